import mime from 'mime/lite';

/** The address without its query and fragment: "x.mp4?t=1" is still an mp4. */
export function withoutQuery(pathOrUrl: string): string {
  const cut = pathOrUrl.search(/[?#]/);
  return cut < 0 ? pathOrUrl : pathOrUrl.slice(0, cut);
}

/**
 * The MIME type that a file name or address implies by its extension, or null when unknown. A last
 * segment without a dot has no extension ("…/png" is not a PNG).
 */
export function mimeTypeOf(pathOrUrl: string): string | null {
  const name = withoutQuery(pathOrUrl).split('/').pop() ?? '';
  return name.includes('.') ? mime.getType(name) : null;
}

/** The usual extension of a MIME type ("image/jpeg" → "jpeg"), or null; parameters are ignored. */
export function extensionOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  return mime.getExtension(contentType.split(';')[0].trim().toLowerCase());
}
