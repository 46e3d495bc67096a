import React, { useState } from 'react';

interface TitleProps {
  canEditTitle?: boolean;
  projectTitle?: string;
  onUpdateProjectTitle?: (title: string) => void;
}

/** Keeps the project title in its own state; properties handed in take precedence. */
export default function titledHOC<P extends object>(WrappedComponent: React.ComponentType<P & TitleProps>) {
  function Titled(props: P & TitleProps) {
    const [projectTitle, setProjectTitle] = useState<string | undefined>(undefined);
    return <WrappedComponent canEditTitle projectTitle={projectTitle} onUpdateProjectTitle={setProjectTitle} {...props} />;
  }
  return Titled;
}
