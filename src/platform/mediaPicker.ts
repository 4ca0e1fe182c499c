import * as ImagePicker from 'expo-image-picker';
import { debugPrint } from './debug';

/**
 * A picture or video the person picked: a local path on Android, a blob: address in the browser,
 * with the file's own name and type beside it (a blob: address carries neither).
 */
export type PickedMedia = {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
};

export type PickOptions = {
  source: 'gallery' | 'camera';
  /** Pictures only, or pictures and videos. */
  kinds?: 'images' | 'imagesAndVideos';
  /** Several at once from the gallery, at most `selectionLimit` where the platform honours it. */
  multiple?: boolean;
  selectionLimit?: number;
  /** Re-encoding quality from 0 to 1 (Android; the browser hands the file over as it is). */
  quality?: number;
};

/** Whatever was picked, in order; an empty list when the person cancelled or picking failed. */
export async function pickMedia(options: PickOptions): Promise<PickedMedia[]> {
  const launch: ImagePicker.ImagePickerOptions = {
    mediaTypes: options.kinds === 'imagesAndVideos' ? ['images', 'videos'] : ['images'],
    allowsMultipleSelection: options.multiple ?? false,
    selectionLimit: options.multiple ? Math.max(1, options.selectionLimit ?? 0) : 1,
    quality: options.quality ?? 1,
  };
  try {
    if (options.source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return [];
    }
    const result =
      options.source === 'camera' ? await ImagePicker.launchCameraAsync(launch) : await ImagePicker.launchImageLibraryAsync(launch);
    if (result.canceled) return [];
    return result.assets.map((a) => ({ uri: a.uri, fileName: a.fileName ?? null, mimeType: a.mimeType ?? null }));
  } catch (e) {
    debugPrint(`picking failed: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** Frees what the browser holds for a picked file once it is removed or sent; nothing to do on Android. */
export function releasePicked(file: PickedMedia): void {
  if (file.uri.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(file.uri);
  }
}
