/*
 * Feeds the stage header view from the store and turns its requests for another size or full
 * screen into actions. The current mode comes in through mapStateToProps, the view calls one of
 * the four setters, and the changed state returns as new props. The class between them adds a key
 * listener on the document, which lasts exactly as long as the component is mounted.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import StageHeaderComponent from '../components/stage-header/stage-header';
import { setFullScreen } from '../reducers/mode';
import { setStageSize, STAGE_SIZE_MODES, type StageSizeMode } from '../reducers/stage-size';
import type { MediaVM } from '../lib/vm-operations';
import type { StageDisplaySize } from '../lib/layout-constants';
import type { RootState } from '../reducers/gui';

export interface StageHeaderProps {
  vm: MediaVM;
  stageSize?: StageDisplaySize;
  isFullScreen?: boolean;
  isPlayerOnly?: boolean;
  stageSizeMode?: StageSizeMode;
  onSetStageLarge: () => void;
  onSetStageSmall: () => void;
  onSetStageFull: () => void;
  /**
   * The class passes false, but the connected version takes no argument and dispatches its own
   * false.
   */
  onSetStageUnFull: (arg?: unknown) => void;
}

/** The stage header; Escape anywhere in the page leaves full screen. */
export class StageHeader extends React.Component<StageHeaderProps> {
  override componentDidMount(): void {
    // Removal needs the very same function, which the arrow property provides: it is created once
    // for each instance.
    document.addEventListener('keydown', this.handleKeyPress);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('keydown', this.handleKeyPress);
  }

  handleKeyPress = (event: KeyboardEvent | React.KeyboardEvent): void => {
    // Outside full screen the key is left alone, so Escape dispatches nothing there.
    if (event.key === 'Escape' && this.props.isFullScreen) this.props.onSetStageUnFull(false);
  };

  override render(): React.ReactNode {
    // The displayed size is held back from the view, which still gets the chosen size as
    // stageSizeMode.
    const { stageSize: _stageSize, ...props } = this.props;
    return (
      <StageHeaderComponent
        {...props}
        isFullScreen={Boolean(props.isFullScreen)}
        isPlayerOnly={Boolean(props.isPlayerOnly)}
        onKeyPress={this.handleKeyPress}
      />
    );
  }
}

/**
 * An unset flag can still reach the class when it is used without the store, which is why render
 * turns both flags into booleans.
 */
export const mapStateToProps = (state: RootState) => ({
  stageSizeMode: state.scratchGui.stageSize.stageSize,
  isFullScreen: state.scratchGui.mode.isFullScreen,
  isPlayerOnly: state.scratchGui.mode.isPlayerOnly
});

export const mapDispatchToProps = (dispatch: Dispatch) => ({
  onSetStageLarge: () => dispatch(setStageSize(STAGE_SIZE_MODES.large)),
  onSetStageSmall: () => dispatch(setStageSize(STAGE_SIZE_MODES.small)),
  onSetStageFull: () => dispatch(setFullScreen(true)),
  onSetStageUnFull: () => dispatch(setFullScreen(false))
});

export default connect(mapStateToProps, mapDispatchToProps)(StageHeader);
