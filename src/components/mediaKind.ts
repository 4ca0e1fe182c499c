import { mimeTypeOf } from '../platform/mimeType';

/** A post card's cover: a video only when the type says so; an unknown type is a picture. */
export function isVideoCover(address: string): boolean {
  const type = mimeTypeOf(address);
  return type !== null && !type.startsWith('image/');
}

/** Media the server sent: only http(s) addresses can be shown. */
export function isNetworkAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}

export type MediaKind = 'image' | 'video' | 'other';

/**
 * What a post's media entry is, by the type its name implies (the given type when the name has
 * none, as a browser's blob: address): a picture when unknown or "image/", a video for
 * "video/", and "other" for any other known type (a PDF), which gets no tile.
 */
export function mediaKind(name: string, mimeType?: string | null): MediaKind {
  const type = mimeTypeOf(name) ?? (mimeType ? mimeType.toLowerCase() : null);
  if (type === null || type.startsWith('image/')) return 'image';
  return type.startsWith('video/') ? 'video' : 'other';
}
