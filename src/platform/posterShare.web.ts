import { debugPrint } from './debug';
import type { PosterCaptureResult, PosterOutcome } from './posterShare.types';

export type { PosterCaptureResult, PosterOutcome } from './posterShare.types';

// The browser has no documents directory: the poster stays a data address until shared or downloaded.
export const POSTER_CAPTURE_RESULT: PosterCaptureResult = 'data-uri';

async function pngFile(dataUri: string): Promise<File> {
  const blob = await (await fetch(dataUri)).blob();
  return new File([blob], 'share.png', { type: 'image/png' });
}

/** The system share sheet when the browser can share files; otherwise a download of "share.png". */
export async function sharePoster(captured: string): Promise<PosterOutcome> {
  try {
    const file = await pngFile(captured);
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
