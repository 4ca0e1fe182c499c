import { debugPrint } from './debug';
import type { PosterCaptureResult, PosterOutcome } from './posterShare.types';

export type { PosterCaptureResult, PosterOutcome } from './posterShare.types';

export const POSTER_CAPTURE_RESULT: PosterCaptureResult = 'tmpfile';

/** Keeps the captured poster as "share.png" in the documents directory and offers it to the share sheet. */
export async function sharePoster(captured: string): Promise<PosterOutcome> {
  try {
    // Loaded on the first share, not at start-up.
    const { File, Paths } = await import('expo-file-system');
    const Sharing = await import('expo-sharing');
    const target = new File(Paths.document, 'share.png');
    if (target.exists) target.delete();
    new File(captured).copy(target);
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    await Sharing.shareAsync(target.uri, { mimeType: 'image/png', dialogTitle: '分享' });
    // Android's chooser reports no outcome: closing it counts as a share.
    return 'shared';
  } catch (e) {
    debugPrint(`share poster: ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}
