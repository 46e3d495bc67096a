// The older second-board extension "zezeve": a board with two push buttons,
// a buzzer and an accelerometer. Its desktop path is a local service reached
// over an event socket; otherwise it talks to the board over BLE.
import formatMessage from 'format-message';
import { io, type Socket } from 'socket.io-client';
import type { BleDevice } from '../../platform/tablet/types';
import { BitBoardBleLink } from '../../device/older-boards/bit-board-link';
import { BitBoardSensorManager } from '../../device/older-boards/sensor-managers';
import type { NimbroloRuntime } from '../../contracts/runtime-events';
import { BIT_BOARD_ICON } from './icons';
import { buildMenu, mainBoardMenus, PORT_BUTTON_INFO } from './older-board-menus';
import { numberArg, OlderBoardBlocks, toneCode, type Args, type ArrayCommand } from './older-board-blocks';
import { olderBoardOptions, type ResolvedOptions } from './older-board-options';
import { NOT_FOUND_ALERT } from './nimbrolo-blocks';
import { deviceStatusId, isDeviceStatusId, type DeviceStatusId, type IdStatus } from '../../../common/device-status';

export const TEXT_FILE = 'www/test.txt';

/** Statuses the local service may report; anything else is dropped. */
export const KNOWN_STATUSES: ReadonlySet<string> = new Set<DeviceStatusId>([
  'connecting', 'connected', 'checkdone', 'notify_reset', 'uploading_started', 'uploading_finished', 'cancel',
  'disconnect', 'the_device_has_been_lost', 'serialport_not_found', 'serialport_in_use', 'port_opened',
  'unknown_error', 'transfer_finished', 'device_not_found'
]);

/** The status in a payload of the local service, or null when it is not one this editor knows. */
export function checkedStatus(payload: unknown): DeviceStatusId | IdStatus | null {
  // A string payload comes back as the bare id. Any other form comes back as a new object holding
  // just the id, so extra fields from the service go no further.
  const id = deviceStatusId(payload);
  if (id === null || !KNOWN_STATUSES.has(id) || !isDeviceStatusId(id)) return null;
  return typeof payload === 'string' ? id : { id };
}

/** The stream bytes of a payload, or null unless they are whole numbers 0 to 255. */
export function checkedBytes(payload: unknown): number[] | null {
  const value = (payload as { value?: unknown } | null)?.value;
  // Typed arrays and raw buffers become plain arrays first, so one check covers all three forms.
  // One bad element rejects the whole list: [1, 2, 300] gives null, while an empty list passes as
  // [].
  const list = value instanceof Uint8Array ? Array.from(value) : value instanceof ArrayBuffer ? Array.from(new Uint8Array(value)) : value;
  if (!Array.isArray(list)) return null;
  return list.every(v => Number.isInteger(v) && v >= 0 && v <= 255) ? (list as number[]) : null;
}

const links = new WeakMap<object, BitBoardBleLink>();

/**
 * The first call for a platform builds the link with that call's alert; later calls get the same
 * link back. The weak map holds no platform alive on its own.
 */
export function bitBoardLink(options: ResolvedOptions): BitBoardBleLink {
  let link = links.get(options.platform);
  if (!link) {
    link = new BitBoardBleLink(options.platform, options.alert);
    links.set(options.platform, link);
  }
  return link;
}

const text = (id: string, defaultText: string, description: string) => formatMessage({ id, default: defaultText, description });

export class BitBoardBlocks extends OlderBoardBlocks {
  sensorManager: BitBoardSensorManager;
  readonly _fBLE: boolean;
  _socket: Socket | null = null;
  private readonly options: ResolvedOptions;
  /**
   * Set before the transfer starts and cleared when it settles, so that transferTextFile can
   * refuse a second run whose lines would mix with the first.
   */
  private transferring = false;
  /** The running text-file transfer, for tests. */
  transfer: Promise<void> = Promise.resolve();

  constructor(runtime: NimbroloRuntime) {
    super(runtime);
    this.options = olderBoardOptions(runtime);
    this.sensorManager = new BitBoardSensorManager(runtime);
    this._fBLE = !/Win|Mac/.test(this.options.platformName);
    // Reading link creates it, so the socket path builds none here.
    if (this._fBLE) this.link.onDiscoverDevice = device => this._onDiscover(device);
  }

