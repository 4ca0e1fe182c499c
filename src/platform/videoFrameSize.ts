import type { VideoPlayer } from 'expo-video';

export type FrameSize = { width: number; height: number };

/** The playing video's frame size, once its first frame is drawn. */
export function videoFrameSize(player: VideoPlayer, _view: unknown): FrameSize | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}
