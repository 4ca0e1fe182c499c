import { debugPrint } from './debug';
import { paintPoster } from './domPoster';
import type { PosterOutcome, PosterPicture } from './posterShare.types';

export type { PosterOutcome, PosterPicture } from './posterShare.types';

/** The poster view (laid out, out of sight) painted into a PNG; the browser has no documents directory, so it stays in memory. */
export async function capturePoster(view: unknown): Promise<PosterPicture> {
  if (!(view instanceof HTMLElement)) throw new Error('the poster is not laid out');
  return paintPoster(view);
}

/** The system share sheet when the browser can share files; otherwise a download of "share.png". */
export async function sharePoster(captured: PosterPicture): Promise<PosterOutcome> {
  try {
    const file = new File([captured], 'share.png', { type: 'image/png' });
    const data = { files: [file] };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = 'share.png';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'saved';
  } catch (e) {
    debugPrint(`share poster: ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}
