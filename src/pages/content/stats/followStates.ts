import { useCallback, useSyncExternalStore } from 'react';
import { StateStore } from '@/state/StateStore';

/**
 * Whether the signed-in user follows each listed user, keyed by user id (never by row position,
 * which changes with every refresh). Each page of the list sets the states it learnt; a toggle
 * sets the server's answer.
 */
export type FollowStates = {
  get(userId: string): boolean | undefined;
  set(userId: string, following: boolean): void;
  subscribe(listener: () => void): () => void;
};

class FollowStateStore extends StateStore<{ states: ReadonlyMap<string, boolean> }> {
  constructor() {
    super({ states: new Map() });
  }

  put(userId: string, following: boolean): void {
    if (this.state.states.get(userId) === following) return;
    this.set({ states: new Map(this.state.states).set(userId, following) });
  }
}

export function createFollowStates(): FollowStates {
  const store = new FollowStateStore();
  return {
    get: (id) => store.getState().states.get(id),
    set: (id, following) => store.put(id, following),
    subscribe: store.subscribe,
  };
}

/** One user's state; the row re-renders only when that user's state changes. */
export function useFollowState(states: FollowStates, userId: string): boolean | undefined {
  const get = useCallback(() => states.get(userId), [states, userId]);
  return useSyncExternalStore(states.subscribe, get, get);
}
