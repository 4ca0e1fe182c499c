import React, { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useNavigationState } from '@react-navigation/native';

// The stack keeps the pages under the top one attached, so that they keep their scroll offsets
// and their lists do not measure again on coming back. A page under an opaque page is then left
// out of drawing (the browser would paint the whole stack on every frame of the page above),
// once the page over it has slid in, and drawn again as soon as that page starts to leave.

let moving = false;
let settled = 0;
const listeners = new Set<() => void>();
const tell = () => {
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
// Both in one number: twice the slides that ended, plus one while a slide runs.
const motion = () => settled * 2 + (moving ? 1 : 0);

/** The stack's own events: a slide or a back swipe shows the page under the moving one. */
export const stackMotionListeners = {
  transitionStart: () => {
    moving = true;
    tell();
  },
  gestureStart: () => {
    moving = true;
    tell();
  },
  transitionEnd: () => {
    moving = false;
    settled++;
    tell();
  },
};

/** Draws a page of the stack, and leaves it out of drawing while an opaque page covers it. */
export function CoveredPage({ routeKey, see, children }: { routeKey: string; see: (page: string) => boolean; children: ReactNode }) {
  const covered = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === routeKey);
    return at >= 0 && state.routes.slice(at + 1).some((r) => !see(r.name));
  });
  const now = useSyncExternalStore(subscribe, motion, motion);
  const ended = Math.floor(now / 2);
  // The slides that had ended when it was covered: it hides once the next one has ended.
  const [coveredAt, setCoveredAt] = useState<number | null>(null);
  if (covered && coveredAt === null) setCoveredAt(ended);
  if (!covered && coveredAt !== null) setCoveredAt(null);
  const hidden = covered && coveredAt !== null && now % 2 === 0 && ended > coveredAt;
  return <View style={hidden ? styles.hidden : styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Still laid out; visibility is the browser's, where it also keeps it from focus and readers.
  hidden: { flex: 1, opacity: 0, visibility: 'hidden' } as ViewStyle,
});
