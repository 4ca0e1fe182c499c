import dayjs from 'dayjs';
import { RECORD_TIME_FORMAT } from '@/components/timeAgo';
import type { OutgoingState } from '@/net/chat/outbox';

/** A gap longer than this between two messages puts a time label above the later one. */
export const TIME_LABEL_GAP_MS = 1800 * 1000;

export type ChatBubble = {
  readonly kind: 'bubble';
  /** Stays the same when a sent message is later confirmed by the server. */
  readonly key: string;
  /** The server's id; none for an own message not yet seen in the history. */
  readonly id: number | null;
  /** A history page holds this message: it stands where the history puts it. */
  readonly confirmed: boolean;
  readonly localId: number | null;
  readonly own: boolean;
  readonly avatar: string;
  readonly content: string;
  /** The time (ms) its label would show, and that label "yyyy-MM-dd HH:mm:ss". */
  readonly at: number;
  readonly date: string;
  /** Own messages sent from this page: where they stand on their way out. */
  readonly state: OutgoingState | null;
  /** The largest server id known when an own message was sent: only a later record can be it. */
  readonly afterId: number;
};

export type ChatTimeLabel = { readonly kind: 'time'; readonly key: string; readonly label: string };
export type ChatItem = ChatBubble | ChatTimeLabel;

export function formatMessageTime(ms: number): string {
  return dayjs(ms).format(RECORD_TIME_FORMAT);
}

/**
 * Where a message that a history page holds goes in `bubbles` (oldest first). The two phones'
 * clocks (the device's milliseconds, the server's seconds) cannot order messages sent close
 * together, so nothing here looks at times: confirmed messages stand in the order of their ids,
 * as the history lists them, and messages not yet confirmed keep the place they got on arrival
 * (after everything shown then). A confirmed message goes right after the last confirmed one
 * with a smaller id, before the unconfirmed ones that follow it, unless those are pushes with a
 * smaller id.
 */
export function confirmedPlace(bubbles: readonly ChatBubble[], id: number): number {
  let i = bubbles.length;
  for (let k = 0; k < bubbles.length; k++) {
    const b = bubbles[k];
    if (b.confirmed && b.id !== null && b.id > id) {
      i = k;
      break;
    }
  }
  while (i > 0) {
    const before = bubbles[i - 1];
    if (before.confirmed || (before.id !== null && before.id < id)) break;
    i -= 1;
  }
  return i;
}

/** The list's items, newest first, with a time label above a message long after the one before. */
export function withTimeLabels(bubbles: readonly ChatBubble[]): ChatItem[] {
  const items: ChatItem[] = [];
  for (let i = bubbles.length - 1; i >= 0; i--) {
    const b = bubbles[i];
    items.push(b);
    const before = bubbles[i - 1];
    if (before && b.at - before.at > TIME_LABEL_GAP_MS) items.push({ kind: 'time', key: `t${b.key}`, label: b.date });
  }
  return items;
}
