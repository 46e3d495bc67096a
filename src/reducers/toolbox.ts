import type { AnyAction } from 'redux';

// The XML text of the block editor's toolbox. The block editor stores the
// toolbox it builds for the editing target here.

export const UPDATE_TOOLBOX = 'scratch-gui/toolbox/UPDATE_TOOLBOX';

/**
 * The stage's default toolbox, which the slice starts with. The block
 * editor's toolbox builder makes the full one for the stage; until the editor
 * is up this small toolbox stands for it.
 */
export const DEFAULT_STAGE_TOOLBOX_XML =
  '<xml style="display: none">' +
  '<category name="Events" id="events" toolboxitemid="events" categorystyle="events">' +
  '<block type="event_whenflagclicked"/>' +
  '<block type="event_whenbroadcastreceived"/>' +
  '<block type="event_broadcast"/>' +
  '</category>' +
  '<category name="Control" id="control" toolboxitemid="control" categorystyle="control">' +
  '<block type="control_wait"><value name="DURATION"><shadow type="math_positive_number">' +
  '<field name="NUM">1</field></shadow></value></block>' +
  '<block type="control_repeat"><value name="TIMES"><shadow type="math_whole_number">' +
  '<field name="NUM">10</field></shadow></value></block>' +
  '<block type="control_forever"/>' +
  '</category>' +
  '</xml>';

export interface ToolboxState {
  toolboxXML: string;
}

export const initialState: ToolboxState = { toolboxXML: DEFAULT_STAGE_TOOLBOX_XML };

const reducer = (state: ToolboxState = initialState, action: AnyAction): ToolboxState => {
  switch (action.type) {
  case UPDATE_TOOLBOX:
    return { ...state, toolboxXML: action.toolboxXML };
  default:
    return state;
  }
};

export const setToolboxXml = (toolboxXML: string) => ({ type: UPDATE_TOOLBOX, toolboxXML });

export default reducer;
