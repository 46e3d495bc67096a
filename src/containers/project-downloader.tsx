/*
 * Makes the current project into a file and hands it to the user. The wrapped content receives
 * `downloadProject`, which asks the machine for the file and then either downloads it or, on a
 * tablet, opens the picker in its save form. A failed save becomes one alert text built by
 * `saveFailureText`, which the picker uses too. The connected wrapper supplies the machine's bound
 * operations, file name, mode and texts from the store and the page.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import log from '../contracts/log';
import { downloadBlob } from '../lib/download-blob';
import { projectFilename } from '../lib/project-filename';
import { isTabletPlatform } from '../lib/tablet-platform';
import type { DirectoryHandle } from '../platform/tablet/types';
import { setDialogType } from '../reducers/application-state';
import { openPicker } from '../reducers/modals';
import { ApplicationMode as ApplicationModes, DialogType, type ApplicationMode } from '../contracts/app-constants';
import { ProjectTooLargeError } from '../vm/project-file';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';


const messages = defineMessages({
  saveError: {
    id: 'gui.projectDownloader.saveError',
    defaultMessage: 'The project could not be saved.',
    description: 'Shown when the project file could not be made for saving'
  },
  tooLargeData: {
    id: 'gui.projectDownloader.tooLargeData',
    defaultMessage: 'Its blocks, texts and lists together are larger than {limit} MB, and a file that large could not be opened again. Make long texts or lists shorter, then save again. Your project is still open as it was.',
    description: 'Why a save was refused: the project data would be too large to open again'
  },
  tooLargeAsset: {
    id: 'gui.projectDownloader.tooLargeAsset',
    defaultMessage: 'The costume or sound "{name}" is larger than {limit} MB, and a file holding it could not be opened again. Make it smaller or delete it, then save again. Your project is still open as it was.',
    description: 'Why a save was refused: one costume or sound would be too large to open again'
  },
  tooLargeAssets: {
    id: 'gui.projectDownloader.tooLargeAssets',
    defaultMessage: 'Its costumes and sounds together are larger than {limit} MB, and a file holding them could not be opened again. Delete some of them, then save again. Your project is still open as it was.',
    description: 'Why a save was refused: all costumes and sounds together would be too large to open again'
  }
});

/** Why the save failed, in the user's language where the editor knows the reason. */
function saveFailureDetail(error: unknown, intl: IntlShape | undefined): string {
  if (error instanceof ProjectTooLargeError) {
    // A bound of "data" means blocks, texts and lists, "asset" a single costume or sound, and
    // whatever remains is read as the sum of them.
    const message = error.bound === 'data' ? messages.tooLargeData : error.bound === 'asset' ? messages.tooLargeAsset : messages.tooLargeAssets;
    // One set of values serves the three texts; those without {name} ignore it. A bound of
    // "asset", limit 64 and name abc.wav give: The costume or sound "abc.wav" is larger than 64
    // MB.
    const values = { limit: error.limitMb, name: error.assetName ?? '' };
    return intl ? intl.formatMessage(message, values) : error.message;
  }
  // Other errors speak for themselves, untranslated. A rejection that is not an Error has no
  // detail.
  return error instanceof Error ? error.message : '';
}

/** What the user is told when the project file could not be made: the reason on a line of its own. */
export function saveFailureText(intl: IntlShape | undefined, error: unknown): string {
  // Without `intl` the English default text is used, so a caller lacking translations still has a
  // message.
  const head = intl?.formatMessage(messages.saveError) ?? messages.saveError.defaultMessage;
  const detail = saveFailureDetail(error, intl);
  // An empty detail also drops the line break, leaving the heading alone.
  return detail ? `${head}\n${detail}` : head;
}

interface ProjectStore {
  store(assetType: unknown, dataFormat: unknown, data: unknown, projectId?: string): Promise<unknown>;
  AssetType: { Project: unknown };
  DataFormat: { SB3: unknown };
}

export interface ProjectDownloaderProps {
  children: (className: string, downloadProject: () => void) => React.ReactNode;
  className?: string;
  onSaveFinished?: () => void;
  saveProjectNbx: (options: { applicationMode: ApplicationMode }) => Promise<Blob>;
  saveProjectSb3?: () => Promise<Blob>;
  projectFilename: string;
  applicationMode: ApplicationMode;
  setDialogToSave: () => void;
  openPicker: () => void;
  /** The project storage of the server save, which no control reaches. */
  storage?: ProjectStore;
  intl?: IntlShape;
}

