// The older main-board extension "nimbrolo": the main board's parts on
// blocks, for a board running the test-mode firmware. On the desktop path
// its commands go to the main process as one-way messages; on the BLE path
// (the tablet) straight to the board, after a test-mode preparation that may
// first write the test-mode firmware with the BLE programmer.
import formatMessage from 'format-message';
import type { IpcRenderer, IpcRendererListener, ToMainChannel, ToPageChannel } from '../../../common/ipc';
import type { BleDevice } from '../../platform/tablet/types';
import { BleUploader } from '../../device/older-boards/ble-uploader';
import { MainBoardBleLink } from '../../device/older-boards/main-board-link';
import { SensorManager } from '../../device/older-boards/sensor-managers';
import type { NimbroloRuntime } from '../../contracts/runtime-events';
import { MAIN_BOARD_ICON } from './icons';
import { mainBoardMenus } from './older-board-menus';
import { OlderBoardBlocks, type ArrayCommand } from './older-board-blocks';
import { olderBoardOptions, type ResolvedOptions } from './older-board-options';

export const NOT_FOUND_ALERT = 'Nimbrolo is not found on any COM port.';

/**
 * Separate from the second board's map, so each kind of board has a link of its own on the same
 * platform.
 */
const links = new WeakMap<object, MainBoardBleLink>();

/** The page's one main-board BLE link (one per tablet platform). */
export function mainBoardLink(options: ResolvedOptions): MainBoardBleLink {
  // The first call for a platform builds the link with that call's alert; later calls return that
  // link and leave it as it is.
  let link = links.get(options.platform);
  if (!link) {
    link = new MainBoardBleLink(options.platform, options.alert);
    links.set(options.platform, link);
  }
  return link;
}

const text = (id: string, defaultText: string, description: string) => formatMessage({ id, default: defaultText, description });
/**
 * The menu key is left out when no menu is given: number(90) is just the type and a default of 90,
 * while number(0, 'axis') also carries menu 'axis'.
 */
const number = (defaultValue: number, menu?: string) => ({ type: 'number', defaultValue, ...(menu ? { menu } : {}) });

/** The main board's block table (also carried by the second-board extension). */
export function mainBoardBlocks() {
  // The opcodes are names of methods inherited from OlderBoardBlocks, so renaming one there breaks
  // its block here and in saved projects. '---' puts a gap between groups in the palette.
  // syncServomotor is a loop because its method has to run again after the branch to send the end
  // of the motion.
  return [
    { opcode: 'servoControl', blockType: 'command', text: text('nimbrolo.servocontrol', 'set servomotor [PORT] to [DEGREES]', 'set a servomotor to an angle'), arguments: { PORT: number(0, 'servoPort'), DEGREES: number(90) } },
    { opcode: 'dcControl', blockType: 'command', text: text('nimbrolo.dc.direction', 'DC motor [PORT] : [DIRECTION]', 'turn a DC motor'), arguments: { PORT: number(0, 'dcPort'), DIRECTION: number(0, 'direction') } },
    { opcode: 'dcStop', blockType: 'command', text: text('nimbrolo.dc.stop', 'DC motor [PORT] : [STOP]', 'stop a DC motor'), arguments: { PORT: number(0, 'dcPort'), STOP: number(0, 'stop') } },
    { opcode: 'dcPower', blockType: 'command', text: text('nimbrolo.dc.power', 'DC motor [PORT] : [POWER]', 'set the power of a DC motor'), arguments: { PORT: number(0, 'dcPort'), POWER: number(100) } },
    { opcode: 'buzzerControlOn', blockType: 'command', text: text('nimbrolo.buzzer.on', 'Buzzer [PORT] on frequency [SOUND]', 'sound the buzzer'), arguments: { PORT: number(0, 'commonPort'), SOUND: number(60) } },
    { opcode: 'buzzerControlOff', blockType: 'command', text: text('nimbrolo.buzzer.off', 'Buzzer [PORT] off', 'silence the buzzer'), arguments: { PORT: number(0, 'commonPort') } },
    { opcode: 'ledControl', blockType: 'command', text: text('nimbrolo.led', 'LED [PORT] turn [ONOFF]', 'switch an LED'), arguments: { PORT: number(0, 'commonPort'), ONOFF: number(1, 'onoff') } },
    '---',
    { opcode: 'syncServomotor', blockType: 'loop', branchCount: 1, text: text('nimbrolo.syncservo', 'Servomotor synchro motion speed: [SPEED]', 'move the servomotors together'), arguments: { SPEED: number(10) } },
    '---',
    { opcode: 'getSensorLight', blockType: 'reporter', text: text('nimbrolo.sensor.light', 'Light sensor [PORT] value', 'light sensor value'), arguments: { PORT: number(0, 'analogPort') } },
    { opcode: 'getSensorTouch', blockType: 'reporter', text: text('nimbrolo.sensor.touch', 'Touch sensor [PORT] value', 'touch sensor value'), arguments: { PORT: number(0, 'commonPort') } },
    { opcode: 'getSensorSound', blockType: 'reporter', text: text('nimbrolo.sensor.sound', 'Sound sensor [PORT] value', 'sound sensor value'), arguments: { PORT: number(0, 'analogPort') } },
    { opcode: 'getSensorIRPhoto', blockType: 'reporter', text: text('nimbrolo.sensor.irphoto', 'IR Photoreflector [PORT] value', 'IR photoreflector value'), arguments: { PORT: number(0, 'analogPort') } },
    { opcode: 'getSensorButton', blockType: 'reporter', text: text('nimbrolo.sensor.button', 'Button [PORT] value', 'button value'), arguments: { PORT: number(0, 'commonPort') } },
    { opcode: 'getAccelerometer', blockType: 'reporter', text: text('nimbrolo.sensor.accelerometer', 'accelerometer [AXIS]', 'accelerometer value'), arguments: { AXIS: number(0, 'axis') } },
    '---',
    { opcode: 'digitalOutput', blockType: 'command', text: text('nimbrolo.gpio.out.digital', 'Output [HIGHLOW] to [PORT] ', 'digital output'), arguments: { PORT: number(0, 'commonPort'), HIGHLOW: number(1, 'highlow') } },
    { opcode: 'getDigitalInput', blockType: 'reporter', text: text('nimbrolo.gpio.in.digital', '[PORT] digital input', 'digital input'), arguments: { PORT: number(0, 'commonPort') } },
    { opcode: 'getAnalogInput', blockType: 'reporter', text: text('nimbrolo.gpio.in.analog', '[PORT] analog input', 'analog input'), arguments: { PORT: number(0, 'analogPort') } }
  ];
}

