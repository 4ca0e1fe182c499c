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
  /** Bytes, when the platform told; unknown for a picture scaled down here. */
  fileSize?: number | null;
};

export type PickOptions = {
  source: 'gallery' | 'camera';
  /** Pictures only, videos only, or both. */
  kinds?: 'images' | 'videos' | 'imagesAndVideos';
  /** The longest recording in seconds (camera videos; the camera app decides in the end). */
  videoMaxDuration?: number;
  /** Several at once from the gallery, at most `selectionLimit` where the platform honours it. */
  multiple?: boolean;
  selectionLimit?: number;
  /** Re-encoding quality from 0 to 1 (Android; the browser hands the file over as it is). */
  quality?: number;
  /** Pictures wider or taller than this are scaled down to fit within it. */
  maxSide?: number;
};

/** Whatever was picked, in order; an empty list when the person cancelled or picking failed. */
export async function pickMedia(options: PickOptions): Promise<PickedMedia[]> {
  const launch: ImagePicker.ImagePickerOptions = {
    mediaTypes: options.kinds === 'imagesAndVideos' ? ['images', 'videos'] : options.kinds === 'videos' ? ['videos'] : ['images'],
    videoMaxDuration: options.videoMaxDuration,
    cameraType: ImagePicker.CameraType.back,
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
    const picked: PickedMedia[] = [];
    for (const a of result.assets) {
      const file = { uri: a.uri, fileName: a.fileName ?? null, mimeType: a.mimeType ?? null, fileSize: a.fileSize ?? null };
      picked.push(options.maxSide && a.type !== 'video' ? await fitWithin(file, a.width, a.height, options.maxSide) : file);
    }
    return picked;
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

/**
 * The picker itself cannot cap a picture's size, so a picture over the cap is scaled down here.
 * The manipulator is loaded only when a picture needs it, never at start-up. PNGs stay PNG (they
 * may be transparent); everything else becomes JPEG.
 */
async function fitWithin(file: PickedMedia, width: number, height: number, maxSide: number): Promise<PickedMedia> {
  if (!(width > maxSide || height > maxSide)) return file;
  try {
    const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
    const png = (file.mimeType ?? '').toLowerCase() === 'image/png';
    const resize = width >= height ? { width: maxSide } : { height: maxSide };
    const out = await manipulateAsync(file.uri, [{ resize }], {
      compress: 0.85,
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const stem = (file.fileName ?? 'picture').replace(/\.[^./\\]*$/, '');
    return { uri: out.uri, fileName: `${stem}.${png ? 'png' : 'jpg'}`, mimeType: png ? 'image/png' : 'image/jpeg', fileSize: null };
  } catch (e) {
    // The picture goes up as it is: the server's size limit still holds.
    debugPrint(`scaling failed: ${e instanceof Error ? e.message : String(e)}`);
    return file;
  }
}
