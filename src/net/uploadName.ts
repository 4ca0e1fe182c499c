import type { PickedMedia } from '../platform/mediaPicker';
import { extensionOf, mimeTypeOf } from '../platform/mimeType';
import { baseName, type FilePart } from './encoding';

/**
 * The name a picked file goes up under. The server tells pictures from videos by the extension
 * alone, and a browser's blob: address has none, so a name without a known one gets the
 * extension of the file's type.
 */
export function uploadName(file: PickedMedia): string {
  const own = baseName(file.fileName?.trim() || file.uri) || 'file';
  if (mimeTypeOf(own)) return own;
  const ext = extensionOf(file.mimeType);
  return ext ? `${own}.${ext}` : own;
}

/** A multipart file part for a picked file. */
export function filePart(field: string, file: PickedMedia): FilePart {
  return { field, path: file.uri, name: uploadName(file) };
}
