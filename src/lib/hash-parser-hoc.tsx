import React from 'react';
import { DEFAULT_PROJECT_ID } from '../reducers/project-state';

/** The project id the page address's fragment names ("#123"), or the default project's id. */
export function projectIdFromHash(hash: string): string {
  const match = /^#(\d+)$/.exec(hash);
  return match ? match[1] : DEFAULT_PROJECT_ID;
}

/** Hands the editor the project named by the page address as `projectId`, following later changes of the fragment. */
export default function hashParserHOC<P extends object>(WrappedComponent: React.ComponentType<P & { projectId: string }>) {
  class HashParser extends React.Component<P, { projectId: string }> {
    constructor(props: P) {
      super(props);
      this.state = { projectId: projectIdFromHash(window.location.hash) };
    }
    override componentDidMount(): void {
      window.addEventListener('hashchange', this.handleHashChange);
    }
    override componentWillUnmount(): void {
      window.removeEventListener('hashchange', this.handleHashChange);
    }
    handleHashChange = (): void => {
      const projectId = projectIdFromHash(window.location.hash);
      if (projectId !== this.state.projectId) this.setState({ projectId });
    };
    override render() {
      return <WrappedComponent {...this.props} projectId={this.state.projectId} />;
    }
  }
  return HashParser;
}
