// The tablet build's file dialog: it lists the project files of the app's own
// storage folder and loads one, or saves the current project there.
import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, injectIntl, type IntlShape } from 'react-intl';
import PickerModalView from '../components/picker-modal/picker-modal';
import { isSafeFileName, PROJECT_ENDING, savedName } from '../components/picker-modal/file-names';
import { tabletPlatform, type TabletPlatform } from '../platform/tablet';
import type { DirectoryHandle } from '../platform/tablet/types';
import { setAppMode } from '../reducers/application-state';
import { closeLoadingProject, closePicker, openLoadingProject } from '../reducers/modals';
import { doneLoadingVm, LoadingState, startLoadingFileUpload } from '../reducers/project-state';
import type { ApplicationMode } from '../contracts/app-constants';
import { saveFailureText } from './project-downloader';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

const messages = defineMessages({
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
    description: 'An error that displays when a local project file fails to load.'
  }
});

/**
 * Narrowed to the two calls the picker makes, so any object with just these two methods will do as
 * its machine.
 */
export type PickerVM = Pick<NimbroloVM, 'loadProject' | 'saveProjectNbx'>;

export interface PickerModalProps {
  vm: PickerVM;
  applicationMode: ApplicationMode;
  dialogType: 'load' | 'save';
  platform?: TabletPlatform;
  alert?: (text: string) => void;
  onCancel: () => void;
  onLoadingStarted: () => void;
  onLoadingFinished: (mode: ApplicationMode, loadingState: string) => void;
  intl: IntlShape;
}

/**
 * `selected` is an index into `items`, -1 for none, and only marks the row. `fileName` is what OK
 * acts on. `nameRefused` is set when OK turns a name down and cleared by the next selection.
 */
interface State {
  items: string[];
  selected: number;
  fileName: string;
  nameRefused: boolean;
}

/**
 * Looked up when called, so where the platform has no alert box the message is dropped instead of
 * throwing.
 */
const defaultAlert = (text: string) => {
  const box = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof box === 'function') box(text);
};

// The picker has closed when a load ends, so it cannot read the loading state
// then; the load it started is the file load, whose state it names.
const FILE_LOADING = LoadingState.LOADING_VM_FILE_UPLOAD;

/** A blob's bytes (through a file reader where the blob cannot give them itself). */
const blobBytes = (blob: Blob): Promise<Uint8Array> =>
  typeof blob.arrayBuffer === 'function'
    ? blob.arrayBuffer().then(buffer => new Uint8Array(buffer))
    : new Promise((resolve, reject) => {
      // A file reader reports through events, so its two outcomes are turned into the promise's.
      // The cast holds because readAsArrayBuffer gives an ArrayBuffer as its result.
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    });

/**
 * Prefers the error's code: `{ code: 1 }` gives "1", and a code of 0 is kept as well. An error
 * without a code gives its own text, and a thrown null gives "null" instead of failing here.
 */
const errorCode = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? error);

export class PickerModal extends React.Component<PickerModalProps, State> {
  /**
   * The storage folder once the listing has resolved it. It stays null while that runs or when it
   * failed, and then `save` resolves the folder itself.
   */
  private folder: DirectoryHandle | null = null;
  /**
   * Tells `getFileList` whether state may still be set when its awaits end.
   */
  private mounted = false;
  /** The outcome of the last load or save, for tests; the picker has closed by then. */
  pending: Promise<void> = Promise.resolve();
  /**
   * Settles when the listing begun at mounting has ended; a folder that cannot be read is logged
   * there and leaves the list empty.
   */
  listed: Promise<void> = Promise.resolve();

  constructor(props: PickerModalProps) {
    super(props);
    this.state = { items: [], selected: -1, fileName: '', nameRefused: false };
  }

