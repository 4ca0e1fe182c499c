import { deferred } from '@/testing/deferred';
import { BUSY_AFTER_MS, BusyGuard } from '../busyGuard';


beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the busy guard', () => {
  it('shows busy only once a request has run for a while, and ignores taps meanwhile', async () => {
    const guard = new BusyGuard();
    const answer = deferred<string>();
    const seen: boolean[] = [];
    guard.subscribe(() => seen.push(guard.getState().busy));
    const first = guard.run(() => answer.promise);
    expect(guard.running).toBe(true);
    jest.advanceTimersByTime(BUSY_AFTER_MS - 1);
    expect(guard.getState().busy).toBe(false);
    jest.advanceTimersByTime(1);
    expect(guard.getState().busy).toBe(true);
    let ran = false;
    expect(
      await guard.run(async () => {
        ran = true;
      }),
    ).toBe('busy');
    expect(ran).toBe(false);
    answer.resolve('done');
    expect(await first).toBe('done');
    expect(guard.getState().busy).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('a quick answer never shows busy; a failure ends busy and lets the next tap through', async () => {
    const guard = new BusyGuard();
    const seen: boolean[] = [];
    guard.subscribe(() => seen.push(guard.getState().busy));
    expect(await guard.run(async () => 1)).toBe(1);
    jest.advanceTimersByTime(BUSY_AFTER_MS * 2);
    expect(seen).toEqual([]);

    const failing = deferred<number>();
    const run = guard.run(() => failing.promise);
    jest.advanceTimersByTime(BUSY_AFTER_MS);
    failing.reject(new Error('offline'));
    await expect(run).rejects.toThrow('offline');
    expect(guard.getState().busy).toBe(false);
    expect(guard.running).toBe(false);
    expect(await guard.run(async () => 2)).toBe(2);
    expect(seen).toEqual([true, false]);
  });
});
