/*
 * Opens the two bottom sheets used when writing a post, one for where media comes from and one for
 * the channel. Both turn the sheet's answer into a value the caller can use, with null when
 * nothing was chosen.
 */
import { openSheet, type SheetRow } from '@/components/sheet';
import { categoryList, type CategoryItem } from '@/models/category';
import { debugPrint } from '@/platform/debug';

export type MediaSource = 'gallery' | 'camera' | 'video';

/**
 * The Record type demands a row for every source, so a new source without a row does not compile.
 */
const SOURCE_ROWS: Record<MediaSource, SheetRow<MediaSource>> = {
  gallery: { value: 'gallery', label: '相册', testID: 'media-source-gallery', icon: 'photo-library' },
  camera: { value: 'camera', label: '拍照', testID: 'media-source-camera', icon: 'photo-camera' },
  video: { value: 'video', label: '视频', testID: 'media-source-video', icon: 'videocam' },
};

/**
 * The add tile's sheet. `confirm` runs first (the permission explanation): refused, the sheet
 * stays open and nothing is picked.
 */
export function chooseMediaSource(
  sources: readonly MediaSource[],
  confirm?: (source: MediaSource) => Promise<boolean>,
): Promise<MediaSource | null> {
  return openSheet<MediaSource>({
    testID: 'media-source-sheet',
    rows: sources.map((s) => SOURCE_ROWS[s]),
    handle: false,
    layout: { tiles: true, height: 120 },
    confirm,
  });
}

/** The channel sheet: the eight channels in order, then "取消". */
export async function chooseChannel(maxHeight: number): Promise<CategoryItem | null> {
  // Sheet values are text here, so the numeric channel keys are turned into strings.
  const choice = await openSheet<string>({
    testID: 'channel-sheet',
    maxHeight,
    rows: [
      ...categoryList.map((c) => ({ value: String(c.key), label: c.value, testID: `channel-${c.key}` })),
      { value: 'cancel', label: '取消', testID: 'channel-cancel' },
    ],
  });
  // Neither 'cancel' nor a dismissed sheet equals a channel key, so both give -1 and then null.
  const index = categoryList.findIndex((c) => String(c.key) === choice);
  if (index < 0) return null;
  // Logs the position in the list, not the channel's key.
  debugPrint(String(index));
  return categoryList[index];
}
