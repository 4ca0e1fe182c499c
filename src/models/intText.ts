/**
 * An id or counter sent as text, read strictly: decimal digits with an optional sign and nothing
 * else ("12abc", "1.5", "" and numbers beyond the safe range give null). `Number.parseInt` would
 * read "12abc" as 12.
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A counter for display: a whole number, 0 when the text is anything else or below zero. */
export function countOf(value: unknown): number {
  const n = intOrNull(value);
  return n !== null && n > 0 ? n : 0;
}
