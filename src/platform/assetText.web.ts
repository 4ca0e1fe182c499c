import type { AssetModule } from './assetText.types';
import { assetUri } from './webAssetUri';

export type { AssetModule } from './assetText.types';

/**
 * The text of a bundled asset. The browser has no file system: it fetches the file where the
 * export serves it (the address comes from the asset registry already loaded at start-up, as the
 * launch logo's does, rather than through expo-asset).
 */
export async function readAssetText(source: AssetModule): Promise<string> {
  const uri = assetUri(source);
  if (!uri) throw new Error(`no address for asset ${String(source)}`);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  return response.text();
}
