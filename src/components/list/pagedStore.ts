import { failedOnError } from '../../net/api/read';
import { StateStore } from '../../state/StateStore';

/** Why a page is asked for: the first load, a pull-down (page 1 again) or the next page. */
export type LoadKind = 'first' | 'refresh' | 'more';

/** One page as the list needs it; null when the load failed (a read error counts as failed). */
export type PageAnswer<T> = { items: readonly T[]; hasMore: boolean } | null;

/** Loads one page; may throw, which the store takes as a failed load. */
export type PageLoader<T> = (page: number, kind: LoadKind) => Promise<PageAnswer<T>>;

/**
 * loading: the first load runs · failed: it failed, nothing to show · empty: the list has no
 * items · shown: items are on screen.
 */
export type ListPhase = 'loading' | 'failed' | 'empty' | 'shown';

/** The load-more footer: idle (more may come), loading, done (a page arrived), noMore, failed. */
export type FooterState = 'idle' | 'loading' | 'done' | 'noMore' | 'failed';

export type PagedState<T> = {
  readonly items: readonly T[];
  readonly phase: ListPhase;
  readonly footer: FooterState;
  /** A pull-down refresh is running. */
  readonly refreshing: boolean;
  /** The last refresh failed; the items shown are the old ones. */
  readonly refreshFailed: boolean;
  /** The last page loaded successfully (0 before any). */
  readonly page: number;
  /** Counts the times page 1 replaced the items (the first load is 1). */
  readonly epoch: number;
  /**
   * No further page is asked for until a refresh (or `reset`): the last page came, a page added
   * nothing new, or a later page failed in a list whose failures stop paging.
   */
  readonly ended: boolean;
};

export type ItemKey = string | number;

/** Where `insert` puts an item. */
export type InsertAt = 'top' | 'end' | { after: ItemKey };

export type PagedStore<T> = {
  getState(): PagedState<T>;
  subscribe(listener: () => void): () => void;
  /** False for a list without pull-down refresh. */
  readonly refreshable: boolean;
  /** The first load; does nothing once started. */
  start(): Promise<void>;
  /**
   * Page 1 again. From a failed or empty list it works as a retry of the first load; in a list
   * that is not refreshable that retry is all it does.
   */
  refresh(): Promise<void>;
  /** Everything dropped and page 1 asked for anew (a sheet opened again, a list cleared). */
  reset(): Promise<void>;
  /** The next page, when the list is shown and on screen, more may come and nothing else is loading. */
  loadMore(): Promise<void>;
  /**
   * Whether the list is on screen (its page on top, its tab shown): a covered list asks for no
   * further page, however its end is reported.
   */
  setOnScreen(on: boolean): void;
  /** Takes an item out (a deleted post); the next page is asked again so nothing is skipped. */
  remove(id: ItemKey): void;
  /** Replaces an item in place. */
  update(id: ItemKey, change: (item: T) => T): void;
  /** Adds an item (a pushed one); an item of the same id already listed gives way to it. */
  insert(item: T, at?: InsertAt): void;
  /** Moves a listed item to the top, changed by `change` when given; false when it is not listed. */
  moveToTop(id: ItemKey, change?: (item: T) => T): boolean;
  /** Puts the listed items in a new order. */
  sort(compare: (a: T, b: T) => number): void;
  /** Drops answers still on their way; the store is not used again. */
  dispose(): void;
};

/**
 * A paged list's state without any view: the page counter moves only when a page arrives, one
 * load runs at a time, a refresh makes the answer of an older load worthless, and items whose id
 * is already listed are not appended again (offset pages repeat items when something new is
 * published between two pages). A later page that adds no new item ends paging until a refresh:
 * a server that repeats its pages would otherwise be asked again and again for ever.
 */
export type PagedStoreOptions = {
  /**
   * A refresh whose page 1 is empty empties the list too (a list the person prunes, such as the
   * blacklist); by default the items shown stay.
   */
  emptyRefreshClears?: boolean;
  /** False: the list has no pull-down refresh (`refresh` only retries a failed first load). */
  refreshable?: boolean;
  /**
   * What a failed later page does: 'retry' (the footer's failed text; a tap or the next end asks
   * for the same page again) or 'stop' (the footer's failed text, and no further page until a
   * refresh or `reset`).
   */
  failedMore?: 'retry' | 'stop';
  /**
   * On a refresh, 'replace' (page 1 replaces the items) or 'keepBelow' (page 1's items replace
   * their old selves at the top and the items of later pages stay below them, with the page
   * counter where it was: rows kept current by pushes).
   */
  refreshMode?: 'replace' | 'keepBelow';
  /** Tells the view once a frame however often the list changes (items pushed in bursts). */
  notify?: 'now' | 'nextFrame';
  /** Names the list in the debug line of a failed load. */
  name?: string;
};

class Holder<S extends object> extends StateStore<S> {
  put(next: Partial<S>): void {
    this.set(next);
  }
}

const INITIAL = { items: [], phase: 'loading', footer: 'idle', refreshing: false, refreshFailed: false, page: 0, epoch: 0, ended: false } as const;

