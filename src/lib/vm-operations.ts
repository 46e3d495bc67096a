// The operations of the block virtual machine that the stage, the monitors,
// the sprite list and the media tabs call. Components take a `MediaVM`, the
// members of the editor's machine they use, picked from its declaration.
import Immutable from 'immutable';
import type { NimbroloVM } from '../vm';
import type { StoredAsset } from '../vm/asset-storage';

/** A press, move or release on the stage, in pixels relative to the canvas. */
export interface MouseData {
  x: number;
  y: number;
  canvasWidth: number;
  canvasHeight: number;
  /** Present on presses (true) and releases (false), absent on moves. */
  isDown?: boolean;
  /** Releases only: whether a sprite drag was in progress. */
  wasDragged?: boolean;
}

export interface WheelData {
  deltaX: number;
  deltaY: number;
}

/** Sprite information: during a drag it applies to the dragged sprite, else to the edited target. */
export interface SpriteInfo {
  x?: number;
  y?: number;
  /** A position is taken during a drag only with `force`. */
  force?: boolean;
  size?: number;
  direction?: number;
  rotationStyle?: string;
  visible?: boolean;
}

export interface VariableRecord {
  id: string;
  name: string;
  type?: string;
  value: unknown;
}

/** A sound as the machine holds it. */
export interface SoundRecord {
  name: string;
  soundId?: string;
  md5?: string;
  format?: string;
  dataFormat?: string;
  rate?: number;
  sampleCount?: number;
  asset?: StoredAsset;
  assetId?: string;
}

/** A costume record as `addCostume` and `addBackdrop` take it. */
export interface CostumeRecord {
  name: string;
  md5?: string;
  assetId?: string;
  dataFormat?: string;
  asset?: StoredAsset;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
  skinId?: number | null;
  [other: string]: unknown;
}

/** A monitor's changed fields, keyed by its id. */
export interface MonitorUpdate {
  id: string;
  x?: number;
  y?: number;
  mode?: string;
  width?: number;
  height?: number;
  visible?: boolean;
}


/** The machine, as far as the stage and the media components use it. */
export type MediaVM = Pick<
  NimbroloVM,
  | 'runtime'
  | 'renderer'
  | 'editingTarget'
  | 'on'
  | 'addListener'
  | 'removeListener'
  | 'attachRenderer'
  | 'setVideoProvider'
  | 'attachV2SVGAdapter'
  | 'attachV2BitmapAdapter'
  | 'postIOData'
  | 'getTargetIdForDrawableId'
  | 'startDrag'
  | 'stopDrag'
  | 'postSpriteInfo'
  | 'setEditingTarget'
  | 'start'
  | 'greenFlag'
  | 'stopAll'
  | 'addSprite'
  | 'renameSprite'
  | 'deleteSprite'
  | 'duplicateSprite'
  | 'exportSprite'
  | 'reorderTarget'
  | 'addCostume'
  | 'addBackdrop'
  | 'deleteCostume'
  | 'duplicateCostume'
  | 'renameCostume'
  | 'reorderCostume'
  | 'shareCostumeToTarget'
  | 'shareSoundToTarget'
  | 'shareBlocksToTarget'
  | 'refreshWorkspace'
  | 'addSound'
  | 'deleteSound'
  | 'duplicateSound'
  | 'reorderSound'
  | 'renameSound'
  | 'getSoundBuffer'
  | 'updateSoundBuffer'
  | 'getCostume'
  | 'updateSvg'
  | 'updateBitmap'
>;

/** Events of the machine and its runtime that the stage and the media components hear or raise. */
export const StageEvent = {
  QUESTION: 'QUESTION',
  ANSWER: 'ANSWER',
  BLOCK_DRAG_END: 'BLOCK_DRAG_END',
  MONITORS_UPDATE: 'MONITORS_UPDATE',
  MIC_LISTENING: 'MIC_LISTENING',
  RUNTIME_STARTED: 'RUNTIME_STARTED'
} as const;

/** Subscribes to an event of the runtime; the result unsubscribes. */
export function onRuntimeEvent<A extends unknown[]>(vm: Pick<MediaVM, 'runtime'>, event: string, listener: (...args: A) => void): () => void {
  // The runtime is an event emitter: its listeners take any arguments.
  const handler = listener as (...args: unknown[]) => void;
  vm.runtime.addListener(event, handler);
  return () => {
    vm.runtime.removeListener(event, handler);
  };
}

/** Posts a mouse record (press, move or release) to the machine. */
export function postMouse(vm: Pick<MediaVM, 'postIOData'>, data: MouseData): void {
  vm.postIOData('mouse', data);
}

