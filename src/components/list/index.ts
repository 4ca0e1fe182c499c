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
 * - `store.remove(id)` (a deleted row) and `store.update(id, change)` patch the list; the page
 *   after a removal is asked again so no row is skipped.
 * - `masonry` gives two staggered columns; without it the items are rows. `onVisibleChange`
 *   reports the keys on screen (videos play only there).
 * - Make the store once per mount (`useState`), never per render, and dispose it on unmount.
 */
export { createPagedStore, type FooterState, type ItemKey, type ListPhase, type LoadKind, type PageAnswer, type PageLoader, type PagedState, type PagedStore, type PagedStoreOptions } from './pagedStore';
export { PagedList, type PagedListProps } from './PagedList';
export { FOOTER_TEXTS, ListFooter, type FooterTexts } from './ListFooter';
export { EmptyState, FailedState } from './ListStates';
