import { createPagedStore, type ItemKey, type PageLoader, type PagedStore, type PagedStoreOptions } from './pagedStore';

/** A paged list of search results: one paged store per keyword, the newest search's shown. */
export type KeywordPagedStore<T> = PagedStore<T> & {
  /**
   * Page 1 for the keyword (null: no keyword). Its store takes the place of the one shown once its
   * page 1 has come (empty or not); a failed one leaves the list shown as it was. A search started
   * later wins over one still on its way, whose answers are then dropped.
   */
  search(keyword: string | null): Promise<void>;
  /** The keyword of the results shown. */
  keyword(): string | null;
};

export function createKeywordPagedStore<T>(
  loaderFor: (keyword: string | null) => PageLoader<T>,
  idOf: (item: T) => ItemKey,
  options: PagedStoreOptions = {},
): KeywordPagedStore<T> {
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const l of [...listeners]) l();
  };
  let shown = { keyword: null as string | null, store: createPagedStore(loaderFor(null), idOf, options) };
  let offShown = shown.store.subscribe(tell);
  // The newest search still on its way; null once it is shown or dropped.
  let pending: PagedStore<T> | null = null;
  let disposed = false;
  let onScreen = true;

  function show(keyword: string | null, store: PagedStore<T>): void {
    offShown();
    shown.store.dispose();
    shown = { keyword, store };
    offShown = store.subscribe(tell);
    tell();
  }

  return {
    getState: () => shown.store.getState(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get refreshable() {
      return shown.store.refreshable;
    },
    start: () => shown.store.start(),
    refresh: () => shown.store.refresh(),
    reset: () => shown.store.reset(),
    loadMore: () => shown.store.loadMore(),
    setOnScreen(on) {
      onScreen = on;
      shown.store.setOnScreen(on);
      pending?.setOnScreen(on);
    },
    remove: (id) => shown.store.remove(id),
    update: (id, change) => shown.store.update(id, change),
    insert: (item, at) => shown.store.insert(item, at),
    moveToTop: (id, change) => shown.store.moveToTop(id, change),
    sort: (compare) => shown.store.sort(compare),
    keyword: () => shown.keyword,
    async search(keyword) {
      if (disposed) return;
      pending?.dispose();
      const store = createPagedStore(loaderFor(keyword), idOf, options);
      store.setOnScreen(onScreen);
      pending = store;
      await store.start();
      if (pending !== store) return;
      pending = null;
      if (store.getState().phase === 'failed') {
        store.dispose();
        return;
      }
      show(keyword, store);
    },
    dispose() {
      disposed = true;
      pending?.dispose();
      pending = null;
      offShown();
      shown.store.dispose();
      listeners.clear();
    },
  };
}
