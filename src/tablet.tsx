// The tablet entry of the page: the editor on a scripted tablet platform with
// one LED-matrix board, so the tablet road can be tried in a desktop browser.
// The scripted platform is reachable as `window.tabletFake` for tests.
import { installTabletPlatform } from './platform/tablet';
import { createFakePlatform } from './platform/tablet/fake';

const platform = createFakePlatform({
  name: 'Android',
  boards: [{ id: 'board-1', name: 'Nimbrolo:bit 123456', writeWithoutResponse: true }],
  scanDelayMs: 200
});
installTabletPlatform(platform);
(globalThis as { tabletFake?: unknown }).tabletFake = platform;

void import('./index');
