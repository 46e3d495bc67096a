import React from 'react';
import type { Dispatch } from 'redux';
import {
  LoadingState,
  doneFetchingProjectData,
  isFetchingWithId,
  isLoadingProject,
  isShowingProject,
  projectError,
  setProjectId
} from '../reducers/project-state';
import { activateTab, BLOCKS_TAB_INDEX } from '../reducers/editor-tab';
import { setProjectUnchanged } from '../reducers/project-changed';
import { defaultProjectData } from './default-project';
import log from '../contracts/log';
import type { RootState } from '../reducers/gui';
import { storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';

interface ProjectStorage {
  AssetType: { Project: unknown };
  /** Present only on a storage that reaches a project server. */
  setProjectHost?: (host: string) => void;
  setAssetHost?: (host: string) => void;
  DataFormat: { JSON: unknown };
  load(type: unknown, id: string, format: unknown): Promise<{ data: Uint8Array } | null>;
}

interface FetcherState {
  loadingState: string;
  reduxProjectId: string | null;
  storage: ProjectStorage;
}

interface FetcherOps {
  onFetchedProjectData: (data: unknown, loadingState: string) => void;
  onError: (error: unknown) => void;
  onActivateTab: (index: number) => void;
  onProjectLoaded: () => void;
  setProjectId: (id: string) => void;
  /** True the first time a key is claimed for a store, false after. */
  claim: (key: string) => boolean;
}

interface FetcherOwnProps {
  projectId?: string | number | null;
  projectHost?: string;
  assetHost?: string;
}

/** What each store's fetch wrapper has done, so a wrapper built twice fetches once. */
const claimed = new WeakMap<Dispatch, Set<string>>();

/** Loads a project's data from the project storage; the default project "0" falls back to the built-in one. */
export async function fetchProjectData(storage: ProjectStorage, projectId: string): Promise<unknown> {
  let asset: { data: Uint8Array } | null = null;
  try {
    asset = await storage.load(storage.AssetType.Project, projectId, storage.DataFormat.JSON);
  } catch (error) {
    if (projectId !== '0') throw error;
  }
  if (asset) return asset.data;
  if (projectId === '0') return defaultProjectData();
  throw new Error(`Could not find project ${projectId}`);
}

/**
 * The project fetch wrapper: sets the project id handed in, fetches the
 * project's data while the project state is fetching, and returns to the code
 * tab once a loaded project shows.
 */
export default function projectFetcherHOC<P extends object>(WrappedComponent: React.ComponentType<P & { fetchingProject: boolean }>) {
  type Props = StoreBoundProps<P & FetcherOwnProps, FetcherState, FetcherOps>;
  class ProjectFetcher extends React.Component<Props> {
    constructor(props: Props) {
      super(props);
      this.giveHosts();
      const { projectId } = props.own;
      if (projectId !== undefined && projectId !== null && projectId !== '' && props.claim('initial id')) {
        props.setProjectId(String(projectId));
      }
    }

    override componentDidMount(): void {
      this.fetchIfNeeded();
    }

    /** The project and asset hosts reach a storage that can use them; the desktop's cannot. */
    giveHosts(prev?: Props): void {
      const { storage, own: { projectHost, assetHost } } = this.props;
      if (projectHost && projectHost !== prev?.own.projectHost) storage.setProjectHost?.(projectHost);
      if (assetHost && assetHost !== prev?.own.assetHost) storage.setAssetHost?.(assetHost);
    }

    override componentDidUpdate(prev: Props): void {
      this.giveHosts(prev);
      const { projectId } = this.props.own;
      if (projectId !== prev.own.projectId && projectId !== null && projectId !== undefined && projectId !== '') {
        this.props.setProjectId(String(projectId));
      }
      if (this.props.loadingState !== prev.loadingState) {
        this.fetchIfNeeded();
        // Every freshly shown project, new or loaded, starts without changes.
        if (isShowingProject(this.props.loadingState) && !isShowingProject(prev.loadingState)) this.props.onProjectLoaded();
        const wasLoading = isLoadingProject(prev.loadingState) || prev.loadingState === LoadingState.CREATING_NEW;
        if (wasLoading && isShowingProject(this.props.loadingState)) this.props.onActivateTab(BLOCKS_TAB_INDEX);
      }
    }

    fetchIfNeeded(): void {
      const { loadingState, reduxProjectId } = this.props;
      if (!isFetchingWithId(loadingState) || reduxProjectId === null) {
        this.props.claim('');
        return;
      }
      // One fetch per entry into a fetching state, however often we render.
      if (!this.props.claim(`${loadingState}:${reduxProjectId}`)) return;
      fetchProjectData(this.props.storage, reduxProjectId).then(
        (data) => this.props.onFetchedProjectData(data, loadingState),
        (error: unknown) => {
          log.error('the project could not be fetched', error);
          this.props.onError(error);
        }
      );
    }

    override render() {
      const { projectId: _projectId, projectHost: _projectHost, assetHost: _assetHost, ...rest } = this.props.own;
      // The outer props less the wrapper's own: TypeScript cannot see that this leaves P.
      return <WrappedComponent {...(rest as P)} fetchingProject={isFetchingWithId(this.props.loadingState)} />;
    }
  }

  const mapStateToProps = (state: RootState): FetcherState => ({
    loadingState: state.scratchGui.projectState.loadingState,
    reduxProjectId: state.scratchGui.projectState.projectId,
    storage: state.scratchGui.vm.runtime.storage as ProjectStorage
  });
  const mapDispatchToProps = (dispatch: Dispatch): FetcherOps => ({
    onFetchedProjectData: (data, loadingState) => {
      const action = doneFetchingProjectData(data, loadingState);
      if (action) dispatch(action);
    },
    onError: (error) => dispatch(projectError(error)),
    onActivateTab: (index) => dispatch(activateTab(index)),
    onProjectLoaded: () => dispatch(setProjectUnchanged()),
    setProjectId: (id) => dispatch(setProjectId(id)),
    claim: (key) => {
      let done = claimed.get(dispatch);
      if (!done) claimed.set(dispatch, (done = new Set()));
      if (key === '') {
        // Out of the fetching states: the next entry fetches again.
        for (const k of done) if (k !== 'initial id') done.delete(k);
        return true;
      }
      if (done.has(key)) return false;
      done.add(key);
      return true;
    }
  });
  return storeBoundHOC(ProjectFetcher, mapStateToProps, mapDispatchToProps);
}
