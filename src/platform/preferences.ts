import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from './debug';

/**
 * The app's small settings, read synchronously from a copy loaded at open (like Android's
 * SharedPreferences) and written through to storage. A value of another kind reads as null.
 */
export interface Preferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  /** A whole number; a stored fraction or any other kind reads as null. */
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<boolean>;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** Resolves true once the key is gone from storage. */
  remove(key: string): Promise<boolean>;
  /** Loads the copy again from storage. */
  reload(): Promise<void>;
}

type Value = boolean | number | string | string[];

// Everything lives under our own prefix so other users of AsyncStorage cannot collide with us.
const PREFIX = 'quillo.pref.';

// Values are stored as JSON, whose kinds (true/false, 1, "…", […]) tell them apart.
function decode(raw: string | null): Value | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    // Not ours or damaged: treated as absent.
  }
  return null;
}

async function loadAll(): Promise<Map<string, Value>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
  const values = new Map<string, Value>();
  for (const [storageKey, raw] of pairs) {
    const v = decode(raw);
    if (v !== null) values.set(storageKey.slice(PREFIX.length), v);
  }
  return values;
}

function createPreferences(initial: Map<string, Value>): Preferences {
  let values = initial;

  async function persist(key: string, value: Value): Promise<boolean> {
    // The copy changes at once, as SharedPreferences does; the result says whether it was stored.
    values.set(key, value);
    try {
      await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      debugPrint(`preferences: cannot store "${key}": ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  function read<T extends Value>(key: string, is: (v: Value) => v is T): T | null {
    const v = values.get(key);
    return v !== undefined && is(v) ? v : null;
  }

  return {
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    getInt: (key) => read(key, (v): v is number => typeof v === 'number'),
    getStringList(key) {
      const list = read(key, (v): v is string[] => Array.isArray(v));
      return list ? [...list] : null;
    },
    setBool: (key, value) => persist(key, value),
    setString: (key, value) => persist(key, value),
    async setInt(key, value) {
      // Only whole numbers round-trip as ints; anything else would read back as absent.
      if (!Number.isSafeInteger(value)) throw new RangeError(`preferences: "${key}" needs a whole number`);
      return persist(key, value);
    },
    // A copy, so the caller changing its array later does not change the stored value.
    setStringList: (key, value) => persist(key, [...value]),
    async remove(key) {
      values.delete(key);
      try {
        await AsyncStorage.removeItem(PREFIX + key);
        return true;
      } catch (e) {
        debugPrint(`preferences: cannot remove "${key}": ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
    },
    async reload() {
      values = await loadAll();
    },
  };
}

let shared: Promise<Preferences> | null = null;

/**
 * The one preferences store of the process; the first call loads it. Every caller gets the same
 * instance, so a write through one is seen by all. A failed load is retried by the next call.
 */
export function openPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = loadAll().then(createPreferences);
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}
