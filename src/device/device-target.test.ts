/*
 * Checks that disposal gives back what the constructor took: the count falls by exactly one, so
 * listeners of others stay, and the link is disposed once.
 */
import { RuntimeEvent } from '../vm/index';
import { loadDevice } from './test-fixtures';

describe('device target', () => {
  it('dispose removes the runtime listeners and releases the link', async () => {
    const { vm, device, io } = await loadDevice();
    const before = vm.runtime.listenerCount(RuntimeEvent.TEST_VALUE);
    device.dispose();
    expect(vm.runtime.listenerCount(RuntimeEvent.TEST_VALUE)).toBe(before - 1);
    expect(io.calls.map(c => c.op)).toEqual(['dispose']);
  });
});
