// Renders the editor into the page's root element. Loaded only once the web
// view has passed the support check, since loading the store root creates
// the virtual machine.
import React from 'react';
import { createRoot } from 'react-dom/client';
import * as storeRoot from './reducers/gui';
import GUI from './containers/gui';
import appStateHOC, { provideStoreRoot } from './lib/app-state-hoc';
import hashParserHOC from './lib/hash-parser-hoc';
import titledHOC from './lib/titled-hoc';
import { backpackHostFrom } from './lib/backpack-host';
import { openExternal, PROJECT_SITE } from './lib/open-external';
import { createSharedAudioContext } from './lib/audio-context';
import { preloadWhenIdle } from './lib/idle-preload';
import { preloadPaintEditor } from './lib/paint-editor';
import { loadCodeEditor } from './components/script-tab/code-editor-loader';
import { loadCatalogues } from './lib/libraries';

// The page's one audio context exists from the moment the editor module loads.
createSharedAudioContext();

/** How long after the first project the editor starts fetching the code of its other tabs and the library catalogues. */
const PRELOAD_DELAY_MS = 2000;

/** Calls `then` once the editor has loaded its first project. */
function afterFirstProject(then: () => void): void {
  if (performance.getEntriesByName('editor:project-loaded').length > 0) return then();
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('editor:project-loaded').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'mark' });
}

const onClickLogo = (): void => {
  openExternal(PROJECT_SITE);
};

export default function renderGUI(appTarget: HTMLElement): void {
  GUI.setAppElement(appTarget);
  // Once the start's own work (the palette of the loaded project) is done.
  afterFirstProject(() => setTimeout(() => preloadWhenIdle([preloadPaintEditor, loadCodeEditor, loadCatalogues]), PRELOAD_DELAY_MS));
  provideStoreRoot(storeRoot);
  const WrappedGui = appStateHOC(hashParserHOC(titledHOC(GUI)));
  const backpackHost = backpackHostFrom(window.location.href);
  // Until the project-saving wrapper takes over, leaving always asks.
  window.onbeforeunload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    event.returnValue = '';
    return '';
  };
  createRoot(appTarget).render(
    <WrappedGui
      showPreviewInfo
      backpackVisible
      showComingSoon
      backpackHost={backpackHost}
      canSave={false}
      onClickLogo={onClickLogo}
    />
  );
}
