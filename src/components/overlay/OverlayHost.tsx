import React, { lazy, Suspense, useState, useSyncExternalStore } from 'react';

import { getOverlayState, isOverlayEmpty, subscribeOverlay } from './overlayStore';

const loadLayers = () => import('./OverlayLayers');
const OverlayLayers = lazy(loadLayers);

/** Fetches the overlay's layers ahead of their first use (after start-up, when idle). */
export function preloadOverlay(): Promise<unknown> {
  return loadLayers();
}

/**
 * Draws the overlay state above every page; the root view mounts it once, after the navigator.
 * Nothing is drawn, and nothing of the layers is loaded, until something first shows.
 */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState, getOverlayState);
  const [used, setUsed] = useState(false);
  if (!used && !isOverlayEmpty(state)) setUsed(true);
  if (!used && isOverlayEmpty(state)) return null;
  return (
    <Suspense fallback={null}>
      <OverlayLayers state={state} />
    </Suspense>
  );
}
