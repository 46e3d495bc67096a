import React from 'react';

interface TitleProps {
  canEditTitle?: boolean;
  projectTitle?: string;
  onUpdateProjectTitle?: (title: string) => void;
}

/** Keeps the project title in its own state; properties handed in take precedence. */
export default function titledHOC<P extends object>(WrappedComponent: React.ComponentType<P & TitleProps>) {
  class Titled extends React.Component<P & TitleProps, { projectTitle?: string }> {
    override state: { projectTitle?: string } = {};
    handleUpdateProjectTitle = (projectTitle: string): void => {
      this.setState({ projectTitle });
    };
    override render() {
      return (
        <WrappedComponent
          canEditTitle
          projectTitle={this.state.projectTitle}
          onUpdateProjectTitle={this.handleUpdateProjectTitle}
          {...this.props}
        />
      );
    }
  }
  return Titled;
}
