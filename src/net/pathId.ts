import { intOrNull } from '../models/intText';

/**
 * An id read for use inside a request path: a positive safe integer, from a number or from text
 * holding decimal digits only (no sign, no blanks). Anything else gives null, so
 * "2/../../user/removeAccount" can never become part of a path.
 */
export function pathId(value: unknown): number | null {
  if (typeof value === 'string' && !/^\d+$/.test(value)) return null;
  const n = intOrNull(value);
  return n !== null && n > 0 ? n : null;
}
