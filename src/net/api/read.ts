import { readCount, readInt, RecordError, type RecordModel } from '../../models';
import { debugPrint } from '../../platform/debug';
import type { ApiResult } from '../ApiResult';

/** The answer said yes, but its data is not what the request promises: unreadable, like a bad record. */
export class DataError extends RecordError {
  constructor(what: string, problem: string) {
    super(what, problem);
    this.name = 'DataError';
  }
}

/** The record when the status is true (null data is an error unless `nullable`); otherwise none. */
export function recordOrNone<T>(result: ApiResult, model: RecordModel<T>, nullable = false): T | null {
  if (result.status !== true) return null;
  if (result.data === null && nullable) return null;
  return model.fromJson(result.data);
}

/** The data as a boolean when the status is true (anything else is an error); otherwise false. */
export function dataAsBool(result: ApiResult): boolean {
  return boolOrNone(result) ?? false;
}

/**
 * A boolean answer (a toggle's new state, a yes/no check): the data when the status is true
 * (anything but a boolean is an error); null when the request failed, so that a caller can tell
 * a failure from a "no".
 */
export function boolOrNone(result: ApiResult): boolean | null {
  if (result.status !== true) return null;
  if (typeof result.data !== 'boolean') throw new DataError('answer', 'expected a boolean');
  return result.data;
}

/** Text holding a decimal integer in the safe range, read as an integer. */
export function decimalInt(value: unknown, what: string): number {
  if (typeof value !== 'string') throw new DataError(what, 'expected decimal text');
  return readInt(value, what);
}

/** The data as a count when the status is true (text holding a decimal integer of 0 or more); otherwise 0. */
export function dataAsCount(result: ApiResult): number {
  if (result.status !== true) return 0;
  if (typeof result.data !== 'string') throw new DataError('count', 'expected decimal text');
  return readCount(result.data, 'count');
}

/** A boolean that never fails: true only for a successful answer. */
export function statusOf(result: ApiResult): boolean {
  return result.status === true;
}

/**
 * The one place where an answer that could not be read (or any other error of a request) becomes
 * the caller's failed state: the error is written to debug output under `what`, and `failed` is
 * given instead, as for a failed request. Lists, toggles and stores all go through here.
 */
export async function failedOnError<T, F>(what: string, request: () => Promise<T>, failed: F): Promise<T | F> {
  try {
    return await request();
  } catch (e) {
    debugPrint(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return failed;
  }
}
