import React, { lazy, Suspense } from 'react';
import type { VideoSurfaceProps } from './videoSurface';

export type { VideoSurfaceProps } from './videoSurface';
export type { FrameSize } from './videoFrameSize';

/**
 * The surface's module, with expo-video: a chunk of its own in the browser build, as no first
 * screen shows a video. Fetched in the idle time after start-up (main.tsx), or by the first video.
 */
export const loadVideoSurface = () => import('./videoSurface');

const Loaded = lazy(async () => ({ default: (await loadVideoSurface()).VideoSurface }));

/** Until its code is there the box shows nothing, as it does until the video's first frame. */
export function VideoSurface(props: VideoSurfaceProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
