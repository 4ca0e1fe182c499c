import { InFlight } from '@/components/inFlight';
import { showToast } from '@/components/overlay';
import { parseRecordTime } from '@/components/timeAgo';
import { intOrNull, type ChatMsgItemModel } from '@/models';
import { getAllUnreadCount, getChatHistory, setMessageRead, type HistoryAnswer } from '@/net/api/chat';
import { addBlacklistUser, blacklistExists } from '@/net/api/blacklist';
import { failedOnError } from '@/net/api/read';
import { ensureChatActive, onChatConnected } from '@/net/chat/chatConnection';
import { chatOutbox, type ChatOutbox, type Outgoing } from '@/net/chat/outbox';
import { debugPrint } from '@/platform/debug';
import { AppGlobal } from '@/state/AppGlobal';
import type { Subscription } from '@/state/broadcast';
import { BlockUserEvent, ChatLastMessageEvent } from '@/state/events';
import { StateStore } from '@/state/StateStore';
import { ChatBubbleList } from './ChatBubbleList';
import { chatClosed } from './chatClosed';
import { formatMessageTime, type ChatBubble } from './chatOrder';
import { checkAfterReconnect, isLastPage, RECONNECT_CHECK_WINDOW_MS } from './reconnectCheck';

export const BLOCKED_BY_PEER = '对方已经拉黑您，无法发送消息';
export const BLOCK_DONE = '加入黑名单成功';
export const BLOCK_FAILED = '加入黑名单失败，请稍后重试';

/** loading: the first history page is on its way · failed: it failed (a tap asks again) · shown. */
export type HistoryPhase = 'loading' | 'failed' | 'shown';

export type ChatRoomState = {
  readonly history: HistoryPhase;
  /** An older page is on its way. */
  readonly loadingOlder: boolean;
  readonly noMoreHistory: boolean;
  /** A send is between its tap and its outcome (the blacklist check runs). */
  readonly sending: boolean;
};

export type SendOutcome = 'sent' | 'blocked' | 'empty' | 'busy';

