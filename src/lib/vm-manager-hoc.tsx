import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { doneLoadingVm, isLoadingFetchedProject, projectError } from '../reducers/project-state';
import log from '../contracts/log';
import type { RootState } from '../reducers/gui';

interface LoaderVM {
  start(): void;
  loadProject(data: unknown): Promise<unknown>;
  initialized?: boolean;
}

interface ManagerProps {
  vm: LoaderVM;
  loadingState: string;
  projectData: unknown;
  canSave?: boolean;
  onLoadedProject: (loadingState: string, canSave: boolean) => void;
  onError: (error: unknown) => void;
}

const started = new WeakSet<object>();
/** The project data each machine was last given, so a wrapper built twice loads once. */
const loadedInto = new WeakMap<object, unknown>();

/**
 * The project-loading wrapper: starts the virtual machine once, and loads
 * each fetched project into it; `isLoading` holds while it works.
 */
export default function vmManagerHOC<P extends object>(WrappedComponent: React.ComponentType<P & { isLoading: boolean; vm: LoaderVM }>) {
  class VMManager extends React.Component<ManagerProps & Record<string, unknown>, { isLoading: boolean }> {
    override state = { isLoading: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (!started.has(this.props.vm)) {
        started.add(this.props.vm);
        this.props.vm.start();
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
      const { loadingState, projectData } = this.props;
      if (!isLoadingFetchedProject(loadingState) || !projectData) return;
      if (loadedInto.get(this.props.vm) === projectData) return;
      loadedInto.set(this.props.vm, projectData);
      this.setState({ isLoading: true });
      this.props.vm.loadProject(projectData).then(
        () => {
          performance.mark('editor:project-loaded');
          if (this.mounted) this.setState({ isLoading: false });
          this.props.onLoadedProject(loadingState, Boolean(this.props.canSave));
        },
        (error: unknown) => {
          log.error('the project could not be loaded', error);
          if (this.mounted) this.setState({ isLoading: false });
          this.props.onError(error);
        }
      );
    }

    override render() {
      const { loadingState: _state, projectData: _data, onLoadedProject: _loaded, onError: _error, ...rest } = this.props;
      return <WrappedComponent {...(rest as unknown as P & { vm: LoaderVM })} isLoading={this.state.isLoading} />;
    }
  }
  const mapStateToProps = (state: RootState) => ({
    loadingState: state.scratchGui.projectState.loadingState,
    projectData: state.scratchGui.projectState.projectData
  });
  const mapDispatchToProps = (dispatch: Dispatch) => ({
    onLoadedProject: (loadingState: string, canSave: boolean) => {
      const action = doneLoadingVm(loadingState, canSave);
      if (action) dispatch(action);
    },
    onError: (error: unknown) => dispatch(projectError(error))
  });
  return connect(mapStateToProps, mapDispatchToProps)(VMManager as never) as unknown as React.ComponentType<P>;
}
