import type { Query } from '../http';

/** The page size when "perpage" comes bare, as the feeds and my-posts lists send it. */
export const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

export type PageRequest = { page: number; size: number };

/** "page" and "perpage" as sent; bare, empty or nonsense values mean page 1 and the default size. */
export function pageRequest(query: Query, defaultSize = DEFAULT_PAGE_SIZE): PageRequest {
  const page = query.int('page', 1);
  const size = query.int('perpage', defaultSize);
  return {
    page: page < 1 ? 1 : page,
    size: size < 1 ? defaultSize : Math.min(size, MAX_PAGE_SIZE),
  };
}

export type Slice<T> = { items: T[]; total: number; pages: number; page: number; size: number };

/** One page of `all`; a page past the end is empty but still names itself and the page count. */
export function slice<T>(all: readonly T[], { page, size }: PageRequest): Slice<T> {
  return {
    items: all.slice((page - 1) * size, page * size),
    total: all.length,
    pages: Math.ceil(all.length / size),
    page,
    size,
  };
}

/** The "records" page shape, counters as text, in the key order of the post and user pages. */
export function recordsPage<T>(s: Slice<unknown>, records: T[]) {
  return {
    total: String(s.total),
    size: String(s.size),
    current: String(s.page),
    pages: String(s.pages),
    records,
  };
}

/** The same shape with "records" first, as the comment pages are written. */
export function recordsFirstPage<T>(s: Slice<unknown>, records: T[]) {
  return {
    records,
    total: String(s.total),
    size: String(s.size),
    current: String(s.page),
    pages: String(s.pages),
  };
}

/** The "list" page shape of the favourites, likes and footprints: integer counters and the two flags. */
export function listPage<T>(s: Slice<unknown>, list: T[]) {
  return {
    total: String(s.total),
    size: list.length,
    pageNum: s.page,
    pageSize: s.size,
    pages: s.pages,
    isLastPage: s.page >= s.pages,
    isFirstPage: s.page === 1,
    list,
  };
}
