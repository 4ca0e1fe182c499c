import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetModule } from './assetText.types';

export type { AssetModule } from './assetText.types';

/** The text of a bundled asset. Android keeps it inside the app package: expo-asset copies it to the cache first. */
export async function readAssetText(source: AssetModule): Promise<string> {
  const asset = await Asset.fromModule(source).downloadAsync();
  if (!asset.localUri) throw new Error(`no local copy of ${asset.name || asset.uri}`);
  return new File(asset.localUri).text();
}
