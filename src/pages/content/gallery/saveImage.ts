import { InFlight } from '@/components/inFlight';
import { debugPrint } from '@/platform/debug';
import { downloadPicture } from '@/platform/pictureDownload';
import { pictureStore } from '@/platform/pictureStore';
import type { PictureStore } from '@/platform/pictureStore.types';

export const PERMISSION_REFUSED_TOAST = '请在【应用信息】-【权限管理】中，开启全部所需权限,以正常使用下载功能';
export const SAVED_TOAST = '图片已保存到相册';
export const SAVE_FAILED_TOAST = '图片下载失败';

export interface SaveImageDeps {
  store: PictureStore;
  download: typeof downloadPicture;
  toast(text: string): void;
}

/** Downloads the picture and stores it; true only when both succeeded. */
export async function downloadImage(url: string, deps: Pick<SaveImageDeps, 'store' | 'download'>): Promise<boolean> {
  const picture = await deps.download(url);
  if (!picture) return false;
  return deps.store.store(picture.bytes, picture.name);
}

/** "下载图片": permission first, then the download, each outcome told by a toast. */
export async function saveImageToAlbum(url: string, deps: SaveImageDeps): Promise<void> {
  let permission: { granted: boolean; statuses: string };
  try {
    permission = await deps.store.requestPermission();
  } catch (e) {
    permission = { granted: false, statuses: `error ${e instanceof Error ? e.message : String(e)}` };
  }
  debugPrint(`请求权限状态:${permission.statuses}`);
  if (!permission.granted) return deps.toast(PERMISSION_REFUSED_TOAST);
  let saved = false;
  try {
    saved = await downloadImage(url, deps);
  } catch {
    saved = false;
  }
  deps.toast(saved ? SAVED_TOAST : SAVE_FAILED_TOAST);
}

/**
 * The button's action: a tap while a save runs does nothing, so two runs never write the same
 * temporary file at once.
 */
export function createImageSaver(deps: SaveImageDeps): (url: string) => Promise<void> {
  const saving = new InFlight();
  return async (url) => {
    await saving.run(() => saveImageToAlbum(url, deps));
  };
}

export const realSaveDeps = (toast: (text: string) => void): SaveImageDeps => ({ store: pictureStore, download: downloadPicture, toast });
