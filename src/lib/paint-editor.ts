// The paint editor, loaded on first use into a chunk of its own. Its bundle's
// default import is the whole module object, so its parts are taken by hand;
// its reducer joins the store under `scratchPaint` when it arrives.
import type { Reducer, Store } from 'redux';
import type React from 'react';
import { installPaintReducer } from './app-state-hoc';

export interface PaintEditorModule {
  PaintEditor: React.ComponentType<Record<string, unknown>>;
  ScratchPaintReducer: Reducer;
}

let fetching: Promise<PaintEditorModule> | null = null;
let loading: Promise<PaintEditorModule> | null = null;

/** Fetches and runs the paint editor's code, once; a failure lets the next call try again. */
export function preloadPaintEditor(): Promise<PaintEditorModule> {
  if (!fetching) {
    fetching = import('@scratch/scratch-paint').then((ns: { default?: Record<string, unknown> } & Record<string, unknown>) => {
      const bundle = (ns.default && typeof ns.default === 'object' ? ns.default : ns) as Record<string, unknown>;
      return {
        PaintEditor: (bundle.default ?? bundle.PaintEditor) as PaintEditorModule['PaintEditor'],
        ScratchPaintReducer: bundle.ScratchPaintReducer as Reducer
      };
    });
    fetching.catch(() => {
      fetching = null;
    });
  }
  return fetching;
}

export function loadPaintEditor(store: Store): Promise<PaintEditorModule> {
  if (!loading) {
    loading = preloadPaintEditor().then((paint) => {
      installPaintReducer(store, paint.ScratchPaintReducer);
      return paint;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