  get link(): BitBoardBleLink {
    return bitBoardLink(this.options);
  }

  /**
   * Each opcode names the method that the machine calls for the block, so the two must be renamed
   * together.
   */
  getInfo() {
    return {
      id: 'zezeve',
      name: 'ZezEve',
      blockIconURI: BIT_BOARD_ICON,
      blocks: [
        { opcode: 'controlOnboardBuzzerOn', blockType: 'command', text: text('zezeve.buzzer.on', 'Buzzer on frequency [SOUND]', 'sound the buzzer'), arguments: { SOUND: { type: 'number', defaultValue: 60 } } },
        { opcode: 'controlOnboardBuzzerOff', blockType: 'command', text: text('zezeve.buzzer.off', 'Buzzer off', 'silence the buzzer'), arguments: {} },
        { opcode: 'getOnboardButton', blockType: 'reporter', text: text('zezeve.sensor.button', 'Button [PORT] value', 'button value'), arguments: { PORT: { type: 'number', defaultValue: 0, menu: 'buttonPort' } } },
        { opcode: 'getOnboardAccelerometer', blockType: 'reporter', text: text('zezeve.sensor.accelerometer', 'accelerometer [AXIS]', 'accelerometer value'), arguments: { AXIS: { type: 'number', defaultValue: 0, menu: 'axis' } } }
      ],
      menus: { ...mainBoardMenus(), buttonPort: buildMenu(PORT_BUTTON_INFO) }
    };
  }

  connect(): void {
    this.log('Trying to connect..');
    this.sensorManager = new BitBoardSensorManager(this.runtime);
    if (this._fBLE) {
      this.link.initialize();
      return;
    }
    this.runtime.fireDeviceStatusChange('connecting');
    this._socket?.close();
    // The old socket is closed first, so two connections do not feed the same runtime. With
    // reconnection off, a lost connection stays down until connect is called again.
    const socket = io(this.options.socketUrl, { transports: ['websocket'], reconnection: false });
    this._socket = socket;
    socket.on('statusChanged', (payload: unknown) => {
      const status = checkedStatus(payload);
      if (status !== null) this.runtime.fireDeviceStatusChange(status);
      else this.log('dropped a status the editor does not know');
    });
    socket.on('sensorChanged', (payload: unknown) => this._onReceiveSerial(payload));
    socket.on('connect', () => {
      this.runtime.fireDeviceStatusChange('connected');
      socket.emit('connected', 'Nimbrolo');
      // Added inside the connect handler, which is fine while reconnection is off; with it on,
      // each reconnect would add another listener and repeat the alert.
      socket.on('notFound', () => {
        this.log(NOT_FOUND_ALERT);
        this.options.alert(NOT_FOUND_ALERT);
        this.runtime.fireDeviceStatusChange('cancel');
        this.runtime.fireCOMNotFound();
      });
    });
  }

  disconnect(): void {
    if (this._fBLE) void this.link.disconnect();
    else {
      this._socket?.close();
      this._socket = null;
    }
  }

  /**
   * The command leaves inside the timer, and the promise resolves right after the hand-over,
   * without waiting for the board. The socket is looked up at that moment, so a command still
   * waiting when disconnect runs is dropped and its promise still resolves. The type is the socket
   * event's name and plays no part over BLE.
   */
  sendCommand(type: string, command: ArrayCommand): Promise<void> {
    return new Promise(resolve =>
      setTimeout(() => {
        if (this._fBLE) void this.link.sendFromJson(command);
        else this._socket?.emit(type, command);
        resolve();
      }, 0)
    );
  }

  protected sendSyncCommand(command: ArrayCommand): boolean {
    // False tells syncServomotor that there is no channel for the sync commands, and it then runs
    // its branch without them.
    if (this._fBLE || !this._socket) return false;
    this._socket.emit('send', command);
    return true;
  }

  _deviceSelected(device: BleDevice): void {
    if (!this._fBLE || !device) return;
    this.runtime.fireDeviceStatusChange('connecting');
    // Set before connect is called, so that even a quick connection finds it. The statuses then
    // run connecting, connected, checkdone.
    this.link.onConnect = () => {
      this.runtime.fireDeviceStatusChange('connected');
      this.prepareTestmode();
    };
    void this.link.connect(device);
  }