export function createPagedStore<T>(load: PageLoader<T>, idOf: (item: T) => ItemKey, options: PagedStoreOptions = {}): PagedStore<T> {
  const { refreshable = true, failedMore = 'retry', refreshMode = 'replace', name = 'list' } = options;
  const holder = new Holder<PagedState<T>>({ ...INITIAL }, { notify: options.notify });
  const state = () => holder.getState();
  const set = (next: Partial<PagedState<T>>) => holder.put(next);
  let started = false;
  let onScreen = true;
  let running: LoadKind | null = null;
  // Bumped by each refresh and by dispose; an answer that comes back under an older value is dropped.
  let generation = 0;
  // Items removed since the last page: the server's offset pages have moved up by as many.
  let removedSincePage = 0;

  async function run(kind: LoadKind, page: number): Promise<{ answer: PageAnswer<T>; current: boolean }> {
    running = kind;
    const mine = generation;
    const answer = await failedOnError(`${name} load of page ${page}`, () => load(page, kind), null);
    const current = mine === generation;
    if (current) running = null;
    return { answer, current };
  }

  function merged(existing: readonly T[], incoming: readonly T[]): T[] {
    const seen = new Set(existing.map(idOf));
    const out = [...existing];
    for (const item of incoming) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(item);
    }
    return out;
  }

  function firstItems(incoming: readonly T[]): { items: T[]; page: number } {
    const top = merged([], incoming);
    if (refreshMode === 'replace' || state().phase !== 'shown') return { items: top, page: 1 };
    const ids = new Set(top.map(idOf));
    return { items: [...top, ...state().items.filter((item) => !ids.has(idOf(item)))], page: Math.max(state().page, 1) };
  }

  async function first(kind: 'first' | 'refresh'): Promise<void> {
    const { answer, current } = await run(kind, 1);
    if (!current) return;
    removedSincePage = 0;
    const s = state();
    if (answer === null) {
      // A failed first load has nothing to keep; a failed refresh keeps what is shown.
      set(
        s.phase === 'shown'
          ? { refreshing: false, refreshFailed: true }
          : { phase: 'failed', refreshing: false, refreshFailed: false },
      );
      return;
    }
    const footer: FooterState = answer.hasMore ? 'idle' : 'noMore';
    const ended = !answer.hasMore;
    if (answer.items.length === 0) {
      // Page 1 with nothing on it leaves cards already shown where they are.
      if (s.phase !== 'shown') set({ phase: 'empty', refreshing: false, refreshFailed: false, footer, page: 1, ended });
      else if (options.emptyRefreshClears) set({ items: [], phase: 'empty', refreshing: false, refreshFailed: false, footer, page: 1, epoch: s.epoch + 1, ended });
      else set({ refreshing: false, refreshFailed: false, footer, ended });
      return;
    }
    const { items, page } = firstItems(answer.items);
    // Kept rows below page 1 stay where they are: the view is not sent back to the top.
    const epoch = refreshMode === 'keepBelow' && s.phase === 'shown' ? s.epoch : s.epoch + 1;
    set({ items, phase: 'shown', footer, refreshing: false, refreshFailed: false, page, epoch, ended });
  }

  function indexOf(id: ItemKey): number {
    return state().items.findIndex((item) => idOf(item) === id);
  }

  return {
    getState: state,
    subscribe: holder.subscribe,
    refreshable,
    async start() {
      if (started) return;
      started = true;
      await first('first');
    },
    async refresh() {
      if (running === 'refresh' || running === 'first') return;
      if (!refreshable && state().phase !== 'failed') return;
      started = true;
      // A load-more on its way is superseded: its page would land behind the new page 1.
      generation += 1;
      running = null;
      const s = state();
      set(s.phase === 'failed' ? { phase: 'loading', refreshFailed: false } : { refreshing: true, refreshFailed: false, footer: s.footer === 'loading' ? 'idle' : s.footer });
      await first('refresh');
    },
    async reset() {
      started = true;
      generation += 1;
      running = null;
      removedSincePage = 0;
      set({ ...INITIAL, epoch: state().epoch });
      await first('first');
    },
    async loadMore() {
      const s = state();
      if (!onScreen || running !== null || s.phase !== 'shown' || s.ended || s.refreshing) return;
      // After removals the current page is asked again, since the rows after it moved up into it.
      const again = removedSincePage > 0;
      const page = again ? s.page : s.page + 1;
      set({ footer: 'loading' });
      const { answer, current } = await run('more', page);
      if (!current) return;
      if (answer === null) {
        set({ footer: 'failed', ended: failedMore === 'stop' });
        return;
      }
      removedSincePage = 0;
      const before = state().items;
      const items = merged(before, answer.items);
      const ended = !answer.hasMore || items.length === before.length;
      set({ items, page, footer: ended ? 'noMore' : 'done', ended });
    },
    setOnScreen(on) {
      onScreen = on;
    },
    remove(id) {
      const s = state();
      const items = s.items.filter((item) => idOf(item) !== id);
      if (items.length === s.items.length) return;
      removedSincePage += s.items.length - items.length;
      set({ items, phase: items.length === 0 && s.phase === 'shown' ? 'empty' : s.phase });
    },
    update(id, change) {
      const i = indexOf(id);
      if (i < 0) return;
      const items = state().items.slice();
      items[i] = change(items[i]);
      set({ items });
    },
    insert(item, at = 'top') {
      const id = idOf(item);
      const s = state();
      const items = s.items.filter((x) => idOf(x) !== id);
      if (at === 'top') items.unshift(item);
      else if (at === 'end') items.push(item);
      else {
        const i = items.findIndex((x) => idOf(x) === at.after);
        items.splice(i < 0 ? items.length : i + 1, 0, item);
      }
      set({ items, phase: s.phase === 'empty' ? 'shown' : s.phase });
    },
    moveToTop(id, change) {
      const i = indexOf(id);
      if (i < 0) return false;
      const items = state().items.slice();
      const [item] = items.splice(i, 1);
      set({ items: [change ? change(item) : item, ...items] });
      return true;
    },
    sort(compare) {
      set({ items: [...state().items].sort(compare) });
    },
    dispose() {
      generation += 1;
      running = null;
      holder.dispose();
    },
  };
}
