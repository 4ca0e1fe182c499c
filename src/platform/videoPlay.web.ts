import type { VideoPlayer } from 'expo-video';
import { debugPrint } from './debug';
import { videoElement } from './videoElement';

/**
 * Starts the <video> element itself: expo-video's browser player drops the promise of play(),
 * and the browser rejects it for a source it cannot decode ("no supported source was found",
 * which the player's "error" status tells as well) and for a video taken off the page before it
 * started: both would be uncaught errors of the page.
 */
export function startPlaying(_player: VideoPlayer, view: unknown): void {
  videoElement(view)
    ?.play()
    .catch((e: unknown) => debugPrint(`video did not start: ${e instanceof Error ? e.name : String(e)}`));
}
