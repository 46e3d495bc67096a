// The board as a target of the block virtual machine.
//
// The class derives from the platform's sprite target. The platform package
// exports only its machine, so the class is made from the sprite-target class
// of a live machine (`deviceTargetClass`), once per platform class.
import type { RenderedTarget, Runtime, Sprite } from '@scratch/scratch-vm';
import type { IpcRenderer } from '../../common/ipc';
import { RuntimeEvent, type ExtensionFlags, type NimbroloRuntime } from '../vm/runtime-additions';
import type { DeviceIo } from './device-io';
import { IpcIo, pageIpcRenderer } from './ipc-io';
import { makeLogger } from './log';
import { makeNoteSample } from './note-sample';
import {
  A_PORT_INDEX,
  D_PORTS,
  D_PORT_INDEX,
  DIRECTION,
  M_PORT_INDEX,
  STOP_MODE,
  partsNum2type,
  portIndex,
  sensorModesOf
} from './ports';
import { A_PORTS, SensorParser } from './sensor-parser';
import {
  DEFAULT_IOSTAT,
  type ApplicationSetting,
  type Calibration,
  type CommandRequest,
  type DeviceCommand,
  type DeviceStatus,
  type Iostat,
  type OutputCodeRecord,
  type SendRequest,
  type StoreLocation
} from './types';
import { WebsocketIo } from './websocket-io';

const log = makeLogger('device-target');

/** How a device target makes its link and reaches the page; set per runtime. */
export interface DeviceOptions {
  /** Makes the link; by default chosen from the user agent. */
  createLink?: (target: DeviceTarget, runtime: NimbroloRuntime) => DeviceIo;
  /** The page's message API; by default `window.ipcRenderer`. */
  ipc?: IpcRenderer | null;
  /** The user-agent text that chooses the link; by default the page's. */
  userAgent?: string;
  /** The bytes of the note preview's sample (a recording of note 60). */
  loadNoteSample?: () => Promise<ArrayBuffer | null> | ArrayBuffer | null;
  /** Where the WebSocket link connects to. */
  websocketUrl?: string;
  /** Waits of the robot operations, in milliseconds; tests shorten them. */
  wait?: (ms: number) => Promise<void>;
}

const optionsByRuntime = new WeakMap<object, DeviceOptions>();

export function setDeviceOptions(runtime: Runtime, options: DeviceOptions): void {
  optionsByRuntime.set(runtime, options);
}

export function deviceOptionsOf(runtime: Runtime): DeviceOptions {
  return optionsByRuntime.get(runtime) ?? {};
}

const defaultWait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

function userAgentText(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent ?? '';
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(min, v), max);
}

function numberList(value: unknown, fallback: readonly number[]): number[] {
  return Array.isArray(value) && value.every(v => typeof v === 'number') ? [...value] : [...fallback];
}

interface SamplePlayer {
  isPlaying?: boolean;
  isStarting?: boolean;
  outputNode?: { stop?: (when: number) => void } | null;
  take(): SamplePlayer;
  connect(target: { getInputNode(): unknown }): void;
  play(): void;
  setPlaybackRate(rate: number): void;
}

interface GainNodeLike {
  gain: {
    setValueAtTime(value: number, time: number): void;
    linearRampToValueAtTime(value: number, time: number): void;
  };
  connect(node: unknown): void;
}

interface AudioContextLike {
  currentTime: number;
  createGain(): GainNodeLike;
}

