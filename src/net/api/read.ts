import type { RecordModel } from '../../models';
import type { ApiResult } from '../ApiResult';

/** The answer said yes, but its data is not what the request promises. */
export class DataError extends Error {
  constructor(what: string) {
    super(what);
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
  if (result.status !== true) return false;
  if (typeof result.data !== 'boolean') throw new DataError('expected a boolean');
  return result.data;
}

/** Text holding a decimal integer, read as an integer. */
export function decimalInt(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) throw new DataError(`${what}: expected decimal text`);
  return Number.parseInt(value.trim(), 10);
}

/** The data as a count when the status is true (text holding a decimal integer); otherwise 0. */
export function dataAsCount(result: ApiResult): number {
  if (result.status !== true) return 0;
  return decimalInt(result.data, 'count');
}

/** A boolean that never fails: true only for a successful answer. */
export function statusOf(result: ApiResult): boolean {
  return result.status === true;
}

/** A toggle's answer: the boolean the server says is now true, or null when it failed or said something else. */
export function toggleAnswer(result: ApiResult): boolean | null {
  return result.status === true && typeof result.data === 'boolean' ? result.data : null;
}
