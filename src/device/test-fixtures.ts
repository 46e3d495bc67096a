// Fixtures of the device tests: a recording link, a fake message API and
// small projects.
import type { IpcRenderer, IpcRendererListener, ToPageChannel } from '../../common/ipc';
import { getDeviceTarget, makeVM, type DeviceOptions } from '../vm/index';
import { DeviceIo, type CalibRecord, type OutputRecord } from './device-io';
import type { DeviceTarget } from './device-target';
import type { DeviceCommand, Iostat, SendRequest } from '../contracts/device-types';

/**
 * Puts the recorded operations in one list, so a test can check their order across kinds. getCalib
 * and onReceiveSensor leave no trace.
 */
export class RecordingIo extends DeviceIo {
  readonly calls: { op: string; arg?: unknown }[] = [];

  /**
   * Keeps only the sends, in call order, and expects each request to carry a single command rather
   * than an array.
   */
  get commands(): DeviceCommand[] {
    return this.calls.filter(c => c.op === 'send').map(c => (c.arg as SendRequest).command as DeviceCommand);
  }

  /**
   * Empties the list in place, so a reference to it that a test already holds stays valid.
   */
  clear(): void {
    this.calls.length = 0;
  }

  /**
   * Resolves at once, so code that awaits one send before the next runs through without timers.
   */
  override send(request: SendRequest): Promise<void> {
    this.calls.push({ op: 'send', arg: request });
    return Promise.resolve();
  }
  override connect(): void { this.calls.push({ op: 'connect' }); }
  override disconnect(): void { this.calls.push({ op: 'disconnect' }); }
  override setCalib(record: CalibRecord): void { this.calls.push({ op: 'setCalib', arg: record }); }
  override getCalib(): unknown { return undefined; }
  override checkAssoc(): void { this.calls.push({ op: 'checkAssoc' }); }
  override onReceiveSensor(): void {}
  override dispose(): void { this.calls.push({ op: 'dispose' }); }
  transfer(record: OutputRecord | string): void { this.calls.push({ op: 'transfer', arg: record }); }
  updateFirmware(targets: Record<string, unknown>): void { this.calls.push({ op: 'updateFirmware', arg: targets }); }
}

/** A message API that records what the page sends and lets a test play the main process. */
export class FakeIpc implements IpcRenderer {
  readonly sent: { channel: string; arg?: unknown; sync: boolean }[] = [];
  readonly listeners = new Map<string, IpcRendererListener<never>[]>();
  /**
   * Replies to sendSync by channel; a channel without an entry yields undefined. The calibration
   * reply is a JSON string, not an object. A test may replace entries to play other answers.
   */
  syncReplies: Record<string, unknown> = { get_calib: JSON.stringify({ location: 'project' }), send: 0 };

  send(channel: string, arg?: unknown): void {
    this.sent.push({ channel, arg, sync: false });
  }
  sendSync(channel: string, arg?: unknown): unknown {
    this.sent.push({ channel, arg, sync: true });
    return this.syncReplies[channel];
  }
  /**
   * Stores a new array instead of pushing to the old one. An emit under way loops over the array
   * it started with, so a listener added meanwhile first hears the next message.
   */
  on<C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener as IpcRendererListener<never>]);
  }
  /**
   * Compares by identity, so the caller must pass the same function it registered; if it was
   * registered twice, both entries go. Filtering into a new array keeps a running emit from
   * skipping a listener.
   */
  removeListener<C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>): void {
    this.listeners.set(channel, (this.listeners.get(channel) ?? []).filter(l => l !== listener));
  }
  removeAllListeners(channel: ToPageChannel): void {
    this.listeners.delete(channel);
  }
  /** Plays a message from the main process. */
  emit(channel: ToPageChannel, arg?: unknown): void {
    // A test may play a malformed message as well: the page must survive it.
    for (const listener of this.listeners.get(channel) ?? []) listener({ sender: null }, arg as never);
  }
  count(channel: ToPageChannel): number {
    return (this.listeners.get(channel) ?? []).length;
  }
}

/**
 * The builders below spread this into a fresh object, so a change made to one target's costume
 * does not reach another's.
 */
const STAGE_COSTUME = {
  name: 'backdrop1',
  assetId: 'cd21514d0531fdffb22204e0ec5ed84a',
  md5ext: 'cd21514d0531fdffb22204e0ec5ed84a.svg',
  dataFormat: 'svg',
  rotationCenterX: 240,
  rotationCenterY: 180
};

