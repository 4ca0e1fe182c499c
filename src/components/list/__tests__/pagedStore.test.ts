/*
 * Drives the paged stores without a server or a view. A scripted loader records each request and
 * holds it open until the test answers it, so a test decides which of two overlapping requests
 * finishes first. Most cases follow one path: call the store, answer the oldest open request, then
 * compare the state, the listed ids and the requests sent. The later groups cover the store's
 * options, its keyed changes and the variant that keeps one loader per keyword.
 */
import { createKeywordPagedStore } from '../keywordStore';
import { createPagedStore, type LoadKind, type PageAnswer, type PagedStoreOptions } from '../pagedStore';

type Item = { id: number };

/** A loader whose answers the test hands out one by one, recording what was asked. */
function scriptedLoader() {
  // Holds page and kind in the order sent. It is never cleared, so comparing the whole array also
  // proves that no extra request went out.
  const asked: [number, LoadKind][] = [];
  const pending: ((answer: PageAnswer<Item> | Error) => void)[] = [];
  const load = (page: number, kind: LoadKind) => {
    asked.push([page, kind]);
    return new Promise<PageAnswer<Item>>((resolve, reject) => {
      // An Error rejects, as a read that throws would. Everything else resolves, null included,
      // which stands for a failed answer, so both kinds of failure can be played.
      pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  };
  /** Answers the oldest open request and lets the store take it in. */
  const answer = async (a: PageAnswer<Item> | Error) => {
    const next = pending.shift();
    // Fails the test at the right spot when the store did not send the request the test expects.
    if (!next) throw new Error('no request is open');
    next(a);
    // A timer fires only after the queued promise callbacks have run, so the store's own steps
    // after its await are done before the test reads the state.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, load, answer, open: () => pending.length };
}

const items = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * `hasMore` is true unless given, so a page made without it claims that more follow, even an empty
 * one.
 */
const page = (ids: number[], hasMore = true): PageAnswer<Item> => ({ items: items(...ids), hasMore });
const ids = (store: { getState(): { items: readonly Item[] } }) => store.getState().items.map((i) => i.id);

function setUp(options?: PagedStoreOptions) {
  const loader = scriptedLoader();
  const store = createPagedStore<Item>(loader.load, (i) => i.id, options);
  return { loader, store };
}

/** A store with page 1 ([1, 2], more to come) shown. */
async function shown(options?: PagedStoreOptions) {
  const set = setUp(options);
  // Not awaited: the answer is handed out on the next line, and waiting here for a load that needs
  // it would hang.
  void set.store.start();
  await set.loader.answer(page([1, 2]));
  return set;
}

describe('the paged store', () => {
  // The footer goes idle, loading, done, loading, noMore over three pages. It reads noMore only
  // after page 3 answers with `hasMore` false.
  it('pages forward, one page at a time, and stops after the last', async () => {
    const { loader, store } = setUp();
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
    // Can be awaited without an answer because nothing is sent; the list of requests below still
    // ends at page 3.
    await store.loadMore();
    expect(loader.asked).toEqual([
      [1, 'first'],
      [2, 'more'],
      [3, 'more'],
    ]);
    expect(ids(store)).toEqual([1, 2, 3, 4, 5]);
  });

  // A null answer and a rejected promise must leave the same state. The page stays at 1 after the
  // failure, so the next request is again for page 2, and only its success moves the page on.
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
    // With no items to keep, the retry goes back to the loading phase.
    expect(store.getState().phase).toBe('loading');
    await loader.answer(page([1]));
    expect(store.getState()).toMatchObject({ phase: 'shown', page: 1 });
  });

  // The failure shows in `refreshFailed`, apart from the phase, so the rows 1 and 2 stay visible
  // with a notice above them. The next good answer clears the flag and replaces the rows with 9.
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

    // A store that starts out empty has no rows to protect: its refresh brings item 7 and the list
    // is shown.
    const other = setUp();
    void other.store.start();
    await other.loader.answer(page([]));
    expect(other.store.getState().phase).toBe('empty');
    void other.store.refresh();
    await other.loader.answer(page([7]));
    expect(other.store.getState().phase).toBe('shown');
  });

  // Null and an empty page differ here: null says nothing about the list and keeps 1 and 2, while
  // an empty page is a real answer and clears them.
  it('with emptyRefreshClears, a refresh whose page 1 is empty shows the empty list; a failed one still keeps the items', async () => {
    const loader = scriptedLoader();
    const store = createPagedStore<Item>(loader.load, (i) => i.id, { emptyRefreshClears: true });
    void store.start();
    await loader.answer(page([1, 2]));
    void store.refresh();
    await loader.answer(null);
    expect(ids(store)).toEqual([1, 2]);
    void store.refresh();
    await loader.answer(page([], false));
    expect(store.getState()).toMatchObject({ phase: 'empty', page: 1 });
    expect(ids(store)).toEqual([]);
  });

  it('a refresh drops the answer of a load-more still on its way', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2]));
    void store.loadMore();
    // Goes out although page 2 is still open, so two requests wait and the first answer below
    // belongs to the load-more.
    void store.refresh();
    // The late page 2 arrives first, then the new page 1.
    await loader.answer(page([3, 4]));
    expect(ids(store)).toEqual([1, 2]);
    await loader.answer(page([10, 1]));
    expect(ids(store)).toEqual([10, 1]);
    expect(store.getState().page).toBe(1);
    // The dropped page 2 left the page at 1, so page 2 is asked for again, now following the new
    // page 1.
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  it('a second refresh while one runs sends nothing', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1]));
    void store.refresh();
    void store.refresh();
    expect(loader.open()).toBe(1);
  });

  // Repeats are dropped within one page as well as across pages: 1, 2, 2 followed by 2, 3 gives 1,
  // 2, 3. PagedList uses the ids as row keys, which must be unique.
  it('does not append an item whose id is already listed', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2, 2]));
    void store.loadMore();
    // Something new was published in between: page 2 repeats the end of page 1.
    await loader.answer(page([2, 3]));
    expect(ids(store)).toEqual([1, 2, 3]);
  });

  // With three rows a page, removing 2 turns the server's page 1 into 1, 3, 4. Asking for page 2
  // next would skip 4. Page 1 is therefore asked again as a load-more, its known rows are dropped,
  // and paging then goes on with page 2.
  it('after a removal the same page is asked again, so the row that moved up is not skipped', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([1, 2, 3]));
    store.remove(2);
    expect(ids(store)).toEqual([1, 3]);
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([1, 'more']);
    await loader.answer(page([1, 3, 4]));
    expect(ids(store)).toEqual([1, 3, 4]);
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
    // Compares the object itself: useSyncExternalStore renders again when the snapshot is a new
    // object, so a change that hits nothing must return the old one.
    expect(store.getState()).toBe(before);
    store.remove(1);
    expect(store.getState().phase).toBe('empty');
  });

  // The request is already open when the store is disposed. Its late answer must neither change
  // the phase nor reach a subscriber.
  it('drops every answer once disposed', async () => {
    const { loader, store } = setUp();
    const seen = jest.fn();
    store.subscribe(seen);
    void store.start();
    store.dispose();
    await loader.answer(page([1]));
    expect(store.getState().phase).toBe('loading');
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the paged store, as each list needs it', () => {
  // Both modes show the failed footer and stay on page 1. They differ in `ended`: with retry the
  // second call sends page 2 again, with stop it sends nothing.
  it.each([
    ['retry (the default)', {}, false, [[1, 'first'], [2, 'more'], [2, 'more']]],
    ['stop', { failedMore: 'stop' as const }, true, [[1, 'first'], [2, 'more']]],
  ])('a failed later page with failedMore %s', async (_name, options, ended, asked) => {
    const { loader, store } = await shown(options);
    void store.loadMore();
    await loader.answer(null);
    expect(store.getState()).toMatchObject({ footer: 'failed', ended, page: 1 });
    void store.loadMore();
    expect(loader.asked).toEqual(asked);
  });

  // `ended` lasts only until the next good page 1; after that, page 2 can be asked for again.
  it('a stopped list pages again after a refresh', async () => {
    const { loader, store } = await shown({ failedMore: 'stop' });
    void store.loadMore();
    await loader.answer(null);
    void store.refresh();
    await loader.answer(page([1, 2]));
    expect(store.getState().ended).toBe(false);
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  // What ends paging is a page that adds no new id, whatever its `hasMore` says. Otherwise a
  // server that keeps repeating itself would be asked without end, as each answer leaves the
  // list's end in view.
  it.each([
    ['repeats the listed ids, saying more follow', page([1, 2], true)],
    ['repeats one listed id', page([2], true)],
    ['is empty, saying more follow', page([], true)],
  ])('a later page that %s ends paging until a refresh', async (_name, repeated) => {
    const { loader, store } = await shown();
    void store.loadMore();
    await loader.answer(repeated);
    expect(store.getState()).toMatchObject({ footer: 'noMore', ended: true });
    expect(ids(store)).toEqual([1, 2]);
    // The end is reported again and again: nothing more is sent.
    for (let i = 0; i < 5; i++) await store.loadMore();
    expect(loader.asked).toEqual([
      [1, 'first'],
      [2, 'more'],
    ]);
    void store.refresh();
    await loader.answer(page([1, 2]));
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  // The calls made off screen are not saved up: coming back sends nothing by itself, and a new
  // `loadMore` is needed.
  it('a list off screen asks for no further page; back on screen it does', async () => {
    const { loader, store } = await shown();
    store.setOnScreen(false);
    await store.loadMore();
    await store.loadMore();
    expect(loader.open()).toBe(0);
    store.setOnScreen(true);
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([2, 'more']);
  });

  // The retry of a failed first load is recorded as a refresh, even though `refreshable` is false.
  // Once rows are shown, the same call sends nothing, so the record stays at two.
  it('without refresh, refresh does nothing to a shown list but still retries a failed first load', async () => {
    const { loader, store } = setUp({ refreshable: false });
    expect(store.refreshable).toBe(false);
    void store.start();
    await loader.answer(null);
    void store.refresh();
    expect(store.getState().phase).toBe('loading');
    await loader.answer(page([1]));
    await store.refresh();
    expect(loader.asked).toEqual([
      [1, 'first'],
      [1, 'refresh'],
    ]);
    expect(store.getState().refreshing).toBe(false);
  });

  // The first answer belongs to the old page 2 and is ignored, leaving the phase at loading. The
  // second is the new page 1, asked for as a first load, not as a refresh.
  it('reset drops the items and pages from 1 again, dropping a page on its way', async () => {
    const { loader, store } = await shown({ failedMore: 'stop' });
    void store.loadMore();
    void store.reset();
    expect(store.getState()).toMatchObject({ phase: 'loading', items: [], ended: false });
    await loader.answer(page([3, 4]));
    expect(store.getState().phase).toBe('loading');
    await loader.answer(page([5]));
    expect(ids(store)).toEqual([5]);
    expect(loader.asked.at(-1)).toEqual([1, 'first']);
  });

  // The list is 1, 2, 3, 4 when the new page 1 brings 4, 1. Those go on top, and the old rows not
  // among them follow in their order: 4, 1, 2, 3. The page stays at 2, so the next request is for
  // page 3.
  it('keepBelow: page 1 replaces its old rows at the top and the rows of later pages stay', async () => {
    const { loader, store } = await shown({ refreshMode: 'keepBelow' });
    void store.loadMore();
    await loader.answer(page([3, 4]));
    const epoch = store.getState().epoch;
    void store.refresh();
    await loader.answer(page([4, 1]));
    expect(ids(store)).toEqual([4, 1, 2, 3]);
    // PagedList scrolls to the top when `epoch` changes beyond 1, so a refresh that keeps the
    // lower rows leaves it alone.
    expect(store.getState()).toMatchObject({ page: 2, epoch });
    void store.loadMore();
    expect(loader.asked.at(-1)).toEqual([3, 'more']);
  });

  // Each step builds on the order left by the one before. Without a place, an insert goes on top.
  // `moveToTop` can change the item on its way and returns false for an unknown id, leaving the
  // order as it was.
  it('keyed changes: insert, move to the top, update, sort', async () => {
    const { store } = await shown();
    store.insert({ id: 9 });
    expect(ids(store)).toEqual([9, 1, 2]);
    // A pushed item already listed gives way to the new one.
    store.insert({ id: 2 }, 'top');
    expect(ids(store)).toEqual([2, 9, 1]);
    store.insert({ id: 7 }, 'end');
    store.insert({ id: 8 }, { after: 9 });
    expect(ids(store)).toEqual([2, 9, 8, 1, 7]);
    expect(store.moveToTop(1, (item) => ({ ...item, id: 1 }))).toBe(true);
    expect(store.moveToTop(99)).toBe(false);
    expect(ids(store)).toEqual([1, 2, 9, 8, 7]);
    store.sort((a, b) => a.id - b.id);
    expect(ids(store)).toEqual([1, 2, 7, 8, 9]);
  });

  it('an insert into an empty list shows it', async () => {
    const { loader, store } = setUp();
    void store.start();
    await loader.answer(page([], false));
    store.insert({ id: 3 });
    expect(store.getState()).toMatchObject({ phase: 'shown' });
    expect(ids(store)).toEqual([3]);
  });

  it('notify nextFrame tells the view once for a burst of changes', async () => {
    const { store } = await shown({ notify: 'nextFrame' });
    // Lets a notification left over from the first load pass before `told` subscribes, so that it
    // is not counted.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const told = jest.fn();
    store.subscribe(told);
    for (let id = 10; id < 15; id++) store.insert({ id });
    expect(told).not.toHaveBeenCalled();
    // The state is current at once; only the call to subscribers waits for the frame. Each insert
    // goes on top, so 14, the last one, comes first.
    expect(ids(store)).toEqual([14, 13, 12, 11, 10, 1, 2]);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('one paged store per keyword', () => {
  function keywordSetUp() {
    const loaders = new Map<string | null, ReturnType<typeof scriptedLoader>>();
    // The store asks for a loader per keyword, and each gets its own script, kept under that
    // keyword. A test can then answer one search while another stays open. Null is the list before
    // any search.
    const store = createKeywordPagedStore<Item>((keyword) => {
      const loader = scriptedLoader();
      loaders.set(keyword, loader);
      return loader.load;
    }, (i) => i.id);
    return { store, loader: (k: string | null) => loaders.get(k)! };
  }

  // The order of the searches decides, not that of the answers: the late row 3 for the first
  // keyword changes neither the rows nor the keyword.
  it('a newer search wins over an older one whose answer comes later', async () => {
    const { store, loader } = keywordSetUp();
    void store.start();
    await loader(null).answer(page([1, 2]));
    void store.search('糖');
    void store.search('林');
    await loader('林').answer(page([5]));
    expect(store.keyword()).toBe('林');
    await loader('糖').answer(page([3]));
    expect(ids(store)).toEqual([5]);
    expect(store.keyword()).toBe('林');
  });

  it('a load-more of the old keyword that comes after the new search is dropped', async () => {
    const { store, loader } = keywordSetUp();
    void store.start();
    await loader(null).answer(page([1, 2]));
    void store.loadMore();
    void store.search('糖');
    await loader('糖').answer(page([7]));
    await loader(null).answer(page([3, 4]));
    expect(ids(store)).toEqual([7]);
    // Paging goes on under the shown keyword.
    void store.loadMore();
    // Page 2 is the next one because the search's answer counted as page 1 of the new keyword.
    expect(loader('糖').asked.at(-1)).toEqual([2, 'more']);
  });

  // After the failure `keyword()` still gives null, so it keeps matching the rows 1 and 2 on show.
  it('a failed search leaves the list as it was', async () => {
    const { store, loader } = keywordSetUp();
    const told = jest.fn();
    store.subscribe(told);
    void store.start();
    await loader(null).answer(page([1, 2]));
    void store.search('糖');
    await loader('糖').answer(null);
    expect(ids(store)).toEqual([1, 2]);
    expect(store.keyword()).toBeNull();
    expect(told).toHaveBeenCalled();
  });
});
