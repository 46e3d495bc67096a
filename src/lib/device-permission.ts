// The permission step before the camera dialog or the sound recorder opens.
// On the tablet the device is asked through the platform layer; on the
// desktop the browser asks by itself when the device is opened, so the step
// only goes on. Either way it completes on a later turn than the click.
import { isTabletPlatform, tabletPlatform } from '../platform/tablet';
import { PERMISSION_GRANTED, type PermissionKind } from '../platform/tablet/types';

export class DevicePermissionError extends Error {
  constructor(message: string, readonly reason?: unknown) {
    super(message);
    this.name = 'DevicePermissionError';
  }
}

const describe = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
};

/** Resolves with "granted" when the device may be used; fails with "not allowed" or the device's error. */
export function devicePermission(kind: PermissionKind): Promise<string> {
  return Promise.resolve().then(() => {
    if (!isTabletPlatform()) return 'granted';
    return tabletPlatform()
      .permissions.request(kind)
      .then(
        (status) => {
          if (status === PERMISSION_GRANTED) return 'granted';
          throw new DevicePermissionError('not allowed', status);
        },
        (error: unknown) => {
          throw new DevicePermissionError(`The following error occurred: ${describe(error)}`, error);
        }
      );
  });
}
