import * as ScreenOrientation from 'expo-screen-orientation';

import { debugPrint } from './debug';

/**
 * Locks the screen to portrait, upright or upside down. Browsers refuse the lock outside full
 * screen (or lack it altogether); that is not worth failing a page's set-up for, so any refusal
 * is only noted.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    debugPrint(`orientation lock refused: ${e instanceof Error ? e.message : String(e)}`);
  }
}
