import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import log from '../contracts/log';
import { getProjectTitleFromFilename, PROJECT_FILE_EXTENSION } from '../lib/project-filename';
import { isTabletPlatform } from '../lib/tablet-platform';
import { DialogType, type ApplicationMode } from '../contracts/app-constants';
import { setAppMode, setAppSetting, setDialogType, type ApplicationSetting } from '../reducers/application-state';
import { closeLoadingProject, openLoadingProject, openPicker } from '../reducers/modals';
import { closeFileMenu } from '../reducers/menus';
import { doneLoadingVm, startLoadingFileUpload } from '../reducers/project-state';
import { setProjectChanged } from '../reducers/project-changed';
import { setProjectTitle } from '../reducers/project-title';
import type { RootState } from '../reducers/gui';
import type { NimbroloRuntime, NimbroloVM } from '../vm';

const messages = defineMessages({
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
    description: 'An error that displays when a local project file fails to load.'
  },
  confirmReplace: {
    id: 'gui.menuBar.confirmNewWithoutSaving',
    defaultMessage: 'Replace contents of the current project?',
    description: 'Asked before a loaded file replaces a project with unsaved changes'
  },
  keptProject: {
    id: 'gui.projectLoader.keptProject',
    defaultMessage: 'The project that was open stays open.',
    description: 'Added to the load error: nothing of the open project was replaced'
  },
  lostProject: {
    id: 'gui.projectLoader.lostProject',
    defaultMessage: 'The project that was open could not be brought back either. Check what the editor shows before you save it.',
    description: 'Added to the load error: the failed load had replaced the open project and could not restore it'
  }
});

export const DEFAULT_APPLICATION_SETTING: Readonly<ApplicationSetting> = Object.freeze({ ultrasonicUnit: 'distance' });

export interface LoadResult {
  applicationMode: ApplicationMode;
  applicationSetting?: ApplicationSetting;
}

export type LoadingVM = Pick<NimbroloVM, 'loadProject'> & { runtime: Pick<NimbroloRuntime, 'fireUpdateSetting'> };

/** What the open project was before a load started, so a failed load can leave it as it was. */
export interface OpenProject {
  projectTitle: string;
  applicationMode: ApplicationMode;
  applicationSetting?: ApplicationSetting;
  projectChanged: boolean;
}

export interface ProjectFileLoaderProps {
  children: (
    className: string,
    renderFileInput: () => React.ReactNode,
    handleClick: () => void
  ) => React.ReactNode;
  className?: string;
  canSave?: boolean;
  onUpdateProjectTitle: (title: string) => void;
  intl: IntlShape;
  loadingState: string;
  vm: LoadingVM;
  openProject: OpenProject;
  onLoadingStarted: () => void;
  onLoadingFinished: (result: LoadResult, loadingState: string, canSave: boolean) => void;
  /** A failed load gave the project's changed flag back; the load's end had cleared it. */
  onKeepChanged: () => void;
  /** The user kept the changed project instead of loading the chosen file. */
  onLoadDeclined: () => void;
  onOpenPicker: () => void;
  setDialogToLoad: () => void;
}

/**
 * Hands the content it wraps the operations of "Load from your computer": a
 * hidden file input that opens the file chooser, and its click.
 */
export class ProjectFileLoader extends React.Component<ProjectFileLoaderProps> {
  fileInput: HTMLInputElement | null = null;

  getProjectTitleFromFilename = getProjectTitleFromFilename;

  setFileInput = (input: HTMLInputElement | null): void => {
    this.fileInput = input;
  };

  handleClick = (): void => {
    if (isTabletPlatform()) {
      this.props.setDialogToLoad();
      this.props.onOpenPicker();
      return;
    }
    this.fileInput?.click();
  };

  handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    const input = event.target;
    const file = input.files?.[0];
    if (!file) return;
    const before = this.props.openProject;
    // Unsaved changes are replaced only when the user says so, as File → New asks.
    if (before.projectChanged && !window.confirm(this.props.intl.formatMessage(messages.confirmReplace))) {
      input.value = '';
      this.props.onLoadDeclined();
      return;
    }
    this.props.onLoadingStarted();
    const reader = new FileReader();
    reader.onload = () => this.loadBytes(reader.result as ArrayBuffer, input, before);
    reader.onerror = () => this.failed(reader.error ?? new Error('The file could not be read.'), input, before);
    reader.readAsArrayBuffer(file);
    this.props.onUpdateProjectTitle(getProjectTitleFromFilename(file.name));
  };

  private loadBytes(bytes: ArrayBuffer, input: HTMLInputElement, before: OpenProject): void {
    this.props.vm.loadProject(bytes).then(
      (result) => this.finish(result, input),
      (error: unknown) => this.failed(error, input, before)
    );
  }

  private finish(result: LoadResult, input: HTMLInputElement): void {
    // A project that carries no settings still gives the board its defaults.
    const setting = result.applicationSetting ?? { ...DEFAULT_APPLICATION_SETTING };
    this.props.onLoadingFinished({ ...result, applicationSetting: setting }, this.props.loadingState, Boolean(this.props.canSave));
    this.props.vm.runtime.fireUpdateSetting(setting);
    // Emptied, so that choosing the same file again loads it again.
    input.value = '';
  }

  private failed(error: unknown, input: HTMLInputElement, before: OpenProject): void {
    log.warn('the project file failed to load', error);
    const { intl } = this.props;
    const reason = error instanceof Error && error.message ? `\n\n${error.message}` : '';
    const kept = (error as { openProjectKept?: boolean } | null)?.openProjectKept !== false;
    const outcome = intl.formatMessage(kept ? messages.keptProject : messages.lostProject);
    window.alert(`${intl.formatMessage(messages.loadError)}${reason}\n\n${outcome}`);
    // The machine kept the open project: so do its title, mode and settings.
    this.props.onUpdateProjectTitle(before.projectTitle);
    this.finish(
      { applicationMode: before.applicationMode, applicationSetting: before.applicationSetting ?? { ...DEFAULT_APPLICATION_SETTING } },
      input
    );
    // The end of the load marks the shown project unchanged; the kept one
    // keeps its unsaved changes, so the unload guard still protects them.
    if (before.projectChanged) setTimeout(() => this.props.onKeepChanged(), 0);
  }

  renderFileInput = (): React.ReactNode => (
    <input
      accept={PROJECT_FILE_EXTENSION}
      ref={this.setFileInput}
      style={{ display: 'none' }}
      type="file"
      tabIndex={-1}
      aria-hidden="true"
      onChange={this.handleChange}
    />
  );

  override render() {
    return <>{this.props.children(this.props.className ?? '', this.renderFileInput, this.handleClick)}</>;
  }
}

const mapStateToProps = (state: RootState) => {
  const gui = state.scratchGui;
  return {
    loadingState: gui.projectState.loadingState,
    vm: gui.vm,
    projectTitle: gui.projectTitle,
    projectChanged: gui.projectChanged,
    applicationMode: gui.applicationState.applicationMode,
    applicationSetting: gui.applicationState.applicationSetting
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onLoadingStarted: () => {
    dispatch(openLoadingProject());
    dispatch(startLoadingFileUpload());
  },
  onLoadingFinished: (result: LoadResult, loadingState: string, canSave: boolean) => {
    dispatch(setAppMode(result.applicationMode));
    dispatch(setAppSetting(result.applicationSetting ?? { ...DEFAULT_APPLICATION_SETTING }));
    const done = doneLoadingVm(loadingState, canSave);
    if (done) dispatch(done);
    dispatch(closeLoadingProject());
    dispatch(closeFileMenu());
  },
  onKeepChanged: () => dispatch(setProjectChanged()),
  onLoadDeclined: () => dispatch(closeFileMenu()),
  onOpenPicker: () => dispatch(openPicker()),
  setDialogToLoad: () => dispatch(setDialogType(DialogType.load)),
  onSetStoreTitle: (title: string) => dispatch(setProjectTitle(title))
});

type StateProps = ReturnType<typeof mapStateToProps>;
type DispatchProps = ReturnType<typeof mapDispatchToProps>;
type OwnProps = Partial<Pick<ProjectFileLoaderProps, 'onUpdateProjectTitle' | 'canSave' | 'className'>> &
  Pick<ProjectFileLoaderProps, 'children'> & Record<string, unknown>;

// A prop that the user gives wins over the store's of the same name.
const mergeProps = (s: StateProps, d: DispatchProps, own: OwnProps) => {
  const { projectTitle, projectChanged, applicationMode, applicationSetting, ...state } = s;
  const { onSetStoreTitle, ...dispatchProps } = d;
  return {
    ...state,
    ...dispatchProps,
    onUpdateProjectTitle: onSetStoreTitle,
    openProject: { projectTitle, projectChanged, applicationMode, applicationSetting },
    ...own
  };
};

export default injectIntl(connect(mapStateToProps, mapDispatchToProps, mergeProps)(ProjectFileLoader));
