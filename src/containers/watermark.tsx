// A faint picture of the edited target's current costume in the corner of
// the code area, showing whose scripts are on view.
import React from 'react';
import { connect } from 'react-redux';
import { costumeImageUri } from '../lib/costume-import';
import log from '../contracts/log';
import '../components/watermark/watermark.css';

type Asset = Parameters<typeof costumeImageUri>[0];
type Entry = { id?: string; costume?: { asset?: Asset } };

interface StoreState {
  scratchGui: { targets: { editingTarget: string | null; sprites: Record<string, Entry>; stage: Entry } };
}

/** The asset the watermark shows: the edited target's current costume, the stage's when it is edited. */
export function watermarkAsset(targets: StoreState['scratchGui']['targets']): Asset | null {
  const { editingTarget, sprites, stage } = targets;
  if (!editingTarget) return null;
  if (stage && stage.id === editingTarget) return stage.costume?.asset ?? null;
  if (Object.prototype.hasOwnProperty.call(sprites, editingTarget)) return sprites[editingTarget].costume?.asset ?? null;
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

export default connect((state: StoreState) => ({ asset: watermarkAsset(state.scratchGui.targets) }))(WatermarkView);
