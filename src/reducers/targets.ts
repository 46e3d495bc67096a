import type { AnyAction } from 'redux';

// The virtual machine's targets as the editor shows them: the sprites (device
// sprites included) in the machine's order, the stage, the edited target and
// the sprite last highlighted in the sprite list.

export const UPDATE_TARGET_LIST = 'scratch-gui/targets/UPDATE_TARGET_LIST';
export const HIGHLIGHT_TARGET = 'scratch-gui/targets/HIGHLIGHT_TARGET';

/** A target's display record, as the machine's targets update gives it. */
export interface TargetRecord {
  id: string;
  isStage?: boolean;
  isDevice?: boolean;
  deviceId?: string;
  order?: number;
  [key: string]: unknown;
}

export interface TargetsState {
  sprites: Record<string, TargetRecord>;
  stage: Partial<TargetRecord>;
  editingTarget: string | null;
  highlightedTargetId: string | null;
  highlightedTargetTime: number | null;
}

export const initialState: TargetsState = {
  sprites: {},
  stage: {},
  editingTarget: null,
  highlightedTargetId: null,
  highlightedTargetTime: null
};

const reducer = (state: TargetsState = initialState, action: AnyAction): TargetsState => {
  switch (action.type) {
  case UPDATE_TARGET_LIST: {
    const list: TargetRecord[] = Array.isArray(action.targets) ? action.targets : [];
    const sprites: Record<string, TargetRecord> = {};
    list.filter(target => !target.isStage).forEach((target, order) => {
      sprites[target.id] = { ...target, order };
    });
    return {
      ...state,
      sprites,
      stage: list.find(target => target.isStage) ?? {},
      editingTarget: action.editingTarget ?? null
    };
  }
  case HIGHLIGHT_TARGET:
    return { ...state, highlightedTargetId: action.targetId, highlightedTargetTime: action.updateTime };
  default:
    return state;
  }
};

export const updateTargets = (targetList: TargetRecord[], editingTarget: string | null) => ({
  type: UPDATE_TARGET_LIST,
  targets: targetList,
  editingTarget
});
// Two highlights within one millisecond still get different times.
let lastHighlightTime = 0;
export const highlightTarget = (targetId: string | null) => {
  lastHighlightTime = Math.max(Date.now(), lastHighlightTime + 1);
  return { type: HIGHLIGHT_TARGET, targetId, updateTime: lastHighlightTime };
};

export default reducer;
