import { useState, useSyncExternalStore } from 'react';
import { InFlight } from '@/components/inFlight';
import { StateStore } from '@/state/StateStore';

/** A request that answers sooner than this shows no busy state: it would only flicker. */
export const BUSY_AFTER_MS = 300;

/**
 * One request a person started at a time (through the one in-flight guard), and whether its
 * button should say so: `busy` turns true once the request has run for BUSY_AFTER_MS and false
 * when it ends. A tap meanwhile gives 'busy' and sends nothing.
 */
export class BusyGuard extends StateStore<{ busy: boolean }> {
  private readonly flight = new InFlight();

  constructor(private readonly showAfterMs = BUSY_AFTER_MS) {
    super({ busy: false });
  }

  get running(): boolean {
    return this.flight.busy;
  }

  async run<T>(work: () => Promise<T>): Promise<T | 'busy'> {
    if (this.flight.busy) return 'busy';
    const timer = setTimeout(() => this.set({ busy: true }), this.showAfterMs);
    try {
      return await this.flight.run(work);
    } finally {
      clearTimeout(timer);
      if (this.state.busy) this.set({ busy: false });
    }
  }
}

/** A guard for the calling page's life, and whether its button shows busy. */
export function useBusyGuard(): [BusyGuard, boolean] {
  const [guard] = useState(() => new BusyGuard());
  const { busy } = useSyncExternalStore(guard.subscribe, guard.getState, guard.getState);
  return [guard, busy];
}
