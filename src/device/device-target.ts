// The board as a target of the block virtual machine.
//
// The class derives from the platform's sprite target. The platform package
// exports only its machine, so the class is made from the sprite-target class
// of a live machine (`deviceTargetClass`), once per platform class. The class
// holds the board's state, the platform overrides and the link; what it does
// lives by concern in robot-operations, command-requests, test-mode,
// device-settings and previews. The file is longer than its modules because
// every named handler of the device target stays a method here, most of
// them a line that hands over to their module.
import type { RenderedTarget, Runtime, Sprite } from '@scratch/scratch-vm';
import { defaultCalibration, type Calibration, type DeviceCommand, type Iostat } from '../../common/board';
import type { IpcRenderer } from '../../common/ipc';
import { RuntimeEvent, type ExtensionFlags, type NimbroloRuntime } from '../contracts/runtime-events';
import { runCommandRequest } from './command-requests';
import type { DeviceIo } from './device-io';
import { defaultWait, deviceOptionsOf, userAgentText, type DeviceOptions } from './device-options';
import {
  applyCalibration,
  applyExtensionFlags,
  applyIostat,
  applySetting,
  calibrationFromReply,
  checkPinBlocks
} from './device-settings';
import { IpcIo, pageIpcRenderer } from './ipc-io';
import { makeLogger } from './log';
import { makeNoteSample } from './note-sample';
import { partsNum2type } from './ports';
import { anglePreviewPort, decodeSound, playNote, ratioForPitchInterval, type AngleBlock, type SamplePlayer } from './previews';
import * as robot from './robot-operations';
import * as matrix from './matrix-operations';
import { SensorParser } from './sensor-parser';
import { initSensors, onTestValue } from './test-mode';
import type { ApplicationSetting, CommandRequest, DeviceStatus, OutputCodeRecord, RobotOperations, SendRequest } from '../contracts/device-types';
import { WebsocketIo } from './websocket-io';
import { isTabletLink, tabletLinkMaker, type TabletLink } from './tablet-link';
import { isTabletPlatform } from '../platform/tablet';

export { setDeviceOptions, deviceOptionsOf, type DeviceOptions } from './device-options';

const log = makeLogger('device-target');

/**
 * What the board adds to its saved form; toJSON merges these members into the platform's own.
 */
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

/**
 * One class per platform class, so repeated calls return the same constructor and its targets
 * share one prototype. The weak keys let a discarded platform class be collected.
 */
const classCache = new WeakMap<RenderedTargetClass, ReturnType<typeof makeDeviceTargetClass>>();

