// A faint picture of the edited target's current costume in the corner of
// the code area, showing whose scripts are on view.
import React from 'react';
import { connect } from 'react-redux';
import { costumeImageUri } from '../lib/costume-import';
import log from '../contracts/log';
import '../components/watermark/watermark.css';
import type { RootState } from '../reducers/gui';

type Asset = Parameters<typeof costumeImageUri>[0];
/** A target record's costume, as the machine's targets update gives it. */
type Shown = { costume?: { asset?: Asset } };

/** The asset the watermark shows: the edited target's current costume, the stage's when it is edited. */
export function watermarkAsset(targets: RootState['scratchGui']['targets']): Asset | null {
  const { editingTarget, sprites, stage } = targets;
  if (!editingTarget) return null;
  if (stage && stage.id === editingTarget) return (stage as Shown).costume?.asset ?? null;
  if (Object.prototype.hasOwnProperty.call(sprites, editingTarget)) return (sprites[editingTarget] as Shown).costume?.asset ?? null;
  return null;
}

export const WatermarkView = ({ asset }: { asset: Asset | null }) => {
  if (!asset) return null;
  let src: string;
  try {
    src = costumeImageUri(asset);
  } catch (error) {
    log.warn(error);
    return null;
  }
  return <img className="watermark-sprite-image" src={src} alt="" draggable={false} />;
};

export default connect((state: RootState) => ({ asset: watermarkAsset(state.scratchGui.targets) }))(WatermarkView);
