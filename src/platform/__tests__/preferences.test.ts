/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as PrefsModule from '../preferences';

// Each test gets fresh modules: an empty storage and no shared preferences instance yet.
function fresh() {
  // Has to come before the requires below, which would otherwise return the modules of the
  // previous test.
  jest.resetModules();
  // Silences the debug module that the freshly loaded preferences will share; a sink set on an
  // earlier copy would not reach it.
  require('../debug').setDebugSink(() => {});
  const storage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
  const prefs: typeof PrefsModule = require('../preferences');
  return { storage, openPreferences: prefs.openPreferences };
}

describe('preferences', () => {
  it('reads each kind only through its own getter', async () => {
    const { openPreferences } = fresh();
    const p = await openPreferences();
    await p.setBool('b', false);
    await p.setString('s', 'true');
    await p.setStringList('l', ['a', 'b']);
    await p.setInt('i', 0);

    // The columns are the answers of getBool, getString, getStringList and getInt, and each stored
    // key fills one of them. The stored false and 0 guard against treating such values as absent,
    // and the text 'true' must not turn into a boolean.
    const table: [string, boolean | null, string | null, string[] | null, number | null][] = [
      ['b', false, null, null, null],
      ['s', null, 'true', null, null],
      ['l', null, null, ['a', 'b'], null],
      ['i', null, null, null, 0],
      ['absent', null, null, null, null],
    ];
    for (const [key, bool, str, list, int] of table) {
      // The key is part of both sides so that a failure names its row.
      expect([key, p.getBool(key), p.getString(key), p.getStringList(key), p.getInt(key)]).toEqual([key, bool, str, list, int]);
    }
  });

  it('stores whole numbers as JSON numbers and refuses anything else before writing', async () => {
    const { storage, openPreferences } = fresh();
    const p = await openPreferences();
    await p.setInt('notify_msg', 1);
    expect(await storage.getItem('quillo.pref.notify_msg')).toBe('1');
    // The range check comes before the write, so a refused value leaves both the copy and storage
    // at 1; the read after reload confirms the latter.
    for (const bad of [1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(p.setInt('notify_msg', bad)).rejects.toThrow(RangeError);
    }
    expect(p.getInt('notify_msg')).toBe(1);
    // Written past the preferences object, so its copy in memory knows nothing of these until
    // reload.
    await storage.multiSet([
      ['quillo.pref.fraction', '0.5'],
      ['quillo.pref.huge', '1e300'],
      ['quillo.pref.textOne', '"1"'],
    ]);
    await p.reload();
    expect(p.getInt('notify_msg')).toBe(1);
    // A fraction, a number beyond exact integers or a text holding digits is not an int.
    for (const key of ['fraction', 'huge', 'textOne']) expect([key, p.getInt(key)]).toEqual([key, null]);
  });

  it('keeps its keys under its own prefix and loads them back at the next open', async () => {
    const { storage, openPreferences } = fresh();
    const p = await openPreferences();
    await p.setBool('firstLoginUserInfoProtect', true);
    await p.setStringList('search_history', ['耳机', '书包']);
    expect(await storage.getAllKeys()).toEqual(
      expect.arrayContaining(['quillo.pref.firstLoginUserInfoProtect', 'quillo.pref.search_history']),
    );

    // Stands for a value saved in an earlier run: it goes straight to storage as JSON text and
    // becomes visible through reload.
    await storage.setItem('quillo.pref.notify_like', 'false');
    await p.reload();
    expect(p.getBool('firstLoginUserInfoProtect')).toBe(true);
    expect(p.getStringList('search_history')).toEqual(['耳机', '书包']);
    expect(p.getBool('notify_like')).toBe(false);
  });

  it('ignores other users of storage and values it cannot read', async () => {
    const { storage, openPreferences } = fresh();
    // The first two keys lack the prefix and must stay invisible. The rest have it, but several
    // hold text that does not parse or a value no getter accepts.
    await storage.multiSet([
      ['search_history', '["not ours"]'],
      ['other.app.flag', 'true'],
      ['quillo.pref.broken', '{not json'],
      ['quillo.pref.number', '42'],
      ['quillo.pref.fraction', '4.2'],
      ['quillo.pref.mixedList', '["a", 1]'],
      ['quillo.pref.object', '{"a":1}'],
      ['quillo.pref.ok', '"yes"'],
    ]);
    const p = await openPreferences();
    expect(p.getStringList('search_history')).toBeNull();
    expect(p.getBool('flag')).toBeNull();
    // All four getters must answer null here: one text is not JSON, 4.2 is not whole, one list has
    // an item that is not text, and an object is no supported kind. One bad entry must not stop
    // the others from loading either.
    for (const key of ['broken', 'fraction', 'mixedList', 'object']) {
      expect([key, p.getBool(key), p.getString(key), p.getStringList(key), p.getInt(key)]).toEqual([key, null, null, null, null]);
    }
    expect([p.getInt('number'), p.getString('number')]).toEqual([42, null]);
    expect(p.getString('ok')).toBe('yes');
  });

  it('does not let either side change a stored list through a shared array', async () => {
    const { openPreferences } = fresh();
    const p = await openPreferences();
    const input = ['a'];
    await p.setStringList('search_history', input);
    // Changes the caller's array after it was stored; the line below changes the array handed out.
    // The value stays ['a'] only if the list is copied on the way in and on the way out.
    input.push('b');
    p.getStringList('search_history')!.push('c');
    expect(p.getStringList('search_history')).toEqual(['a']);
  });

  it('removes a key from the copy and from storage', async () => {
    const { storage, openPreferences } = fresh();
    const p = await openPreferences();
    await p.setString('k', 'v');
    // Reads come from the copy in memory, so both places are checked: a key left in storage would
    // return at the next load.
    await expect(p.remove('k')).resolves.toBe(true);
    expect(p.getString('k')).toBeNull();
    expect(await storage.getItem('quillo.pref.k')).toBeNull();
  });

  it('answers false, without throwing, when storage refuses a write', async () => {
    const { storage, openPreferences } = fresh();
    const p = await openPreferences();
    // Fails one write only. The setter reports it as false, so a caller that ignores the answer
    // gets no unhandled rejection.
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(p.setBool('firstLoginUserInfoProtect', true)).resolves.toBe(false);
    // The copy holds it for this run; storage does not, so the next start asks again.
    expect(p.getBool('firstLoginUserInfoProtect')).toBe(true);
    await p.reload();
    expect(p.getBool('firstLoginUserInfoProtect')).toBeNull();
  });

  it('gives every caller the same instance, and retries a load that failed', async () => {
    const { storage, openPreferences } = fresh();
    // Makes the first load fail while it lists the keys. The error reaches the caller, and the
    // failed attempt must not be kept, or each later open would fail with it.
    jest.mocked(storage.getAllKeys).mockRejectedValueOnce(new Error('storage not ready'));
    await expect(openPreferences()).rejects.toThrow('storage not ready');

    // Both calls start before either has finished, so they have to share the load in progress; two
    // loads would give two copies that drift apart.
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    expect(a).toBe(b);
    // A write through one reference is seen by a later open, which shows that no new copy was
    // loaded or that the value had reached storage.
    await a.setString('notify_msg', 'x');
    expect((await openPreferences()).getString('notify_msg')).toBe('x');
  });
});
