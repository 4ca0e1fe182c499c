import type { VideoPlayer } from 'expo-video';

/** Starts the player; a source that cannot play is told by the player's "error" status. */
export function startPlaying(player: VideoPlayer, _view: unknown): void {
  player.play();
}
