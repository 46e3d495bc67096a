// What the tablet shell gives the page. The desktop editor never has these:
// on the desktop every call of the absent platform fails (./absent.ts), and
// the tablet code is loaded only when the page finds the shell's object.

/** A device as a BLE scan reports it. */
export interface BleDevice {
  id: string;
  name?: string;
  /** On iOS a record of advertisement data, which may hold `kCBAdvDataLocalName`. */
  advertising?: unknown;
  rssi?: number;
}

export interface BleCharacteristicInfo {
  service: string;
  characteristic: string;
  properties: string[];
}

/** A connected device's description, with its characteristics. */
export interface BleConnectedDevice extends BleDevice {
  characteristics: BleCharacteristicInfo[];
}

export interface BleCentral {
  /** Scans for `seconds`; each device found goes to `onFound`, a failure to `onError`. */
  scan(services: string[], seconds: number, onFound: (device: BleDevice) => void, onError: (error: unknown) => void): void;
  /** Connects; `onDisconnect` hears a later loss of the device. */
  connect(id: string, onDisconnect?: (error: unknown) => void): Promise<BleConnectedDevice>;
  startNotification(
    id: string,
    service: string,
    characteristic: string,
    onData: (data: ArrayBuffer) => void,
    onError: (error: unknown) => void
  ): void;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  write(id: string, service: string, characteristic: string, data: ArrayBuffer): Promise<void>;
  writeWithoutResponse(id: string, service: string, characteristic: string, data: ArrayBuffer): Promise<void>;
  disconnect(id: string): Promise<void>;
}

export interface WifiJoinOptions {
  /** Android: bind the app's traffic to the network and treat it as hidden. */
  bindAll: boolean;
  hidden: boolean;
}

export interface WifiService {
  /** Joins a WPA network; fails with the service's failure value (e.g. "CONNECT_FAILED_TIMEOUT"). */
  join(ssid: string, passphrase: string, options?: WifiJoinOptions): Promise<void>;
  /** Forgets a network. */
  remove(ssid: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  data: string;
}

export interface HttpUpload {
  /** Location of the file in the install folder. */
  filePath: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
}

export interface HttpClient {
  get(url: string, params: Record<string, string>): Promise<HttpResponse>;
  /** A multipart upload; fails with a record carrying `code`. */
  upload(url: string, upload: HttpUpload): Promise<HttpResponse>;
}

export interface InstallFiles {
  /** The size in bytes of a file in the install folder, or null when there is none. */
  size(location: string): Promise<number | null>;
}

export interface FileEntry {
  name: string;
  isFile: boolean;
}

export interface FileHandle {
  read(): Promise<Uint8Array>;
  /** Replaces the file's content. */
  write(data: Uint8Array | string): Promise<void>;
}

export interface DirectoryHandle {
  /** The folder's location, to which "/" and a file name are appended. */
  location: string;
  entries(): Promise<FileEntry[]>;
  /** The named file, created when `create` is set and it is missing. */
  getFile(name: string, options: { create: boolean }): Promise<FileHandle>;
}

export interface AppFiles {
  /** The app's private data folder (settings). */
  dataDirectory: string;
  /** The folder the project picker lists and writes. */
  storageDirectory: string;
  /** The app's own install folder (Android), holding the files the build ships. */
  applicationDirectory: string;
  /** The temporary folder (iOS), where the shell puts the files the build ships. */
  temporaryDirectory: string;
  resolveDirectory(location: string): Promise<DirectoryHandle>;
  resolveFile(location: string): Promise<FileHandle>;
}

/** A device the page may need the user's permission for. */
export type PermissionKind = 'camera' | 'microphone';

/** The status a permission request reports when the user allowed the device. */
export const PERMISSION_GRANTED = 'GRANTED';

export interface PermissionService {
  /**
   * Asks for the use of the camera (without storage access) or the
   * microphone; resolves with the status the device reports
   * (`PERMISSION_GRANTED` when allowed), fails when the device cannot ask.
   */
  request(kind: PermissionKind): Promise<string>;
}

/** Values the tablet build is configured with; none is written in the source. */
export interface TabletConfig {
  /** Pass phrase of the board's update network. */
  updatePassphrase?: string;
  /** Pass phrase of the older updater network. */
  legacyUpdatePassphrase?: string;
  /** The board's address on its own access-point network. */
  boardAddress?: string;
}

export interface TabletPlatform {
  /** True only for the real (or scripted) tablet shell. */
  readonly present: boolean;
  /** The device platform's name ("Android", "iOS", ...). */
  readonly name: string;
  readonly ble: BleCentral;
  readonly wifi: WifiService;
  readonly http: HttpClient;
  readonly install: InstallFiles;
  readonly files: AppFiles;
  readonly permissions: PermissionService;
  readonly config: TabletConfig;
  /** Calls back once the shell is ready (at once when it already is). */
  onReady(callback: () => void): void;
  /**
   * What another app handed over when it opened this one: a record whose
   * `data` is the URL-encoded local address of a project file, a record
   * without `data` when the app was opened by hand, or null.
   */
  launchIntent(): Promise<{ data?: string } | null>;
}
