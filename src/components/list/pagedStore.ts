import { debugPrint } from '../../platform/debug';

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
};

export type PagedStore<T> = {
  getState(): PagedState<T>;
  subscribe(listener: () => void): () => void;
  /** The first load; does nothing once started. */
  start(): Promise<void>;
  /** Page 1 again. From a failed or empty list it works as a retry of the first load. */
  refresh(): Promise<void>;
  /** The next page, when the list is shown, more may come and nothing else is loading. */
  loadMore(): Promise<void>;
  /** Takes an item out (a deleted post); the next page is asked again so nothing is skipped. */
  remove(id: ItemKey): void;
  /** Replaces an item in place. */
  update(id: ItemKey, change: (item: T) => T): void;
  /** Drops answers still on their way; the store is not used again. */
  dispose(): void;
};

export type ItemKey = string | number;

/**
 * A paged list's state without any view: the page counter moves only when a page arrives, one
 * load runs at a time, a refresh makes the answer of an older load worthless, and items whose id
 * is already listed are not appended again (offset pages repeat items when something new is
 * published between two pages).
 */
export type PagedStoreOptions = {
  /**
   * A refresh whose page 1 is empty empties the list too (a list the person prunes, such as the
   * blacklist); by default the items shown stay.
   */
  emptyRefreshClears?: boolean;
};

export function createPagedStore<T>(load: PageLoader<T>, idOf: (item: T) => ItemKey, options: PagedStoreOptions = {}): PagedStore<T> {
  let state: PagedState<T> = { items: [], phase: 'loading', footer: 'idle', refreshing: false, refreshFailed: false, page: 0, epoch: 0 };
  const listeners = new Set<() => void>();
  let started = false;
  let running: LoadKind | null = null;
  // Bumped by each refresh and by dispose; an answer that comes back under an older value is dropped.
  let generation = 0;
  // Items removed since the last page: the server's offset pages have moved up by as many.
  let removedSincePage = 0;

  const set = (next: Partial<PagedState<T>>) => {
    state = { ...state, ...next };
    for (const l of [...listeners]) l();
  };

  async function run(kind: LoadKind, page: number): Promise<{ answer: PageAnswer<T>; current: boolean }> {
    running = kind;
    const mine = generation;
    let answer: PageAnswer<T> = null;
    try {
      answer = await load(page, kind);
    } catch (e) {
      debugPrint(`list load of page ${page} failed: ${e instanceof Error ? e.message : String(e)}`);
      answer = null;
    }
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

  async function first(kind: 'first' | 'refresh'): Promise<void> {
    const { answer, current } = await run(kind, 1);
    if (!current) return;
    removedSincePage = 0;
    if (answer === null) {
      // A failed first load has nothing to keep; a failed refresh keeps what is shown.
      set(
        state.phase === 'shown'
          ? { refreshing: false, refreshFailed: true }
          : { phase: 'failed', refreshing: false, refreshFailed: false },
      );
      return;
    }
    const footer: FooterState = answer.hasMore ? 'idle' : 'noMore';
    if (answer.items.length === 0) {
      // Page 1 with nothing on it leaves cards already shown where they are.
      if (state.phase !== 'shown') set({ phase: 'empty', refreshing: false, refreshFailed: false, footer, page: 1 });
      else if (options.emptyRefreshClears) set({ items: [], phase: 'empty', refreshing: false, refreshFailed: false, footer, page: 1, epoch: state.epoch + 1 });
      else set({ refreshing: false, refreshFailed: false, footer });
      return;
    }
    set({ items: merged([], answer.items), phase: 'shown', footer, refreshing: false, refreshFailed: false, page: 1, epoch: state.epoch + 1 });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      if (started) return;
      started = true;
      await first('first');
    },
    async refresh() {
      if (running === 'refresh' || running === 'first') return;
      started = true;
      // A load-more on its way is superseded: its page would land behind the new page 1.
      generation += 1;
      running = null;
      set(state.phase === 'failed' ? { phase: 'loading', refreshFailed: false } : { refreshing: true, refreshFailed: false, footer: state.footer === 'loading' ? 'idle' : state.footer });
      await first('refresh');
    },
    async loadMore() {
      if (running !== null || state.phase !== 'shown' || state.footer === 'noMore' || state.refreshing) return;
      // After removals the current page is asked again, since the rows after it moved up into it.
      const again = removedSincePage > 0;
      const page = again ? state.page : state.page + 1;
      set({ footer: 'loading' });
      const { answer, current } = await run('more', page);
      if (!current) return;
      if (answer === null) {
        set({ footer: 'failed' });
        return;
      }
      removedSincePage = 0;
      set({
        items: merged(state.items, answer.items),
        page,
        footer: answer.hasMore ? 'done' : 'noMore',
      });
    },
    remove(id) {
      const items = state.items.filter((item) => idOf(item) !== id);
      if (items.length === state.items.length) return;
      removedSincePage += state.items.length - items.length;
      set({ items, phase: items.length === 0 && state.phase === 'shown' ? 'empty' : state.phase });
    },
    update(id, change) {
      const i = state.items.findIndex((item) => idOf(item) === id);
      if (i < 0) return;
      const items = state.items.slice();
      items[i] = change(items[i]);
      set({ items });
    },
    dispose() {
      generation += 1;
      running = null;
      listeners.clear();
    },
  };
}
