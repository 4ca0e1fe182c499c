import { getAssetByID } from '@react-native/assets-registry/registry';

type AssetSource = number | string | { uri?: unknown } | null | undefined;

/**
 * The URL of a bundled picture for plain DOM use (outside react-native-web's Image). Picks the
 * scale nearest the screen's pixel ratio, as the Image view does. Null when it cannot be resolved.
 */
export function assetUri(source: AssetSource, pixelRatio = 1): string | null {
  if (typeof source === 'string') return source || null;
  if (source && typeof source === 'object') return typeof source.uri === 'string' ? source.uri : null;
  if (typeof source !== 'number') return null;
  const asset = getAssetByID(source);
  if (!asset || asset.scales.length === 0) return null;
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - pixelRatio) < Math.abs(best - pixelRatio) ? s : best));
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

export function splashLogoUri(): string | null {
  const source: AssetSource = require('../../assets/img/splash-logo.png');
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return assetUri(source, ratio);
}
