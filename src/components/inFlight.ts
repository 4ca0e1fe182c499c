/**
 * One send at a time: from the first tap until the server's answer, further taps do nothing.
 * The loading card closes as soon as the last byte has left, before the answer, so the card's
 * backdrop alone cannot stop a second post.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless one is running; gives 'busy' then. */
  async run<T>(work: () => Promise<T>): Promise<T | 'busy'> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}

/**
 * One send at a time per key (a post, a user): the same as `InFlight` for each key, while the
 * requests of different keys run side by side.
 */
export class InFlightByKey<K> {
  private readonly running = new Set<K>();

  busy(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs `work` unless one for `key` is running; gives 'busy' then. */
  async run<T>(key: K, work: () => Promise<T>): Promise<T | 'busy'> {
    if (this.running.has(key)) return 'busy';
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}
