// A stand-in for expo-video under Jest: players that remember what was asked of them.
import React from 'react';
import { View } from 'react-native';

/**
 * Playback calls only flip these fields, so a test can read back what a component asked for. A
 * player starts as 'loading', and `fail` is the one method that changes `status`.
 */
export type MockPlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  volume: number;
  audioMixingMode: string;
  playing: boolean;
  released: boolean;
  videoTrack: null;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  addListener(event: 'statusChange', listener: (e: { status: MockPlayer['status'] }) => void): { remove(): void };
  /** What the platform does when the source turns out unplayable. */
  fail(): void;
  play(): void;
  pause(): void;
  release(): void;
};

/** Every player made since the last `clearPlayers()`, oldest first. */
export const players: MockPlayer[] = [];

/**
 * Emptied in place, because importers hold this same array.
 */
export function clearPlayers(): void {
  players.length = 0;
}

function makePlayer(source: unknown): MockPlayer {
  const listeners = new Set<(e: { status: MockPlayer['status'] }) => void>();
  const p: MockPlayer = {
    source,
    loop: false,
    muted: false,
    volume: 1,
    audioMixingMode: 'auto',
    playing: false,
    released: false,
    videoTrack: null,
    status: 'loading',
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // The status is set before the listeners run, so one that reads the player sees 'error' too;
    // the copy lets a listener remove itself meanwhile.
    fail() {
      p.status = 'error';
      for (const l of [...listeners]) l({ status: 'error' });
    },
    play() {
      p.playing = true;
    },
    pause() {
      p.playing = false;
    },
    // The player stays in `players`, so a test can still check it after unmount.
    release() {
      p.released = true;
      p.playing = false;
    },
  };
  players.push(p);
  return p;
}

export function useVideoPlayer(source: unknown, setup?: (player: MockPlayer) => void): MockPlayer {
  // The initializer runs on mount, with `setup` applied before the player is returned; a different
  // `source` on a later render makes no new player.
  const [player] = React.useState(() => {
    const p = makePlayer(source);
    setup?.(p);
    return p;
  });
  // `player` keeps its identity across renders, so this cleanup waits for unmount.
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

export const VideoView = React.forwardRef(function VideoView(props: { testID?: string; player: MockPlayer }, _ref) {
  return <View testID={props.testID} />;
});
