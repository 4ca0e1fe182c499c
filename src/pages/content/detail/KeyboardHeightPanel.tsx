import { useEffect, useRef } from 'react';

import { debugPrint } from '@/platform/debug';
import { useKeyboardInset } from '@/platform/keyboardInset';

/** The tallest keyboard seen: an inset only counts when it is taller. */
export function tallerInset(tallest: number, inset: number): number {
  return inset > tallest ? inset : tallest;
}

export type KeyboardHeightPanelProps = {
  /** The comment inputs always keep it hidden. */
  hidden: true;
  /** Told the tallest keyboard seen each time it is measured. */
  onMeasure?: (keyboardHeight: number) => void;
};

/**
 * The panel under a comment input: it keeps the tallest keyboard inset seen, for an emoji panel
 * of that height (at least 256). The comment inputs keep it hidden, so the emoji grid is never
 * built and its library never loaded; it takes no room. It measures on each change of the
 * keyboard (the inset can only change then), not on every frame.
 */
export function KeyboardHeightPanel({ onMeasure }: KeyboardHeightPanelProps) {
  const inset = useKeyboardInset();
  const keyboardHeight = useRef(0);
  useEffect(() => {
    keyboardHeight.current = tallerInset(keyboardHeight.current, Math.max(0, inset));
    debugPrint(`keyboardHeight=>${keyboardHeight.current}`);
    onMeasure?.(keyboardHeight.current);
  }, [inset, onMeasure]);
  // Hidden: laid out nowhere, taking no room, never seen.
  return null;
}