export type ChatRoomOptions = {
  outbox?: ChatOutbox;
  toast?: (text: string) => void;
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One open conversation: the history pages, pushes, sending through the outbox, blocking, and
 * the counts when it closes. Plain code, so tests drive it against the real server without
 * rendering; the page reads it and its `bubbles` with useSyncExternalStore.
 *
 * The history is not a `createPagedStore` list: a page's records do not simply follow the items
 * shown. Each goes where its id puts it among pushed and own messages that arrived meanwhile, an
 * own message is matched to its record and moves there once the history confirms it, pushes and
 * sends are interleaved with the pages, and time labels stand between items. The paged store
 * appends pages and keys items once; the room keeps only its page counter and window.
 */
export class ChatRoom extends StateStore<ChatRoomState> {
  readonly bubbles = new ChatBubbleList();
  private readonly subscriptions: Subscription[] = [];
  private readonly outbox: ChatOutbox;
  private readonly toast: (text: string) => void;
  private readonly sendGuard = new InFlight();
  private readonly blockGuard = new InFlight();

  private historyMaxId: number | null = null;
  private historyPage = 0;
  private firstPage: Promise<void> | null = null;
  private reading: Promise<void> | null = null;
  private readAgain = false;
  private nextLocalKey = 1;

  constructor(
    readonly peerId: number,
    options: ChatRoomOptions = {},
  ) {
    super({ history: 'loading', loadingOlder: false, noMoreHistory: false, sending: false });
    this.outbox = options.outbox ?? chatOutbox;
    this.toast = options.toast ?? showToast;
  }

  private get myId(): number {
    return intOrNull(AppGlobal.currentUser.id) ?? 0;
  }

  /** Starts listening and asks for the first history page; the promise settles with that page. */
  start(): Promise<void> {
    this.subscriptions.push(
      AppGlobal.chatMessageStream.listen((m) => this.onPush(m)),
      this.outbox.onChange((e) => this.onOutgoingChange(e)),
      onChatConnected(({ reconnect, generation }) => {
        if (reconnect) void checkAfterReconnect(this, generation);
      }),
    );
    // Messages that had not gone out when this chat was last open are still on their way.
    for (const entry of this.outbox.unsentTo(this.peerId)) this.addOwn(entry);
    return this.loadFirstPage();
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    this.bubbles.dispose();
    super.dispose();
  }

  /**
   * The page is closed, whatever opened it: once the read mark is through, the tab's count is
   * read again and the conversation list is told, so both take the server's counts.
   */
  async close(): Promise<void> {
    const wasShown = this.state.history === 'shown';
    this.dispose();
    await this.reading?.catch(() => {});
    if (wasShown) {
      const list = AppGlobal.chatMsgItemModelList;
      for (let i = 0; i < list.length; i++) if (intOrNull(list[i].fromId) === this.peerId) list[i] = { ...list[i], unread: 0 };
    }
    AppGlobal.unreadCount.value = await getAllUnreadCount().catch(() => AppGlobal.unreadCount.value);
    chatClosed.add(this.peerId);
  }

  isOpen(): boolean {
    return !this.disposed;
  }

  /** The messages shown, oldest first. */
  messages(): readonly ChatBubble[] {
    return this.bubbles.messages();
  }

  /** A record of the server (history or push) as a bubble; none when it has no text. */
  private fromRecord(record: ChatMsgItemModel, id: number | null, confirmed: boolean): ChatBubble | null {
    if (record.content == null) return null;
    const time = parseRecordTime(record.createDate);
    const at = time ? time.getTime() : (this.bubbles.newest()?.at ?? Date.now());
    return {
      kind: 'bubble',
      key: id !== null ? `m${id}` : `x${this.nextLocalKey++}`,
      id,
      confirmed: confirmed && id !== null,
      localId: null,
      own: intOrNull(record.fromId) === this.myId,
      avatar: record.fromAvatar ?? '',
      content: record.content,
      at,
      date: time ? record.createDate : formatMessageTime(at),
      state: null,
      afterId: 0,
    };
  }

  /** The own message sent from here that a history record turns out to be, if any. */
  private sentMatch(record: ChatMsgItemModel, id: number): ChatBubble | undefined {
    const time = parseRecordTime(record.createDate)?.getTime() ?? Number.POSITIVE_INFINITY;
    return this.bubbles.find(
      (b) =>
        b.localId !== null &&
        b.id === null &&
        b.content === record.content &&
        b.state !== 'pending' &&
        id > b.afterId &&
        // Ids alone cannot tell an old message of the same words while the history is unknown.
        time >= b.at - 10 * RECONNECT_CHECK_WINDOW_MS,
    );
  }

  /** The records of a history page: each where the history puts it, whatever order they are listed in. */
  addRecords(records: readonly ChatMsgItemModel[]): void {
    let added = 0;
    const sorted = records
      .map((r) => ({ r, id: intOrNull(r.id) }))
      .filter((x): x is { r: ChatMsgItemModel; id: number } => x.id !== null && x.r.content != null)
      .sort((a, b) => a.id - b.id);
    for (const { r, id } of sorted) {
      const shown = this.bubbles.withId(id);
      if (shown) {
        // A push the history now confirms.
        if (!shown.confirmed) this.bubbles.placeConfirmed({ ...shown, confirmed: true });
        continue;
      }
      const sent = intOrNull(r.fromId) === this.myId ? this.sentMatch(r, id) : undefined;
      if (sent) {
        this.bubbles.placeConfirmed({ ...sent, id, confirmed: true, state: sent.state === 'failed' ? 'sent' : sent.state });
        this.outbox.forget(sent.localId!);
        continue;
      }
      const bubble = this.fromRecord(r, id, true);
      if (!bubble) continue;
      debugPrint(`historyId:${String(r.id)}`);
      this.bubbles.placeConfirmed(bubble);
      added += 1;
    }
    if (added > 0) debugPrint('添加历史消息');
  }

  fetchHistory(page: number, maxMessageId?: number): Promise<HistoryAnswer> {
    return failedOnError(`chat history page ${page}`, () => getChatHistory(this.peerId, { page, maxMessageId }), { kind: 'failed' } as const);
  }

  /** The first page, once at a time; a failed one is asked again by `retryHistory`. */
  private loadFirstPage(): Promise<void> {
    this.firstPage ??= (async () => {
      this.set({ history: 'loading' });
      const answer = await this.fetchHistory(1);
      if (this.disposed) return;
      if (answer.kind === 'failed') {
        this.firstPage = null;
        this.set({ history: 'failed' });
        return;
      }
      if (answer.kind === 'page') {
        this.historyMaxId = answer.maxMessageId;
        this.historyPage = 1;
        this.addRecords(answer.page.records ?? []);
      }
      this.set({ history: 'shown', noMoreHistory: isLastPage(answer) });
      // Read only once the person can see the messages.
      this.markRead();
    })();
    return this.firstPage;
  }

  /** A tap on the failed state. */
  retryHistory(): Promise<void> {
    return this.state.history === 'failed' ? this.loadFirstPage() : Promise.resolve();
  }

  ensureFirstPage(): Promise<void> {
    return this.loadFirstPage();
  }

  /** The list was scrolled toward older messages: the next page of the history. */
  async loadOlder(): Promise<void> {
    const { history, loadingOlder, noMoreHistory } = this.state;
    if (history !== 'shown' || loadingOlder || noMoreHistory) return;
    debugPrint('加载更多消息');
    this.set({ loadingOlder: true });
    const page = this.historyPage + 1;
    const answer = await this.fetchHistory(page, this.historyMaxId ?? undefined);
    if (this.disposed) return;
    if (answer.kind === 'page') {
      this.historyPage = page;
      this.addRecords(answer.page.records ?? []);
    }
    // A failed page leaves the counter where it was: the next scroll asks for it again.
    this.set({ loadingOlder: false, noMoreHistory: answer.kind !== 'failed' && isLastPage(answer) });
  }

  private onPush(message: ChatMsgItemModel): void {
    if (this.disposed || intOrNull(message.fromId) !== this.peerId) return;
    const id = intOrNull(message.id);
    if (id !== null && this.bubbles.withId(id)) return;
    const bubble = this.fromRecord(message, id, false);
    if (!bubble) return;
    debugPrint('message chat build');
    debugPrint('收到的数据');
    this.bubbles.insertBubble(bubble);
    AppGlobal.eventBus.fire(new ChatLastMessageEvent(this.peerId, bubble.content, message.createDate));
    if (this.state.history === 'shown') this.markRead();
  }

  /** One read mark in flight at a time; pushes meanwhile make one more afterwards. */
  private markRead(): void {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = (async () => {
      do {
        this.readAgain = false;
        await setMessageRead(this.peerId).catch(() => false);
      } while (this.readAgain);
      this.reading = null;
    })();
  }

  private addOwn(entry: Outgoing): void {
    const at = Math.max(entry.queuedAt, this.bubbles.newest()?.at ?? 0);
    this.bubbles.insertBubble({
      kind: 'bubble',
      key: `l${entry.localId}`,
      id: null,
      confirmed: false,
      localId: entry.localId,
      own: true,
      avatar: AppGlobal.currentUser.avatar ?? '',
      content: entry.content,
      at,
      date: formatMessageTime(entry.queuedAt),
      state: entry.state,
      afterId: this.bubbles.largestId(),
    });
  }

  private onOutgoingChange(entry: Outgoing): void {
    const bubble = this.bubbles.find((b) => b.localId === entry.localId);
    if (!bubble || bubble.state === entry.state) return;
    // A message the history already confirmed stays confirmed.
    if (bubble.id !== null && entry.state === 'failed') return;
    this.bubbles.replace(bubble, { state: entry.state });
  }

  private guarded<T>(work: () => Promise<T>): Promise<T | 'busy'> {
    const run = this.sendGuard.run(async () => {
      this.set({ sending: true });
      try {
        return await work();
      } finally {
        this.set({ sending: false });
      }
    });
    return run;
  }

  /**
   * The "发送" button: the blacklist check, then the field's text (read after the check) goes
   * out. The page clears its field only on 'sent'; a tap while a send runs does nothing.
   */
  async send(readText: () => string): Promise<SendOutcome> {
    return this.guarded(async (): Promise<SendOutcome> => {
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
    });
  }

  /** A tap on a failed message's mark sends it again. */
  async resend(localId: number): Promise<void> {
    const bubble = this.bubbles.find((b) => b.localId === localId);
    if (!bubble || bubble.state !== 'failed') return;
    await this.guarded(async () => {
      if (await blacklistExists(this.peerId)) {
        this.toast(BLOCKED_BY_PEER);
        return;
      }
      ensureChatActive();
      this.outbox.resend(localId);
    });
  }

  /** "加入黑名单" chosen in the menu sheet: success is said, and told, only when the server took it. */
  async block(): Promise<void> {
    await this.blockGuard.run(async () => {
      let ok = false;
      try {
        ok = await addBlacklistUser(this.peerId);
      } catch (e) {
        debugPrint(`blacklist ${this.peerId}: ${errorText(e)}`);
      }
      if (!ok) {
        this.toast(BLOCK_FAILED);
        return;
      }
      AppGlobal.eventBus.fire(new BlockUserEvent(this.peerId));
      this.toast(BLOCK_DONE);
    });
  }

  // What the check after a reconnect needs.

  unconfirmedSent(generation: number, since: number): ChatBubble[] {
    return this.messages().filter((b) => {
      if (b.localId === null || b.id !== null || b.state !== 'sent') return false;
      const entry = this.outbox.get(b.localId);
      return !!entry && entry.generation < generation && (entry.sentAt ?? 0) >= since;
    });
  }

  largestId(): number {
    return this.bubbles.largestId();
  }

  failUnconfirmed(localId: number): void {
    const now = this.bubbles.find((b) => b.localId === localId);
    if (now && now.id === null) this.outbox.markFailed(localId);
  }
}
