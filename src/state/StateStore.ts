/**
 * State kept outside React and read through useSyncExternalStore: one snapshot, replaced (never
 * changed in place) by each `set`; after `dispose` nothing is told any more.
 */
export class StateStore<S extends object> {
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  constructor(protected state: S) {}

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(next: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
