import { Asset } from 'expo-asset';
import type { AssetModule } from './assetText.types';

export type { AssetModule } from './assetText.types';

/** The text of a bundled asset. The browser has no file system: it fetches the file where the export serves it. */
export async function readAssetText(source: AssetModule): Promise<string> {
  const { uri } = Asset.fromModule(source);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  return response.text();
}
