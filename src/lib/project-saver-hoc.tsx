import React from 'react';
import { connect } from 'react-redux';
import { LoadingState } from '../reducers/project-state';

interface SaverState {
  loadingState: string;
  projectChanged: boolean;
}

/** The before-unload hook that asks only while the project has unsaved changes. */
export function unsavedChangesGuard(hasChanges: () => boolean) {
  return (event: BeforeUnloadEvent): string | undefined => {
    if (!hasChanges()) return undefined;
    event.preventDefault();
    event.returnValue = '';
    return '';
  };
}

/** The project-saving wrapper: `isCreating` while a new default project is set up, and the unload guard. */
export default function projectSaverHOC<P extends object>(WrappedComponent: React.ComponentType<P & { isCreating: boolean }>) {
  type Props = P & SaverState;
  class ProjectSaver extends React.Component<Props> {
    private changed = false;
    override componentDidMount(): void {
      window.onbeforeunload = unsavedChangesGuard(() => this.changed);
    }
    override componentWillUnmount(): void {
      window.onbeforeunload = null;
    }
    override render() {
      const { loadingState, projectChanged, ...rest } = this.props;
      this.changed = projectChanged;
      const isCreating =
        loadingState === LoadingState.FETCHING_NEW_DEFAULT ||
        loadingState === LoadingState.LOADING_VM_NEW_DEFAULT ||
        loadingState === LoadingState.CREATING_NEW;
      return <WrappedComponent {...(rest as unknown as P)} isCreating={isCreating} />;
    }
  }
  const mapStateToProps = (state: { scratchGui: { projectState: { loadingState: string }; projectChanged: boolean } }) => ({
    loadingState: state.scratchGui.projectState.loadingState,
    projectChanged: state.scratchGui.projectChanged
  });
  return connect(mapStateToProps, () => ({}))(ProjectSaver as never) as unknown as React.ComponentType<P>;
}
