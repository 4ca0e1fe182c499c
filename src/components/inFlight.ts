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
