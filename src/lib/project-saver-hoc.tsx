/*
 * Wraps a component so that its project is saved to a project server and leaving the page with
 * unsaved changes is questioned. The loading state in the store drives the saves: when it enters
 * an updating, creating, copying or remixing state, `componentDidUpdate` starts the matching
 * request. Those requests share `storeProject`, which sends changed assets first and the project
 * second. Success or failure goes back to the store as an action, which moves the state on.
 * Automatic saving takes the same road: its timer does not save, it only asks for the updating
 * state.
 */
import React from 'react';
import type { Dispatch } from 'redux';
import {
  doneCreatingProject,
  doneUpdatingProject,
  isAnyCreatingNewState,
  isCreatingCopy,
  isCreatingNew,
  isRemixing,
  isShowingWithId,
  isShowingWithoutId,
  isUpdating,
  projectError,
  startAutoUpdating,
  startCreatingNew
} from '../reducers/project-state';
import { setProjectUnchanged } from '../reducers/project-changed';
import { showAlert, showAlertWithTimeout } from '../reducers/alerts';
import { setAutoSaveTimeoutId, type TimerId } from '../reducers/timeout';
import { PROJECT_SERVER } from './sharing-site';
import log from '../contracts/log';
import type { RootState } from '../reducers/gui';
import { storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';
import type { NimbroloVM } from '../vm';

/** Seconds between a change and its automatic server save. */
export const AUTO_SAVE_INTERVAL_SECS = 120;

/** The before-unload hook that refuses only while the project has unsaved changes. */
export function unsavedChangesGuard(hasChanges: () => boolean) {
  // The question is asked when the event fires, not when the hook is made, so one hook serves for
  // the wrapper's whole life.
  return (event: BeforeUnloadEvent): true | undefined => {
    if (!hasChanges()) return undefined;
    event.preventDefault();
    // Older engines still look at the returned value and `returnValue`.
    event.returnValue = true;
    return true;
  };
}

/** The machine as a save uses it; its declaration leaves the store and the renderer untyped. */
export type SaverVM = Pick<NimbroloVM, 'assets' | 'toJSON' | 'postIOData'> & {
  runtime: { storage: { store(type: unknown, format: string, data: Uint8Array, id: string): Promise<unknown> } };
  renderer?: { requestSnapshot(callback: (dataUri: string) => void): void };
};

interface SaverStoreProps {
  loadingState: string;
  projectChanged: boolean;
  reduxProjectId: string | null;
  reduxProjectTitle: string;
  /**
   * Null means that no automatic save is waiting; `scheduleAutoSave` relies on this to keep to one
   * timer.
   */
  autoSaveTimeoutId: TimerId | null;
  vm: SaverVM;
}

interface SaverOps {
  onAutoUpdateProject: () => void;
  onCreatedProject: (projectId: string, loadingState: string) => void;
  onCreateProject: () => void;
  onProjectError: (error: unknown) => void;
  onSetProjectUnchanged: () => void;
  onShowAlert: (alertId: string) => void;
  onShowAlertWithTimeout: (alertId: string) => void;
  onUpdatedProject: (loadingState: string) => void;
  setAutoSaveTimeoutId: (id: TimerId | null) => void;
}

export interface SaverOwnProps {
  canSave?: boolean;
  canCreateNew?: boolean;
  isShared?: boolean;
  /**
   * In seconds; when absent, AUTO_SAVE_INTERVAL_SECS applies.
   */
  autoSaveIntervalSecs?: number;
  projectHost?: string;
  onUpdateProjectThumbnail?: (id: string, thumbnail: Blob) => void;
  onRemixing?: (remixing: boolean) => void;
  /** A machine given from outside is saved in place of the store's. */
  vm?: SaverVM;
}

/** The bytes and media type of a data address. */
function dataUriToBlob(dataUri: string): Blob {
  // For 'data:text/plain,a%20b' the head is 'data:text/plain', the type 'text/plain' and the bytes
  // 97, 32, 98.
  const [head, body = ''] = dataUri.split(',', 2);
  const type = /^data:([^;,]*)/.exec(head)?.[1] ?? '';
  // `atob` returns one character per byte, so each character code is already the byte's value. A
  // body without the base64 mark is percent-decoded and encoded as UTF-8.
  const bytes = head.endsWith(';base64')
    ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(body));
  return new Blob([bytes], { type });
}

