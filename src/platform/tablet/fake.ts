/* eslint-disable @typescript-eslint/only-throw-error -- the tablet platform's services fail with plain records, and so does its fake */
// A scripted tablet platform: BLE boards that answer like the LED-matrix board
// (they take command frames, rebuild transferred scripts and send sensor
// notifications), a Wi-Fi service, an HTTP client, install-folder sizes and
// in-memory app files, each keeping a log of the calls it was given. The
// tablet entry of the page runs the editor on it, and tests script it.
import type {
  AppFiles,
  BleCentral,
  BleConnectedDevice,
  BleDevice,
  DirectoryHandle,
  FileHandle,
  HttpClient,
  HttpResponse,
  HttpUpload,
  InstallFiles,
  PermissionKind,
  PermissionService,
  TabletConfig,
  TabletPlatform,
  WifiJoinOptions,
  WifiService
} from './types';
import { PERMISSION_GRANTED } from './types';

const SERVICE = '442f1570-8a00-9a28-cbe1-e1d4212d53eb';
const NOTIFY = '442f1571-8a00-9a28-cbe1-e1d4212d53eb';
const WRITE = '442f1572-8a00-9a28-cbe1-e1d4212d53eb';

export interface FakeBoardOptions {
  id: string;
  name?: string;
  advertising?: unknown;
  /** Leave the write characteristic out (a device that is not our board). */
  noWriteCharacteristic?: boolean;
  writeWithoutResponse?: boolean;
  /** The board's BLE service and characteristics; by default the LED-matrix board's. */
  service?: { service: string; notify: string; write: string };
}

/** A scripted board: what it was sent, and the scripts it rebuilt. */
export class FakeBoard {
  /** Every write, as it arrived. */
  readonly writes: number[][] = [];
  /** Three-byte command frames outside a script transfer. */
  readonly frames: number[][] = [];
  /** Scripts rebuilt from transfers, by slot. */
  readonly scripts: { index: number; length: number; bytes: Uint8Array; text: string }[] = [];
  /** The next writes that fail (a count). */
  failWrites = 0;
  notify: ((data: ArrayBuffer) => void) | null = null;
  private upload: { index: number; length: number; bytes: number[] } | null = null;

  constructor(readonly options: FakeBoardOptions) {}

  get device(): BleDevice {
    const { id, name, advertising } = this.options;
    return { id, name, advertising };
  }

  description(): BleConnectedDevice {
    const { service, notify, write } = this.options.service ?? { service: SERVICE, notify: NOTIFY, write: WRITE };
    const characteristics = [
      { service, characteristic: notify, properties: ['Notify'] },
      ...(this.options.noWriteCharacteristic
        ? []
        : [{ service, characteristic: write.toUpperCase(), properties: this.options.writeWithoutResponse ? ['WriteWithoutResponse'] : ['Write'] }])
    ];
    return { ...this.device, characteristics };
  }

  receive(bytes: number[]): void {
    this.writes.push(bytes);
    if (this.upload) {
      this.upload.bytes.push(...bytes);
      if (this.upload.bytes.length >= this.upload.length) {
        const data = Uint8Array.from(this.upload.bytes.slice(0, this.upload.length));
        this.scripts.push({ index: this.upload.index, length: this.upload.length, bytes: data, text: new TextDecoder().decode(data) });
        this.upload = null;
      }
      return;
    }
    if (bytes.length === 7 && bytes[0] === 128 && bytes[1] === 2 && bytes[2] === 3) {
      const length = bytes[3] | (bytes[4] << 8) | ((bytes[5] & 0x0f) << 16);
      const sum = bytes.slice(0, 6).reduce((a, b) => a + b, 0);
      if ((sum + bytes[6]) % 256 !== 0) return;
      this.upload = { index: bytes[5] >> 4, length, bytes: [] };
      if (length === 0) this.receive([]);
      return;
    }
    this.frames.push(bytes);
  }

