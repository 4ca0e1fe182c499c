import { extensionOf, mimeTypeOf, withoutQuery } from './mimeType';

const STEM_LIMIT = 80;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a downloaded picture is stored under, from the address's last path segment: no query
 * or fragment, only letters, digits, "_", "-" and single dots, never "." or "..", and an extension
 * that matches the picture's content type (the gallery goes by it). An address without a usable
 * name gets `fallbackStem`. Null when the answer is not a picture.
 */
export function safeDownloadName(url: string, contentType: string | null, fallbackStem: string): string | null {
  const path = withoutQuery(url);
  const segment = decoded(path.slice(path.lastIndexOf('/') + 1));
  const cleaned = segment
    .replace(/[^\p{L}\p{N}_.-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+|\.+$/g, '');
  const nameType = cleaned.includes('.') ? mimeTypeOf(cleaned) : null;
  const served = contentType?.split(';')[0].trim().toLowerCase() || null;
  const type = served ?? nameType;
  if (!type?.startsWith('image/')) return null;
  const dot = cleaned.lastIndexOf('.');
  const stem = (nameType !== null && dot > 0 ? cleaned.slice(0, dot) : cleaned).slice(0, STEM_LIMIT) || fallbackStem;
  const extension = nameType === type ? cleaned.slice(dot + 1) : extensionOf(type);
  return extension ? `${stem}.${extension}` : null;
}