export const BLANK_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';

export function stageJson(): Record<string, unknown> {
  return {
    isStage: true, name: 'Stage', variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {},
    currentCostume: 0, costumes: [{ ...STAGE_COSTUME }], sounds: [], volume: 100, layerOrder: 0,
    tempo: 60, videoTransparency: 50, videoState: 'on', textToSpeechLanguage: null
  };
}

/**
 * The extra fields come last and replace whole top-level values; nested objects are not merged.
 */
export function spriteJson(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isStage: false, name, variables: {}, lists: {}, broadcasts: {}, blocks: {}, comments: {},
    currentCostume: 0, costumes: [{ ...STAGE_COSTUME, name: 'costume1' }], sounds: [], volume: 100,
    layerOrder: 1, visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false,
    rotationStyle: 'all around', ...extra
  };
}

/**
 * Starts from a sprite and overrides it, with the caller's fields last. Passing a calibration
 * therefore replaces all of it, including storeLocation. The default apin puts a light sensor on
 * A0, temperature on A3, accelerometer codes on A4 and A5, an LED on A6 and a buzzer on A7.
 */
export function deviceJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...spriteJson('Nimbrolo'),
    costumes: [],
    isDevice: true,
    deviceId: 0,
    iostat: { dpin: [1, 0, 1, 0, 1, 0, 0, 0], mpin: [1, 0], apin: [1, 0, 0, 4, 9, 9, 6, 7] },
    calibration: { storeLocation: 'project', servo: [0, 0, 0, 0, 15, 0, 0, 0], dc: [80, 100] },
    extensionBlocks: { gpio: false, ledRgbValue: false },
    ultrasonicUnit: 'distance',
    colorList: ['#1F1F1F'],
    ...extra
  };
}

export function projectJson(targets: Record<string, unknown>[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    targets,
    monitors: [],
    extensions: [],
    meta: { semver: '3.0.0', vm: '0.2.0', agent: '' },
    ...extra
  };
}

/**
 * One shared object. A spread such as { ...NO_PORTS, apin: [...] } copies only the top level, so
 * dpin and mpin remain the same arrays and must not be changed in place.
 */
export const NO_PORTS: Iostat = { dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] };

export interface Setup {
  /**
   * Left out, it means NO_PORTS; null means a project with no iostat key at all.
   */
  iostat?: Iostat | null;
  servo?: number[];
  dc?: number[];
  /**
   * Left out, it means a new FakeIpc; null is passed on as null.
   */
  ipc?: FakeIpc | null;
  /**
   * Spread last into the options, so a createLink or ipc given here wins over the fixture's own,
   * and the returned io or ipc is then not the one in the options.
   */
  device?: Partial<DeviceOptions>;
}

/** A machine with a project whose board has the given ports, calibration and message API; the link records. */
export async function loadDevice(setup: Setup = {}) {
  const io = new RecordingIo();
  // Tested against undefined rather than with ??, which would turn a deliberate null into a
  // FakeIpc.
  const ipc = setup.ipc === undefined ? new FakeIpc() : setup.ipc;
  const vm = makeVM({ device: { createLink: () => io, ipc, ...setup.device } });
  const record: Record<string, unknown> = {
    calibration: { storeLocation: 'project', servo: setup.servo ?? [0, 0, 0, 0, 0, 0, 0, 0], dc: setup.dc ?? [100, 100] }
  };
  if (setup.iostat !== null) record.iostat = setup.iostat ?? NO_PORTS;
  const json = deviceJson(record);
  // Leaving iostat out of the record is not enough, because deviceJson fills in its own default;
  // the key has to be removed afterwards.
  if (setup.iostat === null) delete json.iostat;
  await vm.loadProject(projectJson([stageJson(), json]));
  const device = getDeviceTarget<DeviceTarget>(vm.runtime)!;
  // Drops whatever the link recorded during loading, so a test sees only the calls it causes
  // itself.
  io.clear();
  return { vm, device, io, ipc };
}

/**
 * Without data the key is absent rather than undefined, which matters to strict comparisons.
 */
export const cmd = (id: string, func: string, data?: (number | string)[]): DeviceCommand =>
  data === undefined ? { id, func } : { id, func, data };
