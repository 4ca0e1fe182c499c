import dayjs from 'dayjs';
import { showToast } from '@/components/overlay';
import { parseRecordTime, RECORD_TIME_FORMAT } from '@/components/timeAgo';
import type { ChatMsgItemModel } from '../../../models';
import { loadChatHistory, setMessageRead, type HistoryAnswer } from '../../../net/api/chat';
import { addBlacklistUser, blacklistExists } from '../../../net/api/misc';
import { ensureChatActive, onChatConnected } from '../../../net/chat/chatConnection';
import { chatOutbox, type ChatOutbox, type Outgoing, type OutgoingState } from '../../../net/chat/outbox';
import { debugPrint } from '../../../platform/debug';
import { AppGlobal } from '../../../state/AppGlobal';
import type { Subscription } from '../../../state/broadcast';
import { BlockUserEvent, ChatLastMessageEvent } from '../../../state/events';
import { inNextFrame } from '../../../state/nextFrame';

/** A gap longer than this between two messages puts a time label above the later one. */
export const TIME_LABEL_GAP_MS = 1800 * 1000;
/** After a reconnect, own messages this recent that the server has not confirmed are checked. */
export const RECONNECT_CHECK_WINDOW_MS = 60_000;
/** How far back the reconnect check pages to find its messages or close the gap. */
const RECONNECT_CHECK_PAGES = 10;

export const BLOCKED_BY_PEER = '对方已经拉黑您，无法发送消息';
export const BLOCK_DONE = '加入黑名单成功';

export type ChatBubble = {
  readonly kind: 'bubble';
  /** Stays the same when a sent message is later confirmed by the server. */
  readonly key: string;
  /** The server's id; none for an own message not yet seen in the history. */
  readonly id: number | null;
  readonly localId: number | null;
  readonly own: boolean;
  readonly avatar: string;
  readonly content: string;
  /** Sort time (ms) and its label text "yyyy-MM-dd HH:mm:ss". */
  readonly at: number;
  readonly date: string;
  /** Own messages sent from this page: where they stand on their way out. */
  readonly state: OutgoingState | null;
  /** The largest server id known when an own message was sent: only a later record can be it. */
  readonly afterId: number;
};

export type ChatTimeLabel = { readonly kind: 'time'; readonly key: string; readonly label: string };
export type ChatItem = ChatBubble | ChatTimeLabel;

export type ChatRoomSnapshot = {
  /** Newest first, with the time labels in place: index 0 stands at the bottom. */
  readonly items: readonly ChatItem[];
  readonly historyLoaded: boolean;
  readonly loadingHistory: boolean;
  readonly noMoreHistory: boolean;
};

export type SendOutcome = 'sent' | 'blocked' | 'empty' | 'busy';

export type ChatRoomOptions = {
  outbox?: ChatOutbox;
  toast?: (text: string) => void;
};

/** Ids come as numbers or as digit text; anything else counts as no id. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function formatMessageTime(ms: number): string {
  return dayjs(ms).format(RECORD_TIME_FORMAT);
}

/** Time order; in the same second the server's ids decide, and unconfirmed messages come last. */
function compareBubbles(a: ChatBubble, b: ChatBubble): number {
  if (a.at !== b.at) return a.at - b.at;
  if (a.id !== null && b.id !== null) return a.id - b.id;
  if (a.id !== null) return -1;
  if (b.id !== null) return 1;
  return (a.localId ?? 0) - (b.localId ?? 0);
}

/**
 * The state of one open conversation: the messages in time order, the history pages, pushes,
 * sending through the outbox and the check after a reconnect. Plain code, so tests drive it
 * against the real server without rendering; the page reads it with useSyncExternalStore.
 */
export class ChatRoom {
  /** Oldest first. */
  private readonly bubbles: ChatBubble[] = [];
  private readonly knownIds = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly outbox: ChatOutbox;
  private readonly toast: (text: string) => void;
  private snapshot: ChatRoomSnapshot | null = null;
  private disposed = false;

  private historyLoaded = false;
  private firstPageFailed = false;
  private historyMaxId: number | null = null;
  private historyPage = 0;
  private loadingHistory = false;
  private noMoreHistory = false;
  private sending = false;
  private readPending: 'idle' | 'running' | 'again' = 'idle';
  private nextLocalKey = 1;

