import type { AnyAction } from 'redux';

// An item dragged from the sprite list or a media pane; the drag layer draws
// `img` at `currentOffset` while `dragging`.

export const DRAG_UPDATE = 'scratch-gui/asset-drag/DRAG_UPDATE';

export interface AssetDragState {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  img: string | null;
  [key: string]: unknown;
}

export const initialState: AssetDragState = { dragging: false, currentOffset: null, img: null };

const reducer = (state: AssetDragState = initialState, action: AnyAction): AssetDragState => {
  switch (action.type) {
  case DRAG_UPDATE:
    return { ...state, ...action.state };
  default:
    return state;
  }
};

export const updateAssetDrag = (state: Partial<AssetDragState>) => ({ type: DRAG_UPDATE, state });

export default reducer;
