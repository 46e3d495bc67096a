import React from 'react';
import { Provider, useSelector } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { combineReducers, compose, createStore, type Reducer, type Store, type StoreEnhancer } from 'redux';
import localesReducer, { initLocale, initialState as localesInitialState, type LocalesState } from '../reducers/locales';
import { localeCodes } from '../locales';
import { detectLocale } from './detect-locale';
import { setFullScreen, setPlayer } from '../reducers/mode';

export interface AppStateProps {
  isFullScreen?: boolean;
  isPlayerOnly?: boolean;
  showPreviewInfo?: boolean;
}

/** The locale state the page starts with. */
export function startLocaleState(locale: string = detectLocale(localeCodes)): LocalesState {
  return locale === 'en' ? localesInitialState : initLocale(localesInitialState, locale);
}

declare global {
  interface Window {
    /** The store inspector's enhancer composer, present while a browser extension for it is installed. */
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose;
  }
}

function composeEnhancers(): typeof compose {
  return window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ ?? compose;
}

/** Builds the page's store: the full editor store, or one holding only the locale state. */
export function createAppStore(localesOnly: boolean, props: AppStateProps): Store {
  const locales = startLocaleState();
  if (localesOnly) {
    return createStore(combineReducers({ locales: localesReducer }), { locales });
  }
  // Loading the store root creates the virtual machine; it happens only here,
  // so a web view that fails the support check never creates one.
  const gui = guiModule;
  if (!gui) throw new Error('the editor store root has not been provided');
  let initialGui = gui.guiInitialState;
  if (props.isFullScreen || props.isPlayerOnly) {
    if (props.isFullScreen) initialGui = gui.initFullScreen(initialGui);
    if (props.isPlayerOnly) initialGui = gui.initPlayer(initialGui);
  } else if (props.showPreviewInfo) {
    initialGui = gui.initPreviewInfo(initialGui);
  }
  const reducer = editorReducer(gui, paintReducer);
  const enhancer = composeEnhancers()(gui.guiMiddleware) as StoreEnhancer;
  return createStore(reducer as Reducer, { locales, scratchGui: initialGui } as never, enhancer);
}

type GuiModule = typeof import('../reducers/gui');
let guiModule: GuiModule | null = null;
let paintReducer: Reducer | null = null;

/** Until the paint editor has loaded, its part of the store holds an empty record. */
const noPaint: Reducer = (state: unknown = {}) => state;

function editorReducer(gui: GuiModule, paint: Reducer | null): Reducer {
  return combineReducers({ locales: localesReducer, scratchGui: gui.default, scratchPaint: paint ?? noPaint }) as Reducer;
}

/** Hands the full store its root; the editor's render module calls it before anything renders. */
export function provideStoreRoot(root: GuiModule): void {
  guiModule = root;
}

/**
 * Gives the store the paint editor's reducer once its lazily loaded module
 * is there; its state starts from that reducer's own default.
 */
export function installPaintReducer(store: Store, reducer: Reducer): void {
  if (!guiModule || paintReducer === reducer) return;
  paintReducer = reducer;
  store.replaceReducer(editorReducer(guiModule, reducer));
}

/** `appStateHOC(Component, localesOnly)`: the component inside its own store and the localisation provider. */
export default function appStateHOC<P extends object>(WrappedComponent: React.ComponentType<P>, localesOnly = false) {
  class AppStateWrapper extends React.Component<P & AppStateProps> {
    private store: Store;
    constructor(props: P & AppStateProps) {
      super(props);
      this.store = createAppStore(localesOnly, props);
    }
    override componentDidUpdate(prev: P & AppStateProps): void {
      if (localesOnly) return;
      if (prev.isPlayerOnly !== this.props.isPlayerOnly) this.store.dispatch(setPlayer(Boolean(this.props.isPlayerOnly)));
      if (prev.isFullScreen !== this.props.isFullScreen) this.store.dispatch(setFullScreen(Boolean(this.props.isFullScreen)));
    }
    override render() {
      const { isFullScreen: _full, isPlayerOnly: _player, showPreviewInfo: _preview, ...rest } = this.props;
      return (
        <Provider store={this.store}>
          <ConnectedIntl>
            <WrappedComponent {...(rest as P)} />
          </ConnectedIntl>
        </Provider>
      );
    }
  }
  return AppStateWrapper;
}


/** The localisation provider, following the store's current locale. */
const ConnectedIntl = ({ children }: { children: React.ReactNode }) => {
  const { locale, messages } = useSelector((state: { locales: LocalesState }) => state.locales);
  return (
    <IntlProvider locale={locale} messages={messages} defaultLocale="en" onError={onIntlError}>
      {children}
    </IntlProvider>
  );
};

function onIntlError(error: { code?: string }): void {
  // Missing translations fall back to the default texts, which is expected.
  if (error.code === 'MISSING_TRANSLATION') return;
  console.error(error);
}
