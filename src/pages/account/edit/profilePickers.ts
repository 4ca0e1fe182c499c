import { showToast } from '@/components/overlay';
import { confirmCameraPermissionTip, confirmStoragePermissionTip } from '@/components/permission';
import { openSheet } from '@/components/sheet';
import { ALL_CITIES, SEX_CHOICES } from './profileEdits';
import { debugPrint } from '@/platform/debug';
import { loadProvinces, type Province } from './regions';

export type AvatarSource = 'gallery' | 'camera';

/**
 * The avatar's source tiles. Each asks its one-time explanation first; "拒绝" leaves the sheet
 * open, since the dialog lies over the sheet route rather than replacing it.
 */
export function chooseAvatarSource(): Promise<AvatarSource | null> {
  return openSheet<AvatarSource>({
    testID: 'avatar-source-sheet',
    rows: [
      { value: 'gallery', label: '相册', testID: 'avatar-source-gallery', icon: 'photo-library' },
      { value: 'camera', label: '拍照', testID: 'avatar-source-camera', icon: 'photo-camera' },
    ],
    handle: false,
    layout: { tiles: true, height: 120 },
    confirm: (source) => (source === 'camera' ? confirmCameraPermissionTip() : confirmStoragePermissionTip()),
  });
}

/** "不限", "男" or "女"; null for "取消" or any other way out. */
export async function chooseSex(): Promise<string | null> {
  const choice = await openSheet<string>({
    testID: 'sex-sheet',
    rows: [...SEX_CHOICES.map((s, i) => ({ value: s, label: s, testID: `sex-choice-${i}` })), { value: '', label: '取消', testID: 'sex-cancel' }],
  });
  return choice ? choice : null;
}

export const REGIONS_FAILED = '地区加载失败，请重试';

/**
 * A province, then one of its cities or "全部". Nothing is chosen until a province is; leaving the
 * city sheet any other way gives null, so nothing is saved. If the region list cannot be read,
 * a toast says so and nothing opens; the next tap reads it again.
 */
export async function chooseAddress(maxHeight: number): Promise<{ province: string; city: string } | null> {
  let provinces: Province[];
  try {
    provinces = await loadProvinces();
  } catch (e) {
    debugPrint(e instanceof Error ? e.message : String(e));
    showToast(REGIONS_FAILED);
    return null;
  }
  const p = await openSheet<string>({
    testID: 'province-sheet',
    maxHeight,
    rows: [...provinces.map((x, i) => ({ value: String(i), label: x.name, testID: `province-${i}` })), { value: 'cancel', label: '取消', testID: 'province-cancel' }],
  });
  const province = p !== null && p !== 'cancel' ? provinces[Number(p)] : undefined;
  if (!province) return null;
  const c = await openSheet<string>({
    testID: 'city-sheet',
    maxHeight,
    rows: [
      { value: 'all', label: ALL_CITIES, testID: 'city-all' },
      ...province.cities.map((name, i) => ({ value: String(i), label: name, testID: `city-${i}` })),
      { value: 'cancel', label: '取消', testID: 'city-cancel' },
    ],
  });
  if (c === null || c === 'cancel') return null;
  return { province: province.name, city: c === 'all' ? ALL_CITIES : province.cities[Number(c)] };
}
