// How the device sprite travels through the platform's project loader.
//
// The platform's 3.0 format wants at least one costume per sprite, and the
// device sprite has none. Before loading, its entry gets a blank stand-in
// costume; once the platform has built its targets, the stand-in target is
// replaced by a device sprite with the same scripts, variables and comments,
// and the device members of the file are restored. The device target stands
// second, after the stage. A project without a device sprite gets a new one.
import type { RenderedTarget } from '@scratch/scratch-vm';
import { deviceSpriteClass, platformClassesOf } from '../device/device-sprite';
import { isDeviceTarget, type DeviceTarget, type DeviceTargetMembers } from '../device/device-target';
import type { Calibration, Iostat } from '../contracts/device-types';
import type { NimbroloVM, DeviceProjectHooks } from './nimbrolo-vm';
import { ProjectFileError, type ProjectJson, type TargetJson } from './project-file';
import type { ExtensionFlags } from '../contracts/runtime-events';
import { defaultIostat } from '../../common/board';

const STAND_IN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>';
const STAND_IN_ID = '19f81014b5946bd9190216b6c7db40b5';
/** Names the stand-in costume; no user costume can carry it (the platform keeps names as given). */
const STAND_IN_NAME = '\u0000nimbrolo-device';

export const DEVICE_SPRITE_NAME = 'Nimbrolo';

const pending = new WeakMap<NimbroloVM, Partial<DeviceTargetMembers>>();

