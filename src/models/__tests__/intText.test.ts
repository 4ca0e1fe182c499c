/*
 * Sends one table of raw values through four readers, so that their differences show side by side:
 * intOrNull answers null where readInt throws, readCount refuses negatives as well, and countOf
 * shows 0 wherever readCount refuses. The second half gives hasMorePages the raw page counters and
 * the number of records that came. There, absent counters are normal and unreadable ones are an
 * error.
 */
import { RecordError } from '../record';
import { countOf, hasMorePages, intOrNull, readCount, readInt } from '../intText';

// Every value an id or count may arrive as, with what each reader makes of it.
const cases: [string, unknown, number | null, number | 'unreadable', number | 'unreadable'][] = [
  // name, value, intOrNull, readInt, readCount
  ['decimal text', '42', 42, 42, 42],
  ['a number', 7, 7, 7, 7],
  ['zero', '0', 0, 0, 0],
  ['blanks around', ' 12 ', 12, 12, 12],
  ['a sign', '+5', 5, 5, 5],
  ['a negative number', -3, -3, -3, 'unreadable'],
  ['negative text', '-3', -3, -3, 'unreadable'],
  ['huge text (rounded to 1e20 by parseInt)', '99999999999999999999', null, 'unreadable', 'unreadable'],
  ['a huge number (1e20 after JSON.parse)', 99999999999999999999, null, 'unreadable', 'unreadable'],
  ['the largest safe integer', '9007199254740991', 9007199254740991, 9007199254740991, 9007199254740991],
  ['one beyond it', '9007199254740993', null, 'unreadable', 'unreadable'],
  ['trailing letters', '12abc', null, 'unreadable', 'unreadable'],
  ['a fraction', '1.5', null, 'unreadable', 'unreadable'],
  ['a fractional number', 1.5, null, 'unreadable', 'unreadable'],
  ['empty text', '', null, 'unreadable', 'unreadable'],
  ['null', null, null, 'unreadable', 'unreadable'],
  ['a boolean', true, null, 'unreadable', 'unreadable'],
];

/**
 * Folds a refusal into the word the table uses. The instanceof check throws for another kind of
 * error, so a TypeError fails the test instead of passing as "unreadable".
 */
const outcome = (read: () => number): number | 'unreadable' => {
  try {
    return read();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordError);
    return 'unreadable';
  }
};

describe('the integer readers', () => {
  // For '-3' the row expects -3, -3 and a refusal from readCount, and therefore 0 from countOf.
  test.each(cases)('%s', (_name, value, orNull, int, count) => {
    expect(intOrNull(value)).toBe(orNull);
    expect(outcome(() => readInt(value, 'n'))).toBe(int);
    expect(outcome(() => readCount(value, 'n'))).toBe(count);
    // For display a bad or negative counter shows 0.
    expect(countOf(value)).toBe(typeof count === 'number' ? count : 0);
  });

  it('names the value that could not be read', () => {
    expect(() => readCount('-1', 'total')).toThrow('total: expected a count of 0 or more');
    expect(() => readInt('99999999999999999999', 'newest message id')).toThrow('newest message id: expected a safe decimal integer');
  });
});

describe('whether more pages follow', () => {
  // With both counters present, current < pages decides: 3 of 3 gives false although 5 records
  // came. If either is absent or null, any record at all means more may follow, so the list ends
  // on the first empty page.
  test.each([
    ['page 1 of 3', { current: '1', pages: '3' }, 5, true],
    ['the last page', { current: '3', pages: '3' }, 5, false],
    ['beyond the last page', { current: '4', pages: '3' }, 0, false],
    ['counters as numbers', { current: 1, pages: 2 }, 5, true],
    ['no counters, records came', {}, 5, true],
    ['no counters, nothing came', {}, 0, false],
    ['null counters, records came', { current: null, pages: null }, 2, true],
    ['only one counter', { current: '1' }, 2, true],
  ])('%s', (_name, page, records, more) => {
    expect(hasMorePages(page, records)).toBe(more);
  });

  test.each([
    ['text that is no number', { current: 'one', pages: '3' }],
    ['a huge page count', { current: '1', pages: '99999999999999999999' }],
    ['a negative page', { current: '-1', pages: '3' }],
  ])('%s is unreadable data', (_name, page) => {
    // Five records came, so falling back on the record count would answer true. A counter that is
    // present but unreadable has to throw instead.
    expect(() => hasMorePages(page, 5)).toThrow(RecordError);
  });
});
