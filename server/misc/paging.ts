import type { Query } from '../http';

export type Paging = { page: number; size: number };

/** "page" and "perpage" as the app sends them; a bare or missing one takes its default. */
export function readPaging(query: Query, defaultSize: number, maxSize = 100): Paging {
  const page = query.int('page', 1);
  const size = query.int('perpage', defaultSize);
  return { page: page >= 1 ? page : 1, size: size >= 1 ? Math.min(size, maxSize) : defaultSize };
}

export type RecordsPageJson = {
  records: unknown[] | null;
  total: string;
  size: string;
  current: string;
  pages: string;
};

/** One page in the "records" shape, all four counters as text; a page past the end has no records. */
export function recordsPage<T>(items: readonly T[], paging: Paging, write: (item: T) => unknown): RecordsPageJson {
  const start = (paging.page - 1) * paging.size;
  return {
    records: items.slice(start, start + paging.size).map(write),
    total: String(items.length),
    size: String(paging.size),
    current: String(paging.page),
    pages: String(Math.ceil(items.length / paging.size)),
  };
}

/** A page that has no record list at all (the app then shows something else in its place). */
export function noRecordsPage(paging: Paging): RecordsPageJson {
  return { records: null, total: '0', size: String(paging.size), current: String(paging.page), pages: '0' };
}
