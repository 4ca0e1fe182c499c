// A stand-in for expo-video under Jest: players that remember what was asked of them.
import React from 'react';
import { View } from 'react-native';

export type MockPlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  volume: number;
  audioMixingMode: string;
  playing: boolean;
  released: boolean;
  videoTrack: null;
  play(): void;
  pause(): void;
  release(): void;
};

/** Every player made since the last `clearPlayers()`, oldest first. */
export const players: MockPlayer[] = [];

export function clearPlayers(): void {
  // Empties the array in place, because importers hold a reference to this same array.
  players.length = 0;
}

function makePlayer(source: unknown): MockPlayer {
  // The methods write to `p` rather than `this`, so they also work when detached from the player.
  const p: MockPlayer = {
    source,
    loop: false,
    muted: false,
    volume: 1,
    audioMixingMode: 'auto',
    playing: false,
    released: false,
    videoTrack: null,
    play() {
      p.playing = true;
    },
    pause() {
      p.playing = false;
    },
    release() {
      p.released = true;
      p.playing = false;
    },
  };
  players.push(p);
  return p;
}

export function useVideoPlayer(source: unknown, setup?: (player: MockPlayer) => void): MockPlayer {
  // The initializer runs on mount, not on re-renders, so a later `source` or `setup` is ignored.
  // The player is already in `players` when `setup` runs.
  const [player] = React.useState(() => {
    const p = makePlayer(source);
    setup?.(p);
    return p;
  });
  // Unmounting releases the player but leaves it in `players`, where `released` can still be read.
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

export const VideoView = React.forwardRef(function VideoView(props: { testID?: string; player: MockPlayer }, _ref) {
  return <View testID={props.testID} />;
});