function damaged(what: string): ProjectFileError {
  return new ProjectFileError(`The project file is damaged: the board's ${what} is not valid.`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isNumberList(value: unknown, length?: number): value is number[] {
  return Array.isArray(value) && value.every(v => typeof v === 'number' && Number.isFinite(v)) &&
    (length === undefined || value.length === length);
}

/** A calibration record: eight servo offsets, two motor powers, where it is kept (if said); other members ride along. */
function isCalibration(value: unknown): value is Calibration & Record<string, unknown> {
  return isRecord(value) && isNumberList(value.servo, 8) && isNumberList(value.dc, 2) &&
    (value.storeLocation === undefined || value.storeLocation === 'app' || value.storeLocation === 'project');
}

/** Reads the device members of a device entry; throws on a member of the wrong shape. */
export function readDeviceMembers(record: TargetJson): Partial<DeviceTargetMembers> {
  const members: Partial<DeviceTargetMembers> = {};
  if (record.deviceId !== undefined) {
    if (typeof record.deviceId !== 'number' || !Number.isInteger(record.deviceId)) throw damaged('device number');
    members.deviceId = record.deviceId;
  }
  if (record.iostat !== undefined) {
    if (!isRecord(record.iostat)) throw damaged('port configuration');
    for (const [name, list] of Object.entries(record.iostat)) {
      if (!isNumberList(list)) throw damaged(`port configuration (${name})`);
    }
    const { dpin, mpin, apin } = record.iostat as Iostat;
    if ((dpin && dpin.length !== 8) || (mpin && mpin.length !== 2) || (apin && apin.length !== 8)) {
      throw damaged('port configuration');
    }
    members.iostat = { ...(record.iostat as Iostat) };
  }
  if (record.calibration !== undefined) {
    const c = record.calibration;
    if (!isCalibration(c)) throw damaged('motor calibration');
    members.calibration = { ...c, servo: [...c.servo], dc: [...c.dc] };
  }
  if (record.extensionBlocks !== undefined) {
    if (!isRecord(record.extensionBlocks) || !Object.values(record.extensionBlocks).every(v => typeof v === 'boolean')) {
      throw damaged('block-set flags');
    }
    members.extensionBlocks = { ...{ gpio: false, ledRgbValue: false }, ...(record.extensionBlocks as ExtensionFlags) };
  }
  if (record.ultrasonicUnit !== undefined) {
    if (typeof record.ultrasonicUnit !== 'string') throw damaged('ultrasonic unit');
    members.ultrasonicUnit = record.ultrasonicUnit;
  }
  if (record.colorList !== undefined) {
    if (!Array.isArray(record.colorList) || !record.colorList.every(v => typeof v === 'string')) {
      throw damaged('LED colour list');
    }
    members.colorList = [...(record.colorList as string[])];
  }
  return members;
}

function restoreMembers(target: DeviceTarget, members: Partial<DeviceTargetMembers>): void {
  if (members.deviceId !== undefined) target.deviceId = members.deviceId;
  if (members.iostat) target.iostat = members.iostat;
  if (members.calibration) target.calibration = members.calibration;
  if (members.extensionBlocks) target.extensionBlocks = members.extensionBlocks;
  if (members.ultrasonicUnit !== undefined) {
    target.ultrasonicUnit = members.ultrasonicUnit;
    target.parser.ultrasonicUnit = members.ultrasonicUnit;
  }
  if (members.colorList) target.colorList = members.colorList;
}

function isStandIn(target: RenderedTarget): boolean {
  const costumes = target.sprite?.costumes ?? [];
  return costumes.length === 1 && costumes[0].name === STAND_IN_NAME;
}

function dropStandIn(target: RenderedTarget): void {
  const renderer = target.renderer as {
    destroyDrawable?: (id: number, layer: string) => void;
    destroySkin?: (id: number) => void;
  } | null;
  if (renderer) {
    if (typeof renderer.destroyDrawable === 'function' && typeof target.drawableID === 'number') {
      renderer.destroyDrawable(target.drawableID, 'sprite');
    }
    const skinId = target.sprite.costumes[0]?.skinId;
    if (typeof renderer.destroySkin === 'function' && typeof skinId === 'number') renderer.destroySkin(skinId);
  }
  target.sprite.dispose();
}

export const deviceProjectHooks: DeviceProjectHooks = {
  prepare(vm, json: ProjectJson) {
    const devices = (Array.isArray(json.targets) ? json.targets : []).filter(t => t && t.isDevice === true);
    if (devices.length > 1) throw new ProjectFileError('The project file is damaged: it holds more than one board sprite.');
    pending.delete(vm);
    if (devices.length === 0) return [];
    const record = devices[0];
    if (record.isStage) throw new ProjectFileError('The project file is damaged: its stage is marked as the board.');
    pending.set(vm, readDeviceMembers(record));
    record.costumes = [{
      name: STAND_IN_NAME,
      assetId: STAND_IN_ID,
      md5ext: `${STAND_IN_ID}.svg`,
      dataFormat: 'svg',
      bitmapResolution: 1,
      rotationCenterX: 1,
      rotationCenterY: 1
    }];
    record.currentCostume = 0;
    record.sounds = [];
    return [{ fileName: `${STAND_IN_ID}.svg`, fileContent: STAND_IN_SVG }];
  },

  install(vm, targets) {
    const stage = targets.find(t => t.isStage) ?? targets[0];
    if (!stage) return targets;
    const classes = platformClassesOf(stage);
    const DeviceSprite = deviceSpriteClass(classes.Sprite, classes.RenderedTarget);
    const members = pending.get(vm) ?? {};
    pending.delete(vm);
    const standIn = targets.find(isStandIn);
    const sprite = new DeviceSprite(standIn ? standIn.sprite.blocks : null, vm.runtime);
    sprite.name = standIn ? standIn.sprite.name : DEVICE_SPRITE_NAME;
    const device = sprite.createClone('sprite');
    if (standIn) {
      device.variables = standIn.variables;
      device.comments = standIn.comments;
      device.x = standIn.x;
      device.y = standIn.y;
      device.direction = standIn.direction;
      device.draggable = standIn.draggable;
      device.visible = standIn.visible;
      device.size = standIn.size;
      device.rotationStyle = standIn.rotationStyle;
      device.volume = standIn.volume;
      device.tempo = standIn.tempo;
      device.layerOrder = standIn.layerOrder;
      dropStandIn(standIn);
    } else {
      device.layerOrder = targets.length;
      // A project without a board (a new one) gets a board with every port unconfigured,
      // so its sketch can be made before the IO settings were ever opened.
      if (!members.iostat) members.iostat = defaultIostat() as Iostat;
    }
    restoreMembers(device, members);
    const rest = targets.filter(t => t !== standIn && t !== stage);
    return [stage, device, ...rest];
  },

  annotate(vm, json) {
    if (!Array.isArray(json.targets)) return;
    const originals = vm.runtime.targets.filter(t => t.isOriginal);
    json.targets.forEach((entry, i) => {
      const target = originals[i];
      if (!isDeviceTarget(target)) return;
      entry.costumes = [];
      entry.sounds = [];
      entry.currentCostume = 0;
      Object.assign(entry, JSON.parse(JSON.stringify(target.deviceMembers())));
    });
  }
};