  /** Sends a notification from the board, as its sensor stream does. */
  sendNotification(bytes: number[]): void {
    this.notify?.(Uint8Array.from(bytes).buffer);
  }
}

export type CallLog = { service: string; call: string; args: unknown[] }[];

class FakeCentral implements BleCentral {
  private connected = new Set<string>();
  constructor(
    private readonly boards: FakeBoard[],
    private readonly log: CallLog,
    private readonly delayMs: number
  ) {}

  private board(id: string): FakeBoard | undefined {
    return this.boards.find(b => b.options.id === id);
  }

  scan(services: string[], seconds: number, onFound: (device: BleDevice) => void): void {
    this.log.push({ service: 'ble', call: 'scan', args: [services, seconds] });
    this.boards.forEach((board, i) => setTimeout(() => onFound(board.device), this.delayMs * (i + 1)));
  }

  async connect(id: string): Promise<BleConnectedDevice> {
    this.log.push({ service: 'ble', call: 'connect', args: [id] });
    const board = this.board(id);
    if (!board) throw { errorMessage: 'Peripheral not found', id };
    this.connected.add(id);
    return board.description();
  }

  startNotification(id: string, service: string, characteristic: string, onData: (data: ArrayBuffer) => void): void {
    this.log.push({ service: 'ble', call: 'startNotification', args: [id, service, characteristic] });
    const board = this.board(id);
    if (board) board.notify = onData;
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.log.push({ service: 'ble', call: 'stopNotification', args: [id, service, characteristic] });
    const board = this.board(id);
    if (board) board.notify = null;
  }

  private async writeTo(call: string, id: string, data: ArrayBuffer): Promise<void> {
    const bytes = Array.from(new Uint8Array(data));
    this.log.push({ service: 'ble', call, args: [id, bytes] });
    const board = this.board(id);
    if (!board || !this.connected.has(id)) throw { errorMessage: 'Peripheral is not connected', id };
    if (board.failWrites > 0) {
      board.failWrites -= 1;
      throw { errorMessage: 'write failed', id };
    }
    board.receive(bytes);
  }

  write(id: string, _service: string, _characteristic: string, data: ArrayBuffer): Promise<void> {
    return this.writeTo('write', id, data);
  }

  writeWithoutResponse(id: string, _service: string, _characteristic: string, data: ArrayBuffer): Promise<void> {
    return this.writeTo('writeWithoutResponse', id, data);
  }

  async disconnect(id: string): Promise<void> {
    this.log.push({ service: 'ble', call: 'disconnect', args: [id] });
    this.connected.delete(id);
  }
}

class MemoryFile implements FileHandle {
  constructor(
    private readonly store: Map<string, Uint8Array>,
    private readonly location: string
  ) {}
  async read(): Promise<Uint8Array> {
    const data = this.store.get(this.location);
    if (!data) throw { code: 1 };
    return data;
  }
  async write(data: Uint8Array | string): Promise<void> {
    this.store.set(this.location, typeof data === 'string' ? new TextEncoder().encode(data) : Uint8Array.from(data));
  }
}

class MemoryFiles implements AppFiles {
  readonly store = new Map<string, Uint8Array>();
  readonly dataDirectory = 'file:///data';
  readonly storageDirectory = 'file:///documents';
  readonly applicationDirectory = 'file:///app';
  readonly temporaryDirectory = 'file:///tmp';

  async resolveDirectory(location: string): Promise<DirectoryHandle> {
    if (location !== this.dataDirectory && location !== this.storageDirectory) throw { code: 1 };
    const store = this.store;
    return {
      location,
      entries: async () =>
        [...store.keys()].filter(k => k.startsWith(`${location}/`)).map(k => ({ name: k.slice(location.length + 1), isFile: true })),
      getFile: async (name, { create }) => {
        const path = `${location}/${name}`;
        if (!store.has(path) && !create) throw { code: 1 };
        if (!store.has(path)) store.set(path, new Uint8Array());
        return new MemoryFile(store, path);
      }
    };
  }