/** Posts a wheel turn to the machine. */
export function postWheel(vm: Pick<MediaVM, 'postIOData'>, data: WheelData): void {
  vm.postIOData('mouseWheel', data);
}

/** Tells the editor that what Save writes has changed, as the machine does for its own edits. */
export function markProjectChanged(vm: Pick<MediaVM, 'runtime'>): void {
  vm.runtime.emit('PROJECT_CHANGED');
}

/**
 * Hands the machine a monitor's changed fields; it merges them into the
 * record, keeps them in the project and republishes the monitors. Fields left
 * undefined are not sent. False when the machine knows no such monitor. The
 * user's own changes (a drag, a mode, a size) mark the project changed; the
 * editor's first placement of a monitor (`byUser` false) does not.
 */
export function requestMonitorUpdate(vm: Pick<MediaVM, 'runtime'>, update: MonitorUpdate, byUser = true): boolean {
  const fields: [string, unknown][] = Object.entries(update).filter(([, value]) => value !== undefined);
  const known = vm.runtime.requestUpdateMonitor(Immutable.Map<string, unknown>(fields));
  if (known && byUser) markProjectChanged(vm);
  return known;
}

/**
 * The variable record of that id as seen from the target: the target's own
 * variable, else the stage's (a global). Undefined when neither has it.
 */
export function findVariable(vm: Pick<MediaVM, 'runtime'>, targetId: string | undefined | null, variableId: string): VariableRecord | undefined {
  const target = targetId ? vm.runtime.getTargetById(targetId) : undefined;
  const own = target?.lookupVariableById(variableId);
  if (own) return own;
  return vm.runtime.getTargetForStage()?.lookupVariableById(variableId);
}

/** The variable's value; for a list its own item array. Undefined for a missing variable. */
export function readVariableValue(vm: Pick<MediaVM, 'runtime'>, targetId: string | undefined | null, variableId: string): unknown {
  return findVariable(vm, targetId, variableId)?.value;
}

/** Assigns the value the user gave (a slider, a list edit or import) to the variable; false for a missing variable. */
export function writeVariableValue(
  vm: Pick<MediaVM, 'runtime'>,
  targetId: string | undefined | null,
  variableId: string,
  value: unknown
): boolean {
  const variable = findVariable(vm, targetId, variableId);
  if (!variable) return false;
  variable.value = value;
  markProjectChanged(vm);
  return true;
}

/** The list variable's items, copied, so that a change written back is a new list; [] for a missing or non-list variable. */
export function readListItems(vm: Pick<MediaVM, 'runtime'>, targetId: string | undefined | null, variableId: string): unknown[] {
  const value = readVariableValue(vm, targetId, variableId);
  return Array.isArray(value) ? value.slice() : [];
}

/** The sounds of the edited target, as the machine holds them (not a copy); [] without one. */
export function editingSounds(vm: Pick<MediaVM, 'editingTarget'>): SoundRecord[] {
  return (vm.editingTarget?.sprite?.sounds ?? []) as SoundRecord[];
}

/**
 * Deletes the item at that place of the editing target's costumes or sounds
 * and returns its restore, or null when the machine keeps it (a target's last
 * costume). The machine's own restore appends the item; this one then moves it
 * back to where it was, as an undo would.
 */
function deleteRestorably(
  target: MediaVM['editingTarget'],
  list: 'costumes' | 'sounds',
  index: number,
  remove: (index: number) => (() => void) | null,
  reorder: (targetId: string, from: number, to: number) => unknown
): (() => void) | null {
  const items = () => target?.sprite?.[list] ?? [];
  const item = items()[index];
  const restore = remove(index);
  if (!restore || !target) return restore;
  return () => {
    restore();
    const at = item ? items().indexOf(item) : -1;
    if (at >= 0 && at !== index) reorder(target.id, at, index);
  };
}

/** Deletes the editing target's costume at that place; its restore puts it back there. */
export const deleteCostumeRestorably = (vm: Pick<MediaVM, 'editingTarget' | 'deleteCostume' | 'reorderCostume'>, index: number) =>
  deleteRestorably(vm.editingTarget, 'costumes', index, (i) => vm.deleteCostume(i), (id, from, to) => vm.reorderCostume(id, from, to));

/** Deletes the editing target's sound at that place; its restore puts it back there. */
export const deleteSoundRestorably = (vm: Pick<MediaVM, 'editingTarget' | 'deleteSound' | 'reorderSound'>, index: number) =>
  deleteRestorably(vm.editingTarget, 'sounds', index, (i) => vm.deleteSound(i), (id, from, to) => vm.reorderSound(id, from, to));
