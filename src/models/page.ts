import { defineRecord, listOf, text, type RecordModel } from './record';

/** A page with the list first: "records" may be missing, the four counters are required text. */
export type RecordsPage<T> = {
  records: T[] | null;
  total: string;
  size: string;
  current: string;
  pages: string;
};

export function recordsPageOf<T>(name: string, item: RecordModel<T>): RecordModel<RecordsPage<T>> {
  return defineRecord(name, {
    records: listOf(item),
    total: text.required,
    size: text.required,
    current: text.required,
    pages: text.required,
  });
}
