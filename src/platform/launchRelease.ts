import { useState } from 'react';
import { releaseLaunchScreen } from './launchScreen';

/** The longest the launch screen waits for the first page's pictures: a broken one cannot hold it. */
export const LAUNCH_PICTURES_LIMIT_MS = 1500;

/**
 * Calls `release` once: in the frame after the last of `pictures` is done (the returned function
 * tells one is), or after `limitMs` at the latest.
 */
export function waitForPictures(pictures: number, release: () => void, limitMs = LAUNCH_PICTURES_LIMIT_MS): () => void {
  let left = pictures;
  let released = false;
  const once = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    release();
  };
  const timer = setTimeout(once, limitMs);
  return () => {
    left -= 1;
    // A loaded picture is drawn in the next frame.
    if (left === 0) requestAnimationFrame(once);
  };
}

/**
 * For the first page: the launch screen goes once the page's `pictures` have drawn (give each
 * the returned function as its onLoad and onError), or after the limit. Releasing twice, or after
 * another page did, does nothing, so the page may go before.
 */
export function useLaunchScreenRelease(pictures: number): () => void {
  const [pictureDone] = useState(() => waitForPictures(pictures, releaseLaunchScreen));
  return pictureDone;
}
