import * as SecureStore from 'expo-secure-store';

import { debugPrint } from './debug';
import type { SecureStore as SecureStoreApi } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// Android keeps these encrypted under a Keystore key. When that key is lost (a restored backup,
// a reset lock screen), decryption fails: that is "nothing saved", not a crash at start-up.
export const secureStore: SecureStoreApi = {
  async read(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch (e) {
      debugPrint(`secure store: cannot read "${key}": ${errorText(e)}`);
      return null;
    }
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
