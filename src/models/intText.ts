import { RecordError } from './record';

const DECIMAL = /^[+-]?\d+$/;

/**
 * An id or counter sent as a number or as text, read strictly: decimal digits with an optional
 * sign and nothing else ("12abc", "1.5", "" and numbers beyond the safe range give null).
 * `Number.parseInt` would read "12abc" as 12, and "99999999999999999999" silently as 1e20.
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The integer an answer promises; anything else (not decimal, beyond the safe range) is
 * unreadable data and throws, like any other value that does not fit its record.
 */
export function readInt(value: unknown, what: string): number {
  const n = intOrNull(value);
  if (n === null) throw new RecordError(what, 'expected a safe decimal integer');
  return n;
}

/** A count the answer promises: an integer of 0 or more; a negative one is unreadable too. */
export function readCount(value: unknown, what: string): number {
  const n = readInt(value, what);
  if (n < 0) throw new RecordError(what, 'expected a count of 0 or more');
  return n;
}

/** A counter for display: a whole number, 0 when the text is anything else or below zero. */
export function countOf(value: unknown): number {
  const n = intOrNull(value);
  return n !== null && n > 0 ? n : 0;
}

/** The page counters every paged record carries; either may be missing in some. */
export type PageCounters = { readonly current?: unknown; readonly pages?: unknown };

/**
 * Whether pages follow the one just read: `current` below `pages` when both are given. When
 * either is missing, more may follow as long as the page brought records; the list layer ends
 * paging once a page adds nothing new. A counter that is there but unreadable throws.
 */
export function hasMorePages(page: PageCounters, recordCount: number): boolean {
  const given = (v: unknown) => v !== null && v !== undefined;
  if (!given(page.current) || !given(page.pages)) return recordCount > 0;
  return readCount(page.current, 'current') < readCount(page.pages, 'pages');
}
