import React from 'react';
import { connect } from 'react-redux';
import { useIntl, type IntlShape } from 'react-intl';
import CrashMessage from '../components/crash-message/crash-message';
import supportedBrowser from '../lib/supported-browser';
import { downloadBlob } from '../lib/download-blob';
import { projectFilename } from '../lib/project-filename';
import { ApplicationMode } from '../contracts/app-constants';
import { saveFailureText } from './project-downloader';
import log from '../contracts/log';
import type { RootState } from '../reducers/gui';
import type { NimbroloVM } from '../vm';

// Needed only in a web view that fails the support check: loaded then, not with the editor.
const BrowserModal = React.lazy(() => import('../components/browser-modal/browser-modal'));

/** The machine as the crash screen needs it: whether it still holds a project, and its project file. */
export type SavingMachine = Pick<NimbroloVM, 'runtime' | 'saveProjectNbx'>;

export interface CrashGuardProps {
  /** Names the guarded panel; shows in no output. */
  action: string;
  isRtl?: boolean;
  /** The machine whose project the crash screen offers to save. */
  vm?: SavingMachine | null;
  /** The name the saved file takes, as File → Save gives it. */
  projectFilename?: string;
  applicationMode?: ApplicationMode;
  intl?: IntlShape;
  children?: React.ReactNode;
}

interface CrashGuardState {
  hasError: boolean;
}

/** The page address without its query and fragment: reloading it starts the editor afresh on any origin. */
export function reloadAddress(location: Pick<Location, 'origin' | 'pathname'>): string {
  return `${location.origin}${location.pathname}`;
}

/** True when the machine still holds a project that can be written to a file. */
function holdsProject(vm: SavingMachine | null | undefined): vm is SavingMachine & Required<Pick<SavingMachine, 'saveProjectNbx'>> {
  return Boolean(vm && typeof vm.saveProjectNbx === 'function' && (vm.runtime?.targets?.length ?? 0) > 0);
}

/** Replaces everything inside with the crash message when a part of it fails. */
export class CrashGuard extends React.Component<CrashGuardProps, CrashGuardState> {
  override state: CrashGuardState = { hasError: false };

  static getDerivedStateFromError(): CrashGuardState {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const failure = (error ?? {}) as { stack?: string; message?: string };
    const stack = failure.stack || 'Unknown stack';
    log.error(`Unhandled Error: ${stack}\nComponent stack: ${info.componentStack ?? ''}`);
  }

  handleBack = (): void => {
    window.history.back();
  };

  handleReload = (): void => {
    window.location.replace(reloadAddress(window.location));
  };

  /** The same download as File → Save, made from what the machine still holds. */
  handleSave = (): void => {
    const { vm, applicationMode = ApplicationMode.robot, intl } = this.props;
    if (!holdsProject(vm)) return;
    vm.saveProjectNbx({ applicationMode }).then(
      (content) => downloadBlob(this.props.projectFilename ?? projectFilename(''), content),
      (error: unknown) => {
        log.error('the project could not be saved from the crash screen', error);
        window.alert(saveFailureText(intl, error));
      }
    );
  };

  override render() {
    if (this.state.hasError) {
      if (supportedBrowser()) {
        return <CrashMessage onReload={this.handleReload} onSave={holdsProject(this.props.vm) ? this.handleSave : undefined} />;
      }
      return (
        <React.Suspense fallback={null}>
          <BrowserModal isRtl={this.props.isRtl} onBack={this.handleBack} />
        </React.Suspense>
      );
    }
    return this.props.children;
  }
}

// The guard may wrap a piece rendered in a store without the editor's slices.
const mapStateToProps = (state: Partial<RootState>) => ({
  isRtl: state.locales?.isRtl ?? false,
  vm: state.scratchGui?.vm ?? null,
  projectFilename: projectFilename(state.scratchGui?.projectTitle),
  applicationMode: state.scratchGui?.applicationState?.applicationMode ?? ApplicationMode.robot
});

/** The guard with the page's texts. */
const CrashGuardWithTexts = (props: Omit<CrashGuardProps, 'intl'>) => {
  const intl = useIntl();
  return <CrashGuard {...props} intl={intl} />;
};

export default connect(mapStateToProps, () => ({}))(CrashGuardWithTexts);
