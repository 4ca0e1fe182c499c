import { debugPrint } from './debug';
import type { PosterOutcome, PosterPicture } from './posterShare.types';

export type { PosterOutcome, PosterPicture } from './posterShare.types';

/** The poster view (laid out, out of sight) as a PNG file; the capture library loads on the first share. */
export async function capturePoster(view: unknown): Promise<PosterPicture> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'tmpfile' });
}

/** Keeps the captured poster as "share.png" in the documents directory and offers it to the share sheet. */
export async function sharePoster(captured: PosterPicture): Promise<PosterOutcome> {
  if (typeof captured !== 'string') return 'failed';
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
