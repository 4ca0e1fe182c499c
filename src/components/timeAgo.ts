import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whole units toward zero, never "-0". */
function whole(ms: number, unit: number): number {
  return Math.trunc(ms / unit) + 0;
}

/**
 * Relative time of a record: "刚刚发布" without a time, else whole minutes, hours or days,
 * then months (days / 30) and years (days / 365) rounded.
 */
export function timeAgo(time: Date | null, now: Date = new Date()): string {
  // An unreadable date is treated like a missing one rather than printing "NaN年前".
  if (time == null || Number.isNaN(time.getTime())) return '刚刚发布';
  const elapsed = now.getTime() - time.getTime();
  const minutes = whole(elapsed, MINUTE);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = whole(elapsed, HOUR);
  if (hours < 24) return `${hours}小时前`;
  const days = whole(elapsed, DAY);
  if (days < 30) return `${days}天前`;
  if (days < 365) return `${roundHalfAway(days / 30)}月前`;
  return `${roundHalfAway(days / 365)}年前`;
}

export const RECORD_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Reads a record time "yyyy-MM-dd HH:mm:ss" as local time; anything else gives null. */
export function parseRecordTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const parsed = dayjs(text, RECORD_TIME_FORMAT, true);
  return parsed.isValid() ? parsed.toDate() : null;
}