  constructor(
    readonly peerId: number,
    options: ChatRoomOptions = {},
  ) {
    this.outbox = options.outbox ?? chatOutbox;
    this.toast = options.toast ?? showToast;
  }

  private get myId(): number {
    return idOf(AppGlobal.currentUser.id) ?? 0;
  }

  /** Starts listening and asks for the first history page; the promise settles with that page. */
  start(): Promise<void> {
    this.subscriptions.push(
      AppGlobal.chatMessageStream.listen((m) => this.onPush(m)),
      this.outbox.onChange((e) => this.onOutgoingChange(e)),
      onChatConnected(({ reconnect, generation }) => {
        if (reconnect) void this.checkAfterReconnect(generation);
      }),
    );
    // Messages that had not gone out when this chat was last open are still on their way.
    for (const entry of this.outbox.unsentTo(this.peerId)) this.addOwn(entry);
    this.markRead();
    return this.loadFirstPage();
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatRoomSnapshot => {
    this.snapshot ??= {
      items: this.buildItems(),
      historyLoaded: this.historyLoaded,
      loadingHistory: this.loadingHistory,
      noMoreHistory: this.noMoreHistory,
    };
    return this.snapshot;
  };

  /** The messages shown, oldest first (for tests and the views' own checks). */
  messages(): readonly ChatBubble[] {
    return this.bubbles;
  }

  private buildItems(): ChatItem[] {
    const items: ChatItem[] = [];
    for (let i = this.bubbles.length - 1; i >= 0; i--) {
      const b = this.bubbles[i];
      items.push(b);
      const before = this.bubbles[i - 1];
      if (before && b.at - before.at > TIME_LABEL_GAP_MS) items.push({ kind: 'time', key: `t${b.key}`, label: b.date });
    }
    return items;
  }

  private readonly notify = inNextFrame(() => {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  });

  private changed(): void {
    this.snapshot = null;
    this.notify();
  }

  private newestAt(): number {
    return this.bubbles.length ? this.bubbles[this.bubbles.length - 1].at : 0;
  }

  private largestId(): number {
    let max = 0;
    for (const id of this.knownIds) if (id > max) max = id;
    return max;
  }

  private insert(bubble: ChatBubble): void {
    // Binary search from the newest end: pushes and sends land there, history at the far end.
    let lo = 0;
    let hi = this.bubbles.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareBubbles(this.bubbles[mid], bubble) <= 0) lo = mid + 1;
      else hi = mid;
    }
    this.bubbles.splice(lo, 0, bubble);
    if (bubble.id !== null) this.knownIds.add(bubble.id);
  }

  /** Bubbles are never changed in place: the list redraws a row only when its object is new. */
  private replace(bubble: ChatBubble, change: Partial<Pick<ChatBubble, 'id' | 'state'>>): void {
    const i = this.bubbles.indexOf(bubble);
    if (i >= 0) this.bubbles[i] = { ...bubble, ...change };
  }

  /** A record of the server (history or push) as a bubble; none when it is known or has no text. */
  private fromRecord(record: ChatMsgItemModel): ChatBubble | null {
    if (record.content == null) return null;
    const id = idOf(record.id);
    if (id !== null && this.knownIds.has(id)) return null;
    const time = parseRecordTime(record.createDate);
    const at = time ? time.getTime() : this.newestAt();
    return {
      kind: 'bubble',
      key: id !== null ? `m${id}` : `x${this.nextLocalKey++}`,
      id,
      localId: null,
      own: idOf(record.fromId) === this.myId,
      avatar: record.fromAvatar ?? '',
      content: record.content,
      at,
      date: time ? record.createDate : formatMessageTime(at),
      state: null,
      afterId: 0,
    };
  }

  /**
   * An own record of the server that a message sent from here turns out to be: it confirms that
   * message instead of showing twice.
   */
  private confirmOwn(record: ChatMsgItemModel, id: number | null): boolean {
    if (id === null) return false;
    const time = parseRecordTime(record.createDate)?.getTime() ?? Number.POSITIVE_INFINITY;
    const match = this.bubbles.find(
      (b) =>
        b.localId !== null &&
        b.id === null &&
        b.content === record.content &&
        b.state !== 'pending' &&
        id > b.afterId &&
        // Ids alone cannot tell an old message of the same words while the history is unknown.
        time >= b.at - 10 * RECONNECT_CHECK_WINDOW_MS,
    );
    if (!match) return false;
    this.replace(match, { id, state: match.state === 'failed' ? 'sent' : match.state });
    this.knownIds.add(id);
    this.outbox.forget(match.localId!);
    return true;
  }

  /** Places the records of a history page, whatever order the server lists them in. */
  private addRecords(records: readonly ChatMsgItemModel[]): number {
    let added = 0;
    for (const r of records) {
      const id = idOf(r.id);
      if (id !== null && this.knownIds.has(id)) continue;
      if (r.content != null && idOf(r.fromId) === this.myId && this.confirmOwn(r, id)) continue;
      const bubble = this.fromRecord(r);
      if (!bubble) continue;
      debugPrint(`historyId:${String(r.id)}`);
      this.insert(bubble);
      added += 1;
    }
    if (added > 0) debugPrint('添加历史消息');
    this.changed();
    return added;
  }

  private async fetchHistory(page: number, maxId?: number): Promise<HistoryAnswer> {
    try {
      return await loadChatHistory(this.peerId, page, maxId);
    } catch (e) {
      debugPrint(e instanceof Error ? e.message : String(e));
      return { kind: 'failed' };
    }
  }

  private async loadFirstPage(): Promise<void> {
    this.loadingHistory = true;
    this.changed();
    const answer = await this.fetchHistory(1);
    this.loadingHistory = false;
    if (this.disposed) return;
    this.historyLoaded = true;
    this.firstPageFailed = answer.kind === 'failed';
    if (answer.kind === 'page') {
      this.historyMaxId = answer.maxMessageId;
      this.historyPage = 1;
      this.addRecords(answer.page.records ?? []);
      if (this.isLastPage(answer)) this.noMoreHistory = true;
    } else if (answer.kind === 'empty') {
      this.noMoreHistory = true;
    }
    this.changed();
  }

  private isLastPage(answer: HistoryAnswer): boolean {
    if (answer.kind !== 'page') return true;
    const current = idOf(answer.page.current);
    const pages = idOf(answer.page.pages);
    return current !== null && pages !== null && current >= pages;
  }

  /** The list was scrolled toward older messages: the next page of the history. */
  async loadOlder(): Promise<void> {
    if (this.loadingHistory || this.noMoreHistory || !this.historyLoaded) return;
    if (this.firstPageFailed) return this.loadFirstPage();
    debugPrint('加载更多消息');
    this.loadingHistory = true;
    this.changed();
    const page = this.historyPage + 1;
    const answer = await this.fetchHistory(page, this.historyMaxId ?? undefined);
    this.loadingHistory = false;
    if (this.disposed) return;
    if (answer.kind === 'page') {
      this.historyPage = page;
      this.addRecords(answer.page.records ?? []);
      if (this.isLastPage(answer)) this.noMoreHistory = true;
    } else if (answer.kind === 'empty') {
      this.noMoreHistory = true;
    }
    // A failed page leaves the counter where it was: the next scroll asks for it again.
    this.changed();
  }

  private onPush(message: ChatMsgItemModel): void {
    if (this.disposed || idOf(message.fromId) !== this.peerId) return;
    const bubble = this.fromRecord(message);
    if (!bubble) return;
    debugPrint('message chat build');
    debugPrint('收到的数据');
    this.insert(bubble);
    this.changed();
    AppGlobal.eventBus.fire(new ChatLastMessageEvent(this.peerId, bubble.content, message.createDate));
    this.markRead();
  }

  /** One read mark in flight at a time; pushes meanwhile make one more afterwards. */
  private markRead(): void {
    if (this.readPending !== 'idle') {
      this.readPending = 'again';
      return;
    }
    this.readPending = 'running';
    setMessageRead(this.peerId)
      .catch(() => false)
      .then(() => {
        const again = this.readPending === 'again';
        this.readPending = 'idle';
        if (again && !this.disposed) this.markRead();
      });
  }

  private addOwn(entry: Outgoing): ChatBubble {
    const now = Math.max(entry.queuedAt, this.newestAt());
    const bubble: ChatBubble = {
      kind: 'bubble',
      key: `l${entry.localId}`,
      id: null,
      localId: entry.localId,
      own: true,
      avatar: AppGlobal.currentUser.avatar ?? '',
      content: entry.content,
      at: now,
      date: formatMessageTime(now),
      state: entry.state,
      afterId: this.largestId(),
    };
    this.insert(bubble);
    this.changed();
    return bubble;
  }

  private onOutgoingChange(entry: Outgoing): void {
    const bubble = this.bubbles.find((b) => b.localId === entry.localId);
    if (!bubble || bubble.state === entry.state) return;
    // A message the history already confirmed stays confirmed.
    if (bubble.id !== null && entry.state === 'failed') return;
    this.replace(bubble, { state: entry.state });
    this.changed();
  }

  /**
   * The "发送" button: the blacklist check, then the field's text (read after the check) goes
   * out. The page clears its field only on 'sent'.
   */
  async send(readText: () => string): Promise<SendOutcome> {
    if (this.sending) return 'busy';
    this.sending = true;
    try {
      if (await blacklistExists(this.peerId)) {
        this.toast(BLOCKED_BY_PEER);
        return 'blocked';
      }
      const text = readText().trim();
      if (!text) return 'empty';
      debugPrint(`SendMsg:${text}`);
      ensureChatActive();
      const entry = this.outbox.send(AppGlobal.currentUser, this.peerId, text);
      this.addOwn(entry);
      AppGlobal.eventBus.fire(new ChatLastMessageEvent(this.peerId, text, formatMessageTime(entry.queuedAt)));
      return 'sent';
    } finally {
      this.sending = false;
    }
  }

  /** A tap on a failed message's mark sends it again. */
  async resend(localId: number): Promise<void> {
    const bubble = this.bubbles.find((b) => b.localId === localId);
    if (!bubble || bubble.state !== 'failed' || this.sending) return;
    this.sending = true;
    try {
      if (await blacklistExists(this.peerId)) {
        this.toast(BLOCKED_BY_PEER);
        return;
      }
      ensureChatActive();
      this.outbox.resend(localId);
    } finally {
      this.sending = false;
    }
  }

  /** "加入黑名单" chosen in the menu sheet. */
  async block(): Promise<void> {
    await addBlacklistUser(this.peerId).catch(() => false);
    AppGlobal.eventBus.fire(new BlockUserEvent(this.peerId));
    this.toast(BLOCK_DONE);
  }

  /**
   * The server sends no receipt and replays nothing after a cut. So after a reconnect the newest
   * history pages fill in what was pushed meanwhile, and own messages of the last minute that
   * went out before the cut and that the server does not hold are marked failed.
   */
  async checkAfterReconnect(generation: number): Promise<void> {
    if (this.disposed) return;
    const since = Date.now() - RECONNECT_CHECK_WINDOW_MS;
    const candidates = this.bubbles.filter((b) => {
      if (b.localId === null || b.id !== null || b.state !== 'sent') return false;
      const entry = this.outbox.get(b.localId);
      return !!entry && entry.generation < generation && (entry.sentAt ?? 0) >= since;
    });
    if (this.firstPageFailed || !this.historyLoaded) {
      if (!this.loadingHistory) await this.loadFirstPage();
    }
    const knownBefore = this.largestId();
    const oldestCandidate = candidates.reduce((m, b) => Math.min(m, b.afterId), Number.POSITIVE_INFINITY);
    const reach = Math.min(knownBefore, oldestCandidate);
    let maxId: number | undefined;
    for (let page = 1; page <= RECONNECT_CHECK_PAGES; page++) {
      const answer = await this.fetchHistory(page, maxId);
      if (this.disposed) return;
      // Without an answer nothing can be told; the marks stay as they are.
      if (answer.kind === 'failed') return;
      if (answer.kind === 'empty') break;
      maxId = answer.maxMessageId;
      const records = answer.page.records ?? [];
      this.addRecords(records);
      const oldest = records.reduce((m, r) => Math.min(m, idOf(r.id) ?? m), Number.POSITIVE_INFINITY);
      if (oldest <= reach || this.isLastPage(answer)) break;
    }
    for (const c of candidates) {
      const now = this.bubbles.find((b) => b.localId === c.localId);
      if (now && now.id === null && now.localId !== null) this.outbox.markFailed(now.localId);
    }
  }
}
