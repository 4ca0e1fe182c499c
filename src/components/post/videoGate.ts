import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { StateStore } from '../../state/StateStore';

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

class Gate extends StateStore<{ visible: ReadonlySet<string>; shown: boolean }> implements VideoGate {
  setVisible = (keys: ReadonlySet<string>) => this.set({ visible: keys });

  setShown = (shown: boolean) => {
    if (shown !== this.state.shown) this.set({ shown });
  };

  mayPlay = (key: string) => this.state.shown && this.state.visible.has(key);
}

export function createVideoGate(): VideoGate {
  return new Gate({ visible: new Set(), shown: true });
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
