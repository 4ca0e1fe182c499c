import { hasMorePages, intOrNull, type ChatMsgItemModel } from '@/models';
import type { HistoryAnswer } from '@/net/api/chat';
import type { ChatBubble } from './chatOrder';

/** After a reconnect, own messages this recent that the server has not confirmed are checked. */
export const RECONNECT_CHECK_WINDOW_MS = 60_000;
/** How far back the check pages to find its messages or close the gap. */
const RECONNECT_CHECK_PAGES = 10;

/** What the check needs of an open chat. */
export type ReconnectSubject = {
  isOpen(): boolean;
  /** Own messages handed to a connection before `generation` and after `since` that no history holds yet. */
  unconfirmedSent(generation: number, since: number): readonly ChatBubble[];
  largestId(): number;
  /** Loads the first page when it failed or has not come; settles when it is known. */
  ensureFirstPage(): Promise<void>;
  fetchHistory(page: number, maxMessageId?: number): Promise<HistoryAnswer>;
  addRecords(records: readonly ChatMsgItemModel[]): void;
  /** Marks a message failed unless the history has confirmed it meanwhile. */
  failUnconfirmed(localId: number): void;
};

/**
 * The server sends no receipt and replays nothing after a cut. So after a reconnect the newest
 * history pages fill in what was pushed meanwhile, and own messages of the last minute that went
 * out before the cut and that the server does not hold are marked failed.
 */
export async function checkAfterReconnect(room: ReconnectSubject, generation: number): Promise<void> {
  if (!room.isOpen()) return;
  const candidates = room.unconfirmedSent(generation, Date.now() - RECONNECT_CHECK_WINDOW_MS);
  await room.ensureFirstPage();
  const reach = Math.min(room.largestId(), ...candidates.map((b) => b.afterId));
  let maxId: number | undefined;
  for (let page = 1; page <= RECONNECT_CHECK_PAGES; page++) {
    const answer = await room.fetchHistory(page, maxId);
    if (!room.isOpen()) return;
    // Without an answer nothing can be told; the marks stay as they are.
    if (answer.kind === 'failed') return;
    if (answer.kind === 'empty') break;
    maxId = answer.maxMessageId;
    const records = answer.page.records ?? [];
    room.addRecords(records);
    const oldest = records.reduce((m, r) => Math.min(m, intOrNull(r.id) ?? m), Number.POSITIVE_INFINITY);
    if (oldest <= reach || isLastPage(answer)) break;
  }
  for (const c of candidates) if (c.localId !== null) room.failUnconfirmed(c.localId);
}

/** The page is the history's last (or tells nothing more). */
export function isLastPage(answer: HistoryAnswer): boolean {
  if (answer.kind !== 'page') return true;
  return !hasMorePages(answer.page, answer.page.records?.length ?? 0);
}
