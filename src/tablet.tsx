// The tablet entry of the page: the editor on the tablet platform (see
// platform/tablet/entry.ts). The scripted platform, used when no tablet shell
// is there, is reachable as `window.tabletFake` for tests.
import { installTabletPlatform, isTabletPlatform, tabletPlatform } from './platform/tablet';
import { entryPlatform } from './platform/tablet/entry';

const { platform, scripted } = entryPlatform(isTabletPlatform() ? tabletPlatform() : null);
installTabletPlatform(platform);
if (scripted) (globalThis as { tabletFake?: unknown }).tabletFake = platform;

void import('./index');
