// The page's platform check: the tablet shell installs its services as
// `window.nimbroloTablet` before the page's script runs. Without it the page
// is the desktop editor and gets the absent platform.
import { absentPlatform } from './absent';
import type { TabletPlatform } from './types';

export type { TabletPlatform } from './types';
export { absentPlatform, TabletPlatformAbsentError } from './absent';

const GLOBAL_NAME = 'nimbroloTablet';

const installed = (): TabletPlatform | undefined => {
  const value = (globalThis as Record<string, unknown>)[GLOBAL_NAME] as TabletPlatform | undefined;
  return value && typeof value === 'object' && value.present === true ? value : undefined;
};

/** Whether the page runs in the tablet shell. */
export const isTabletPlatform = (): boolean => installed() !== undefined;

/** The tablet shell's services, or the absent platform whose every call fails. */
export const tabletPlatform = (): TabletPlatform => installed() ?? absentPlatform;

/** Installs a platform (the tablet entry's scripted one, or a test's). */
export const installTabletPlatform = (platform: TabletPlatform | undefined): void => {
  if (platform) (globalThis as Record<string, unknown>)[GLOBAL_NAME] = platform;
  else delete (globalThis as Record<string, unknown>)[GLOBAL_NAME];
};
