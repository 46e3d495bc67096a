/*
 * Renders the row above the stage in one of two forms, chosen by isFullScreen. Full screen shows
 * the run controls and an exit button; otherwise the controls share the row with the size toggles
 * and an enter button. The size mode comes from the redux store and the rest from the owner, whose
 * callbacks carry out the changes, so the header keeps no state. Its buttons share one wrapper
 * that makes a click and the Enter or Space key do the same thing.
 */
import React from 'react';
import classNames from 'classnames';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import Box from '../box/box';
import Button from '../button/button';
import Controls from '../../containers/controls';
import { stageDimensionsFor } from '../../lib/screen-utils';
import { STAGE_DISPLAY_SIZES } from '../../lib/layout-constants';
import { STAGE_SIZE_MODES, type StageSizeMode } from '../../reducers/stage-size';
import type { MediaVM } from '../../lib/vm-operations';
import smallStageIcon from './icon--small-stage.svg';
import largeStageIcon from './icon--large-stage.svg';
import fullScreenIcon from './icon--full-screen.svg';
import unFullScreenIcon from './icon--unfull-screen.svg';
import './stage-header.css';
import type { RootState } from '../../reducers/gui';

const messages = defineMessages({
  largeStageSizeMessage: { id: 'gui.stageHeader.stageSizeLarge', defaultMessage: 'Switch to large stage', description: 'Button to change stage size to large' },
  smallStageSizeMessage: { id: 'gui.stageHeader.stageSizeSmall', defaultMessage: 'Switch to small stage', description: 'Button to change stage size to small' },
  fullStageSizeMessage: { id: 'gui.stageHeader.stageSizeFull', defaultMessage: 'Enter full screen mode', description: 'Button to change stage size to full screen' },
  unFullStageSizeMessage: { id: 'gui.stageHeader.stageSizeUnFull', defaultMessage: 'Exit full screen mode', description: 'Button to get out of full screen mode' },
  fullscreenControl: { id: 'gui.stageHeader.fullscreenControl', defaultMessage: 'Full Screen Control', description: 'Tooltip of the full screen buttons' }
});

export interface StageHeaderViewProps {
  intl: IntlShape;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  /**
   * Handed to the exit button alone, where it sees each key pressed, not just Enter and Space.
   */
  onKeyPress: (event: KeyboardEvent | React.KeyboardEvent) => void;
  onSetStageFull: () => void;
  onSetStageLarge: () => void;
  onSetStageSmall: () => void;
  onSetStageUnFull: (arg?: unknown) => void;
  /**
   * When undefined the component treats it as large, so the large button shows as pressed.
   */
  stageSizeMode?: StageSizeMode;
  vm: MediaVM;
}

/** Enter and Space press a header button, as a click does. */
const pressWith = (run: () => void) => (event: React.KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') {
    // Stops the browser's own response to the key, such as scrolling on Space or the click a
    // native button makes from it, which would run the action a second time.
    event.preventDefault();
    run();
  }
};

interface HeaderButtonProps {
  className?: string;
  icon: string;
  label: string;
  title?: string;
  /**
   * Set for the two size buttons. Left undefined, React omits aria-pressed, so the full screen
   * buttons aren't announced as toggles.
   */
  pressed?: boolean;
  onClick: () => void;
  onKeyPress?: (event: React.KeyboardEvent) => void;
}

/**
 * The label names the button for assistive technology and also serves as the image's alt text; the
 * title is just the hover text. The image can't be dragged, so a press that slips doesn't start an
 * image drag.
 */
const HeaderButton = ({ className, icon, label, title, pressed, onClick, onKeyPress }: HeaderButtonProps) => (
  <Button
    className={classNames('stage-button', className)}
    tabIndex={0}
    aria-label={label}
    aria-pressed={pressed}
    onClick={onClick}
    onKeyDown={(event) => {
      // The owner's key handler runs before the button's own action. On Enter in the exit button
      // both run: first onKeyPress with the event, then onClick.
      onKeyPress?.(event);
      pressWith(onClick)(event);
    }}
  >
    <img className="stage-button-icon" draggable={false} src={icon} alt={label} title={title} />
  </Button>
);

/** The row above the stage: run controls at its start, stage size and full screen at its end. */
export const StageHeaderComponent = ({
  intl,
  isFullScreen,
  isPlayerOnly,
  onKeyPress,
  onSetStageFull,
  onSetStageLarge,
  onSetStageSmall,
  onSetStageUnFull,
  stageSizeMode = STAGE_SIZE_MODES.large,
  vm
}: StageHeaderViewProps) => {
  // This form returns early, so isPlayerOnly and the size mode have no effect while the stage
  // fills the screen.
  if (isFullScreen) {
    // The row is as wide as the full-screen stage, measured from the large size whatever mode is
    // stored, so the controls line up with the stage's edges.
    const { width } = stageDimensionsFor(STAGE_DISPLAY_SIZES.large, true);
    return (
      <Box className="stage-header-wrapper-overlay">
        <Box className="stage-menu-wrapper" style={{ width }}>
          <Controls vm={vm} />
          <HeaderButton
            icon={unFullScreenIcon}
            label={intl.formatMessage(messages.unFullStageSizeMessage)}
            title={intl.formatMessage(messages.fullscreenControl)}
            onClick={() => onSetStageUnFull(false)}
            onKeyPress={onKeyPress}
          />
        </Box>
      </Box>
    );
  }
  // Player-only mode drops the size toggles but keeps the full screen button. The two toggles are
  // read from one value: with mode small, the small button is pressed and the large one gets the
  // toggled-off class. A click on the button already pressed still calls its callback.
  return (
    <Box className="stage-header-wrapper">
      <Box className="stage-menu-wrapper">
        <Controls vm={vm} />
        <div className="stage-size-row">
          {isPlayerOnly ? null : (
            <div className="stage-size-toggle-group">
              <HeaderButton
                className={classNames('stage-button-first', { 'stage-button-toggled-off': stageSizeMode !== STAGE_SIZE_MODES.small })}
                icon={smallStageIcon}
                label={intl.formatMessage(messages.smallStageSizeMessage)}
                pressed={stageSizeMode === STAGE_SIZE_MODES.small}
                onClick={onSetStageSmall}
              />
              <HeaderButton
                className={classNames('stage-button-last', { 'stage-button-toggled-off': stageSizeMode !== STAGE_SIZE_MODES.large })}
                icon={largeStageIcon}
                label={intl.formatMessage(messages.largeStageSizeMessage)}
                pressed={stageSizeMode === STAGE_SIZE_MODES.large}
                onClick={onSetStageLarge}
              />
            </div>
          )}
          <HeaderButton
            icon={fullScreenIcon}
            label={intl.formatMessage(messages.fullStageSizeMessage)}
            title={intl.formatMessage(messages.fullscreenControl)}
            onClick={onSetStageFull}
          />
        </div>
      </Box>
    </Box>
  );
};

/**
 * connect lets store values win over the owner's props, so a stageSizeMode passed in by the owner
 * has no effect on the connected header.
 */
const mapStateToProps = (state: RootState) => ({
  stageSizeMode: state.scratchGui.stageSize.stageSize
});

/**
 * injectIntl is the outer wrapper: it passes intl as a prop to the connected component, which
 * hands it on to the view. The view is also exported by itself, and then needs intl and the size
 * mode from its caller.
 */
export default injectIntl(connect(mapStateToProps)(StageHeaderComponent));
