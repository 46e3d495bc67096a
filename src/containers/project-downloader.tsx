import React from 'react';
import { connect } from 'react-redux';
import log from '../lib/log';

interface SavingVM {
  saveProjectSb3?: () => Promise<Blob>;
  saveProjectNbx?: () => Promise<Blob>;
}

interface Props {
  vm: SavingVM;
  projectFilename: string;
  className?: string;
  children: (className: string | undefined, downloadProject: () => void) => React.ReactNode;
}

/** Saves `blob` under `filename` through the web view's download. */
export function downloadBlob(filename: string, blob: Blob): void {
  const link = document.createElement('a');
  link.download = filename;
  link.href = URL.createObjectURL(blob);
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  setTimeout(() => URL.revokeObjectURL(link.href), 1000);
}

/** Hands the content it wraps an operation that downloads the current project as a project file. */
export const ProjectDownloader = ({ vm, projectFilename, className, children }: Props) => {
  const downloadProject = (): void => {
    const save = vm.saveProjectNbx ?? vm.saveProjectSb3;
    if (!save) return;
    save.call(vm).then(
      (content) => downloadBlob(projectFilename, content),
      (error: unknown) => log.error('the project could not be saved for download', error)
    );
  };
  return <>{children(className, downloadProject)}</>;
};

const mapStateToProps = (state: { scratchGui: { projectTitle: string; vm: SavingVM } }) => ({
  projectFilename: `${(state.scratchGui.projectTitle || 'Project').slice(0, 100)}.vpj3`,
  vm: state.scratchGui.vm
});

export default connect(mapStateToProps, () => ({}))(ProjectDownloader);
