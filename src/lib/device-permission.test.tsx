/*
 * Checks the permission step alone and then as the costume and sound tabs use it, on the desktop
 * and on a tablet. With no platform installed the step grants by itself; a fake platform supplies
 * the grants, refusals and errors of a device. The installed platform is module state, so it is
 * cleared after each test and the desktop cases depend on that.
 */
import { absentPlatform, installTabletPlatform, TabletPlatformAbsentError } from '../platform/tablet';
import { createFakePlatform, type FakePlatformOptions } from '../platform/tablet/fake';
import { mapDispatchToProps as costumeTabDispatch } from '../containers/costume-tab';
import { mapDispatchToProps as soundTabDispatch } from '../containers/sound-tab';
import { openCameraCapture, openSoundRecorder } from '../reducers/modals';
import { devicePermission } from './device-permission';

afterEach(() => installTabletPlatform(undefined));

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * the whole permission chain has ended when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device permission step', () => {
  it('on the desktop goes on with "granted", on a later turn than the call', async () => {
    let done = false;
    const step = devicePermission('camera').then((value) => {
      done = true;
      return value;
    });
    // The step starts inside a `then`, so even a desktop grant can't arrive in the same turn as
    // the call.
    expect(done).toBe(false);
    await expect(step).resolves.toBe('granted');
  });

  // The last column is null for a grant, otherwise part of the error message. A device error that
  // is a string is shown as it is; the record `{ code: 7 }` is turned into JSON text first.
  it.each<[string, FakePlatformOptions['permissions'], 'camera' | 'microphone', string | null]>([
    ['a camera grant', { camera: 'grant' }, 'camera', null],
    ['a microphone refusal', { microphone: 'refuse' }, 'microphone', 'not allowed'],
    ['a camera the device cannot ask for', { camera: { fail: 'NO_CAMERA' } }, 'camera', 'The following error occurred: NO_CAMERA'],
    ['a microphone error record', { microphone: { fail: { code: 7 } } }, 'microphone', 'The following error occurred: {"code":7}']
  ])('on the tablet: %s', async (_name, permissions, kind, failure) => {
    const platform = createFakePlatform({ permissions });
    installTabletPlatform(platform);
    const step = devicePermission(kind);
    if (failure === null) await expect(step).resolves.toBe('granted');
    else await expect(step).rejects.toThrow(failure);
    // The full call list is compared, so a second request or a call to another service would fail
    // here.
    expect(platform.calls).toEqual([{ service: 'permissions', call: 'request', args: [kind] }]);
  });

  it('the absent platform refuses plainly', async () => {
    await expect(absentPlatform.permissions.request('camera')).rejects.toBeInstanceOf(TabletPlatformAbsentError);
  });
});

describe('the media tabs open their dialog only after the permission step', () => {
  // Each row holds a label, the permission kind, a getter for the tab's dispatch mapping, the name
  // of its click handler and the action that opens the dialog.
  const bindings = [
    ['camera dialog', 'camera', () => costumeTabDispatch, 'onNewCostumeFromCameraClick', openCameraCapture()],
    ['sound recorder', 'microphone', () => soundTabDispatch, 'onNewSoundFromRecordingClick', openSoundRecorder()]
  ] as const;

  it.each(bindings)('the %s opens one turn after the click on the desktop', async (_name, _kind, binding, handler) => {
    const dispatch = vi.fn();
    (binding()(dispatch) as unknown as Record<string, (onRefused: () => void) => void>)[handler](() => undefined);
    // Nothing may be dispatched during the click itself; the dialog waits for the step even where
    // no device is asked.
    expect(dispatch).not.toHaveBeenCalled();
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it.each(bindings)('the %s opens on a tablet grant; a refusal or an error keeps it closed and is handed on to be told', async (_name, kind, binding, handler, action) => {
    for (const [answer, opened] of [['grant', true], ['refuse', false], [{ fail: 'broken' }, false]] as const) {
      // Each answer gets a new platform and new spies, so the counts below belong to that one
      // click.
      installTabletPlatform(createFakePlatform({ permissions: { [kind]: answer } }));
      const dispatch = vi.fn();
      const refused = vi.fn();
      (binding()(dispatch) as unknown as Record<string, (onRefused: () => void) => void>)[handler](refused);
      await settle();
      // A grant dispatches the opening action once and nothing else. Otherwise there is no
      // dispatch, and the refusal callback runs once so that the user can be told.
      expect(dispatch.mock.calls).toEqual(opened ? [[action]] : []);
      expect(refused).toHaveBeenCalledTimes(opened ? 0 : 1);
    }
  });
});
