import React from 'react';
import { connect } from 'react-redux';
import CrashMessage from '../components/crash-message/crash-message';
import supportedBrowser from '../lib/supported-browser';
import log from '../lib/log';

// Needed only in a web view that fails the support check: loaded then, not with the editor.
const BrowserModal = React.lazy(() => import('../components/browser-modal/browser-modal'));

export interface CrashGuardProps {
  /** Names the guarded panel; shows in no output. */
  action: string;
  isRtl?: boolean;
  children?: React.ReactNode;
}

interface CrashGuardState {
  hasError: boolean;
}

/** The page address without its query and fragment: reloading it starts the editor afresh on any origin. */
export function reloadAddress(location: Pick<Location, 'origin' | 'pathname'>): string {
  return `${location.origin}${location.pathname}`;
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

  override render() {
    if (this.state.hasError) {
      if (supportedBrowser()) return <CrashMessage onReload={this.handleReload} />;
      return (
        <React.Suspense fallback={null}>
          <BrowserModal isRtl={this.props.isRtl} onBack={this.handleBack} />
        </React.Suspense>
      );
    }
    return this.props.children;
  }
}

const mapStateToProps = (state: { locales?: { isRtl?: boolean } }) => ({ isRtl: state.locales?.isRtl ?? false });

export default connect(mapStateToProps, () => ({}))(CrashGuard);
