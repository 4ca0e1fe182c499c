/**
 * An id read for use inside a request path: a positive safe integer, from a number or from text
 * holding decimal digits only. Anything else gives null, so "2/../../user/removeAccount" can
 * never become part of a path.
 */
export function pathId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return n > 0 ? n : null;
}
