/*
 * Checks that an outside address goes out on one fixed channel, and that cloud sends are
 * rate-limited, using a fake sender and fake timers.
 */
import CloudProvider, { rateLimited } from './cloud-provider';
import { openExternal, OPEN_EXTERNAL_CHANNEL, PROJECT_SITE } from './open-external';

describe('outside addresses', () => {
  it('go to the main process on its internal channel', () => {
    const send = vi.fn();
    openExternal(PROJECT_SITE, { send } as never);
    expect(send).toHaveBeenCalledWith(OPEN_EXTERNAL_CHANNEL, PROJECT_SITE);
    expect(OPEN_EXTERNAL_CHANNEL).toBe('shell:openExternal');
  });
});

describe('cloud provider', () => {
  afterEach(() => vi.useRealTimers());

  it('starts with nothing queued and no attempts; sends are limited to one per 100 ms', () => {
    vi.useFakeTimers();
    const provider = new CloudProvider('', {}, '', '0');
    expect(provider.queuedData).toEqual([]);
    expect(provider.connectionAttempts).toBe(0);
    provider.sendCloudData('a');
    provider.sendCloudData('b');
    provider.sendCloudData('c');
    // The first call runs at once. 'b' and 'c' fall inside the 100 ms, where the later call
    // replaces the earlier, so 'b' is never queued.
    expect(provider.queuedData).toEqual(['a']);
    vi.advanceTimersByTime(100);
    expect(provider.queuedData).toEqual(['a', 'c']);
  });

  it('the limiter lets a call through at once after a quiet spell', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const limited = rateLimited((n: number) => calls.push(n), 100);
    limited(1);
    // 150 ms is past the limit, so the second call must run without any further timer step.
    vi.advanceTimersByTime(150);
    limited(2);
    expect(calls).toEqual([1, 2]);
  });
});
