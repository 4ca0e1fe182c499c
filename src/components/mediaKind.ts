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
