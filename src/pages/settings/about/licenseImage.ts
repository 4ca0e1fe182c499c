import { Image, type ImageResolvedAssetSource } from 'react-native';

export const LICENSE: number = require('../../../../assets/img/business-license.jpg');

/** The picture as drawn at its own size: 900 × 1260 when the packager cannot tell. */
const FALLBACK = { width: 900, height: 1260 };

export function licenseSize(): { width: number; height: number } {
  let resolved: ImageResolvedAssetSource | null = null;
  try {
    resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(LICENSE) : null;
  } catch {
    resolved = null;
  }
  return resolved && resolved.width > 0 && resolved.height > 0 ? { width: resolved.width, height: resolved.height } : FALLBACK;
}

/** Its own size, scaled down to `room` when it is wider. */
export function fitWidth(size: { width: number; height: number }, room: number): { width: number; height: number } {
  if (room <= 0 || size.width <= room) return size;
  return { width: room, height: (size.height * room) / size.width };
}