  /**
   * A platform given as a prop wins over the real one, which is asked for only when there is none.
   */
  private get platform(): TabletPlatform {
    return this.props.platform ?? tabletPlatform();
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.listed = this.getFileList();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  async getFileList(): Promise<void> {
    const platform = this.platform;
    if (!platform.present) return;
    try {
      this.folder = await platform.files.resolveDirectory(platform.files.storageDirectory);
      const entries = await this.folder.entries();
      // The ending is compared with its exact case, and folders are left out even when their name
      // ends like a project's.
      const items = entries.filter(e => e.isFile && e.name.endsWith(PROJECT_ENDING)).map(e => e.name);
      // The dialog can close while the folder is being read; the names are then dropped.
      if (this.mounted) this.setState({ items });
    } catch (error) {
      console.log(`error: ${errorCode(error)}`);
    }
  }

  handleSelected = (name: string): void => {
    // The index is looked up in the state current at the update. With items a and b, choosing b
    // gives 1; a name that is not in the list gives -1 but is still kept as the file name.
    this.setState(state => ({ fileName: name, selected: state.items.indexOf(name), nameRefused: false }));
  };

  handleOk = (): void => {
    // The check has to see the final name, because that is what goes into the path: a save's name
    // goes through `savedName` first, a load's is taken as chosen.
    const name = this.props.dialogType === 'save' ? savedName(this.state.fileName) : this.state.fileName;
    if (!isSafeFileName(name)) {
      this.setState({ nameRefused: true });
      return;
    }
    // Both methods run up to their first await before the picker is told to close, so a load has
    // already called `onLoadingStarted` by then. The work goes on after the picker is gone, which
    // is why it reports through props and never sets state.
    this.pending = this.props.dialogType === 'load' ? this.load(name) : this.save(name);
    this.props.onCancel();
  };

  handleCancel = (): void => {
    this.props.onCancel();
  };

  /**
   * Success and failure both end in `onLoadingFinished`; without that call the loading dialog
   * opened by `onLoadingStarted` would stay open.
   */
  private async load(name: string): Promise<void> {
    const files = this.platform.files;
    this.props.onLoadingStarted();
    try {
      const file = await files.resolveFile(`${files.storageDirectory}/${name}`);
      const result = await this.props.vm.loadProject(await file.read());
      // The mode stored with the project wins; a project without one keeps the mode the editor is
      // in.
      this.props.onLoadingFinished(result.applicationMode ?? this.props.applicationMode, FILE_LOADING);
    } catch (error) {
      console.warn('the chosen project could not be loaded', error);
      (this.props.alert ?? defaultAlert)(this.props.intl.formatMessage(messages.loadError));
      this.props.onLoadingFinished('character', FILE_LOADING);
    }
  }

  /**
   * The bytes are made completely before the folder is touched, because `getFile` with `create`
   * may already make the file. A refused save thus leaves no new file behind.
   */
  private async save(name: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      const blob = await this.props.vm.saveProjectNbx({ applicationMode: this.props.applicationMode });
      bytes = await blobBytes(blob);
    } catch (error) {
      console.log(`Failed file write: ${String(error)}`);
      // Nothing is written; the user hears why (a project too large to open again, for one).
      (this.props.alert ?? defaultAlert)(saveFailureText(this.props.intl, error));
      return;
    }
    try {
      const folder = this.folder ?? (await this.platform.files.resolveDirectory(this.platform.files.storageDirectory));
      const file = await folder.getFile(name, { create: true });
      // A try of its own lets the log tell a failed write from a file that could not be created.
      try {
        await file.write(bytes);
        console.log('Successful file write...');
      } catch (error) {
        console.log(`Failed file write: ${String(error)}`);
      }
    } catch (error) {
      console.log(`Failed to create a file.: ${errorCode(error)}`);
    }
  }

  override render() {
    return (
      <PickerModalView
        items={this.state.items}
        selectedIndex={this.state.selected}
        fileName={this.state.fileName}
        fileType="vpj3"
        dialogType={this.props.dialogType}
        nameRefused={this.state.nameRefused}
        onOk={this.handleOk}
        onCancel={this.handleCancel}
        onSelected={this.handleSelected}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.scratchGui.vm,
  applicationMode: state.scratchGui.applicationState.applicationMode,
  dialogType: state.scratchGui.applicationState.dialogType
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCancel: () => dispatch(closePicker()),
  onLoadingStarted: () => {
    dispatch(openLoadingProject());
    dispatch(startLoadingFileUpload());
  },
  onLoadingFinished: (mode: ApplicationMode, loadingState: string) => {
    dispatch(setAppMode(mode));
    // `doneLoadingVm` can give no action for a loading state, hence the check before dispatching.
    // The loading dialog closes last, after the mode and the project state are set.
    const done = doneLoadingVm(loadingState, false);
    if (done) dispatch(done);
    dispatch(closeLoadingProject());
  }
});

/**
 * The store gives the machine, mode and dialog type, and `injectIntl` the texts. `platform` and
 * `alert` come from neither, so the real ones are used unless a parent passes them.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(PickerModal));
