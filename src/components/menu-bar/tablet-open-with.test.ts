/*
 * Runs openHandedOverFile against a fake tablet platform and checks what reaches the host and what
 * the user is told. Each test goes through run, which stores the given files in the fake and
 * passes a stub host whose methods add to a single calls list, so the order of steps can be
 * compared too. Alert texts are collected in a separate list. The fake stays installed until the
 * hook after each test clears it.
 */
import { installTabletPlatform } from '../../platform/tablet';
import { createFakePlatform } from '../../platform/tablet/fake';
import type { WorkflowHost } from '../../lib/device-workflow';
import { INTENT_ERROR, openHandedOverFile } from './tablet-open-with';

function run(intent: { data?: string } | null | Error, files: Record<string, string> = {}) {
  const platform = createFakePlatform({ launchIntent: intent });
  // readLocalFile takes only an address, so passing the fake as an argument is not enough: it has
  // to be installed as well.
  installTabletPlatform(platform);
  for (const [address, text] of Object.entries(files)) platform.memoryFiles.set(address, new TextEncoder().encode(text));
  const calls: unknown[] = [];
  const host = {
    loadingState: 'LOADING_VM_FILE_UPLOAD',
    vm: {
      loadProject: async (bytes: Uint8Array) => {
        calls.push(['load', new TextDecoder().decode(bytes)]);
        if (new TextDecoder().decode(bytes) === 'broken') throw new Error('broken');
        return {};
      }
    },
    onAssociatedOpen: () => calls.push('startScreenClosed'),
    onLoadingStarted: () => calls.push('loadingStarted'),
    onLoadingFinished: (state: string) => calls.push(['loadingFinished', state]),
    setModeAndSetting: (r: unknown) => calls.push(['modeAndSetting', r])
  } as unknown as WorkflowHost;
  const alerts: string[] = [];
  return openHandedOverFile(platform, () => host, t => alerts.push(t), () => 'load error').then(() => ({ calls, alerts }));
}

afterEach(() => installTabletPlatform(undefined));

describe('a project file handed over by another app', () => {
  it('is read from its decoded address and loaded, without touching title, mode or setting', async () => {
    const { calls, alerts } = await run({ data: 'file%3A%2F%2F%2Fdocuments%2Fmy%20robot.vpj3' }, { 'file:///documents/my robot.vpj3': 'project' });
    expect(alerts).toEqual([]);
    expect(calls).toEqual(['startScreenClosed', 'loadingStarted', ['load', 'project'], ['loadingFinished', 'LOADING_VM_FILE_UPLOAD']]);
  });

  it.each([
    ['no intent', null, [], []],
    ['an intent without data', {}, [], []],
    ['an unreadable intent', new Error('no intent plugin'), [INTENT_ERROR], []],
    ['a bad URL encoding', { data: '%E0%A4%A' }, [INTENT_ERROR], []]
  ])('%s loads nothing', async (_name, intent, alerts, calls) => {
    const result = await run(intent);
    expect(result.alerts).toEqual(alerts);
    expect(result.calls).toEqual(calls);
  });

  it.each([
    ['a missing file', { data: 'file%3A%2F%2F%2Fnowhere.vpj3' }],
    ['a broken project', { data: 'file%3A%2F%2F%2Fbad.vpj3' }]
  ])('%s ends the load in character mode with the load error', async (_name, intent) => {
    // Only bad.vpj3 is stored, so nowhere.vpj3 fails at the read and never reaches loadProject.
    const { calls, alerts } = await run(intent, { 'file:///bad.vpj3': 'broken' });
    expect(alerts).toEqual(['load error']);
    // Just the last two calls are compared, because the broken project also records a load entry
    // before it throws.
    expect(calls.slice(-2)).toEqual([
      ['modeAndSetting', { applicationMode: 'character', applicationSetting: { ultrasonicUnit: 'distance' } }],
      ['loadingFinished', 'LOADING_VM_FILE_UPLOAD']
    ]);
  });
});
