/**
 * The list layer: one paged store and one list view for every paged page of the app.
 *
 * A page says only how to load one page and how to draw one item:
 *
 *   const [store] = useState(() => createPagedStore(
 *     async (page, kind) => pageOf(await getThings(page, kind === 'refresh')),
 *     (thing) => thing.id,
 *   ));
 *   useEffect(() => () => store.dispose(), [store]);
 *   return <PagedList store={store} keyOf={(t) => String(t.id)} renderItem={(t) => <Row thing={t} />} testID="things" />;
 *
 * - The loader gives `{ items, hasMore }` for a page, or null when it failed; a throw counts as
 *   failed too. Page 1 is asked for by the first load and by each refresh, the next page as the
 *   end comes near. The counter moves only when a page arrives, so a failed page is asked again.
 * - One load runs at a time; a refresh makes a load-more still on its way worthless. Items whose
 *   id is already in the list are not appended again.
 * - A failed first load shows "加载失败" (tap or pull to retry); a failed refresh or load-more
 *   keeps the items and says "加载失败"; a refresh whose page 1 is empty keeps them as well.
 * - A later page that adds no new item ends paging until a refresh, and a list asks for its next
 *   page only while it is on screen: its page on top, and not inside `<OnScreen shown={false}>` (`components/onScreen`)
 *   (a hidden tab page) nor given `onScreen={false}`.
 * - `store.remove(id)` (a deleted row), `update(id, change)`, `insert(item, 'top' | 'end' |
 *   { after })`, `moveToTop(id, change?)` and `sort(compare)` patch the list; the page after a
 *   removal is asked again so no row is skipped. `reset()` drops everything and loads page 1.
 * - Options (`createPagedStore(load, idOf, options)`): `refreshable: false` (no pull-down),
 *   `failedMore: 'stop'` (a failed later page ends paging; the footer shows its failed text),
 *   `refreshMode: 'keepBelow'` (page 1 replaces its old rows at the top, later rows stay),
 *   `notify: 'nextFrame'` (one redraw a frame for pushed rows), `emptyRefreshClears`.
 *   `createKeywordPagedStore(keyword => loader, idOf)` keeps one store per search keyword.
 * - The list's texts come from `footerTexts` (or a whole `renderFooter`), `emptyView` and
 *   `failedView` (a list whose failed first load looks empty).
 * - `masonry` gives two staggered columns; without it the items are rows. `onVisibleChange`
 *   reports the keys on screen (videos play only there).
 * - Make the store once per mount (`useState`), never per render, and dispose it on unmount.
 */
export { createPagedStore, type FooterState, type InsertAt, type ItemKey, type ListPhase, type LoadKind, type PageAnswer, type PageLoader, type PagedState, type PagedStore, type PagedStoreOptions } from './pagedStore';
export { createKeywordPagedStore, type KeywordPagedStore } from './keywordStore';
export { PagedList, type PagedListProps } from './PagedList';
export { FOOTER_TEXTS, ListFooter, type FooterTexts } from './ListFooter';
export { EmptyState, FailedState } from './ListStates';