  async resolveFile(location: string): Promise<FileHandle> {
    if (!this.store.has(location)) throw { code: 1 };
    return new MemoryFile(this.store, location);
  }
}

export interface FakePlatformOptions {
  name?: string;
  boards?: FakeBoardOptions[];
  config?: TabletConfig;
  /** Sizes of the files of the install folder. */
  installSizes?: Record<string, number>;
  /** How the Wi-Fi join fails, when it should. */
  joinFailure?: unknown;
  /** HTTP paths ("prepare", "update", "finish") that fail. */
  failingRequests?: string[];
  /** Delay between scan results, in milliseconds. */
  scanDelayMs?: number;
  /**
   * How the device answers a permission request, by device: "grant" (the
   * default), "refuse", or a record whose `fail` the request fails with.
   */
  permissions?: Partial<Record<PermissionKind, 'grant' | 'refuse' | { fail: unknown }>>;
  /** The open-with intent at launch; an Error makes it unreadable. */
  launchIntent?: { data?: string } | null | Error;
}

export interface FakeTabletPlatform extends TabletPlatform {
  readonly boards: FakeBoard[];
  readonly calls: CallLog;
  readonly memoryFiles: Map<string, Uint8Array>;
  /** How the device answers the next permission requests; a test may change it. */
  readonly permissionAnswers: NonNullable<FakePlatformOptions['permissions']>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakeTabletPlatform {
  const calls: CallLog = [];
  const boards = (options.boards ?? []).map(b => new FakeBoard(b));
  const files = new MemoryFiles();
  const failing = new Set(options.failingRequests ?? []);
  const wifi: WifiService = {
    async join(ssid: string, passphrase: string, joinOptions?: WifiJoinOptions) {
      calls.push({ service: 'wifi', call: 'join', args: [ssid, passphrase.length > 0, joinOptions ?? null] });
      if (options.joinFailure !== undefined) throw options.joinFailure;
    },
    async remove(ssid: string) {
      calls.push({ service: 'wifi', call: 'remove', args: [ssid] });
    }
  };
  const answer = (path: string): HttpResponse => {
    if (failing.has(path)) throw { code: 3, path };
    return { status: 200, data: 'OK' };
  };
  const http: HttpClient = {
    async get(url: string, params: Record<string, string>) {
      const path = url.slice(url.lastIndexOf('/') + 1);
      calls.push({ service: 'http', call: 'get', args: [path, { ...params }] });
      return answer(path);
    },
    async upload(url: string, upload: HttpUpload) {
      const path = url.slice(url.lastIndexOf('/') + 1);
      calls.push({ service: 'http', call: 'upload', args: [path, { ...upload }] });
      return answer(path);
    }
  };
  const install: InstallFiles = {
    async size(location: string) {
      const sizes = options.installSizes ?? {};
      return Object.prototype.hasOwnProperty.call(sizes, location) ? sizes[location] : null;
    }
  };
  const permissionAnswers = { ...options.permissions };
  const permissions: PermissionService = {
    async request(kind: PermissionKind) {
      calls.push({ service: 'permissions', call: 'request', args: [kind] });
      const answer = permissionAnswers[kind] ?? 'grant';
      if (typeof answer === 'object') throw answer.fail;
      return answer === 'grant' ? PERMISSION_GRANTED : 'DENIED';
    }
  };
  return {
    present: true,
    name: options.name ?? 'Android',
    ble: new FakeCentral(boards, calls, options.scanDelayMs ?? 10),
    wifi,
    http,
    install,
    files,
    permissions,
    config: options.config ?? {},
    onReady: callback => setTimeout(callback, 0),
    launchIntent: async () => {
      if (options.launchIntent instanceof Error) throw options.launchIntent;
      return options.launchIntent ?? null;
    },
    boards,
    calls,
    memoryFiles: files.store,
    permissionAnswers
  };
}
