import { inNextFrame } from './nextFrame';

export type StateStoreOptions = {
  /**
   * 'nextFrame' tells the listeners once in the next frame however many times the state changed
   * before then (a list fed by pushed messages); `getState` gives the newest state at once.
   */
  notify?: 'now' | 'nextFrame';
};

/**
 * State kept outside React and read through useSyncExternalStore: one snapshot, replaced (never
 * changed in place) by each `set`; after `dispose` nothing is told any more.
 */
export class StateStore<S extends object> {
  private readonly listeners = new Set<() => void>();
  private readonly notify: () => void;
  protected disposed = false;

  constructor(
    protected state: S,
    options: StateStoreOptions = {},
  ) {
    const tell = () => {
      for (const l of [...this.listeners]) l();
    };
    this.notify = options.notify === 'nextFrame' ? inNextFrame(tell) : tell;
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(next: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