function makeDeviceTargetClass(Base: RenderedTargetClass) {
  // The original receives the runtime's events, owns the link and feeds incoming bytes to its
  // parser, which then publishes the sensor values. A clone has the same methods but no link and
  // no subscriptions, so whatever touches the board goes through `owner`.
  class DeviceTargetImpl extends Base implements RobotOperations {
    declare runtime: NimbroloRuntime;
    readonly isDevice = true as const;
    deviceId = 0;
    iostat: Iostat = {};
    calibration: Calibration = defaultCalibration();
    extensionBlocks: ExtensionFlags = { gpio: false, ledRgbValue: false };
    colorList: string[] = [];
    ultrasonicUnit = 'distance';
    networkGroup = -1;
    /**
     * Collected details for the next firmware update; updateFirmware hands them over and empties
     * the record.
     */
    targetInfo: Record<string, unknown> = {};
    /**
     * One entry for each of eight servos, starting at 90. Command requests leave these values
     * alone.
     */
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
    /**
     * Event and handler pairs, kept so that dispose can remove exactly what this target added.
     */
    private readonly runtimeListeners: [string, (...args: unknown[]) => void][] = [];
    /** Settles once the note sample has been decoded (or failed to). */
    soundLoaded: Promise<void> = Promise.resolve();

    constructor(sprite: Sprite, runtime: Runtime, original = true) {
      super(sprite, runtime);
      this.options = deviceOptionsOf(runtime);
      this.ownsLink = original;
      // Compared with undefined rather than by truthiness: an explicit null means no message API
      // and must not fall back to the page's.
      this.ipc = this.options.ipc !== undefined ? this.options.ipc : pageIpcRenderer();
      this.parser = new SensorParser(runtime);
      // A clone stops here, so one event is not handled once per clone, and its `io` stays null.
      if (!original) return;
      // Handlers that return promises are marked `void`: the runtime's emitter does not wait for
      // them.
      this.listen(RuntimeEvent.TEST_VALUE, (value: unknown) => void onTestValue(this, value));
      this.listen(RuntimeEvent.SEND_COMMAND, (request: CommandRequest) => void this._commandListener(request));
      this.listen(RuntimeEvent.OUTPUT_CODE, (record: OutputCodeRecord | string) => this._onOutputCode(record));
      this.listen(RuntimeEvent.SET_SCRIPT_NAME, (slot: number, name: string) => void this._onSetScriptName(slot, name));
      this.listen(RuntimeEvent.UPDATE_IOSTAT, (iostat: Iostat) => this._onUpdateIostat(iostat));
      this.listen(RuntimeEvent.UPDATE_CALIB, (calibration: Calibration) => this._onUpdateCalib(calibration));
      this.listen(RuntimeEvent.UPDATE_EXTENSION, (flags: ExtensionFlags) => this._onUpdateExtension(flags));
      this.listen(RuntimeEvent.UPDATE_SETTING, (setting: ApplicationSetting) => this._onUpdateSetting(setting));
      this.listen(RuntimeEvent.UPDATE_NETWORK_GROUP, (group: number) => this._onUpdateNetworkGroup(group));
      this.listen(RuntimeEvent.PROJECT_LOADED, () => this._onProjectLoaded());
      this.listen(RuntimeEvent.PLAY_NOTE, (note: number) => this._playNoteForPicker(note));
      this.listen(RuntimeEvent.DO_THIS_ANGLE, (angle: number, block: AngleBlock) => void this._doThisAngle(angle, block));
      this.io = this.makeLink();
      // Decoding goes on after the constructor returns; _loadSound catches its own failures, so
      // this promise does not reject.
      this.soundLoaded = this._loadSound();
    }

    private listen<A extends unknown[]>(event: string, handler: (...args: A) => unknown): void {
      this.runtime.on(event, handler as never);
      // Removal needs the same function object that was registered, hence the stored reference.
      this.runtimeListeners.push([event, handler as never]);
    }

    /**
     * The choice runs from the specific to the general: a link given in the options, the tablet's,
     * the desktop's over the message API, and at last the WebSocket. A link from createLink is
     * returned as it is, so its receive slot is not set here.
     */
    private makeLink(): DeviceIo {
      // The maker is called while the constructor still runs: `io` is null at that moment, and the
      // target is not yet among its sprite's clones.
      if (this.options.createLink) return this.options.createLink(this, this.runtime);
      const agent = this.options.userAgent ?? userAgentText();
      log('Target OS is', agent);
      // This comes before the user-agent test because tablet agents can match it as well:
      // Android's contain "Linux" and an iPad's contain "Mac".
      const makeTabletLink = isTabletPlatform() ? tabletLinkMaker() : null;
      if (makeTabletLink) {
        const io = makeTabletLink(this.runtime);
        // Replaces the base class's receive method, which throws, on this one link object.
        io.onReceiveSensor = chunk => this._onReceive(chunk);
        return io;
      }
      if (/Win|Mac|Linux/.test(agent)) {
        const io = new IpcIo(this.runtime, this.ipc);
        io.onReceiveSensor = chunk => this._onReceiveSerial(chunk);
        return io;
      }
      const io = new WebsocketIo(this.runtime, { url: this.options.websocketUrl });
      io.onReceiveSensor = chunk => this._onReceive(chunk);
      // Here the stored calibration arrives later as a message of its own, unlike the synchronous
      // reply that _onProjectLoaded reads.
      io.onReceiveCalibInfo = record => this._onReceiveCalibInfo(record);
      return io;
    }

    /** The original device target, which owns the link; clones act through it. */
    get owner(): DeviceTargetImpl {
      if (this.ownsLink) return this;
      const original = this.sprite.clones.find(c => (c as DeviceTargetImpl).ownsLink) as DeviceTargetImpl | undefined;
      // Without an original the clone answers for itself. Its link is null, so sending resolves
      // without doing anything.
      return original ?? this;
    }

    // ---- platform target: the device target has no costume ----

    override updateAllDrawableProperties(): void {
      // The platform's version reads the current costume, and the board normally has none. It then
      // only asks for a refresh, so that the editor still sees the change. The overrides below
      // follow the same pattern.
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
      // With an empty costume list no other index has a meaning, so the requested one is dropped.
      this.currentCostume = 0;
      this.runtime.requestTargetsUpdate(this);
    }

    override setSize(size: number): void {
      if (this.getCostumes().length > 0) {
        super.setSize(size);
        return;
      }
      // Text is converted and negatives stop at 0: "50" gives 50 and -5 gives 0, while "abc"
      // leaves the size as it was.
      const value = Number(size);
      if (Number.isFinite(value)) this.size = Math.max(0, value);
      this.runtime.requestTargetsUpdate(this);
    }

    override getBounds(): unknown {
      // Callers must accept null, which stands for a target without a visible shape.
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
      // The device members are spread last, so they win over platform keys of the same name.
      return { ...super.toJSON(), ...this.deviceMembers() };
    }

    /**
     * The values are the live objects, not copies: a caller that changes them changes the board.
     */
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
      // splice(0) empties the list while handing it over, so a second dispose finds no listeners
      // left to remove.
      for (const [event, handler] of this.runtimeListeners.splice(0)) this.runtime.removeListener(event, handler);
      this.io?.dispose();
      // With the link gone, a script step that still sends gets a resolved promise instead of
      // reaching a disposed link.
      this.io = null;
      super.dispose();
    }

    // ---- the link ----

    connect(): void | Promise<void> {
      log('Trying to connect..');
      // Running scripts end first, so that they do not go on sending while the link is being set
      // up.
      this.runtime.stopAll();
      return this.owner.io?.connect();
    }

    disconnect(): void | Promise<void> {
      this.runtime.stopAll();
      return this.owner.io?.disconnect();
    }

    /**
     * The promise resolves even when sending fails, so a waiting block goes on and a handler that
     * ignores the promise causes no unhandled rejection. The price is that callers cannot tell a
     * failure from a success; it shows only in the log.
     */
    sendCommand(type: SendRequest['type'], command: DeviceCommand | DeviceCommand[]): Promise<void> {
      log('sendCommand', type, command);
      const io = this.owner.io;
      if (!io) return Promise.resolve();
      // A link can fail in two ways: by throwing at once, as the base class's send does, or by
      // rejecting later. The try handles the first and the catch on the promise the second.
      try {
        return Promise.resolve(io.send({ type, command })).catch(error => {
          console.warn('device-target: a command did not reach the board', error);
        });
      } catch (error) {
        console.warn('device-target: a command did not reach the board', error);
        return Promise.resolve();
      }
    }

    /** Sends one command through the owner's link. */
    send(id: string, func: string, data?: (number | string)[]): Promise<void> {
      // Without data the key is left out altogether, as in { id: 'COMMUNICATION', func: 'END_AP'
      // }; an empty list is still sent as data.
      const command: DeviceCommand = data === undefined ? { id, func } : { id, func, data };
      return this.sendCommand('send', command);
    }

    raise(status: DeviceStatus): void {
      this.runtime.fireDeviceStatusChange(status);
    }

    /**
     * Runs after each received chunk, without asking whether the parser got new values from it.
     */
    publishSensors(): void {
      this.runtime.fireSensorUpdated({ olrobo: this.parser.getDataOLR() });
    }

    announceExtensions(flags: ExtensionFlags): void {
      this.runtime.fireRequestLoadExtension(flags);
    }

    wait(ms: number): Promise<void> {
      // Read at each call from the options object taken at construction, so tests can replace real
      // delays.
      return (this.options.wait ?? defaultWait)(ms);
    }

    _onReceiveSerial(chunk: Uint8Array | number[]): void {
      this.parser.parse(chunk);
      this.publishSensors();
    }

    _onReceive(chunk: Uint8Array | number[]): void {
      log('device-target2::_onReceive');
      this._onReceiveSerial(chunk);
    }

    _onReceiveCalibInfo(record: unknown): void {
      // The result is ignored on purpose of the event: the editor is told the calibration in
      // force, which is the old one when the record is unusable.
      this.adoptCalibReply(record);
      this.runtime.fireRequestLoadCalib(this.calibration);
    }

    /** Takes a stored-calibration reply; false when it is no such reply. */
    adoptCalibReply(record: unknown): boolean {
      // The helper returns a new object, so a calibration handed out earlier is not changed in
      // place.
      const next = calibrationFromReply(this.calibration, record);
      if (!next) return false;
      this.calibration = next;
      return true;
    }

    // ---- test mode, command requests, settings ----

    partsNum2type(code: unknown) {
      return partsNum2type(code);
    }

    initSensor(iostat: Iostat): Promise<void> {
      return initSensors(this, iostat);
    }

    _testListener(value: unknown): Promise<void> {
      return onTestValue(this, value);
    }

    _commandListener(request: CommandRequest): Promise<void> {
      // The arrow keeps `this` bound; passing the bare method would lose it.
      return runCommandRequest((id, func, data) => this.send(id, func, data), request);
    }

    /**
     * Announces the port configuration first, then settles where the calibration comes from,
     * announces that, and finally applies the configuration. The tablet takes its own path,
     * because its settings are read asynchronously.
     */
    _onProjectLoaded(): void {
      this.runtime.fireRequestLoadIostat(this.iostat);
      const io = this.io;
      if (isTabletLink(io)) {
        // The tablet keeps the calibration in the app's settings file.
        void this._loadTabletSettings(io);
        return;
      }
      if (this.ipc) {
        let reply: unknown;
        try {
          reply = this.ipc.sendSync('get_calib');
          // The reply may be JSON text or already an object; both go through the same check
          // afterwards.
          if (typeof reply === 'string') reply = JSON.parse(reply);
        } catch (error) {
          console.warn('device-target: the stored calibration could not be read', error);
          // If parsing fails, `reply` still holds the raw text. Clearing it avoids a second
          // warning below for the same failure.
          reply = undefined;
        }
        if (reply !== undefined && !this.adoptCalibReply(reply)) {
          console.warn('device-target: the stored calibration reply is not usable; the project\'s calibration stays');
        }
      }
      // Sent whether or not a reply was adopted, so the editor gets the project's calibration when
      // nothing usable is stored.
      this.runtime.fireRequestLoadCalib(this.calibration);
      // Applying the loaded configuration to itself sets the parser's port kinds and checks the
      // pin blocks, neither of which happens by assigning `iostat`. A configuration without any
      // list, such as the initial {}, is skipped.
      if (this.iostat && Object.values(this.iostat).some(Array.isArray)) this._onUpdateIostat(this.iostat);
      this.runtime.requestBlocksUpdate();
      this.io?.checkAssoc();
    }

    async _loadTabletSettings(io: TabletLink): Promise<void> {
      try {
        const stored = await io.readSettings();
        if (!stored) throw new Error('the settings file is not well formed');
        // With "app" the stored record replaces the whole calibration. Otherwise the project's
        // values stay and only the location is set.
        if (stored.storeLocation === 'app') this.calibration = { ...stored };
        else this.calibration = { ...this.calibration, storeLocation: 'project' };
        this.runtime.fireRequestLoadCalib(this.calibration);
      } catch (error) {
        console.warn('error on reading setting.json', error);
      }
      // Stands after the catch, so the ports are set up even when the settings file could not be
      // read.
      if (this.iostat && Object.values(this.iostat).some(Array.isArray)) this._onUpdateIostat(this.iostat);
      this.runtime.requestBlocksUpdate();
    }

    _onOutputCode(record: OutputCodeRecord | string): void {
      log('onOutputCode');
      this.io?.transfer(record);
    }

    updateFirmware(whole: boolean): void {
      // The details are copied before the record is emptied, so each set is handed over once. A
      // whole update passes an empty record and drops the collected details too.
      const parts = whole ? {} : { ...this.targetInfo };
      this.targetInfo = {};
      this.io?.updateFirmware(parts);
    }

    async _onSetScriptName(slot: number, name: string): Promise<void> {
      // The name travels as UTF-8 bytes after the slot number: slot 1 with "Aé" gives [1, 65, 195,
      // 169]. A null or undefined name leaves just the slot.
      const bytes = Array.from(new TextEncoder().encode(String(name ?? '')));
      await this.send('OTHER', 'SET_SCRIPT_NAME', [slot, ...bytes]);
    }

    _onUpdateIostat(iostat: Iostat): void {
      applyIostat(this, iostat);
    }

    _validateIO(): void {
      checkPinBlocks(this);
    }

    _onUpdateCalib(calibration: Calibration): void {
      // Besides keeping the values, this passes them to the link, which a reply taken in by
      // adoptCalibReply does not do.
      applyCalibration(this, calibration);
    }

    _onUpdateExtension(flags: ExtensionFlags): void {
      applyExtensionFlags(this, flags);
    }

    _onUpdateSetting(setting: ApplicationSetting): void {
      applySetting(this, setting);
    }

    _onUpdateNetworkGroup(group: number): void {
      this.networkGroup = group;
    }

    // ---- robot operations (see robot-operations) ----

    dcPower(port: unknown, percent: unknown): Promise<void> { return robot.dcPower(this.owner, port, percent); }
    /**
     * Acting on the owner means that a script running in a clone uses the original's link, ports
     * and calibration.
     */
    dcRotate(port: unknown, direction: unknown): Promise<void> { return robot.dcRotate(this.owner, port, direction); }
    dcStop(port: unknown, mode: unknown): Promise<void> { return robot.dcStop(this.owner, port, mode); }
    servomotor(port: unknown, angle: unknown): Promise<void> { return robot.servomotor(this.owner, port, angle); }
    servomotorsync(angles: unknown[], speed: unknown): Promise<void> { return robot.servomotorsync(this.owner, angles, speed); }
    ledOnOff(port: unknown, state: unknown): Promise<void> { return robot.ledOnOff(this.owner, port, state); }
    qxBuzzerOn(port: unknown, note: unknown): Promise<void> { return robot.buzzerOn(this.owner, port, note); }
    qxBuzzerOff(port: unknown): Promise<void> { return robot.buzzerOff(this.owner, port); }
    electricitystart(percent: unknown): Promise<void> { return robot.electricityStart(this.owner, percent); }
    electricitystop(): Promise<void> { return robot.electricityStop(this.owner); }
    sendMessage(text: unknown): Promise<void> { return robot.sendMessage(this.owner, text); }
    sendVariable(first: unknown, second: unknown): Promise<void> { return robot.sendVariable(this.owner, first, second); }
    /**
     * Readings must come from the owner: a clone's own parser is never fed, because received bytes
     * arrive only at the target that made the link.
     */
    getOlrSensor(port: unknown, mode?: unknown): number | string { return robot.sensorValue(this.owner, port, mode); }
    getOlrAccelerometer(axis: unknown): number { return robot.accelerometerValue(this.owner, axis); }
    getKivraSensor(port: unknown): number | string { return robot.sensorValue(this.owner, port); }
    getTilt(): { x: number; y: number; z: number } {
      return this.owner.parser.getTilt();
    }

    // ---- the LED-matrix board's operations (see matrix-operations) ----

    getButton(button: unknown): number { return matrix.buttonValue(this.owner, button); }
    getLightSensor(): number | string { return matrix.lightValue(this.owner); }
    getTemperatureSensor(): number | string { return matrix.temperatureValue(this.owner); }
    getMotionInfo(): matrix.MotionInfo { return matrix.motionInfo(this.owner); }
    getOlrColorSensor(index: unknown): number { return matrix.colorSensorValue(this.owner, index); }
    electricity(mode: unknown): Promise<void> { return matrix.electricity(this.owner, mode); }

    // ---- previews (see previews) ----

    _doThisAngle(angle: number, block: AngleBlock | null | undefined): Promise<void> {
      const port = anglePreviewPort(block);
      // A block that yields no port moves nothing. Otherwise the preview takes the same path as a
      // servo block, not that of a command request.
      return port === undefined ? Promise.resolve() : this.servomotor(port, angle);
    }

    _playNoteForPicker(note: number): void {
      const target = this.runtime.getEditingTarget() ?? this;
      this._playNote({ runtime: this.runtime, target }, note, 0.25);
    }

    _playNote(context: { runtime: Runtime; target: RenderedTarget }, note: number, duration: number): void {
      // Slot 0 is empty until the sample is decoded, so the player passed here can be undefined.
      // The list of note players is handed over as the same array each time.
      playNote(context, this.samplePlayers[0], this.notePlayers, note, duration);
    }

    _ratioForPitchInterval(semitones: number): number {
      return ratioForPitchInterval(semitones);
    }

    async _loadSound(): Promise<void> {
      this.samplePlayers = [];
      this.notePlayers = [];
      try {
        // A loader in the options replaces the built-in sample entirely; if it returns null, no
        // sample is stored.
        const source = this.options.loadNoteSample ? await this.options.loadNoteSample() : makeNoteSample();
        if (!source) return;
        this._storeSound('sound/60', 0, [await this._decodeSound(source)]);
      } catch {
        // No audio here: the note preview stays silent.
      }
    }

    _storeSound(_name: string, slot: number, list: SamplePlayer[]): void {
      // Only the first player of the list is kept, and an empty list stores null.
      this.samplePlayers[slot] = list[0] ?? null;
    }

    _decodeSound(sample: ArrayBuffer): Promise<SamplePlayer> {
      return decodeSound(this.runtime, sample);
    }
  }
  return DeviceTargetImpl;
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

/**
 * Tests the mark rather than using instanceof, since there is a separate class for each platform
 * class. Null and undefined give false.
 */
export function isDeviceTarget(target: unknown): target is DeviceTarget {
  return !!target && (target as { isDevice?: unknown }).isDevice === true;
}
