import React, { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { getOverlayState, isOverlayEmpty, subscribeOverlay, type OverlayState } from './overlayStore';

export type OverlayLayersModule = { OverlayLayers: ComponentType<{ state: OverlayState }> };
export type LoadOverlayLayers = () => Promise<OverlayLayersModule>;

let standardLoad: LoadOverlayLayers | null = null;

/** The loader of hosts given none: tests set it once for all (the app passes its own). */
export function setOverlayLayersLoader(load: LoadOverlayLayers | null): void {
  standardLoad = load;
}

type Layers = ComponentType<{ state: OverlayState }>;

// Per loader, so that every host of one loader shares one load (and tests may pass their own).
const loads = new WeakMap<LoadOverlayLayers, Promise<Layers>>();
const loaded = new WeakMap<LoadOverlayLayers, Layers>();

function loadOnce(load: LoadOverlayLayers): Promise<Layers> {
  let pending = loads.get(load);
  if (!pending) {
    pending = load().then(
      (m) => {
        loaded.set(load, m.OverlayLayers);
        return m.OverlayLayers;
      },
      (e: unknown) => {
        // A chunk that failed to come is asked for again by the next toast.
        loads.delete(load);
        throw e;
      },
    );
    loads.set(load, pending);
  }
  return pending;
}

/**
 * Draws the overlay state above every page; the root view mounts it once, after the navigator.
 * The layers' code is not in the start-up script: it is fetched just after the first frame, so
 * that the first toast shows as soon as later ones do (or at once, when something shows sooner).
 * `loadLayers` fetches the module with `OverlayLayers` (the app hands over its import() of it).
 */
export function OverlayHost({ loadLayers }: { loadLayers?: LoadOverlayLayers }) {
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState, getOverlayState);
  const load = loadLayers ?? standardLoad;
  const [Layers, setLayers] = useState<Layers | null>(() => (load ? (loaded.get(load) ?? null) : null));
  const empty = isOverlayEmpty(state);
  const [used, setUsed] = useState(false);
  if (!used && !empty) setUsed(true);

  useEffect(() => {
    if (!load || Layers) return;
    let live = true;
    const take = () =>
      loadOnce(load).then(
        (layers) => {
          if (live) setLayers(() => layers);
        },
        () => {},
      );
    if (!empty) {
      void take();
      return () => {
        live = false;
      };
    }
    // After the first frame is drawn, not before it: the frame's task ends first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void take(), 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [load, Layers, empty]);

  if (!Layers || (!used && empty)) return null;
  return <Layers state={state} />;
}
