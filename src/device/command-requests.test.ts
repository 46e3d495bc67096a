/*
 * Runs command requests through a loaded device target and compares what its link was told to send
 * with the expected commands. Most cases await the listener directly, so the commands are recorded
 * by the time they are compared. The malformed ones go through the runtime event instead, which
 * also covers the subscription made in the target's constructor.
 */
import { cmd, loadDevice } from './test-fixtures';

describe('command requests', () => {
  // For dc_rotate the percentages scale by 2.55 and round down: 80 gives 204, while 2.55 * 100
  // lands just under 255 in floating point and gives 254.
  it.each([
    ['servo', { index: 2, angle: 95.7 }, [cmd('SERVO', 'ROT', [2, 95])]],
    ['dc', { index: 1, power: 200 }, [cmd('DC', 'PWR', [1, 200])]],
    ['dc_rotate', [80, 100], [cmd('DC', 'PWR', [0, 204]), cmd('DC', 'PWR', [1, 254]), cmd('DC', 'ROT', [0, 0]), cmd('DC', 'ROT', [1, 0])]],
    ['dc_stop', undefined, [cmd('DC', 'STOP', [0, 3]), cmd('DC', 'STOP', [1, 3])]],
    ['start_ap', 5, [cmd('COMMUNICATION', 'START_AP', [5])]],
    ['end_ap', undefined, [cmd('COMMUNICATION', 'END_AP')]],
    ['something_else', 1, []]
  ])('%s', async (type, value, expected) => {
    const { device, io } = await loadDevice();
    await device._commandListener({ type, value });
    expect(io.commands).toEqual(expected);
  });

  it('ignore the port configuration and calibration and keep lastAngles', async () => {
    const { device, io } = await loadDevice({ servo: [10, 10, 10, 10, 10, 10, 10, 10] });
    await device._commandListener({ type: 'servo', value: { index: 0, angle: 100 } });
    expect(io.commands).toEqual([cmd('SERVO', 'ROT', [0, 100])]);
    expect(device.lastAngles[0]).toBe(90);
  });

  it.each<[string, unknown]>([
    ['dc_rotate', undefined],
    ['dc_rotate', [80]],
    ['servo', undefined],
    ['servo', { angle: 90 }],
    ['dc', null],
    ['dc', { index: 0 }],
    ['start_ap', 'five']
  ])('a malformed %s request (%j) is refused with a log line and sends nothing', async (type, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { vm, io } = await loadDevice();
      vm.runtime.fireSendCommand({ type, value });
      // The event handler does not hand back its promise, so one timer turn lets the request
      // finish first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(io.commands).toEqual([]);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(`"${type}" refused`)]);
    } finally {
      warn.mockRestore();
    }
  });

  // Only the index must be a number here; 'up' converts to NaN, which reads as 0.
  it('a servo request whose angle is not a number moves to 0, as a servo block would', async () => {
    const { device, io } = await loadDevice();
    await device._commandListener({ type: 'servo', value: { index: 3, angle: 'up' } });
    expect(io.commands).toEqual([cmd('SERVO', 'ROT', [3, 0])]);
  });
});
