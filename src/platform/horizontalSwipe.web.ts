import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

// In the browser the feed tabs' pager (a pan responder on the whole page) would take a sideways
// drag that starts on an inner strip and switch tabs. While a finger rests on such a strip the
// pager's swipe is off, so the strip scrolls instead.

let touching = false;
const listeners = new Set<() => void>();

function setTouching(on: boolean): void {
  if (touching === on) return;
  touching = on;
  for (const l of listeners) l();
}

export function subscribeInnerSwipe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while a finger is on a strip that scrolls sideways. */
export function isInnerSwipeActive(): boolean {
  return touching;
}

const HANDLERS: ViewProps = {
  onTouchStart: () => setTouching(true),
  onTouchEnd: () => setTouching(false),
  onTouchCancel: () => setTouching(false),
};

export function useHorizontalSwipeClaim(): ViewProps {
  // A strip that leaves under the finger must not keep the pager off.
  useEffect(() => () => setTouching(false), []);
  return HANDLERS;
}
