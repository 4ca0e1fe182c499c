import { create } from 'axios';

import { debugPrint } from './debug';
import { safeDownloadName } from './downloadName';

/** Larger answers are not a picture worth saving from a post; the phone's memory is kept safe. */
export const PICTURE_SIZE_LIMIT = 20 * 1024 * 1024;
const PICTURE_TIMEOUT_MS = 30_000;

// A client of its own: a picture may live on any host, so the app's base address, headers
// (the session token) and interceptors must not go along.
const plain = create({
  timeout: PICTURE_TIMEOUT_MS,
  responseType: 'arraybuffer',
  maxContentLength: PICTURE_SIZE_LIMIT,
  withCredentials: false,
});

export interface DownloadedPicture {
  bytes: Uint8Array;
  /** A plain file name (see `safeDownloadName`). */
  name: string;
}

/** The picture at the address, or null when it cannot be fetched or is not a picture. */
export async function downloadPicture(url: string): Promise<DownloadedPicture | null> {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    const response = await plain.get<ArrayBuffer>(url);
    const bytes = new Uint8Array(response.data);
    if (bytes.byteLength === 0 || bytes.byteLength > PICTURE_SIZE_LIMIT) return null;
    const contentType = response.headers['content-type'];
    const name = safeDownloadName(url, typeof contentType === 'string' ? contentType : null, `image_${Date.now()}`);
    return name ? { bytes, name } : null;
  } catch (e) {
    debugPrint(`picture download failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