interface AngleBlock {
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

export interface DeviceTargetMembers {
  isDevice: true;
  deviceId: number;
  iostat: Iostat;
  calibration: Calibration;
  extensionBlocks: ExtensionFlags;
  ultrasonicUnit: string;
  colorList: string[];
}

type RenderedTargetClass = typeof RenderedTarget;

const classCache = new WeakMap<RenderedTargetClass, ReturnType<typeof makeDeviceTargetClass>>();

function makeDeviceTargetClass(Base: RenderedTargetClass) {
  class DeviceTargetImpl extends Base {
    declare runtime: NimbroloRuntime;
    readonly isDevice = true as const;
    deviceId = 0;
    iostat: Iostat = {};
    calibration: Calibration = { servo: [0, 0, 0, 0, 0, 0, 0, 0], dc: [100, 100] };
    extensionBlocks: ExtensionFlags = { gpio: false, ledRgbValue: false };
    colorList: string[] = [];
    ultrasonicUnit = 'distance';
    networkGroup = -1;
    targetInfo: Record<string, unknown> = {};
    lastAngles: number[] = [90, 90, 90, 90, 90, 90, 90, 90];
    parser: SensorParser;
    io: DeviceIo | null = null;
    isFirmwareUpdate = false;
    isTestMode = 0;
    /** Only the original owns the link and hears the runtime's device events. */
    readonly ownsLink: boolean;
    samplePlayers: (SamplePlayer | null)[] = [];
    notePlayers: (SamplePlayer | undefined)[] = [];
    private readonly ipc: IpcRenderer | null;
    private readonly options: DeviceOptions;
    private readonly runtimeListeners: [string, (...args: any[]) => void][] = [];
    /** Settles once the note sample has been decoded (or failed to). */
    soundLoaded: Promise<void> = Promise.resolve();

    constructor(sprite: Sprite, runtime: Runtime, original = true) {
      super(sprite, runtime);
      this.options = deviceOptionsOf(runtime);
      this.ownsLink = original;
      this.ipc = this.options.ipc !== undefined ? this.options.ipc : pageIpcRenderer();
      this.parser = new SensorParser(runtime);
      if (!original) return;
      this.listen(RuntimeEvent.TEST_VALUE, (value: unknown) => void this._testListener(value));
      this.listen(RuntimeEvent.SEND_COMMAND, (request: CommandRequest) => void this._commandListener(request));
      this.listen(RuntimeEvent.OUTPUT_CODE, (record: OutputCodeRecord | string) => this._onOutputCode(record));
      this.listen(RuntimeEvent.SET_SCRIPT_NAME, (slot: number, name: string) => void this._onSetScriptName(slot, name));
      this.listen(RuntimeEvent.UPDATE_IOSTAT, (iostat: Iostat) => this._onUpdateIostat(iostat));
      this.listen(RuntimeEvent.UPDATE_CALIB, (calibration: Calibration) => this._onUpdateCalib(calibration));
      this.listen(RuntimeEvent.UPDATE_EXTENSION, (flags: ExtensionFlags) => this._onUpdateExtension(flags));
      this.listen(RuntimeEvent.UPDATE_SETTING, (setting: ApplicationSetting) => this._onUpdateSetting(setting));
      this.listen(RuntimeEvent.UPDATE_NETWORK_GROUP, (group: number) => this._onUpdateNetworkGroup(group));
      this.listen(RuntimeEvent.PROJECT_START, () => this._onProjectStart());
      this.listen(RuntimeEvent.PROJECT_STOP_ALL, () => this._onProjectStopAll());
      this.listen(RuntimeEvent.PROJECT_LOADED, () => this._onProjectLoaded());
      this.listen(RuntimeEvent.PLAY_NOTE, (note: number) => this._playNoteForPicker(note));
      this.listen(RuntimeEvent.DO_THIS_ANGLE, (angle: number, block: AngleBlock) => void this._doThisAngle(angle, block));
      this.io = this.makeLink();
      this.isFirmwareUpdate = false;
      this.isTestMode = 0;
      this.soundLoaded = this._loadSound();
    }

    private listen<A extends unknown[]>(event: string, handler: (...args: A) => unknown): void {
      this.runtime.on(event, handler as never);
      this.runtimeListeners.push([event, handler as never]);
    }

    private makeLink(): DeviceIo {
      if (this.options.createLink) return this.options.createLink(this as unknown as DeviceTarget, this.runtime);
      const agent = this.options.userAgent ?? userAgentText();
      log('Target OS is', agent);
      if (/Win|Mac|Linux/.test(agent)) {
        log('win/mac/linux');
        const io = new IpcIo(this.runtime, this.ipc);
        io.onReceiveSensor = chunk => this._onReceiveSerial(chunk);
        return io;
      }
      const io = new WebsocketIo(this.runtime, { url: this.options.websocketUrl });
      io.onReceiveSensor = chunk => this._onReceive(chunk);
      io.onReceiveCalibInfo = record => this._onReceiveCalibInfo(record);
      return io;
    }

    /** The original device target, which owns the link; clones act through it. */
    get owner(): DeviceTargetImpl {
      if (this.ownsLink) return this;
      const original = this.sprite.clones.find(c => (c as DeviceTargetImpl).ownsLink) as DeviceTargetImpl | undefined;
      return original ?? this;
    }

    // ---- platform target: the device target has no costume ----

    override updateAllDrawableProperties(): void {
      if (this.getCostumes().length > 0) {
        super.updateAllDrawableProperties();
        return;
      }
      this.runtime.requestTargetsUpdate(this);
    }

    override setCostume(index: number): void {
      if (this.getCostumes().length > 0) {
        super.setCostume(index);
        return;
      }
      this.currentCostume = 0;
      this.runtime.requestTargetsUpdate(this);
    }

    override setSize(size: number): void {
      if (this.getCostumes().length > 0) {
        super.setSize(size);
        return;
      }
      const value = Number(size);
      if (Number.isFinite(value)) this.size = Math.max(0, value);
      this.runtime.requestTargetsUpdate(this);
    }

    override getBounds(): unknown {
      return this.getCostumes().length > 0 ? super.getBounds() : null;
    }

    override getBoundsForBubble(): unknown {
      return this.getCostumes().length > 0 ? super.getBoundsForBubble() : null;
    }

    /** There is one board: its sprite is not duplicated. */
    override duplicate(): Promise<RenderedTarget> {
      return Promise.reject(new Error('The board sprite cannot be duplicated.'));
    }

    override toJSON(): Record<string, unknown> {
      return { ...super.toJSON(), ...this.deviceMembers() };
    }

    deviceMembers(): DeviceTargetMembers {
      return {
        isDevice: true,
        deviceId: this.deviceId,
        iostat: this.iostat,
        calibration: this.calibration,
        extensionBlocks: this.extensionBlocks,
        ultrasonicUnit: this.ultrasonicUnit,
        colorList: this.colorList
      };
    }

    override dispose(): void {
      for (const [event, handler] of this.runtimeListeners.splice(0)) this.runtime.removeListener(event, handler);
      this.io?.dispose();
      this.io = null;
      super.dispose();
    }

    // ---- link and test mode ----

    connect(): void | Promise<void> {
      log('Trying to connect..');
      this.runtime.stopAll();
      return this.owner.io?.connect();
    }

    disconnect(): void | Promise<void> {
      this.runtime.stopAll();
      return this.owner.io?.disconnect();
    }

    sendCommand(type: SendRequest['type'], command: DeviceCommand | DeviceCommand[]): Promise<void> {
      log('sendCommand', type, command);
      const io = this.owner.io;
      if (!io) return Promise.resolve();
      try {
        return Promise.resolve(io.send({ type, command })).catch(error => {
          console.warn('device-target: a command did not reach the board', error);
        });
      } catch (error) {
        console.warn('device-target: a command did not reach the board', error);
        return Promise.resolve();
      }
    }

    private send(id: string, func: string, data?: (number | string)[]): Promise<void> {
      const command: DeviceCommand = data === undefined ? { id, func } : { id, func, data };
      return this.sendCommand('send', command);
    }

    private raise(status: DeviceStatus): void {
      this.runtime.fireDeviceStatusChange(status);
    }

    private publishSensors(): void {
      this.runtime.fireSensorUpdated({ olrobo: this.parser.getDataOLR() });
    }

    _onReceiveSerial(chunk: Uint8Array | number[]): void {
      this.parser.parse(chunk);
      this.publishSensors();
    }

    _onReceive(chunk: Uint8Array | number[]): void {
      log('device-target2::_onReceive');
      this.parser.parse(chunk);
      this.publishSensors();
    }

    _onReceiveCalibInfo(record: unknown): void {
      this.adoptCalibReply(record);
      this.runtime.fireRequestLoadCalib(this.calibration);
    }

    /** Takes a stored-calibration reply; false when it is no such reply. */
    private adoptCalibReply(record: unknown): boolean {
      if (!record || typeof record !== 'object') return false;
      const { location, data } = record as { location?: unknown; data?: { dc?: unknown; servo?: unknown } };
      if (location !== 'app' && location !== 'project') return false;
      if (location === 'app') {
        if (!data || typeof data !== 'object') return false;
        this.calibration = {
          ...this.calibration,
          dc: numberList(data.dc, this.calibration.dc),
          servo: numberList(data.servo, this.calibration.servo)
        };
      }
      this.calibration.storeLocation = location as StoreLocation;
      return true;
    }

    partsNum2type(code: unknown) {
      return partsNum2type(code);
    }

    async initSensor(iostat: Iostat): Promise<void> {
      const apin = Array.isArray(iostat?.apin) ? iostat.apin : DEFAULT_IOSTAT.apin;
      for (let i = 0; i < A_PORTS.length; i++) {
        const kind = partsNum2type(apin[i]);
        if (kind === 'led' || kind === 'buzzer' || kind === 'none') continue;
        await this.send('OTHER', 'INIT_SENSOR', [i, kind]);
      }
    }

    async _testListener(value: unknown): Promise<void> {
      switch (value) {
        case 'connected':
          this.isFirmwareUpdate = false;
          await this.connect();
          this.isTestMode = 0;
          break;
        case 'firmwareUpdate':
          // The firmware update over this path belongs to the tablet build.
          this.isTestMode = 0;
          this.isFirmwareUpdate = true;
          break;
        case 'refresh':
          this.io?.refresh?.();
          break;
        case 'disconnect':
          await this.disconnect();
          break;
        case 'getVersion':
          if (this.isFirmwareUpdate) {
            this.raise('transfer_finished');
            break;
          }
          this.isTestMode = 1;
          this.parser.init();
          await this.initSensor(this.iostat);
          this.raise('start_testmode');
          this.publishSensors();
          break;
        case 'switchToUpdater':
          this.io?.switchToUpdater?.();
          break;
        case 'updateFirmware':
        case 'updateAll':
          this.raise('close_sensorboard');
          this.updateFirmware(value === 'updateAll');
          break;
        default:
          log('unknown test value', value);
      }
    }

    async _commandListener(request: CommandRequest): Promise<void> {
      if (!request || typeof request !== 'object') return;
      const value = request.value as Record<string, unknown> | unknown[] | number | undefined;
      switch (request.type) {
        case 'servo': {
          const { index, angle } = value as { index: number; angle: number };
          await this.send('SERVO', 'ROT', [index, Math.trunc(angle)]);
          break;
        }
        case 'dc': {
          const { index, power } = value as { index: number; power: number };
          await this.send('DC', 'PWR', [index, power]);
          break;
        }
        case 'dc_rotate': {
          const [m1, m2] = value as number[];
          await this.send('DC', 'PWR', [0, Math.floor(2.55 * m1)]);
          await this.send('DC', 'PWR', [1, Math.floor(2.55 * m2)]);
          await this.send('DC', 'ROT', [0, 0]);
          await this.send('DC', 'ROT', [1, 0]);
          break;
        }
        case 'dc_stop':
          await this.send('DC', 'STOP', [0, 3]);
          await this.send('DC', 'STOP', [1, 3]);
          break;
        case 'start_ap':
          await this.send('COMMUNICATION', 'START_AP', [value as number]);
          break;
        case 'end_ap':
          await this.send('COMMUNICATION', 'END_AP');
          break;
        case 'connect_to':
          await this.send('COMMUNICATION', 'CONNECT', [value as number]);
          break;
        case 'restart':
          await this.send('SYSTEM', 'RESTART', [value as number]);
          break;
        default:
          break;
      }
    }

    _onProjectStart(): void {}

    _onProjectStopAll(): void {}

    _onProjectLoaded(): void {
      this.runtime.fireRequestLoadIostat(this.iostat);
      if (this.ipc) {
        let reply: unknown;
        try {
          reply = this.ipc.sendSync('get_calib');
          if (typeof reply === 'string') reply = JSON.parse(reply);
        } catch (error) {
          console.warn('device-target: the stored calibration could not be read', error);
          reply = undefined;
        }
        if (reply !== undefined && !this.adoptCalibReply(reply)) {
          console.warn('device-target: the stored calibration reply is not usable; the project\'s calibration stays');
        }
      }
      this.runtime.fireRequestLoadCalib(this.calibration);
      if (this.iostat && Object.values(this.iostat).some(Array.isArray)) this._onUpdateIostat(this.iostat);
      this.runtime.requestBlocksUpdate();
      this.io?.checkAssoc();
    }

    _onOutputCode(record: OutputCodeRecord | string): void {
      log('onOutputCode');
      this.io?.transfer(record);
    }

    updateFirmware(whole: boolean): void {
      const parts = whole ? {} : { ...this.targetInfo };
      this.targetInfo = {};
      this.io?.updateFirmware(parts);
    }

    async _onSetScriptName(slot: number, name: string): Promise<void> {
      const bytes = Array.from(new TextEncoder().encode(String(name ?? '')));
      await this.send('OTHER', 'SET_SCRIPT_NAME', [slot, ...bytes]);
    }

    _onUpdateIostat(iostat: Iostat): void {
      if (!iostat || typeof iostat !== 'object') return;
      this.iostat = { ...iostat };
      if (Array.isArray(this.iostat.apin)) this.parser.setSensorMode(sensorModesOf(this.iostat.apin));
      this._validateIO();
    }

    _validateIO(): void {
      const lists = Object.values(this.iostat).filter(Array.isArray) as number[][];
      const usesMainBoard = lists.some(list => list.some(v => v > 0 && v < 100));
      if (usesMainBoard) {
        this.extensionBlocks.gpio = false;
        this.runtime.fireRequestLoadExtension(this.extensionBlocks);
      }
    }

    _onUpdateCalib(calibration: Calibration): void {
      if (!calibration || typeof calibration !== 'object') return;
      this.calibration = { ...calibration };
      this.io?.setCalib({
        location: calibration.storeLocation ?? 'app',
        data: { dc: this.calibration.dc, servo: this.calibration.servo }
      });
    }

    _onUpdateExtension(flags: ExtensionFlags): void {
      if (!flags || typeof flags !== 'object') return;
      const oldGpio = this.extensionBlocks.gpio;
      this.extensionBlocks = { ...flags };
      const reset = (name: string, value: number) => {
        const list = this.iostat[name];
        if (Array.isArray(list)) this.iostat[name] = list.map(() => value);
      };
      if (this.extensionBlocks.gpio) {
        reset('dc', 0);
        reset('output', 0);
        reset('i2c', 0);
        reset('input', 100);
      } else if (oldGpio) {
        reset('input', 0);
      } else {
        return;
      }
      if (Array.isArray(this.iostat.apin)) this.parser.setSensorMode(sensorModesOf(this.iostat.apin));
    }

    _onUpdateSetting(setting: ApplicationSetting): void {
      if (!setting || typeof setting !== 'object') {
        console.warn('device-target: a settings update without settings was ignored');
        return;
      }
      this.ultrasonicUnit = setting.ultrasonicUnit;
      this.parser.ultrasonicUnit = setting.ultrasonicUnit;
    }

    _onUpdateNetworkGroup(group: number): void {
      this.networkGroup = group;
    }

    // ---- robot operations ----

    private dpinOn(index: number): boolean {
      const list = this.owner.iostat.dpin;
      return Array.isArray(list) && list[index] !== undefined && list[index] !== 0;
    }

    private mpinOn(index: number): boolean {
      const list = this.owner.iostat.mpin;
      return Array.isArray(list) && list[index] !== undefined && list[index] !== 0;
    }

    private apinIs(index: number, code: number): boolean {
      const list = this.owner.iostat.apin;
      return Array.isArray(list) && list[index] === code;
    }

    private wait(ms: number): Promise<void> {
      return (this.options.wait ?? defaultWait)(ms);
    }

    dcPower(port: unknown, percent: unknown): Promise<void> {
      const index = portIndex(M_PORT_INDEX, port);
      if (index === undefined || !this.mpinOn(index)) return Promise.resolve();
      const dc = Number(this.owner.calibration.dc?.[index] ?? 100);
      const v = Math.floor(clamp(Math.floor(2.55 * Number(percent)), 0, 255) * dc / 100);
      return this.owner.send('DC', 'PWR', [index, Number.isFinite(v) ? v : 0]);
    }

    dcRotate(port: unknown, direction: unknown): Promise<void> {
      const index = portIndex(M_PORT_INDEX, port);
      const code = portIndex(DIRECTION, direction);
      if (index === undefined || code === undefined || !this.mpinOn(index)) return Promise.resolve();
      return this.owner.send('DC', 'ROT', [index, code]);
    }

    dcStop(port: unknown, mode: unknown): Promise<void> {
      const index = portIndex(M_PORT_INDEX, port);
      const code = portIndex(STOP_MODE, mode);
      if (index === undefined || code === undefined || !this.mpinOn(index)) return Promise.resolve();
      return this.owner.send('DC', 'STOP', [index, code]);
    }

    servomotor(port: unknown, angle: unknown): Promise<void> {
      const index = portIndex(D_PORT_INDEX, port);
      if (index === undefined || !this.dpinOn(index)) return Promise.resolve();
      const owner = this.owner;
      const offset = Number(owner.calibration.servo?.[index] ?? 0);
      let a = clamp(Math.trunc(Number(angle)) + offset, 0, 180);
      if (!Number.isFinite(a)) a = 0;
      owner.lastAngles[index] = a;
      return owner.send('SERVO', 'ROT', [index, a]);
    }

    async servomotorsync(angles: unknown[], speed: unknown): Promise<void> {
      const owner = this.owner;
      const values = D_PORTS.map((_p, i) => {
        const v = Number(angles[i]);
        return Number.isFinite(v) ? v : 0;
      });
      let m = 0;
      values.forEach((v, i) => {
        m = Math.max(m, Math.abs(v - owner.lastAngles[i]));
      });
      if (m === 0) return;
      const code = 23 - Number(speed);
      await owner.send('SERVO', 'SYNC_S', [code]);
      for (let i = 0; i < D_PORTS.length; i++) {
        if (!this.dpinOn(i)) continue;
        const offset = Number(owner.calibration.servo?.[i] ?? 0);
        const a = clamp(values[i] + offset, 0, 180);
        owner.lastAngles[i] = a;
        await owner.send('SERVO', 'ROT', [i, a]);
      }
      await owner.send('SERVO', 'SYNC_E', [0]);
      const pause = m * code + 100;
      if (pause > 0 && Number.isFinite(pause)) await this.wait(pause);
    }

    ledOnOff(port: unknown, state: unknown): Promise<void> {
      const index = portIndex(A_PORT_INDEX, port);
      if (index === undefined || !this.apinIs(index, 6)) return Promise.resolve();
      if (state !== 'ON' && state !== 'OFF') return Promise.resolve();
      return this.owner.send('LED', state, [index]);
    }

    qxBuzzerOn(port: unknown, note: unknown): Promise<void> {
      const index = portIndex(A_PORT_INDEX, port);
      if (index === undefined || !this.apinIs(index, 7)) return Promise.resolve();
      let tone = clamp(Number(note) - 24, 0, 84);
      if (!Number.isFinite(tone)) tone = 0;
      return this.owner.send('BUZZER_OLR', 'ON', [index, tone]);
    }

    qxBuzzerOff(port: unknown): Promise<void> {
      const index = portIndex(A_PORT_INDEX, port);
      if (index === undefined || !this.apinIs(index, 7)) return Promise.resolve();
      return this.owner.send('BUZZER_OLR', 'OFF', [index]);
    }

    async electricitystart(percent: unknown): Promise<void> {
      let v = clamp(Math.floor(2.55 * Number(percent)), 0, 255);
      if (!Number.isFinite(v)) v = 0;
      await this.owner.send('DC', 'PWR', [0, v]);
      await this.owner.send('DC', 'ROT', [0, 1]);
    }

    electricitystop(): Promise<void> {
      return this.owner.send('DC', 'STOP', [0, 3]);
    }

    async sendMessage(text: unknown): Promise<void> {
      if (this.owner.networkGroup < 0) return;
      const bytes = Array.from(new TextEncoder().encode(String(text ?? '')));
      await this.owner.send('COMMUNICATION', 'SEND_DATA', [1, bytes.length, 0, 1, ...bytes]);
      await this.wait(300);
    }

    async sendVariable(first: unknown, second: unknown): Promise<void> {
      if (this.owner.networkGroup < 0) return;
      const a = Array.from(new TextEncoder().encode(String(first ?? '')));
      const b = Array.from(new TextEncoder().encode(String(second ?? '')));
      await this.owner.send('COMMUNICATION', 'SEND_DATA', [1, a.length + b.length + 1, 2, 1, b.length, ...b, ...a]);
      await this.wait(300);
    }

    // ---- sensing ----

    getOlrSensor(port: unknown, mode?: unknown): number | string {
      const owner = this.owner;
      if ((port === 'P0' || port === 'P1' || port === 'P2') && (mode === 'analog' || mode === 'digital')) {
        const pin = Number(port.substring(1));
        const input = Array.isArray(owner.iostat.input) ? owner.iostat.input : (owner.iostat.input = []);
        input[pin] = mode === 'analog' ? 100 : 101;
        owner.parser.olroboMode = { ...owner.parser.olroboMode, [port]: mode };
      }
      const value = typeof port === 'string' ? owner.parser.getDataOLR()[port] : undefined;
      return typeof value === 'number' || typeof value === 'string' ? value : -1;
    }

    getOlrAccelerometer(axis: unknown): number {
      const index = axis === 'X' ? 0 : axis === 'Y' ? 1 : 2;
      const value = this.owner.parser.getDataOLR().I2C[index];
      return typeof value === 'number' ? value : -1;
    }

    getKivraSensor(port: unknown): number | string {
      log('getKivraSensor', port);
      return this.getOlrSensor(port);
    }

    getTilt(): { x: number; y: number; z: number } {
      return this.owner.parser.getTilt();
    }

    // ---- previews ----

    _doThisAngle(angle: number, block: AngleBlock | null | undefined): Promise<void> {
      const parent = block?.getParent?.() ?? block?.parentBlock_ ?? null;
      if (!parent) return Promise.resolve();
      if (parent.type === 'motion_servomotor') {
        return this.servomotor(menuPortOf(parent), angle);
      }
      if (parent.type === 'motion_servomotorsync') {
        const children = parent.getChildren?.(true) ?? [];
        const position = children.indexOf(block);
        if (position < 0 || position > 7) return Promise.resolve();
        return this.servomotor(D_PORTS[position], angle);
      }
      return Promise.resolve();
    }

    _playNoteForPicker(note: number): void {
      const target = this.runtime.getEditingTarget() ?? this;
      this._playNote({ runtime: this.runtime, target }, note, 0.25);
    }

    _ratioForPitchInterval(semitones: number): number {
      return Math.pow(2, semitones / 12);
    }

    _playNote(context: { runtime: Runtime; target: RenderedTarget }, note: number, duration: number): void {
      const engine = context.runtime.audioEngine;
      const sample = this.samplePlayers[0];
      if (!engine || !context.target?.sprite?.soundBank || !sample) return;
      let player = this.notePlayers[note];
      if (!player) {
        player = sample.take();
        this.notePlayers[note] = player;
      }
      if (player.isPlaying && !player.isStarting) player.take();
      const audioContext = engine.audioContext as unknown as AudioContextLike;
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
      player.setPlaybackRate(this._ratioForPitchInterval(note - 60));
      player.play();
      player.outputNode?.stop?.(end);
    }

    async _loadSound(): Promise<void> {
      this.samplePlayers = [];
      this.notePlayers = [];
      try {
        const source = this.options.loadNoteSample ? await this.options.loadNoteSample() : makeNoteSample();
        if (!source) return;
        const player = await this._decodeSound(source);
        this._storeSound('sound/60', 0, [player]);
      } catch {
        // No audio here: the note preview stays silent.
      }
    }

    _storeSound(_name: string, slot: number, list: SamplePlayer[]): void {
      this.samplePlayers[slot] = list[0] ?? null;
    }

    async _decodeSound(sample: ArrayBuffer): Promise<SamplePlayer> {
      const engine = this.runtime.audioEngine;
      if (!engine) throw new Error('No Audio Context Detected');
      return (await engine.decodeSoundPlayer({ data: { buffer: sample.slice(0) } })) as SamplePlayer;
    }
  }
  return DeviceTargetImpl;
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

export type DeviceTargetClass = ReturnType<typeof makeDeviceTargetClass>;
export type DeviceTarget = InstanceType<DeviceTargetClass>;

/** The device-target class built on the given platform sprite-target class. */
export function deviceTargetClass(Base: RenderedTargetClass): DeviceTargetClass {
  let cls = classCache.get(Base);
  if (!cls) {
    cls = makeDeviceTargetClass(Base);
    classCache.set(Base, cls);
  }
  return cls;
}

export function isDeviceTarget(target: unknown): target is DeviceTarget {
  return !!target && (target as { isDevice?: unknown }).isDevice === true;
}
