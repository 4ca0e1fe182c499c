import { parseRecordTime } from '@/components/timeAgo';
import { countOf, placeholderUser, type ChatMsgItemModel, type UserModel } from '@/models';
import { debugPrint } from '@/platform/debug';

/** The unread badge's text; none below 1. */
export function unreadBadge(unread: string | null | undefined): string | null {
  const n = countOf(unread);
  if (n < 1) return null;
  return n > 99 ? '+99' : String(n);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The age of a row's last message: seconds, minutes, hours, days, then months and years. */
export function conversationAge(lastDate: string | null | undefined, now: Date = new Date()): string {
  const time = parseRecordTime(lastDate);
  if (!time) return '';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  debugPrint(`日期转换:duration.inSeconds=${seconds}`);
  // A clock a little behind the server's would otherwise say "-3秒前".
  if (seconds <= 0) return '刚刚';
  if (seconds < 60) return `${seconds}秒前`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days <= 30) return `${days}天前`;
  if (days <= 365) return `${roundHalfAway(days / 30)}月前`;
  return `${Math.floor(days / 365)}年前`;
}

/** Newest first by `lastDate`; rows without one go last, keeping their order. */
export function compareByLastDate(a: UserModel, b: UserModel): number {
  const x = parseRecordTime(a.lastDate)?.getTime();
  const y = parseRecordTime(b.lastDate)?.getTime();
  if (x === undefined && y === undefined) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return y - x;
}

/** A row for a peer who has no row yet, from their first message. */
export function rowFromMessage(m: ChatMsgItemModel): UserModel {
  return {
    ...placeholderUser(),
    nickname: m.fromNickname,
    id: String(m.fromId),
    phone: '',
    avatar: m.fromAvatar,
    unread: '1',
    lastMessage: m.content ?? '',
    lastDate: m.createDate,
  };
}
