import { mimeTypeOf } from './mimeType';
import type { PictureStore } from './pictureStore.types';

// A browser has no gallery and asks no permission: the picture becomes an ordinary download.
export const pictureStore: PictureStore = {
  async requestPermission() {
    return { granted: true, statuses: 'granted' };
  },

  async store(bytes, name) {
    try {
      const blob = new Blob([bytes as BlobPart], { type: mimeTypeOf(name) ?? 'application/octet-stream' });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click is handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      return true;
    } catch {
      return false;
    }
  },
};
