import { InFlightByKey } from '../inFlight';

/** A piece of work the test finishes by hand. */
function held<T>() {
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { work: () => promise, finish, fail };
}

describe('one send at a time per key', () => {
  it('a second run of the same key while the first runs does nothing; another key runs', async () => {
    const guard = new InFlightByKey<number>();
    const first = held<string>();
    const other = held<string>();
    const running = guard.run(1, first.work);
    expect(guard.busy(1)).toBe(true);
    await expect(guard.run(1, async () => 'second')).resolves.toBe('busy');
    const side = guard.run(2, other.work);
    expect(guard.busy(2)).toBe(true);
    other.finish('two');
    first.finish('one');
    await expect(running).resolves.toBe('one');
    await expect(side).resolves.toBe('two');
    expect(guard.busy(1)).toBe(false);
  });

  it('a run that throws frees its key', async () => {
    const guard = new InFlightByKey<string>();
    const failing = held<void>();
    const running = guard.run('a', failing.work);
    failing.fail(new Error('gone'));
    await expect(running).rejects.toThrow('gone');
    await expect(guard.run('a', async () => 'again')).resolves.toBe('again');
  });
});
