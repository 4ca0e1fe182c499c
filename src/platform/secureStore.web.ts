import { debugPrint } from './debug';
import type { SecureStore as SecureStoreApi } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// A browser has no protected store. Values are kept encrypted at rest instead: AES-GCM under a
// key that Web Crypto generates as non-extractable, so page script can use it but never read its
// bytes. IndexedDB holds the CryptoKey itself (structured clone keeps it non-extractable) and the
// ciphertexts. Each ciphertext is bound to its key name, so records cannot be swapped.

const DB_NAME = 'quillo-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
// The stored key, fetched once for the reads at start-up (the saved login is two of them).
let keyPromise: Promise<CryptoKey | null> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Site data cleared or the schema changed in another tab: let go, reopen on next use.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
          keyPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed, not merely once its request succeeded. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isAesKey(v: unknown): v is CryptoKey {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Partial<CryptoKey>;
  return k.type === 'secret' && (k.algorithm as { name?: string } | undefined)?.name === 'AES-GCM';
}

async function storedKey(db: IDBDatabase): Promise<unknown> {
  return settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER));
}

/** The stored master key, or null; one fetch serves every read until a write. */
function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  if (!keyPromise) {
    const fetched = storedKey(db).then((k) => (isAesKey(k) ? k : null));
    keyPromise = fetched;
    // A failed or empty fetch is not kept: a later write may store a key.
    fetched.then(
      (k) => {
        if (!k && keyPromise === fetched) keyPromise = null;
      },
      () => {
        if (keyPromise === fetched) keyPromise = null;
      },
    );
  }
  return keyPromise;
}

/** The master key; with `create`, one is made when none (or a broken one) is stored. */
async function masterKey(db: IDBDatabase, create: boolean): Promise<CryptoKey | null> {
  if (!create) return readKey(db);
  keyPromise = null;
  const existing = await storedKey(db);
  if (isAesKey(existing)) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEYS, 'readwrite');
  const store = tx.objectStore(KEYS);
  // `add` fails if another tab stored a key meanwhile; then that one is used. A broken
  // record is overwritten, since nothing sealed under it can be opened anyway.
  if (existing === undefined) store.add(key, MASTER);
  else store.put(key, MASTER);
  try {
    await committed(tx);
    return key;
  } catch (e) {
    const winner = await storedKey(db);
    if (isAesKey(winner)) return winner;
    throw e;
  }
}

function associatedData(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`quillo-secure:${name}`);
}

function asSealed(v: unknown): SealedValue | null {
  if (typeof v !== 'object' || v === null) return null;
  const { iv, data } = v as Partial<SealedValue>;
  // Tag checks rather than instanceof: structured clone may hand back another realm's buffers.
  if (!ArrayBuffer.isView(iv) || iv.byteLength !== IV_BYTES) return null;
  if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') return null;
  return { iv: Uint8Array.from(new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength)), data: data as ArrayBuffer };
}

export const secureStore: SecureStoreApi = {
  async read(name) {
    try {
      const db = await openDb();
      // The record and the key are fetched side by side.
      const [record, key] = await Promise.all([
        settle(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name)),
        masterKey(db, false),
      ]);
      const sealed = asSealed(record);
      if (!sealed || !key) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // Cleared key, tampered record, storage blocked: nothing usable is saved.
      debugPrint(`secure store: cannot read "${name}": ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  },

  async write(name, value) {
    const db = await openDb();
    const key = await masterKey(db, true);
    if (!key) throw new Error('no encryption key');
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    await committed(tx);
  },

  async remove(name) {
    const db = await openDb();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await committed(tx);
  },
};
