import { debugPrint } from './debug';
import type { PictureStore } from './pictureStore.types';

type FileSystem = typeof import('expo-file-system');
type MediaLibrary = typeof import('expo-media-library');

// Both libraries are evaluated at the first save, not when the gallery opens. An inline require
// does that in the one Android bundle (and under Jest, which has no dynamic import).
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = (): FileSystem => require('expo-file-system');
const mediaLibrary = (): MediaLibrary => require('expo-media-library');
/* eslint-enable @typescript-eslint/no-require-imports */

export const pictureStore: PictureStore = {
  async requestPermission() {
    // Android 13 and later ask for photos and videos; older ones for storage. One answer covers both.
    const answer = await mediaLibrary().requestPermissionsAsync(false, ['photo', 'video']);
    return { granted: answer.granted, statuses: `${answer.status} ${answer.accessPrivileges ?? ''}`.trim() };
  },

  async store(bytes, name) {
    const { File, Paths } = fileSystem();
    const file = new File(Paths.cache, name);
    try {
      file.write(bytes);
      await mediaLibrary().Asset.create(file.uri);
      return true;
    } catch (e) {
      debugPrint(`saving the picture failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      // The gallery keeps its own copy; the temporary file would only pile up.
      try {
        if (file.exists) file.delete();
      } catch {
        // Left for the system to clear with the cache.
      }
    }
  },
};