/** Hands the content it wraps an operation that saves the current project as a project file download. */
export class ProjectDownloader extends React.Component<ProjectDownloaderProps> {
  /**
   * An arrow property, so the wrapped content can call it as a plain function and `this` still
   * holds. The failure handler is the second argument of `then`, so it answers only for the save
   * itself and not for an error thrown while the download is started.
   */
  downloadProject = (): void => {
    const { applicationMode } = this.props;
    this.props.saveProjectNbx({ applicationMode }).then(
      (content) => {
        // On a tablet the finished blob is not passed on: reaching this point shows that the
        // project can be saved, and the picker makes its own bytes once a name is chosen. The
        // dialog type is set before the picker opens, so that it appears as a save dialog from the
        // start. `onSaveFinished` is not called here, since nothing has been stored yet.
        if (isTabletPlatform()) {
          this.props.setDialogToSave();
          this.props.openPicker();
          return;
        }
        this.props.onSaveFinished?.();
        downloadBlob(this.props.projectFilename, content);
      },
      (error: unknown) => {
        log.error('the project could not be saved for download', error);
        window.alert(saveFailureText(this.props.intl, error));
      }
    );
  };

  /** Writes the project into a file of the tablet's storage. */
  onSuccessResolve = (directory: DirectoryHandle, data: Uint8Array | string): Promise<void> =>
    directory.getFile(this.props.projectFilename, { create: true }).then(
      (file) =>
        file.write(data).then(
          () => log.info('Successful file write...'),
          (error: unknown) => log.info(`Failed file write: ${String(error)}`)
        ),
      (error: { code?: unknown }) => log.info(`Failed to create a file.: ${String(error?.code ?? error)}`)
    );

  /** Stores the project on the project server: a new project without an id, an update with one. */
  doStoreProject = async (projectId?: string): Promise<unknown> => {
    const { storage, saveProjectSb3 } = this.props;
    if (!storage || !saveProjectSb3) throw new Error('No project server is set up.');
    const content = await saveProjectSb3();
    const form = new FormData();
    form.append('sb3_file', content, 'sb3_file');
    return storage.store(storage.AssetType.Project, storage.DataFormat.SB3, form, projectId);
  };

  createProject = (): Promise<unknown> => this.doStoreProject();

  updateProject = (projectId: string): Promise<unknown> => this.doStoreProject(projectId);

  override render() {
    return <>{this.props.children(this.props.className ?? '', this.downloadProject)}</>;
  }
}

type SavingVM = Pick<NimbroloVM, 'saveProjectNbx' | 'saveProjectSb3' | 'runtime'>;

/** The machine's save operations bound to it, made once per machine so that bound props stay equal. */
const boundSaves = new WeakMap<SavingVM, Pick<ProjectDownloaderProps, 'saveProjectNbx' | 'saveProjectSb3'>>();
/**
 * `bind` gives a new function each time, and connect compares props shallowly, so binding anew on
 * each store change would render the downloader again every time. The operations are fixed at the
 * first call for a machine; methods put on it later are not picked up. The weak map does not keep
 * a discarded machine alive.
 */
function savesOf(vm: SavingVM) {
  let saves = boundSaves.get(vm);
  if (!saves) {
    // Rejecting instead of throwing sends a machine without this operation down the usual failure
    // path: the alert reads "The project could not be saved." and, on the next line, "This editor
    // cannot save projects."
    const missing = () => Promise.reject(new Error('This editor cannot save projects.'));
    saves = { saveProjectNbx: vm.saveProjectNbx?.bind(vm) ?? missing, saveProjectSb3: vm.saveProjectSb3?.bind(vm) };
    boundSaves.set(vm, saves);
  }
  return saves;
}

/**
 * Tolerates a state without the application slice, and then takes robot mode.
 */
const mapStateToProps = (state: RootState) => {
  const vm = state.scratchGui.vm;
  return {
    ...savesOf(vm),
    storage: vm.runtime?.storage as ProjectStore | undefined,
    projectFilename: projectFilename(state.scratchGui.projectTitle),
    applicationMode: state.scratchGui.applicationState?.applicationMode ?? ApplicationModes.robot
  };
};

/**
 * The same two actions the tablet branch of `downloadProject` needs, in the order it calls them.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  setDialogToSave: () => dispatch(setDialogType(DialogType.save)),
  openPicker: () => dispatch(openPicker())
});

const ConnectedDownloader = connect(mapStateToProps, mapDispatchToProps)(ProjectDownloader);

/** The downloader bound to the store's machine, with the page's texts. */
const ProjectDownloaderWithTexts = (props: Omit<React.ComponentProps<typeof ConnectedDownloader>, 'intl'>) => {
  // A class component cannot use hooks, so the texts are fetched here and passed down as a prop.
  // This needs an IntlProvider above it.
  const intl = useIntl();
  return <ConnectedDownloader {...props} intl={intl} />;
};

export default ProjectDownloaderWithTexts;
