import type { VideoPlayer } from 'expo-video';
import { videoElement } from './videoElement';

export type FrameSize = { width: number; height: number };

/** expo-video's browser player names no track; the <video> element knows its frame size. */
export function videoFrameSize(_player: VideoPlayer, view: unknown): FrameSize | null {
  const element = videoElement(view);
  return element && element.videoWidth > 0 && element.videoHeight > 0 ? { width: element.videoWidth, height: element.videoHeight } : null;
}
