import { useCallback, useSyncExternalStore } from 'react';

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

export function createFollowStates(): FollowStates {
  const states = new Map<string, boolean>();
  const listeners = new Set<() => void>();
  return {
    get: (id) => states.get(id),
    set(id, following) {
      if (states.get(id) === following) return;
      states.set(id, following);
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One user's state; the row re-renders only when that user's state changes. */
export function useFollowState(states: FollowStates, userId: string): boolean | undefined {
  const get = useCallback(() => states.get(userId), [states, userId]);
  return useSyncExternalStore(states.subscribe, get, get);
}
