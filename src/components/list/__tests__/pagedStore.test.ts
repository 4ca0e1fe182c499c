/*
 * Drives the store through a loader whose requests stay open until the test answers them, so
 * states between request and answer can be checked. A store call opens a request, the test
 * inspects the state, then hands over a page, null or an Error and looks at the result. The order
 * matters: answers go to the oldest open request, and answering with none open throws. The list of
 * asked pages and kinds shows which calls the store turned down.
 */
import { createPagedStore, type LoadKind, type PageAnswer } from '../pagedStore';

type Item = { id: number };

/** A loader whose answers the test hands out one by one, recording what was asked. */
function scriptedLoader() {
  const asked: [number, LoadKind][] = [];
  const pending: ((answer: PageAnswer<Item> | Error) => void)[] = [];
  const load = (page: number, kind: LoadKind) => {
    asked.push([page, kind]);
    return new Promise<PageAnswer<Item>>((resolve, reject) => {
      // An Error rejects the promise, while null resolves it; the store has to treat both as a
      // failed load.
      pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  };
  /** Answers the oldest open request and lets the store take it in. */
  const answer = async (a: PageAnswer<Item> | Error) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is open');
    next(a);
    // The store resumes in promise callbacks. A timer fires only after those have run, so the
    // state is settled when answer returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, load, answer, open: () => pending.length };
}

const items = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * More pages follow unless the test says otherwise, which leaves loadMore open after a page.
 */
const page = (ids: number[], hasMore = true): PageAnswer<Item> => ({ items: items(...ids), hasMore });
const ids = (store: { getState(): { items: readonly Item[] } }) => store.getState().items.map((i) => i.id);

function setUp() {
  const loader = scriptedLoader();
  const store = createPagedStore<Item>(loader.load, (i) => i.id);
  return { loader, store };
}

describe('the paged store', () => {
  it('pages forward, one page at a time, and stops after the last', async () => {
    const { loader, store } = setUp();
    // Not awaited, because the promise settles only after the answer below. The loader is still
    // called synchronously inside start, so a request is already open on the next line.
    void store.start();
    await loader.answer(page([1, 2]));
    expect(store.getState()).toMatchObject({ phase: 'shown', page: 1, footer: 'idle' });
    void store.loadMore();
    // Asked again while the page is on its way: nothing new goes out.
    void store.loadMore();
    expect(loader.open()).toBe(1);
    expect(store.getState().footer).toBe('loading');
    await loader.answer(page([3, 4]));
    expect(store.getState()).toMatchObject({ page: 2, footer: 'done' });
    void store.loadMore();
    await loader.answer(page([5], false));
    expect(store.getState().footer).toBe('noMore');
    // The noMore footer makes this return before the loader is called, so awaiting it cannot hang
    // and the asked list stays at three entries.
    await store.loadMore();
    expect(loader.asked).toEqual([
      [1, 'first'],
      [2, 'more'],
      [3, 'more'],
    ]);
    expect(ids(store)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['a failed answer', null],
    ['a thrown read error', new Error('unreadable record')],
  ])('%s on a load-more keeps the items, says so, and the same page is asked again', async (_name, failure) => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2]));
    void store.loadMore();
    await loader.answer(failure);
    expect(store.getState()).toMatchObject({ phase: 'shown', page: 1, footer: 'failed' });
    expect(ids(store)).toEqual([1, 2]);
    // A failed footer does not block loadMore, and the counter is still 1, so 1 + 1 asks for page
    // 2 again.
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
    await loader.answer(page([3]));
    expect(store.getState()).toMatchObject({ page: 2, footer: 'done' });
  });

  it.each([
    ['a failed answer', null],
    ['a thrown read error', new Error('unreadable record')],
  ])('%s on the first load ends in the failed state, and a refresh retries it', async (_name, failure) => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(failure);
    expect(store.getState().phase).toBe('failed');
    void store.refresh();
    // With nothing on screen the retry goes back to the loading phase instead of setting
    // refreshing. The state changes before the answer, so it can be read at once.
    expect(store.getState().phase).toBe('loading');
    await loader.answer(page([1]));
    expect(store.getState()).toMatchObject({ phase: 'shown', page: 1 });
  });

  it('a failed refresh keeps the items and marks the failure until the next answer', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2]));
    void store.refresh();
    expect(store.getState().refreshing).toBe(true);
    await loader.answer(null);
    expect(store.getState()).toMatchObject({ phase: 'shown', refreshing: false, refreshFailed: true });
    expect(ids(store)).toEqual([1, 2]);
    void store.refresh();
    // The new page 1 is merged into an empty list, not into the old items, so 1 and 2 are gone.
    await loader.answer(page([9]));
    expect(store.getState()).toMatchObject({ refreshFailed: false, page: 1 });
    expect(ids(store)).toEqual([9]);
  });

  it('a refresh whose page 1 is empty keeps the items shown; on an empty list it stays empty', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2]));
    void store.refresh();
    await loader.answer(page([]));
    expect(store.getState().phase).toBe('shown');
    expect(ids(store)).toEqual([1, 2]);

    // A second store, since the first one already shows items: here the empty phase is reached by
    // the first load, and a later refresh with an item leaves it.
    const other = setUp();
    void other.store.start();
    await other.loader.answer(page([]));
    expect(other.store.getState().phase).toBe('empty');
    void other.store.refresh();
    await other.loader.answer(page([7]));
    expect(other.store.getState().phase).toBe('shown');
  });

  it('with emptyRefreshClears, a refresh whose page 1 is empty shows the empty list; a failed one still keeps the items', async () => {
    const loader = scriptedLoader();
    const store = createPagedStore<Item>(loader.load, (i) => i.id, { emptyRefreshClears: true });
    void store.start();
    await loader.answer(page([1, 2]));
    void store.refresh();
    await loader.answer(null);
    expect(ids(store)).toEqual([1, 2]);
    void store.refresh();
    // Null and an empty page differ here: null is a failure and kept the items above, while an
    // empty page is a valid answer and clears them.
    await loader.answer(page([], false));
    expect(store.getState()).toMatchObject({ phase: 'empty', page: 1 });
    expect(ids(store)).toEqual([]);
  });

  it('a refresh drops the answer of a load-more still on its way', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2]));
    void store.loadMore();
    // A running load-more does not hold a refresh back. Two requests are now open, page 2 before
    // page 1, and the refresh has made the older one outdated.
    void store.refresh();
    // The late page 2 arrives first, then the new page 1.
    await loader.answer(page([3, 4]));
    expect(ids(store)).toEqual([1, 2]);
    await loader.answer(page([10, 1]));
    expect(ids(store)).toEqual([10, 1]);
    expect(store.getState().page).toBe(1);
    // The dropped page 2 never moved the counter, so it is asked for afresh behind the new page 1.
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  it('a second refresh while one runs sends nothing', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1]));
    void store.refresh();
    void store.refresh();
    // The first load is already answered, so the one open request is the first refresh; the second
    // returned early.
    expect(loader.open()).toBe(1);
  });

  it('does not append an item whose id is already listed', async () => {
    const { loader, store } = setUp();
    void store.start();
    // Repeats within a single page are dropped too: 1, 2, 2 becomes 1, 2, and then only 3 is new
    // in 2, 3.
    await loader.answer(page([1, 2, 2]));
    void store.loadMore();
    // Something new was published in between: page 2 repeats the end of page 1.
    await loader.answer(page([2, 3]));
    expect(ids(store)).toEqual([1, 2, 3]);
  });

  it('after a removal the same page is asked again, so the row that moved up is not skipped', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2, 3]));
    store.remove(2);
    expect(ids(store)).toEqual([1, 3]);
    // With three rows to a page, deleting 2 moves 4 up into page 1. Asking for page 2 now would
    // skip it, so page 1 is asked again and only 4 is appended.
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([1, 'more']);
    await loader.answer(page([1, 3, 4]));
    expect(ids(store)).toEqual([1, 3, 4]);
    // That answer reset the count of removals while the page stayed 1, so paging goes on with 2.
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  it('removing the last item empties the list; removing or updating an unknown id changes nothing', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1]));
    const before = store.getState();
    store.remove(99);
    store.update(99, () => ({ id: 100 }));
    // Compares identity, not content: an unknown id must not create a new state object, which
    // would make subscribers render for nothing.
    expect(store.getState()).toBe(before);
    store.remove(1);
    expect(store.getState().phase).toBe('empty');
  });

  it('drops every answer once disposed', async () => {
    const { loader, store } = setUp();
    const seen = jest.fn();
    store.subscribe(seen);
    void store.start();
    // The request stays open after dispose, so the answer below does arrive; the store ignores it
    // and the phase remains the initial loading.
    store.dispose();
    await loader.answer(page([1]));
    expect(store.getState().phase).toBe('loading');
    expect(seen).not.toHaveBeenCalled();
  });
});