/**
 * The project-saving wrapper: the unload guard while the project has unsaved
 * changes, `isCreating` while a new project is set up, and the saves to a
 * project server that only an editor with `canSave` makes.
 */
export default function projectSaverHOC<P extends object>(WrappedComponent: React.ComponentType<P & { isCreating: boolean }>) {
  type Props = StoreBoundProps<P & SaverOwnProps, SaverStoreProps, SaverOps>;
  class ProjectSaver extends React.Component<Props> {
    /**
     * Reads `this.props` at call time and so sees the latest flag. Keeping the function in a field
     * lets unmounting recognise it by identity.
     */
    private guard = unsavedChangesGuard(() => this.props.projectChanged);

    constructor(props: Props) {
      super(props);
      // Before the first drawing: this guard replaces the page entry's.
      window.onbeforeunload = this.guard;
    }

    /**
     * Each step compares with the previous props and so acts on entering a state, not on being in
     * it. Without that, any render during a save would send another request.
     */
    override componentDidUpdate(prev: Props): void {
      const now = this.props;
      const state = now.loadingState;
      if (now.projectChanged && !prev.projectChanged) this.scheduleAutoSave();
      if (isUpdating(state) && !isUpdating(prev.loadingState)) void this.updateProjectToStorage();
      if (isCreatingNew(state) && !isCreatingNew(prev.loadingState)) void this.createNewProjectToStorage();
      if (isCreatingCopy(state) && !isCreatingCopy(prev.loadingState)) void this.createCopyToStorage();
      if (isRemixing(state) && !isRemixing(prev.loadingState)) {
        // The listener hears true before the remix request starts, and false once the state leaves
        // remixing, whether it succeeded or failed.
        this.onRemixing(true);
        void this.createRemixToStorage();
      } else if (!isRemixing(state) && isRemixing(prev.loadingState)) {
        this.onRemixing(false);
      }
      // When a creation has just ended, the project was stored a moment ago, so neither another
      // creation nor a save is asked for on this update.
      if (!isCreatingNew(prev.loadingState)) {
        if (this.isShowingCreatable(now) && !this.isShowingCreatable(prev)) now.onCreateProject();
        // Likewise, the end of an update does not lead straight into another one.
        if (!isUpdating(prev.loadingState) && this.isShowingSaveable(now)) {
          // Gaining `canSave` or `isShared` while a project with an id is showing asks for a save
          // at once, without waiting for a change.
          const becameSaveable = (now.own.canSave && !prev.own.canSave) || (now.own.isShared && !prev.own.isShared);
          if (becameSaveable) now.onAutoUpdateProject();
        }
      }
    }

    override componentWillUnmount(): void {
      this.clearAutoSaveTimeout();
      // Another guard may have been installed since; only this wrapper's own is removed.
      if (window.onbeforeunload === this.guard) window.onbeforeunload = null;
    }

    machine(): SaverVM {
      return this.props.own.vm ?? this.props.vm;
    }

    leavePageConfirm = (event: BeforeUnloadEvent): true | undefined => this.guard(event);

    onRemixing(remixing: boolean): void {
      (this.props.own.onRemixing ?? (() => undefined))(remixing);
    }

    isShowingSaveable(props: Props = this.props): boolean {
      // An automatic save updates an existing server project, so permission is not enough: there
      // must be an id to write to.
      return Boolean(props.own.canSave) && isShowingWithId(props.loadingState);
    }

    isShowingCreatable(props: Props = this.props): boolean {
      return Boolean(props.own.canCreateNew) && isShowingWithoutId(props.loadingState);
    }

    clearAutoSaveTimeout(): void {
      // The id in the store must go back to null along with the timer, or `scheduleAutoSave` would
      // take the cancelled timer for a waiting one.
      if (this.props.autoSaveTimeoutId === null) return;
      clearTimeout(this.props.autoSaveTimeoutId);
      this.props.setAutoSaveTimeoutId(null);
    }

    scheduleAutoSave(): void {
      // A waiting timer is left alone, so the delay counts from the first change: with 120
      // seconds, changes at 0 and 60 are both saved at 120.
      if (!this.isShowingSaveable() || this.props.autoSaveTimeoutId !== null) return;
      const seconds = this.props.own.autoSaveIntervalSecs ?? AUTO_SAVE_INTERVAL_SECS;
      this.props.setAutoSaveTimeoutId(setTimeout(this.tryToAutoSave, seconds * 1000));
    }

    tryToAutoSave = (): void => {
      // Checked again because the project may have been saved, or may no longer be showing, since
      // the timer was set.
      if (this.props.projectChanged && this.isShowingSaveable()) this.props.onAutoUpdateProject();
    };

    async updateProjectToStorage(): Promise<void> {
      this.props.onShowAlert('saving');
      try {
        await this.storeProject(this.props.reduxProjectId);
        // The loading state is read after the await, so the action is built from the state as it
        // is when the reply arrives.
        this.props.onUpdatedProject(this.props.loadingState);
        this.props.onShowAlertWithTimeout('saveSuccess');
      } catch (error) {
        this.props.onShowAlert('savingError');
        this.props.onProjectError(error);
      }
    }

    async createNewProjectToStorage(): Promise<void> {
      try {
        // A null id makes `storeProject` create a project, and the server's reply supplies the new
        // id.
        const id = await this.storeProject(null);
        this.props.onCreatedProject(String(id), this.props.loadingState);
      } catch (error) {
        this.props.onShowAlert('creatingError');
        this.props.onProjectError(error);
      }
    }

    createCopyToStorage(): Promise<void> {
      return this.createFromOriginal({ is_copy: 1 }, 'creatingCopy', 'createCopySuccess');
    }

    createRemixToStorage(): Promise<void> {
      return this.createFromOriginal({ is_remix: 1 }, 'creatingRemix', 'createRemixSuccess');
    }

    private async createFromOriginal(kind: Record<string, number>, startAlert: string, doneAlert: string): Promise<void> {
      this.props.onShowAlertWithTimeout(startAlert);
      try {
        // The parameters travel in the query, while the body is the whole project. A copy of
        // project '7' titled 'T' sends `original_id=7&is_copy=1&title=T`.
        const id = await this.storeProject(null, { original_id: this.props.reduxProjectId, ...kind, title: this.props.reduxProjectTitle });
        this.props.onCreatedProject(String(id), this.props.loadingState);
        this.props.onShowAlertWithTimeout(doneAlert);
      } catch (error) {
        this.props.onShowAlert('creatingError');
        this.props.onProjectError(error);
      }
    }

    /** Stores the changed assets and the project on the project server; resolves with the project's id. */
    async storeProject(projectId: string | null, params: Record<string, unknown> = {}): Promise<unknown> {
      // This save takes the place of a waiting automatic one, and clearing the id lets the next
      // change start a new timer.
      this.clearAutoSaveTimeout();
      const vm = this.machine();
      try {
        const dirty = (vm.assets ?? []).filter((asset) => !asset.clean);
        // The project is sent only after all these uploads succeed, so a failed asset stops the
        // save before the project refers to it. Each asset is marked clean after its own upload,
        // so a retry skips those that went through.
        await Promise.all(dirty.map(async (asset) => {
          await vm.runtime.storage.store(asset.assetType, asset.dataFormat, asset.data, asset.assetId);
          asset.clean = true;
        }));
        const query = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
        const host = this.props.own.projectHost ?? PROJECT_SERVER;
        // An update of '7' goes to `host/7`; a creation goes to `host/`, with the query added when
        // there are parameters.
        const address = `${host}/${projectId ?? ''}${query ? `?${query}` : ''}`;
        const reply = await fetch(address, {
          method: projectId ? 'PUT' : 'POST',
          body: vm.toJSON(),
          headers: { 'Content-Type': 'application/json' },
          credentials: 'include'
        });
        // `fetch` resolves for HTTP errors as well, so a refusal has to be turned into an
        // exception here to reach the callers' error handling.
        if (!reply.ok) throw new Error(`The project server answered ${reply.status}.`);
        const body = (await reply.json()) as Record<string, unknown>;
        // An update keeps its id; a creation takes the one the server names in its reply.
        const id = projectId ?? body['content-name'];
        // Reached only after an accepted reply has been read, so a failed save does not clear the
        // flag the unload guard depends on.
        this.props.onSetProjectUnchanged();
        if (id !== undefined && id !== null && id !== '' && this.props.own.onUpdateProjectThumbnail) this.storeProjectThumbnail(String(id));
        return id;
      } catch (error) {
        log.error('the project could not be stored', error);
        // Rethrown after logging because the callers choose the alert and report the error to the
        // store.
        throw error;
      }
    }

    /**
     * Errors thrown here are logged and go no further: the project is already stored, and a
     * missing picture must not turn that into a failed save.
     */
    storeProjectThumbnail(id: string): void {
      const vm = this.machine();
      try {
        vm.postIOData?.('video', { forceTransparentPreview: true });
        vm.renderer?.requestSnapshot((dataUri) => {
          // The snapshot arrives through a callback, so the preview flag is turned off there and
          // not straight after the request.
          vm.postIOData?.('video', { forceTransparentPreview: false });
          this.props.own.onUpdateProjectThumbnail?.(id, dataUriToBlob(dataUri));
        });
      } catch (error) {
        log.error('Project thumbnail save error', error);
      }
    }

    override render() {
      // Only these three props are held back; others, such as `canSave` and `projectHost`, pass on
      // to the wrapped component.
      const { autoSaveIntervalSecs: _interval, onUpdateProjectThumbnail: _thumbnail, onRemixing: _remixing, ...rest } = this.props.own;
      // The outer props less the wrapper's own: TypeScript cannot see that this leaves P.
      return <WrappedComponent {...(rest as P)} isCreating={isAnyCreatingNewState(this.props.loadingState)} />;
    }
  }

  const mapStateToProps = (state: RootState): SaverStoreProps => ({
    loadingState: state.scratchGui.projectState.loadingState,
    projectChanged: state.scratchGui.projectChanged,
    reduxProjectId: state.scratchGui.projectState.projectId,
    reduxProjectTitle: state.scratchGui.projectTitle,
    autoSaveTimeoutId: state.scratchGui.timeout?.autoSaveTimeoutId ?? null,
    // The machine's declaration leaves the runtime's storage and the renderer untyped (see SaverVM).
    vm: state.scratchGui.vm as SaverVM
  });
  const mapDispatchToProps = (dispatch: Dispatch): SaverOps => ({
    onAutoUpdateProject: () => dispatch(startAutoUpdating()),
    onCreatedProject: (projectId, loadingState) => {
      // The action creator can return nothing for the given loading state, and then nothing is
      // dispatched.
      const action = doneCreatingProject(projectId, loadingState);
      if (action) dispatch(action);
    },
    onCreateProject: () => dispatch(startCreatingNew()),
    onProjectError: (error) => dispatch(projectError(error)),
    onSetProjectUnchanged: () => dispatch(setProjectUnchanged()),
    onShowAlert: (alertId) => dispatch(showAlert(alertId)),
    // Unlike its neighbours, this helper takes `dispatch` itself instead of returning an action to
    // dispatch.
    onShowAlertWithTimeout: (alertId) => showAlertWithTimeout(dispatch, alertId),
    onUpdatedProject: (loadingState) => {
      const action = doneUpdatingProject(loadingState);
      if (action) dispatch(action);
    },
    setAutoSaveTimeoutId: (id) => dispatch(setAutoSaveTimeoutId(id))
  });
  return storeBoundHOC(ProjectSaver, mapStateToProps, mapDispatchToProps);
}
