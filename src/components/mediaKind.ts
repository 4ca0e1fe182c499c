import mime from 'mime/lite';

/** The MIME type of a media address by its file name (query and fragment ignored), or null. */
export function mediaTypeOf(address: string): string | null {
  if (typeof address !== 'string') return null;
  const path = address.split(/[?#]/)[0];
  const name = path.split('/').pop() ?? '';
  if (!name.includes('.')) return null;
  return mime.getType(name);
}

/** A post card's cover: a video only when the type says so; an unknown type is a picture. */
export function isVideoCover(address: string): boolean {
  const type = mediaTypeOf(address);
  return type !== null && !type.startsWith('image/');
}

/** Media the server sent: only http(s) addresses can be shown. */
export function isNetworkAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}