  /**
   * No firmware check is made for this board: checkdone goes out at once and the link's bytes are
   * routed to the sensor manager. _onReceive reads the sensorManager field on each call, so a
   * manager replaced by connect is picked up.
   */
  prepareTestmode(): void {
    this.runtime.fireDeviceStatusChange('checkdone');
    this.link.tempCallback = bytes => this._onReceive(bytes);
  }

  _onReceiveSerial(payload: unknown): void {
    const bytes = checkedBytes(payload);
    if (bytes) this.sensorManager.parseSensor(bytes);
    else this.log('dropped a sensor payload that is not bytes');
  }

  _onDiscover(device: BleDevice): void {
    this.log('onDiscover: ', device);
    if (typeof device?.name === 'string' && device.name.startsWith('Nimbrolo')) this.runtime.fireDeviceDiscovered(device);
  }

  // ---- this board's blocks ----

  controlOnboardBuzzerOn(args: Args): Promise<void> {
    return this.sendCommand('send', ['BUZZER', toneCode(args.SOUND)]);
  }

  controlOnboardBuzzerOff(): Promise<void> {
    // -1 lies outside the tone codes 0 to 84. 0 would be a tone here, since toneCode turns note 24
    // into 0.
    return this.sendCommand('send', ['BUZZER', -1]);
  }

  getOnboardButton(args: Args): number | undefined {
    return this.sensorManager.getValue(numberArg(args.PORT, 0, 1));
  }

  getOnboardAccelerometer(args: Args): number | undefined {
    // Slots 0 and 1 hold the buttons and 2 to 4 the axes, so axis 1 reads slot 3. Unlike the main
    // board's reads, no SENSOR request goes out first.
    return this.sensorManager.getValue(2 + numberArg(args.AXIS, 0, 2));
  }

  /**
   * Sends the build's text file to the board over BLE: a start marker, one
   * write per line (ended by a line feed), an end marker. One transfer at a
   * time: a second one while the first runs is refused.
   */
  transferTextFile(): boolean {
    if (this.transferring) return false;
    this.transferring = true;
    // sendTextFile logs a failed write instead of passing it on, so this promise still resolves,
    // and the flag is cleared either way.
    this.transfer = this.sendTextFile().finally(() => {
      this.transferring = false;
    });
    return true;
  }

  private async sendTextFile(): Promise<void> {
    try {
      await this.link.sendBytesPromise([0x77, 0x77, 0x77]);
      await this.startUpload();
      // Not awaited, so the surrounding try cannot see a failure here; its own catch keeps that
      // from becoming an unhandled rejection. When an earlier write fails, this mark is not sent.
      void this.link.sendBytesPromise([0x66, 0x66, 0x66]).catch((error: unknown) => this.log('the end-of-upload mark was not sent:', error));
      this.log('finish upload');
    } catch (error) {
      this.log('the text file transfer stopped:', error instanceof Error ? error.message : error);
    }
  }

  /** Reads the text file and writes its lines. */
  async startUpload(): Promise<void> {
    const { platform } = this.options;
    const files = platform.files;
    const folder = /Android/.test(platform.name) ? files.applicationDirectory : files.temporaryDirectory;
    let textContent: string;
    try {
      const file = await files.resolveFile(`${folder}/${TEXT_FILE}`);
      try {
        textContent = new TextDecoder().decode(await file.read());
      } catch (error) {
        throw new Error(`Failed to read a file.: ${String((error as { code?: unknown })?.code ?? error)}`);
      }
    } catch (error) {
      // An error from the inner try already has its message; passing it on unchanged keeps it from
      // being wrapped a second time as a failure to open the file.
      if (error instanceof Error && error.message.startsWith('Failed to read')) throw error;
      throw new Error(`Failed to create a file.: ${String((error as { code?: unknown })?.code ?? error)}`);
    }
    // CR LF is tried first so that it counts as one break. A file holding "a" and a line feed
    // splits into "a" and an empty line, sent as [97, 10] and [10]; an empty file still sends one
    // [10].
    for (const line of textContent.split(/\r\n|\r|\n/)) {
      const bytes = Array.from(line, ch => ch.charCodeAt(0) % 256);
      // Each write is awaited, so the lines leave in order and a failed one stops the rest.
      await this.link.sendBytesPromise([...bytes, 0x0a]);
    }
  }
}
