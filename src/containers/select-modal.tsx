import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import ModeSelectModal, { type SelectableMode } from '../components/select-modal/select-modal';
import { setAppMode } from '../reducers/application-state';
import { requestNewProject } from '../reducers/project-state';
import { closePreviewInfo } from '../reducers/modals';
import { ApplicationMode, DeviceType } from '../contracts/app-constants';
import { webViewLanguage } from '../lib/web-view-language';
import { isTabletPlatform } from '../platform/tablet';
import { loggedFailure } from '../lib/action-failure';
import type { RootState } from '../reducers/gui';

/** The part of the project storage the start screen uses. */
interface DeviceTypeStorage {
  setDeviceType?: (deviceType: string) => void;
}

export interface ModeSelectContainerProps {
  isRtl?: boolean;
  onSelect: (mode: SelectableMode) => void;
  storage?: DeviceTypeStorage;
  /** The web view's language; read from the browser when absent. */
  browserLanguage?: string;
}

/** Adds the platform's steps around a choice of the start screen. */
export class ModeSelectContainer extends React.Component<ModeSelectContainerProps> {
  private readonly isTablet = isTabletPlatform();

  handleSelect = (mode: SelectableMode): void => {
    if (this.isTablet) {
      document.documentElement.requestFullscreen?.().catch(loggedFailure('going full screen'));
    }
    // The storage must know the board before the new project is asked for,
    // or the new project would start from the other board's default.
    if (mode === ApplicationMode.experiment) this.props.storage?.setDeviceType?.(DeviceType.electricity);
    this.props.onSelect(mode);
  };

  override render() {
    const language = this.props.browserLanguage ?? webViewLanguage();
    return (
      <ModeSelectModal
        isRtl={this.props.isRtl}
        onSelect={this.handleSelect}
        showExperiment={language.includes('ja')}
        isTablet={this.isTablet}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  isRtl: state.locales.isRtl,
  storage: state.scratchGui.vm?.runtime?.storage as DeviceTypeStorage | undefined
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onSelect: (mode: SelectableMode) => {
    if (mode === ApplicationMode.character || mode === ApplicationMode.experiment) {
      dispatch(setAppMode(mode));
      dispatch(requestNewProject(false));
    }
    dispatch(closePreviewInfo());
  }
});

export default connect(mapStateToProps, mapDispatchToProps)(ModeSelectContainer);
