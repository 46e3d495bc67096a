/*
 * Feeds fetched projects from the store into the virtual machine and reports the outcome back to
 * the store. Mounting starts the machine if needed; then the mount and each later update check
 * whether the store holds project data this machine has not yet been given. The load's promise
 * ends in either a completion or an error action. Started machines and their last data are kept at
 * module level, shared between wrapper instances, while `isLoading` belongs to one instance.
 */
import React from 'react';
import type { Dispatch } from 'redux';
import { doneLoadingVm, isLoadingFetchedProject, projectError } from '../reducers/project-state';
import log from '../contracts/log';
import type { RootState } from '../reducers/gui';
import { storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';
import type { NimbroloVM } from '../vm';

type LoaderVM = Pick<NimbroloVM, 'start' | 'loadProject'>;

interface ManagerOwnProps {
  vm: LoaderVM;
  canSave?: boolean;
}

interface ManagerRead {
  loadingState: string;
  projectData: unknown;
}

interface ManagerOps {
  onLoadedProject: (loadingState: string, canSave: boolean) => void;
  onError: (error: unknown) => void;
}

/**
 * Outlives any one wrapper, so a remount does not start the machine again; held weakly, it does
 * not keep a discarded machine in memory.
 */
const started = new WeakSet<object>();
/** The project data each machine was last given, so a wrapper built twice loads once. */
const loadedInto = new WeakMap<object, unknown>();

/**
 * The project-loading wrapper: starts the virtual machine once, and loads
 * each fetched project into it; `isLoading` holds while it works.
 */
export default function vmManagerHOC<P extends ManagerOwnProps>(WrappedComponent: React.ComponentType<P & { isLoading: boolean }>) {
  class VMManager extends React.Component<StoreBoundProps<P, ManagerRead, ManagerOps>, { isLoading: boolean }> {
    override state = { isLoading: false };
    /**
     * Keeps a load that settles after unmounting from setting state; the store is told of the
     * result regardless.
     */
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      const { vm } = this.props.own;
      if (!started.has(vm)) {
        started.add(vm);
        vm.start();
      }
      this.loadIfNeeded();
    }

    override componentDidUpdate(): void {
      this.loadIfNeeded();
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    loadIfNeeded(): void {
      const { loadingState, projectData, own } = this.props;
      if (!isLoadingFetchedProject(loadingState) || !projectData) return;
      if (loadedInto.get(own.vm) === projectData) return;
      // Recorded before `setState`, whose update calls this method again: that call must find the
      // entry and return, or it would load a second time. The comparison is by identity, so an
      // equal but newly built object counts as a new project.
      loadedInto.set(own.vm, projectData);
      this.setState({ isLoading: true });
      own.vm.loadProject(projectData).then(
        () => {
          performance.mark('editor:project-loaded');
          if (this.mounted) this.setState({ isLoading: false });
          // `loadingState` is the value from when the load began, while `canSave` is read once it
          // has finished.
          this.props.onLoadedProject(loadingState, Boolean(this.props.own.canSave));
        },
        (error: unknown) => {
          log.error('the project could not be loaded', error);
          if (this.mounted) this.setState({ isLoading: false });
          this.props.onError(error);
        }
      );
    }

    override render() {
      return <WrappedComponent {...this.props.own} isLoading={this.state.isLoading} />;
    }
  }
  const mapStateToProps = (state: RootState): ManagerRead => ({
    loadingState: state.scratchGui.projectState.loadingState,
    projectData: state.scratchGui.projectState.projectData
  });
  const mapDispatchToProps = (dispatch: Dispatch): ManagerOps => ({
    onLoadedProject: (loadingState: string, canSave: boolean) => {
      // The creator may yield no action for a given state; nothing is dispatched then.
      const action = doneLoadingVm(loadingState, canSave);
      if (action) dispatch(action);
    },
    onError: (error: unknown) => dispatch(projectError(error))
  });
  return storeBoundHOC(VMManager, mapStateToProps, mapDispatchToProps);
}
