import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { videoFrameSize, type FrameSize } from './videoFrameSize';
import { startPlaying } from './videoPlay';

export type VideoSurfaceProps = {
  url: string;
  muted: boolean;
  /** Plays while true, pauses otherwise. */
  playing: boolean;
  /** "cover" crops the video to fill the box, "contain" fits it in, centred. */
  fit: 'cover' | 'contain';
  onFrameSize: (size: FrameSize) => void;
  /** The source cannot be opened or decoded. Keep it the same function from render to render. */
  onError: () => void;
  testID: string;
};

/**
 * One looping video without controls, filling its box. The player lives as long as this view:
 * unmount it to release the decoder. A new `url` or `muted` needs a new view (key it by both).
 */
export function VideoSurface({ url, muted, playing, fit, onFrameSize, onError, testID }: VideoSurfaceProps) {
  const view = useRef<unknown>(null);
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.muted = muted;
    p.volume = muted ? 0 : 1;
    // A silent preview must not stop music another app plays.
    if (muted) p.audioMixingMode = 'mixWithOthers';
  });

  useEffect(() => {
    if (player.status === 'error') onError();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onError();
    });
    return () => subscription.remove();
  }, [player, onError]);

  // In the browser play() only works once the <video> element is mounted, that is after render.
  useEffect(() => {
    if (playing) startPlaying(player, view.current);
    else player.pause();
  }, [player, playing]);

  return (
    <VideoView
      ref={view as never}
      testID={testID}
      // The browser build's view types its player as the browser class; it is the same object.
      player={player as never}
      style={styles.fill}
      nativeControls={false}
      contentFit={fit}
      playsInline
      allowsPictureInPicture={false}
      onFirstFrameRender={() => {
        const size = videoFrameSize(player, view.current);
        if (size) onFrameSize(size);
      }}
    />
  );
}

const styles = {
  // The browser's <video> is a replaced element: pinned to all four sides it still keeps its own
  // size, so it is given the box's size outright. (A plain object: the browser view spreads it
  // onto the element as it is.)
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
} as const;
