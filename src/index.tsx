// The editor page's entry: checks the web view, then loads and renders the
// editor, or shows the unsupported-browser screen instead.
import { createRoot } from 'react-dom/client';
import supportedBrowser from './lib/supported-browser';
import { loadPlatformFonts } from './lib/platform-fonts';
import { isTabletPlatform } from './platform/tablet';
import './index.css';

const appTarget = document.createElement('div');
appTarget.className = 'app';
document.body.appendChild(appTarget);

/** Takes the markup's loading screen away once the page has drawn its own screens. */
function removeBootScreen(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot-screen')?.remove()));
}

async function start(): Promise<void> {
  if (supportedBrowser()) {
    // The tablet link is loaded only inside the tablet shell.
    if (isTabletPlatform()) await import('./device/install-ble-link');
    const [{ default: renderGUI }] = await Promise.all([import('./render-gui'), loadPlatformFonts()]);
    performance.mark('editor:script-ready');
    renderGUI(appTarget);
    performance.mark('editor:rendered');
    removeBootScreen();
    return;
  }
  const [{ default: BrowserModal }, { default: appStateHOC }] = await Promise.all([
    import('./components/browser-modal/browser-modal'),
    import('./lib/app-state-hoc')
  ]);
  BrowserModal.setAppElement(appTarget);
  const WrappedBrowserModal = appStateHOC(BrowserModal, true);
  createRoot(appTarget).render(<WrappedBrowserModal onBack={() => {}} />);
  removeBootScreen();
}

start().catch((error: unknown) => {
  console.error('the editor could not start', error);
  appTarget.textContent = 'The editor could not start. Please restart the application.';
  document.getElementById('boot-screen')?.remove();
});
