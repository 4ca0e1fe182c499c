import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { videoFrameSize, type FrameSize } from './videoFrameSize';

export type { FrameSize } from './videoFrameSize';

export type VideoSurfaceProps = {
  url: string;
  muted: boolean;
  /** Plays while true, pauses otherwise. */
  playing: boolean;
  onFrameSize: (size: FrameSize) => void;
  testID: string;
};

/**
 * One looping video without controls, filling its box. The player lives as long as this view:
 * unmount it to release the decoder. A new `url` or `muted` needs a new view (key it by both).
 */
export function VideoSurface({ url, muted, playing, onFrameSize, testID }: VideoSurfaceProps) {
  const view = useRef<unknown>(null);
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.muted = muted;
    p.volume = muted ? 0 : 1;
    // A silent preview must not stop music another app plays.
    if (muted) p.audioMixingMode = 'mixWithOthers';
  });

  // In the browser play() only works once the <video> element is mounted, that is after render.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return (
    <VideoView
      ref={view as never}
      testID={testID}
      // The browser build's view types its player as the browser class; it is the same object.
      player={player as never}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
      playsInline
      allowsPictureInPicture={false}
      onFirstFrameRender={() => {
        const size = videoFrameSize(player, view.current);
        if (size) onFrameSize(size);
      }}
    />
  );
}
