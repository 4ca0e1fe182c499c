import type { FlowSink } from '@/components/form';
import { debugPrint } from '@/platform/debug';
import { openPreferences, type Preferences } from '@/platform/preferences';

export const SEARCH_HISTORY_KEY = 'search_history';
/** Enough for two columns of chips on one screen; older keywords fall off the end. */
export const SEARCH_HISTORY_LIMIT = 20;
export const BLANK_KEYWORD_TOAST = '请输入搜索关键词';

/** The keyword first, any earlier copy of it dropped, at most the limit kept. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The history without the keyword (every copy, so an old stored list with repeats loses them all). */
export function historyWithout(history: readonly string[], keyword: string): string[] {
  return history.filter((k) => k !== keyword);
}

/** The stored history, newest first; absent or unreadable reads as empty. */
export function readHistory(prefs: Preferences): string[] {
  return (prefs.getStringList(SEARCH_HISTORY_KEY) ?? []).slice(0, SEARCH_HISTORY_LIMIT);
}

/**
 * The "搜索" action: the trimmed keyword goes to the front of the history and is returned for the
 * results; a blank one only shows a toast. A history that cannot be stored still gets its results.
 */
export async function submitSearch(typed: string, sink: Pick<FlowSink, 'toast'>): Promise<{ keyword: string; history: string[] } | null> {
  const keyword = typed.trim();
  if (keyword === '') {
    sink.toast(BLANK_KEYWORD_TOAST);
    return null;
  }
  debugPrint(`search keywords:${keyword}`);
  const history = await storeHistory((h) => historyWith(h, keyword));
  return { keyword, history };
}

/** Removes a chip's keyword from the stored history; gives the history now stored. */
export function removeSearchHistory(keyword: string): Promise<string[]> {
  return storeHistory((h) => historyWithout(h, keyword));
}

/** The stored history, for the first build of the history view. */
export async function loadSearchHistory(): Promise<string[]> {
  try {
    return readHistory(await openPreferences());
  } catch {
    return [];
  }
}

async function storeHistory(change: (history: string[]) => string[]): Promise<string[]> {
  let prefs: Preferences;
  try {
    prefs = await openPreferences();
  } catch {
    return [];
  }
  const next = change(readHistory(prefs));
  await prefs.setStringList(SEARCH_HISTORY_KEY, next);
  return next;
}