/**
 * The path is chosen once, by _fBLE. On the desktop path the constructor sets up the listeners and
 * commands go out as IPC messages. On the BLE path the order is: connect initialises the link,
 * _deviceSelected opens the connection, and prepareTestmode decides when incoming bytes start to
 * reach the sensor manager.
 */
export class NimbroloBlocks extends OlderBoardBlocks {
  sensorManager: SensorManager;
  readonly _fBLE: boolean;
  _upload: BleUploader | null = null;
  private readonly options: ResolvedOptions;
  private readonly ipc: IpcRenderer | null;

  constructor(runtime: NimbroloRuntime) {
    super(runtime);
    this.options = olderBoardOptions(runtime);
    this.sensorManager = new SensorManager(runtime);
    // The match is case-sensitive: a name containing Win, Mac or Linux takes the desktop path, any
    // other takes BLE.
    this._fBLE = !/Win|Mac|Linux/.test(this.options.platformName);
    // Null on the BLE path whatever the options hold, so send does nothing there. It can be null
    // on the desktop path too, where the optional calls then skip both listeners and messages.
    this.ipc = this._fBLE ? null : this.options.ipc;
    if (this._fBLE) {
      this.link.onDiscoverDevice = device => this._onDiscover(device);
      return;
    }
    // Ties each listener's payload type to its channel. The listeners are added here and not in
    // connect, so connecting again does not stack them and repeat the statuses.
    const on = <C extends ToPageChannel>(channel: C, listener: IpcRendererListener<C>) => this.ipc?.on(channel, listener);
    on('debug', (_event, payload) => this.log('debug', payload));
    on('statusChanged', (_event, payload) => this.runtime.fireDeviceStatusChange(payload));
    on('sensorChanged', (_event, payload) => this._onReceiveSerial(payload));
    on('notFound', () => {
      this.log(NOT_FOUND_ALERT);
      this.options.alert(NOT_FOUND_ALERT);
      this.runtime.fireDeviceStatusChange('cancel');
      this.runtime.fireCOMNotFound();
    });
    // Sent last, when the listeners are in place for anything that comes back.
    this.send('message', 'Ping');
  }

  get link(): MainBoardBleLink {
    return mainBoardLink(this.options);
  }

  private send(channel: ToMainChannel, arg?: unknown): void {
    // This board's command arrays are not the main board's records: the
    // main process checks every payload and drops what it cannot read.
    this.ipc?.send(channel, arg as never);
  }

