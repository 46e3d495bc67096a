/*
 * Checks how the update networks' pass phrases reach the platform that entryPlatform returns, once
 * with no shell and once with a shell's own configuration. The first test swaps the Wi-Fi join for
 * a recorder, then drives a real WifiUpdater, so the phrases are seen at the point where the
 * service receives them. The second compares the completed platform with the shell object it was
 * built from.
 */
import { WifiUpdater } from '../../device/wifi-updater';
import { entryPlatform, TABLET_BUILD_SETTINGS } from './entry';
import { createFakePlatform } from './fake';
import type { TabletPlatform } from './types';

/** The pass phrases the platform's Wi-Fi service is handed, by network. */
function joins(platform: TabletPlatform): Map<string, string> {
  // The scripted platform's call log notes only that a phrase was given, so join is replaced to
  // keep the phrase itself.
  const seen = new Map<string, string>();
  platform.wifi.join = vi.fn(async (ssid: string, passphrase: string) => { seen.set(ssid, passphrase); });
  return seen;
}

describe('the tablet build\'s settings', () => {
  it('carry the pass phrases of the board\'s update networks, which the scripted platform joins with and nothing logs', async () => {
    expect(TABLET_BUILD_SETTINGS).toMatchObject({ updatePassphrase: '8130479256', legacyUpdatePassphrase: '5807316249' });
    const { platform, scripted } = entryPlatform(null);
    expect(scripted).toBe(true);
    const seen = joins(platform);
    const printed: unknown[] = [];
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => { printed.push(...args); });
    }
    const alerts: string[] = [];
    const updater = new WifiUpdater(platform, (text) => alerts.push(text));
    // No images in the scripted install folder: the update stops after the join.
    await expect(updater.test({ testmode: true, micropython: false, olrobo2: false })).rejects.toThrow(/is not found/);
    updater.update();
    // update() is not awaited, so the test polls; the map is keyed by network name, so a size of 2
    // means two different networks were joined.
    await vi.waitFor(() => expect(seen.size).toBe(2));
    expect(Object.fromEntries(seen)).toEqual({ 'Tse:pqj1558172829': '8130479256', 'Nimbrolo:bit Updater': '5807316249' });
    expect(JSON.stringify([printed, alerts])).not.toMatch(/8130479256|5807316249/);
    vi.restoreAllMocks();
  });

  it('fill only what the tablet shell\'s own configuration leaves unset; the shell\'s services stay its own', () => {
    const shell = createFakePlatform({ config: { updatePassphrase: 'set-by-the-shell', legacyUpdatePassphrase: '' } });
    const { platform, scripted } = entryPlatform(shell);
    expect(scripted).toBe(false);
    expect(platform.config).toEqual({ updatePassphrase: 'set-by-the-shell', legacyUpdatePassphrase: '5807316249' });
    // The shell is the prototype of the returned platform, so wifi is the very same object, while
    // config is an own property laid over it.
    expect(platform.wifi).toBe(shell.wifi);
    expect(platform.present).toBe(true);
    // The settings are merged into a new object; the shell's own configuration must come out
    // unchanged.
    expect(shell.config).toEqual({ updatePassphrase: 'set-by-the-shell', legacyUpdatePassphrase: '' });
  });
});
