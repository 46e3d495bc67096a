// The platform of a page that does not run in the tablet shell: the desktop
// editor. Every service fails with the same clear error, so a tablet path
// reached by mistake says what happened instead of breaking the editor.
import type { TabletPlatform } from './types';

export class TabletPlatformAbsentError extends Error {
  constructor(service: string) {
    super(`The tablet services are not available here (${service}): this editor runs on a computer.`);
    this.name = 'TabletPlatformAbsentError';
  }
}

const fail = (service: string) => (): never => {
  throw new TabletPlatformAbsentError(service);
};
const reject = (service: string) => (): Promise<never> => Promise.reject(new TabletPlatformAbsentError(service));

export const absentPlatform: TabletPlatform = Object.freeze({
  present: false,
  name: '',
  ble: {
    scan: fail('BLE scan'),
    connect: reject('BLE connect'),
    startNotification: fail('BLE notifications'),
    stopNotification: reject('BLE notifications'),
    write: reject('BLE write'),
    writeWithoutResponse: reject('BLE write'),
    disconnect: reject('BLE disconnect')
  },
  wifi: { join: reject('Wi-Fi join'), remove: reject('Wi-Fi forget') },
  http: { get: reject('HTTP'), upload: reject('HTTP upload') },
  install: { size: reject('install files') },
  files: {
    dataDirectory: '',
    storageDirectory: '',
    applicationDirectory: '',
    temporaryDirectory: '',
    resolveDirectory: reject('app files'),
    resolveFile: reject('app files')
  },
  permissions: { request: reject('device permissions') },
  config: {},
  onReady: fail('shell ready event'),
  launchIntent: reject('open-with intent')
});
