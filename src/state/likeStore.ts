import { useCallback, useSyncExternalStore } from 'react';
import { AppGlobal } from './AppGlobal';
import type { Subscription } from './broadcast';
import { LikeChangedEvent } from './events';

export type LikeState = { readonly isLike: boolean; readonly likeNum: number };

/**
 * Each post's liked flag and count, keyed by post id, so that every card of one post (in any
 * list, recycled or rebuilt) shows the same state and a change re-renders only that post's cards.
 */
const entries = new Map<number, LikeState>();
const listeners = new Map<number, Set<() => void>>();

function notify(id: number): void {
  for (const l of [...(listeners.get(id) ?? [])]) l();
}

export const likeStore = {
  get(id: number): LikeState | undefined {
    return entries.get(id);
  },
  /** A fresh answer of the server, or a change made here. */
  set(id: number, next: LikeState): void {
    const now = entries.get(id);
    if (now && now.isLike === next.isLike && now.likeNum === next.likeNum) return;
    entries.set(id, { isLike: next.isLike, likeNum: next.likeNum });
    notify(id);
  },
  subscribe(id: number, listener: () => void): () => void {
    let set = listeners.get(id);
    if (!set) listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(id);
    };
  },
  /** Forgets every post (tests). */
  clear(): void {
    entries.clear();
  },
};

let busSubscription: Subscription | null = null;

/** Lets a like made anywhere (the post page, a card) reach every card; safe to call many times. */
export function listenForLikeChanges(): void {
  busSubscription ??= AppGlobal.eventBus.on(LikeChangedEvent, (e) => likeStore.set(e.id, { isLike: e.isLike, likeNum: e.likeNum }));
}

/** For tests that swap the bus. */
export function stopListeningForLikeChanges(): void {
  busSubscription?.cancel();
  busSubscription = null;
}

/** The post's like state; `fallback` until the store knows the post. */
export function useLike(id: number | null, fallback: LikeState): LikeState {
  const subscribe = useCallback((l: () => void) => (id === null ? () => {} : likeStore.subscribe(id, l)), [id]);
  const get = useCallback(() => (id === null ? undefined : likeStore.get(id)), [id]);
  return useSyncExternalStore(subscribe, get, get) ?? fallback;
}
