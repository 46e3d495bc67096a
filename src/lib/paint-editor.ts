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

let loading: Promise<PaintEditorModule> | null = null;

export function loadPaintEditor(store: Store): Promise<PaintEditorModule> {
  if (!loading) {
    loading = import('@scratch/scratch-paint').then((ns: { default?: Record<string, unknown> } & Record<string, unknown>) => {
      const bundle = (ns.default && typeof ns.default === 'object' ? ns.default : ns) as Record<string, unknown>;
      const paint: PaintEditorModule = {
        PaintEditor: (bundle.default ?? bundle.PaintEditor) as PaintEditorModule['PaintEditor'],
        ScratchPaintReducer: bundle.ScratchPaintReducer as Reducer
      };
      installPaintReducer(store, paint.ScratchPaintReducer);
      return paint;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
