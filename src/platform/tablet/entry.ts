// The platform of the tablet build's page: the tablet shell's own when it has
// installed one, otherwise the scripted one (one LED-matrix board), so the
// tablet road can be tried in a desktop browser. Either way the build's
// settings (app/src/tablet-settings.json: the pass phrases of the board's
// update networks) fill what the platform's configuration leaves unset.
// The pass phrases are handed to the Wi-Fi service only, never logged or shown.
import buildSettings from '../../../app/src/tablet-settings.json';
import { createFakePlatform } from './fake';
import type { TabletConfig, TabletPlatform } from './types';

export const TABLET_BUILD_SETTINGS: Readonly<TabletConfig> = Object.freeze({ ...buildSettings });

/** The configuration with the build's settings where it has no value of its own. */
export function withBuildSettings(config: TabletConfig, settings: Readonly<TabletConfig> = TABLET_BUILD_SETTINGS): TabletConfig {
  const out: TabletConfig = { ...settings };
  for (const [key, value] of Object.entries(config) as [keyof TabletConfig, string | undefined][]) {
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

/** The page's platform: the shell's (its configuration completed), or a new scripted one. */
export function entryPlatform(shell: TabletPlatform | null): { platform: TabletPlatform; scripted: boolean } {
  if (shell) {
    const config = withBuildSettings(shell.config);
    // The shell's own object underneath, so its methods and state stay its own.
    return { platform: Object.create(shell, { config: { value: config, enumerable: true } }) as TabletPlatform, scripted: false };
  }
  const platform = createFakePlatform({
    name: 'Android',
    boards: [{ id: 'board-1', name: 'Nimbrolo:bit 123456', writeWithoutResponse: true }],
    scanDelayMs: 200,
    config: withBuildSettings({})
  });
  return { platform, scripted: true };
}
