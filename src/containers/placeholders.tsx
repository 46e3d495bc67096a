// Stand-ins for the neighbours of the editor frame whose own parts are not
// built yet. Each is a visible, labelled empty place; a dialog stand-in can
// only be closed, through the same store flag that opened it.
import { connect } from 'react-redux';
import type { Dispatch, AnyAction } from 'redux';
import ModalFrame from '../components/modal/modal';
import PlaceholderPane from '../components/placeholder-pane/placeholder-pane';

export { default as ScriptTab } from './script-tab';
export { default as ImportModal } from './import-modal';
export { default as TargetPane } from './target-pane';
export { default as CostumeLibrary } from './costume-library';
export { default as BackdropLibrary } from './backdrop-library';
export { default as DragLayer } from '../components/drag-layer/drag-layer';

/** A pane of the editor frame that a later part fills. */
export function placeholderPane(name: string) {
  const Pane = (props: { className?: string; [other: string]: unknown }) => (
    <PlaceholderPane name={name} className={props.className} />
  );
  Pane.displayName = `Placeholder(${name})`;
  return Pane;
}

interface DialogProps {
  onRequestClose?: () => void;
  [other: string]: unknown;
}

/** A dialog of the editor frame that a later part fills; it closes through `close`. */
export function placeholderDialog(name: string, close?: () => AnyAction) {
  const View = ({ onRequestClose }: DialogProps) => (
    <ModalFrame className="placeholder-dialog" contentLabel={name} onRequestClose={onRequestClose}>
      <PlaceholderPane name={name} />
    </ModalFrame>
  );
  View.displayName = `PlaceholderDialog(${name})`;
  if (!close) return View;
  return connect(null, (dispatch: Dispatch) => ({ onRequestClose: () => dispatch(close()) }))(View);
}

export const MenuBar = placeholderPane('Menu bar');
export { default as Blocks } from './blocks';
export { default as Watermark } from './watermark';
export { default as CostumeTab } from './costume-tab';
export { default as SoundTab } from './sound-tab';

export { default as TipsLibrary } from './tips-library';
export { default as Cards } from './cards';
