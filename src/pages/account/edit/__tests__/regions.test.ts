/*
 * Checks how the address picker behaves when the region list is unusable, and how loadProvinces
 * shares and keeps its result. Single reads of the mocked asset reader are replaced, so later
 * reads get the real list again.
 */
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import { readAssetText } from '@/platform/assetText';
import { DataAssetError } from '@/platform/dataAsset';
import { chooseAddress, REGIONS_FAILED } from '../profilePickers';
import { loadProvinces } from '../regions';

// jest.setup.ts reads data assets from disk; a fault is one rejected read.
const read = jest.mocked(readAssetText);

// Every case expects the same toast text, so one left over could hide a missing toast.
afterEach(() => resetOverlay());

describe('the region list', () => {
  // The list is kept once read: the faults come first, while nothing is kept yet.
  it.each([
    ['a read that fails', () => Promise.reject(new Error('gone'))],
    ['a file that is not JSON', async () => '<!doctype html><html></html>'],
    ['a list of something else', async () => '[{"code":"110000"}]'],
    ['an empty list', async () => '[]'],
  ])('when it cannot be had (%s), the picker says so and opens nothing', async (_case, fault) => {
    read.mockImplementationOnce(fault);
    // The height is never used here: loading fails before a sheet opens.
    expect(await chooseAddress(500)).toBeNull();
    expect(getOverlayState().toast?.text).toBe(REGIONS_FAILED);
  });

  it('is read once and shared; a failed read is not kept, so the next open reads again', async () => {
    read.mockClear();
    read.mockRejectedValueOnce(new Error('no such resource'));
    const failed = loadProvinces();
    // Callers during a running read get the same promise, not a second read.
    expect(loadProvinces()).toBe(failed);
    await expect(failed).rejects.toThrow(new DataAssetError('regions', 'cannot be read', new Error('no such resource')));

    const provinces = await loadProvinces();
    expect(provinces.find((p) => p.name === '广东省')?.cities).toContain('深圳市');
    expect(await loadProvinces()).toBe(provinces);
    // One failed read and one good one; the last call used the kept list.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
