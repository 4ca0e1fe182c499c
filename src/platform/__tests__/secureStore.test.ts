/*
 * Exercises the native store against a mocked expo-secure-store: a round trip through write, read
 * and remove, then one rejected call in each direction. The two failures end differently: a
 * rejected read becomes null plus a debug line, while a rejected write reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { setDebugSink } from '../debug';
import { secureStore } from '../secureStore';

describe('secure store on the phone', () => {
  it('writes, reads and removes through expo-secure-store', async () => {
    await secureStore.write('phone', '13800138000');
    await secureStore.write('password', '');
    await expect(secureStore.read('phone')).resolves.toBe('13800138000');
    // An empty password is a saved login, not a missing one.
    await expect(secureStore.read('password')).resolves.toBe('');
    await secureStore.remove('phone');
    await expect(secureStore.read('phone')).resolves.toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('password', '');
  });

  it('reads null when the Keystore can no longer decrypt, and logs no value', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((l) => lines.push(l));
    try {
      // Rejects the next call alone, so the mock behaves as before in later tests.
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the value'));
      await expect(secureStore.read('password')).resolves.toBeNull();
      expect(lines).toEqual(['secure store: cannot read "password": Could not decrypt the value']);
    } finally {
      // The sink is module state, so it is put back even when an assertion above fails.
      setDebugSink(previous);
    }
  });

  it('reports a failed write to the caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(secureStore.write('phone', '1')).rejects.toThrow('keystore locked');
  });
});
