/*
 * Checks that InFlightByKey refuses a second run of a busy key, keeps keys independent and frees a
 * key on success or failure. Deferred promises hold a run open until the test settles it.
 */
import { deferred } from '../../testing/deferred';
import { InFlightByKey } from '../inFlight';

describe('one send at a time per key', () => {
  it('a second run of the same key while the first runs does nothing; another key runs', async () => {
    const guard = new InFlightByKey<number>();
    const first = deferred<string>();
    const other = deferred<string>();
    const running = guard.run(1, () => first.promise);
    expect(guard.busy(1)).toBe(true);
    // The refused run resolves to 'busy' rather than throwing, and its own function's 'second'
    // never comes back.
    await expect(guard.run(1, async () => 'second')).resolves.toBe('busy');
    const side = guard.run(2, () => other.promise);
    expect(guard.busy(2)).toBe(true);
    other.resolve('two');
    first.resolve('one');
    await expect(running).resolves.toBe('one');
    await expect(side).resolves.toBe('two');
    expect(guard.busy(1)).toBe(false);
  });

  it('a run that throws frees its key', async () => {
    const guard = new InFlightByKey<string>();
    const failing = deferred<void>();
    const running = guard.run('a', () => failing.promise);
    failing.reject(new Error('gone'));
    await expect(running).rejects.toThrow('gone');
    // Getting 'again' instead of 'busy' proves that the rejection released the key.
    await expect(guard.run('a', async () => 'again')).resolves.toBe('again');
  });
});
