// Writes new firmware to the LED-matrix board over Wi-Fi: join the access
// point that the board opens for its update, announce the total size, upload
// each selected image after a request naming its destination and version,
// then finish. The pass phrases come from the tablet build's configuration;
// none is written here, and none is ever logged.
import type { TabletPlatform } from '../platform/tablet/types';
import { makeLogger } from './log';

const log = makeLogger('wifi-updater');

export const UPDATE_NETWORK = 'Tse:pqj1558172829';
export const LEGACY_UPDATE_NETWORK = 'Nimbrolo:bit Updater';
export const DEFAULT_BOARD_ADDRESS = 'http://192.168.4.1';

export const IMAGES = {
  testmode: 'www/firmware/testmode.bin',
  micropython: 'www/firmware/micropython.bin',
  olrobo2: 'www/firmware/internalfs.bin'
} as const;

/** The version text sent with each image. */
export const FIRMWARE_VERSIONS = { testmode: '1.0.0', mpy: '1.0.0', olrobo2: '1.0.0' } as const;

export interface FirmwareSelection {
  testmode: boolean;
  micropython: boolean;
  olrobo2: boolean;
}

export class WifiUpdaterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WifiUpdaterError';
  }
}

type Alert = (text: string) => void;
/**
 * Looks for alert at each call and falls back to the console where the environment has none.
 */
const defaultAlert: Alert = text => {
  const box = (globalThis as { alert?: Alert }).alert;
  if (typeof box === 'function') box(text);
  else console.warn(text);
};

/**
 * The steps run strictly one after another, because an upload carries no destination itself: the
 * prepare request just before it names the place. A step that throws ends the sequence, except
 * finish, whose failure is only logged.
 */
export class WifiUpdater {
  constructor(
    private readonly platform: TabletPlatform,
    private readonly alert: Alert = defaultAlert
  ) {}

  private get address(): string {
    // An empty configured address also falls back to the default. Trailing slashes are cut, so the
    // paths added later, such as /prepare, are joined with exactly one.
    return (this.platform.config.boardAddress || DEFAULT_BOARD_ADDRESS).replace(/\/+$/, '');
  }

  private passphrase(key: 'updatePassphrase' | 'legacyUpdatePassphrase'): string {
    const value = this.platform.config[key];
    // A missing or empty pass phrase stops here. Callers evaluate this as an argument of join, so
    // the error comes before the tablet's Wi-Fi is touched.
    if (typeof value !== 'string' || value === '') {
      throw new WifiUpdaterError('The tablet build has no pass phrase for the board\'s update network; the firmware cannot be updated.');
    }
    return value;
  }

  private async join(ssid: string, passphrase: string, alwaysAndroidForm = false): Promise<void> {
    // The extra join options are passed on Android or when the caller forces them; elsewhere the
    // platform gets undefined.
    const android = alwaysAndroidForm || /Android/.test(this.platform.name);
    await this.platform.wifi.join(ssid, passphrase, android ? { bindAll: true, hidden: true } : undefined);
  }

  private async prepare(params: Record<string, string>): Promise<void> {
    const response = await this.platform.http.get(`${this.address}/prepare`, params);
    if (response.status < 200 || response.status >= 300) throw new WifiUpdaterError(`prepare answered ${response.status}`);
  }

  private async upload(location: string): Promise<void> {
    try {
      // The file name is the part after the last slash: www/firmware/testmode.bin is sent as
      // testmode.bin.
      const response = await this.platform.http.upload(encodeURI(`${this.address}/update`), {
        filePath: location,
        fieldName: 'file',
        fileName: location.slice(location.lastIndexOf('/') + 1),
        mimeType: 'application/octet-stream',
        chunkedMode: false
      });
      // Thrown inside the try so that a refusal takes the same way as a transport error: an answer
      // of 500 is shown as "Error: Code = 500".
      if (response.status < 200 || response.status >= 300) throw Object.assign(new Error('upload refused'), { code: response.status });
    } catch (error) {
      this.alert(`Error: Code = ${String((error as { code?: unknown })?.code)}`);
      // Thrown again after the alert, so the caller stops before the next image.
      throw error;
    }
  }

  private async finish(): Promise<void> {
    try {
      await this.platform.http.get(`${this.address}/finish`, {});
    } catch (error) {
      log('the finish request failed; the update is complete all the same', error);
    }
  }

  private async size(location: string): Promise<number> {
    const size = await this.platform.install.size(location);
    // Only null and undefined count as missing; a size of 0 is accepted and returned.
    if (size === null || size === undefined) throw new WifiUpdaterError(`${location} is not found.`);
    return size;
  }

  /** Writes the selected images; fails with the first failure of any step. */
  async test(selection: FirmwareSelection): Promise<void> {
    await this.join(UPDATE_NETWORK, this.passphrase('updatePassphrase'));
    // All selected files are measured before the first prepare request, so a missing one ends the
    // update before anything is uploaded. Files of 1000 and 500 bytes are announced as "1500".
    let total = 0;
    if (selection.testmode) total += await this.size(IMAGES.testmode);
    if (selection.micropython) total += await this.size(IMAGES.micropython);
    if (selection.olrobo2) total += await this.size(IMAGES.olrobo2);
    await this.prepare({ size: String(total) });
    if (selection.micropython) {
      await this.prepare({ dest: '1', version: FIRMWARE_VERSIONS.mpy });
      await this.upload(IMAGES.micropython);
    }
    if (selection.olrobo2) {
      await this.prepare({ dest: '2', version: FIRMWARE_VERSIONS.olrobo2 });
      await this.upload(IMAGES.olrobo2);
    }
    // The test-mode image goes last although its destination is 0; the number in the request, not
    // the order, tells the board where it belongs.
    if (selection.testmode) {
      await this.prepare({ dest: '0', version: FIRMWARE_VERSIONS.testmode });
      await this.upload(IMAGES.testmode);
    }
    await this.finish();
  }

  /** Forgets the board's update network. */
  removeInfo(): Promise<void> {
    return this.platform.wifi.remove(UPDATE_NETWORK);
  }

  /** The older two-image sequence; nothing calls it, and its outcome is reported to nobody. */
  update(): void {
    // The steps run in an inner async function so that update returns at once; the catch below
    // keeps a failure from becoming an unhandled rejection.
    const run = async () => {
      await this.join(LEGACY_UPDATE_NETWORK, this.passphrase('legacyUpdatePassphrase'), true);
      // Here one request carries both the total size, a fixed number, and the first destination,
      // where test sends them separately and measures the files.
      await this.prepare({ size: '3592368', dest: '0' });
      await this.upload('www/micropython.bin');
      await this.prepare({ dest: '1' });
      await this.upload('www/testmode.bin');
      await this.finish();
      await this.platform.wifi.remove(LEGACY_UPDATE_NETWORK);
    };
    run().catch((error: unknown) => log('the older update sequence stopped:', error));
  }

  /** The script that switches the board to its updater partition. */
  goUpdater(): string {
    // Each line gets its own newline, the last included. The boot partition is set before the
    // reset, since the board picks it up only when it restarts.
    return [
      'import ota',
      'import machine',
      'import os',
      'import time',
      '',
      "ota.set_bootpart('updater')",
      "os.remove('usr/usr0.py')",
      'time.sleep(1)',
      'machine.reset()'
    ].map(line => `${line}\n`).join('');
  }
}
