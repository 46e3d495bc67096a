// Previews while editing: the servo moves to an angle being picked in a
// servo block's field, and a note being picked in a note field plays, pitched
// from one sample of note 60.
import type { RenderedTarget, Runtime } from '@scratch/scratch-vm';
import { D_PORTS, D_PORT_INDEX } from '../../common/board';

export interface SamplePlayer {
  isPlaying?: boolean;
  isStarting?: boolean;
  outputNode?: { stop?: (when: number) => void } | null;
  take(): SamplePlayer;
  connect(target: { getInputNode(): unknown }): void;
  play(): void;
  setPlaybackRate(rate: number): void;
}

/** The angle field's block, as the block editor hands it over. */
export interface AngleBlock {
  id?: string;
  getParent?: () => AngleParentBlock | null;
  parentBlock_?: AngleParentBlock | null;
}

interface AngleParentBlock {
  type?: string;
  getChildren?: (ordered?: boolean) => unknown[];
  inputList?: { fieldRow?: { name?: string; getValue?: () => unknown; value_?: unknown }[] }[];
  getFieldValue?: (name: string) => unknown;
}

/** The value of the port menu of a servo block: its first menu field. */
function menuPortOf(parent: AngleParentBlock): unknown {
  const fromField = parent.getFieldValue?.('PORT');
  if (fromField !== undefined && fromField !== null) return fromField;
  for (const input of parent.inputList ?? []) {
    for (const field of input.fieldRow ?? []) {
      const value = field.getValue ? field.getValue() : field.value_;
      if (typeof value === 'string' && value in D_PORT_INDEX) return value;
    }
    break;
  }
  return undefined;
}

/**
 * The servo port that an angle picked in this block's field moves: the
 * block's port menu, or for the synchronised move the port of the input.
 */
export function anglePreviewPort(block: AngleBlock | null | undefined): unknown {
  const parent = block?.getParent?.() ?? block?.parentBlock_ ?? null;
  if (!parent) return undefined;
  if (parent.type === 'motion_servomotor') return menuPortOf(parent);
  if (parent.type === 'motion_servomotorsync') {
    const position = (parent.getChildren?.(true) ?? []).indexOf(block);
    return position >= 0 && position < D_PORTS.length ? D_PORTS[position] : undefined;
  }
  return undefined;
}

export const ratioForPitchInterval = (semitones: number): number => Math.pow(2, semitones / 12);

/** Plays `note` for `duration` seconds through the target's volume, from the note-60 sample. */
export function playNote(
  context: { runtime: Runtime; target: RenderedTarget },
  sample: SamplePlayer | null | undefined,
  players: (SamplePlayer | undefined)[],
  note: number,
  duration: number
): void {
  const engine = context.runtime.audioEngine;
  if (!engine || !context.target?.sprite?.soundBank || !sample) return;
  let player = players[note];
  if (!player) {
    player = sample.take();
    players[note] = player;
  }
  if (player.isPlaying && !player.isStarting) player.take();
  const audioContext = engine.audioContext;
  const volumeGain = audioContext.createGain();
  volumeGain.gain.setValueAtTime(Number(context.target.volume ?? 100) / 100, Number(engine.currentTime ?? audioContext.currentTime));
  const envelope = audioContext.createGain();
  volumeGain.connect(envelope);
  envelope.connect(engine.getInputNode());
  const start = audioContext.currentTime + duration;
  const end = start + 0.25;
  envelope.gain.setValueAtTime(1, start);
  envelope.gain.linearRampToValueAtTime(0.0001, end);
  player.connect({ getInputNode: () => volumeGain });
  player.setPlaybackRate(ratioForPitchInterval(note - 60));
  player.play();
  player.outputNode?.stop?.(end);
}

/** A sample player made from the bytes of a sound; fails where the page has no audio. */
export async function decodeSound(runtime: Runtime, sample: ArrayBuffer): Promise<SamplePlayer> {
  const engine = runtime.audioEngine;
  if (!engine) throw new Error('No Audio Context Detected');
  return (await engine.decodeSoundPlayer({ data: { buffer: sample.slice(0) } })) as SamplePlayer;
}
