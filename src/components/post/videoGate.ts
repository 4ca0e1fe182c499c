import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Which cards of one list may play their video: those on screen while the list is shown. Only
 * video covers listen, so scrolling re-renders no picture card.
 */
export type VideoGate = {
  setVisible(keys: ReadonlySet<string>): void;
  setShown(shown: boolean): void;
  mayPlay(key: string): boolean;
  subscribe(listener: () => void): () => void;
};

export function createVideoGate(): VideoGate {
  let visible: ReadonlySet<string> = new Set();
  let shown = true;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    setVisible(keys) {
      visible = keys;
      notify();
    },
    setShown(next) {
      if (next === shown) return;
      shown = next;
      notify();
    },
    mayPlay: (key) => shown && visible.has(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const alwaysPlay: VideoGate = {
  setVisible: () => {},
  setShown: () => {},
  mayPlay: () => true,
  subscribe: () => () => {},
};

export const VideoGateContext = createContext<VideoGate>(alwaysPlay);

export function useMayPlay(key: string): boolean {
  const gate = useContext(VideoGateContext);
  const get = useCallback(() => gate.mayPlay(key), [gate, key]);
  return useSyncExternalStore(gate.subscribe, get, get);
}
