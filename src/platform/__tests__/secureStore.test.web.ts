/* eslint-disable @typescript-eslint/no-require-imports */
import { installBrowserStorageApis } from './webTestEnv';

// Puts in place the globals that the store and the raw helpers below rely on, so it has to run
// before any test touches indexedDB or crypto.subtle.
installBrowserStorageApis();

// eslint-disable-next-line import/first
import { secureStore } from '../secureStore';

const DB = 'quillo-secure-store';

/**
 * Opens the database without a version, which accepts whatever version the store created. If none
 * exists yet, this would create an empty one with no object stores, so tests write through
 * secureStore before they look inside.
 */
function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawOp<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await rawDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      // Waits for the whole transaction rather than the request's own success, so a tampered
      // record is committed before the test reads it back through the store.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    // A connection left open here would hold up the deleteDatabase call in a later test.
    db.close();
  }
}

const rawValue = (name: string) => rawOp<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'readonly', (s) => s.get(name));
const putRaw = (name: string, v: unknown) => rawOp('values', 'readwrite', (s) => s.put(v, name));

/**
 * Naive byte search: each start i is tried until a byte differs, and the loop bound keeps i + j
 * inside the haystack. Looking for [2, 3] in [1, 2, 3] fails at i = 0 and matches at i = 1. A
 * needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('secure store in the browser', () => {
  it.each([
    ['phone', '13800138000'],
    ['password', 'pässwörd 密码 ✓'],
    ['password', ''],
  ])('gives back what was written under "%s"', async (name, value) => {
    await secureStore.write(name, value);
    await expect(secureStore.read(name)).resolves.toBe(value);
  });

  it('reads null for a name never written, and after remove', async () => {
    await expect(secureStore.read('never-written')).resolves.toBeNull();
    await secureStore.write('phone', '13900000000');
    await secureStore.remove('phone');
    await expect(secureStore.read('phone')).resolves.toBeNull();
  });

  it('keeps only ciphertext at rest, with a fresh IV per write', async () => {
    const secret = 'hunter2-hunter2-hunter2';
    await secureStore.write('password', secret);
    const first = await rawValue('password');
    await secureStore.write('password', secret);
    const second = await rawValue('password');

    const plain = new TextEncoder().encode(secret);
    // Three looks at each record: the IV length, the raw bytes of the ciphertext, and the JSON
    // form, which would show the secret if it sat in some extra string field.
    for (const rec of [first, second]) {
      expect(rec.iv.byteLength).toBe(12);
      expect(contains(new Uint8Array(rec.data), plain)).toBe(false);
      expect(JSON.stringify(rec)).not.toContain(secret);
    }
    // The same text was written twice, so equal IVs or equal ciphertext would mean an IV had been
    // used again, which breaks AES-GCM's secrecy.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(secret);
    }
  });

  it('stores a key that script cannot export', async () => {
    await secureStore.write('phone', '1');
    // Structured clone stores the CryptoKey as an object, so its extractable flag can be read back
    // here without the key bytes ever being visible.
    const key = await rawOp<CryptoKey>('keys', 'readonly', (s) => s.get('aes-gcm'));
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  describe('reads null rather than throwing when the record cannot be opened', () => {
    // Each case damages a record or the key, so both values are written again before every one.
    beforeEach(async () => {
      await secureStore.write('phone', '13800138000');
      await secureStore.write('password', 'secret');
    });

    it.each<[string, () => Promise<unknown>]>([
      [
        'a flipped ciphertext byte',
        async () => {
          const rec = await rawValue('password');
          // Works on a copy of the buffer. XOR with 1 flips only the lowest bit of the first byte,
          // and that is enough because AES-GCM authenticates the whole ciphertext.
          const data = new Uint8Array(rec.data.slice(0));
          data[0] ^= 1;
          await putRaw('password', { iv: rec.iv, data: data.buffer });
        },
      ],
      [
        'a changed IV',
        async () => {
          const rec = await rawValue('password');
          const iv = Uint8Array.from(rec.iv);
          // Index 11 is the last of the 12 IV bytes; XOR with 0x80 flips its top bit, and the
          // length stays valid.
          iv[11] ^= 0x80;
          await putRaw('password', { iv, data: rec.data });
        },
      ],
      ['the phone record copied over the password', async () => putRaw('password', await rawValue('phone'))],
      ['a plain value put in its place', () => putRaw('password', 'secret')],
      ['a record of the wrong shape', () => putRaw('password', { iv: new Uint8Array(3), data: 'x' })],
      ['the key deleted', () => rawOp('keys', 'readwrite', (s) => s.delete('aes-gcm'))],
      ['the key replaced by junk', () => rawOp('keys', 'readwrite', (s) => s.put({ type: 'secret' }, 'aes-gcm'))],
    ])('%s', async (_, tamper) => {
      // The copied phone record is the subtle case: it is intact and sealed under the same key, so
      // null there means a record opens only under the name it was written for.
      await tamper();
      await expect(secureStore.read('password')).resolves.toBeNull();
    });

    it('a new key, once the old one is gone, seals and opens new values', async () => {
      // Only the key goes; both sealed records stay behind. Phone is then written again under a
      // new key, while password keeps its old ciphertext.
      await rawOp('keys', 'readwrite', (s) => s.delete('aes-gcm'));
      await expect(secureStore.read('phone')).resolves.toBeNull();
      await secureStore.write('phone', '13700000000');
      await expect(secureStore.read('phone')).resolves.toBe('13700000000');
      // The old key's records stay unreadable under the new one.
      await expect(secureStore.read('password')).resolves.toBeNull();
    });
  });

  it('survives the site data being cleared while the page is open', async () => {
    await secureStore.write('phone', '13800138000');
    await new Promise<void>((resolve, reject) => {
      // Deletion finishes only when no connection to the database remains open, so this promise
      // would never settle if the store held on to one.
      const req = indexedDB.deleteDatabase(DB);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    await expect(secureStore.read('phone')).resolves.toBeNull();
    await secureStore.write('phone', '13600000000');
    await expect(secureStore.read('phone')).resolves.toBe('13600000000');
  });
});

describe('secure store without IndexedDB', () => {
  it('reads null and refuses to write', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a browser with storage turned off
    delete globalThis.indexedDB;
    try {
      let store!: typeof secureStore;
      // A fresh module registry loads the store while indexedDB is absent, with none of the state
      // of the copy imported above. That registry has its own debug module too, so the silent sink
      // is set inside it.
      jest.isolateModules(() => {
        require('../debug').setDebugSink(() => {});
        store = require('../secureStore').secureStore;
      });
      await expect(store.read('phone')).resolves.toBeNull();
      await expect(store.write('phone', '1')).rejects.toThrow();
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
