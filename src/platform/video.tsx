// Android's bundle holds every module, so the surface is there at once; the browser build fetches
// it in a chunk of its own (video.web.tsx).
export { VideoSurface } from './videoSurface';
export type { VideoSurfaceProps } from './videoSurface';
export type { FrameSize } from './videoFrameSize';

/** The surface's module; in the browser build its chunk. */
export const loadVideoSurface = () => import('./videoSurface');
