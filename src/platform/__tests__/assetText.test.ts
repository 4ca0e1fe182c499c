/*
 * Checks that loadDataAsset rejects with a DataAssetError naming the file, whether the id is
 * unknown, the copy fails or the copy yields no file. Each case supplies a function that prepares
 * its failure and returns an asset id, and one shared body loads that id and checks the error.
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { Asset } from 'expo-asset';
import { DataAssetError, loadDataAsset } from '../dataAsset';

// The real reader and asset registry (jest-expo's registry answers every id with one made-up
// asset); only the copy out of the app package, which needs a device, is faked.
jest.unmock('../assetText');
jest.unmock('@react-native/assets-registry/registry');

/**
 * Returns the numeric id that a require of the asset would give. The name goes into the hash, so
 * "gone" and "empty" stay distinct assets.
 */
function dataAsset(name: string): number {
  return registerAsset({ __packager_asset: true, httpServerLocation: '/assets/assets/data', name, type: 'jsondata', scales: [1], hash: `hash-${name}` });
}

// The cases replace downloadAsync on the shared prototype, which would otherwise stay replaced for
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('a data asset on Android', () => {
  it.each([
    ['an id no asset was registered under', () => 987654, 'regions: cannot be read (Module "987654" is missing from the asset registry)'],
    [
      'a copy out of the app package that fails',
      () => {
        jest.spyOn(Asset.prototype, 'downloadAsync').mockRejectedValue(new Error('resource not found'));
        return dataAsset('gone');
      },
      'regions: cannot be read (resource not found)',
    ],
    [
      'a copy that gives no file',
      () => {
        // Resolves as a successful download would but sets no local file, so the failure has to be
        // noticed after the copy.
        jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
          return this;
        });
        return dataAsset('empty');
      },
      'regions: cannot be read (no local copy of empty)',
    ],
  ])('fails with an error naming the file: %s', async (_case, source, message) => {
    // Calling source() here, not in the table, installs the mock within the running test, just
    // before the load.
    const failure = loadDataAsset(source(), 'regions', () => []);
    await expect(failure).rejects.toBeInstanceOf(DataAssetError);
    await expect(failure).rejects.toThrow(message);
  });
});
