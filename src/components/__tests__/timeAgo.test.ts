/*
 * Checks the wording of relative times and the strict parsing of record timestamps that feeds it.
 * Ages are built backwards from a fixed NOW, so the expected texts do not depend on when the tests
 * run. One test uses the real clock to cover the default.
 */
import { parseRecordTime, timeAgo } from '../timeAgo';

/**
 * Months count from 0, so this is 15 June 2024 at noon, local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * A positive argument gives a time in the past, a negative one a time in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('timeAgo', () => {
  // Minutes, hours and days are cut down, while months and years are rounded: 345 / 30 = 11.5
  // gives 12 months, 547 / 365 ≈ 1.499 gives 1 year and 548 / 365 ≈ 1.501 gives 2. Future times
  // stay in minutes however far off, hence -120 for two hours.
  test.each<[string, Date | null, string]>([
    ['no time', null, '刚刚发布'],
    ['an unreadable date', new Date(Number.NaN), '刚刚发布'],
    ['just now', ago(0), '0分钟前'],
    ['59 s', ago(59 * S), '0分钟前'],
    ['1 min', ago(MIN), '1分钟前'],
    ['59 min 59 s', ago(59 * MIN + 59 * S), '59分钟前'],
    ['1 h', ago(H), '1小时前'],
    ['23 h 59 min', ago(23 * H + 59 * MIN), '23小时前'],
    ['24 h', ago(D), '1天前'],
    ['29 d 23 h', ago(29 * D + 23 * H), '29天前'],
    ['exactly 30 d', ago(30 * D), '1月前'],
    ['44 d', ago(44 * D), '1月前'],
    ['45 d (1.5 rounds up)', ago(45 * D), '2月前'],
    ['75 d (2.5 rounds away from zero)', ago(75 * D), '3月前'],
    ['345 d', ago(345 * D), '12月前'],
    ['364 d', ago(364 * D), '12月前'],
    ['exactly 365 d', ago(365 * D), '1年前'],
    ['547 d', ago(547 * D), '1年前'],
    ['548 d', ago(548 * D), '2年前'],
    ['30 s in the future', ago(-30 * S), '0分钟前'],
    ['5 min in the future', ago(-5 * MIN), '-5分钟前'],
    ['2 h in the future', ago(-2 * H), '-120分钟前'],
  ])('%s', (_label, time, expected) => {
    expect(timeAgo(time, NOW)).toBe(expected);
  });

  test('measures against the clock when no now is given', () => {
    expect(timeAgo(new Date(Date.now() - 3 * H))).toBe('3小时前');
  });
});

describe('parseRecordTime', () => {
  test('reads the record format as local time', () => {
    expect(parseRecordTime('2024-01-02 03:04:05')).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    expect(parseRecordTime('2023-12-31 23:59:59')).toEqual(new Date(2023, 11, 31, 23, 59, 59));
  });

  // Date would roll 30 February over into March and hour 24 into the next day; such values must
  // give null instead of a shifted time.
  test.each<[string, string | null | undefined]>([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['date only', '2024-01-02'],
    ['ISO with T', '2024-01-02T03:04:05'],
    ['a blank in front', ' 2024-01-02 03:04:05'],
    ['no seconds', '2024-01-02 03:04'],
    ['30 February', '2024-02-30 10:00:00'],
    ['month 13', '2024-13-01 00:00:00'],
    ['hour 24', '2024-01-02 24:00:00'],
    ['words', '刚刚'],
  ])('%s gives null', (_label, text) => {
    expect(parseRecordTime(text)).toBeNull();
  });

  test('feeds timeAgo', () => {
    // From 09:30 to 12:00 is 2.5 hours, cut down to 2.
    expect(timeAgo(parseRecordTime('2024-06-15 09:30:00'), NOW)).toBe('2小时前');
    expect(timeAgo(parseRecordTime('not a time'), NOW)).toBe('刚刚发布');
  });
});