  getInfo() {
    return { id: 'nimbrolo', name: 'Nimbrolo', blockIconURI: MAIN_BOARD_ICON, blocks: mainBoardBlocks(), menus: mainBoardMenus() };
  }

  connect(): void {
    this.log('Trying to connect..');
    // Sensor types and values live in the manager, so a new one keeps the last connection's state
    // out of the check that decides whether a read sends a SENSOR request.
    this.sensorManager = new SensorManager(this.runtime);
    if (this._fBLE) {
      this.link.initialize();
      this._upload = new BleUploader(this.link, this.options.platform, this.options.uploaderTimeouts);
      return;
    }
    this.runtime.fireDeviceStatusChange('connecting');
    this.send('connected', 'Nimbrolo');
    // Reported as soon as the message is sent, without waiting for an answer. A missing board is
    // heard of later through notFound, which moves the status to cancel.
    this.runtime.fireDeviceStatusChange('connected');
  }

  disconnect(): void {
    if (this._fBLE) void this.link.disconnect();
    else this.send('disconnect');
  }

  sendCommand(type: string, command: ArrayCommand): Promise<void> {
    // The command goes out at once and just the promise waits for the timer, so the caller resumes
    // on a later turn without knowing whether the board got it. The type is the IPC channel on the
    // desktop path and is unused over BLE.
    if (this._fBLE) void this.link.sendFromJson(command);
    else this.send(type as ToMainChannel, command);
    return new Promise(resolve => setTimeout(resolve, 0));
  }

  /** The sync commands have a channel only on the desktop path. */
  protected sendSyncCommand(command: ArrayCommand): boolean {
    // False makes syncServomotor set its frame's counter to -1: the branch still runs, but no
    // SYNCSERVO start or end is sent.
    if (this._fBLE || !this.ipc) return false;
    this.send('send', command);
    return true;
  }

  _deviceSelected(device: BleDevice): void {
    if (!this._fBLE || !device) return;
    this.runtime.fireDeviceStatusChange('connecting');
    // Set before connect is called, so that even a quick connection finds it.
    this.link.onConnect = () => {
      this.runtime.fireDeviceStatusChange('connected');
      void this.prepareTestmode();
    };
    void this.link.connect(device);
  }

  _onReceiveSerial(payload: unknown): void {
    const value = (payload as { value?: unknown } | null)?.value;
    // A null payload gives an undefined value and is dropped here, like anything else that is
    // neither a byte array nor a list.
    if (!(value instanceof Uint8Array) && !Array.isArray(value)) return;
    this.log('_onReceiveSerial: ', Array.from(value as ArrayLike<number>));
    this.sensorManager.parseSensor(value as ArrayLike<number>);
  }

  /**
   * There is no filter by name here, unlike on the second board: each discovered device is passed
   * on.
   */
  _onDiscover(device: BleDevice): void {
    this.log(device?.name);
    this.runtime.fireDeviceDiscovered(device);
  }

  /** Checks for the test-mode firmware and writes it when the board lacks it. */
  async prepareTestmode(): Promise<void> {
    // connect leaves an uploader here on the BLE path; one is made now if a device is selected
    // without it.
    const uploader = this._upload ?? new BleUploader(this.link, this.options.platform, this.options.uploaderTimeouts);
    this._upload = uploader;
    // The handlers are set before startUpload runs, so that none is missing when the uploader
    // needs it.
    uploader.startUploading = () => this.runtime.fireDeviceStatusChange('uploading_started');
    uploader.finishUpload = () => {
      this.log('finish in index');
      this.runtime.fireDeviceStatusChange('uploading_finished');
      // Needed here as well: when checkVersion rejects, the assignment after a good check is not
      // reached, so this one starts the sensor flow once the firmware is written.
      this.link.tempCallback = bytes => this._onReceive(bytes);
    };
    uploader.failUpload = reason => {
      this.log('the test-mode firmware could not be written:', reason);
      this.runtime.fireDeviceStatusChange('failed_firmware_update');
    };
    uploader.startUpload();
    try {
      // A rejection is taken to mean that the board lacks the test-mode firmware, and leads to the
      // catch below.
      await uploader.checkVersion();
      this.log('testversion check done');
      this.runtime.fireDeviceStatusChange('checkdone');
      this.link.tempCallback = bytes => this._onReceive(bytes);
    } catch {
      this.log('Firmware is not the testmode.');
      // Goes out before the write routine starts. After this, the statuses set up in this method
      // come from the handlers above: uploading_started, uploading_finished or
      // failed_firmware_update.
      this.runtime.fireDeviceStatusChange('notify_reset');
      await uploader.repeatFunc(Promise.resolve());
    }
  }
}
