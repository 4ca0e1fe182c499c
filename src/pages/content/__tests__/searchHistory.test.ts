/*
 * Checks the search history at two levels: the pure functions that add or remove a keyword in a
 * list, and the functions that load, submit and remove through stored preferences. A submitted
 * keyword is trimmed, put at the front of the stored list and returned with the new history for
 * the results. The stored list is shared by the tests, so it is removed before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from '@/platform/preferences';
import {
  BLANK_KEYWORD_TOAST,
  historyWith,
  historyWithout,
  loadSearchHistory,
  removeSearchHistory,
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  submitSearch,
} from '../search/searchHistory';

/**
 * For example, numbered(3) gives k0, k1, k2.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

function recorder() {
  const toasts: string[] = [];
  return { toasts, toast: (t: string) => void toasts.push(t) };
}

/**
 * Null means that nothing is stored under the key, while an empty list means that a history was
 * stored and is now empty; the tests rely on the difference.
 */
async function stored(): Promise<string[] | null> {
  return (await openPreferences()).getStringList(SEARCH_HISTORY_KEY);
}

beforeEach(async () => {
  await (await openPreferences()).remove(SEARCH_HISTORY_KEY);
});

describe('the history rules', () => {
  it.each([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated keyword moves to the front, once', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the newest already first stays alone', ['a', 'b'], 'a', ['a', 'b']],
    ['an old list with repeats keeps one copy', ['a', 'b', 'a'], 'a', ['a', 'b']],
    ['the oldest falls off past the limit', numbered(SEARCH_HISTORY_LIMIT), 'new', ['new', ...numbered(SEARCH_HISTORY_LIMIT - 1)]],
    ['case and inner spaces make different keywords', ['iPhone'], 'iphone', ['iphone', 'iPhone']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(historyWith(history, keyword)).toEqual(expected);
  });

  it('removing a keyword removes it wherever it is', () => {
    expect(historyWithout(['a', 'b', 'a', 'c'], 'a')).toEqual(['b', 'c']);
    expect(historyWithout(['a'], 'z')).toEqual(['a']);
  });
});

describe('submitSearch', () => {
  // The %j prints the keyword as JSON, which keeps the whitespace readable in the test names.
  it.each(['', '   ', '\n\t '])('a blank keyword %j shows the hint and stores nothing', async (typed) => {
    const sink = recorder();
    expect(await submitSearch(typed, sink)).toBeNull();
    expect(sink.toasts).toEqual([BLANK_KEYWORD_TOAST]);
    expect(await stored()).toBeNull();
  });

  it('the trimmed keyword is stored first and given for the results', async () => {
    const sink = recorder();
    expect(await submitSearch('  相机  ', sink)).toEqual({ keyword: '相机', history: ['相机'] });
    expect(await submitSearch('iPhone', sink)).toEqual({ keyword: 'iPhone', history: ['iPhone', '相机'] });
    // Submitting a known keyword again moves it to the front, so the stored list still has two
    // entries.
    expect(await submitSearch('相机', sink)).toEqual({ keyword: '相机', history: ['相机', 'iPhone'] });
    expect(sink.toasts).toEqual([]);
    expect(await stored()).toEqual(['相机', 'iPhone']);
  });

  it('the stored history never grows past the limit', async () => {
    // The searches run one after another because each builds on the history stored by the one
    // before. The last keyword is numbered limit + 4, since counting starts at k0.
    for (const k of numbered(SEARCH_HISTORY_LIMIT + 5)) await submitSearch(k, recorder());
    const history = await stored();
    expect(history).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(history?.[0]).toBe(`k${SEARCH_HISTORY_LIMIT + 4}`);
  });

  it('a history that cannot be stored still gives the results', async () => {
    // Only the next write fails, and the finally block restores the real method for later tests.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    try {
      expect(await submitSearch('iPhone', recorder())).toMatchObject({ keyword: 'iPhone' });
    } finally {
      setItem.mockRestore();
    }
  });
});

describe('reading and removing', () => {
  it('an absent history reads as empty; a longer old one shows only the limit', async () => {
    expect(await loadSearchHistory()).toEqual([]);
    // Written straight to the preferences, past the limit that submitting applies, to show that
    // loading also cuts the list and keeps its front.
    await (await openPreferences()).setStringList(SEARCH_HISTORY_KEY, numbered(30));
    expect(await loadSearchHistory()).toEqual(numbered(SEARCH_HISTORY_LIMIT));
  });

  it('a stored value of another kind reads as empty', async () => {
    await AsyncStorage.setItem(`quillo.pref.${SEARCH_HISTORY_KEY}`, '{"not":"a list"}');
    const prefs = await openPreferences();
    // The value above was written behind the preferences' back, so they have to reread the storage
    // before the load can meet it.
    await prefs.reload();
    expect(await loadSearchHistory()).toEqual([]);
  });

  it('removing the last keyword leaves an empty history', async () => {
    await submitSearch('iPhone', recorder());
    await submitSearch('相机', recorder());
    expect(await removeSearchHistory('iPhone')).toEqual(['相机']);
    expect(await removeSearchHistory('相机')).toEqual([]);
    // Removing the last keyword stores an empty list and does not delete the key, so this is []
    // and not null.
    expect(await stored()).toEqual([]);
  });
});
