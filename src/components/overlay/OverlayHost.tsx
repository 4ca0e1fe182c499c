import React, { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';

import { getOverlayState, isOverlayEmpty, subscribeOverlay, type OverlayState } from './overlayStore';

export type OverlayLayersModule = { OverlayLayers: ComponentType<{ state: OverlayState }> };
export type LoadOverlayLayers = () => Promise<OverlayLayersModule>;

let standardLoad: LoadOverlayLayers | null = null;

/** The loader of hosts given none: tests set it once for all (the app passes its own). */
export function setOverlayLayersLoader(load: LoadOverlayLayers | null): void {
  standardLoad = load;
}

const lazyLayers = new WeakMap<LoadOverlayLayers, ComponentType<{ state: OverlayState }>>();

function layersOf(load: LoadOverlayLayers): ComponentType<{ state: OverlayState }> {
  let layers = lazyLayers.get(load);
  if (!layers) {
    layers = lazy(async () => ({ default: (await load()).OverlayLayers }));
    lazyLayers.set(load, layers);
  }
  return layers;
}

/**
 * Draws the overlay state above every page; the root view mounts it once, after the navigator.
 * Nothing is drawn, and nothing of the layers is loaded, until something first shows.
 * `loadLayers` fetches the module with `OverlayLayers` (the app hands over its import() of it).
 */
export function OverlayHost({ loadLayers }: { loadLayers?: LoadOverlayLayers }) {
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState, getOverlayState);
  const load = loadLayers ?? standardLoad;
  // One lazy component per loader, kept across renders (and across mounts by the map).
  const [Layers] = useState(() => (load ? layersOf(load) : null));
  const [used, setUsed] = useState(false);
  if (!used && !isOverlayEmpty(state)) setUsed(true);
  if ((!used && isOverlayEmpty(state)) || !Layers) return null;
  return (
    <Suspense fallback={null}>
      <Layers state={state} />
    </Suspense>
  );
}
