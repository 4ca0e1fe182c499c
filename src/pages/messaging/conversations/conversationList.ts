import { pushPageAndWait } from '@/app/navigation';
import { countOf, intOrNull, type ChatMsgItemModel, type UserModel } from '@/models';
import { getChatListRecommendFollow, getUserList } from '@/net/api/chat';
import { followUser } from '@/net/api/user';
import { onChatConnected } from '@/net/chat/chatConnection';
import { debugPrint } from '@/platform/debug';
import { AppGlobal } from '@/state/AppGlobal';
import type { Subscription } from '@/state/broadcast';
import { BlockUserEvent, ChatLastMessageEvent } from '@/state/events';
import { inNextFrame } from '@/state/nextFrame';
import { chatClosed } from '../chat/chatClosed';
import { compareByLastDate, rowFromMessage } from './conversationRow';

export const CONVERSATION_PAGE_SIZE = 10;
/** How many message ids are remembered to apply each message once. */
export const RECEIVED_IDS_KEPT = 1000;

export type ConversationState = {
  readonly rows: readonly UserModel[];
  readonly recommendations: readonly UserModel[];
  /** One follow flag per recommended user. */
  readonly followed: readonly boolean[];
  /** Nothing to show yet. */
  readonly loading: boolean;
  /** Neither conversations nor recommendations could be loaded. */
  readonly noData: boolean;
  /** A page brought no rows: there is nothing more to page in. */
  readonly ended: boolean;
};

export type ConversationDeps = {
  /** Opens the chat with a peer and settles when it is closed again. */
  openChat?: (peerId: number) => Promise<void>;
};

/**
 * The 消息 tab's conversations: pages of rows, the rows kept current from pushed messages and
 * the chat page's events, the sort and unread reset after a chat, and the recommendations when
 * there is no conversation. Plain code over the real requests; the page reads it as a store.
 */
export class ConversationList {
  private state: ConversationState = { rows: [], recommendations: [], followed: [], loading: true, noData: false, ended: false };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly received = new Set<unknown>();
  private readonly receivedOrder: unknown[] = [];
  private page = 1;
  private loadingMore = false;
  private disposed = false;
  private readonly openChat: (peerId: number) => Promise<void>;

  constructor(deps: ConversationDeps = {}) {
    this.openChat = deps.openChat ?? ((userId) => pushPageAndWait('ChatPage', { userId }));
  }

  getState = (): ConversationState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly notify = inNextFrame(() => {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  });

  private set(next: Partial<ConversationState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    this.notify();
  }

  async start(): Promise<void> {
    this.subscriptions.push(
      AppGlobal.chatMessageStream.listen((m) => this.onMessage(m)),
      AppGlobal.eventBus.on(BlockUserEvent, (e) => this.onBlockUser(e)),
      AppGlobal.eventBus.on(ChatLastMessageEvent, (e) => this.onChatLastMessage(e)),
      chatClosed.listen(() => void this.afterChat()),
      // Messages pushed while cut off are not replayed: the first page tells what they changed.
      onChatConnected(({ reconnect }) => {
        if (reconnect) void this.reloadFirstPage();
      }),
    );
    await this.load(1);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.listeners.clear();
  }

  private async fetch(page: number) {
    try {
      return await getUserList(CONVERSATION_PAGE_SIZE, page);
    } catch (e) {
      debugPrint(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Gives whether the page arrived. */
  private async load(page: number): Promise<boolean> {
    const result = await this.fetch(page);
    if (this.disposed) return false;
    if (result?.records) {
      const records = result.records;
      debugPrint(`AppGlobal.chatMsgItemModelList=${AppGlobal.chatMsgItemModelList.length}`);
      const known = new Set(this.state.rows.map((r) => r.id));
      const fresh = records.filter((r) => !known.has(r.id));
      this.set({ loading: false, rows: [...this.state.rows, ...fresh], ended: records.length === 0 || this.state.ended });
      return true;
    }
    if (this.state.rows.length === 0 && this.state.recommendations.length === 0) {
      let rec = null;
      try {
        rec = await getChatListRecommendFollow();
      } catch (e) {
        debugPrint(e instanceof Error ? e.message : String(e));
      }
      if (this.disposed) return false;
      if (rec?.records) {
        this.set({ loading: false, recommendations: rec.records, followed: rec.records.map(() => false) });
        debugPrint(`recommentFollowList:${rec.records.length};followList:${rec.records.length}`);
      } else {
        this.set({ loading: false, noData: true });
      }
    }
    return false;
  }

  /** Page 1 again: its rows replace their old selves at the top; rows of later pages stay below. */
  async reloadFirstPage(): Promise<void> {
    const result = await this.fetch(1);
    if (this.disposed || !result?.records) return;
    const fresh = result.records;
    const ids = new Set(fresh.map((r) => r.id));
    const rest = this.state.rows.filter((r) => !ids.has(r.id));
    const rows = [...fresh, ...rest];
    this.set({ rows, loading: false, noData: rows.length === 0 && this.state.noData, ...(rows.length > 0 ? { recommendations: [], followed: [] } : {}) });
  }

  /** The list came near its end: the next page, one at a time, until a page brings no rows. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.state.ended || this.state.rows.length === 0) return;
    this.loadingMore = true;
    try {
      // The counter moves only when the page arrives, so a failed page is asked again.
      if (await this.load(this.page + 1)) this.page += 1;
    } finally {
      this.loadingMore = false;
    }
  }

  private remember(id: unknown): boolean {
    if (this.received.has(id)) return false;
    this.received.add(id);
    this.receivedOrder.push(id);
    if (this.receivedOrder.length > RECEIVED_IDS_KEPT) this.received.delete(this.receivedOrder.shift());
    return true;
  }

  private onMessage(m: ChatMsgItemModel): void {
    if (!this.remember(m.id)) return;
    const rows = this.state.rows;
    const from = intOrNull(m.fromId);
    const i = rows.findIndex((r) => intOrNull(r.id) === from);
    if (i < 0) {
      // Also the first conversation of all: it takes the recommendations' place.
      debugPrint('此用户第一次发送消息过来');
      this.set({ rows: [rowFromMessage(m), ...rows], recommendations: [], followed: [], loading: false, noData: false });
      return;
    }
    debugPrint(`此用户之前发送过消息index=${i}`);
    const row = rows[i];
    const updated = { ...row, unread: String((countOf(row.unread)) + 1), lastMessage: m.content, lastDate: m.createDate };
    this.set({ rows: [updated, ...rows.slice(0, i), ...rows.slice(i + 1)] });
  }

  private onChatLastMessage(e: ChatLastMessageEvent): void {
    debugPrint(`最后一条消息事件:event.content=${e.content};event.userId=${e.userId};event.date=${e.date}`);
    if (!this.state.rows.some((r) => intOrNull(r.id) === e.userId)) return;
    this.set({ rows: this.state.rows.map((r) => (intOrNull(r.id) === e.userId ? { ...r, lastMessage: e.content, lastDate: e.date } : r)) });
  }

  private onBlockUser(e: BlockUserEvent): void {
    const rows = this.state.rows.filter((r) => intOrNull(r.id) !== e.userId);
    if (rows.length !== this.state.rows.length) this.set({ rows });
  }

  /** A tap on a row: the chat; what it changed is taken when it closes (`afterChat`). */
  async openConversation(peerId: number): Promise<void> {
    await this.openChat(peerId);
  }

  /**
   * A chat page closed, whatever opened it, and its read mark has reached the server: page 1
   * again gives the server's unread counts and last texts (a resent message, or the first
   * message of a new conversation, included), then the rows newest first.
   */
  async afterChat(): Promise<void> {
    await this.reloadFirstPage();
    if (this.disposed) return;
    this.set({ rows: [...this.state.rows].sort(compareByLastDate) });
  }

  /** The follow button flips at once; the server's answer is not looked at. */
  async toggleRecommendFollow(index: number): Promise<void> {
    const user = this.state.recommendations[index];
    if (!user) return;
    this.set({ followed: this.state.followed.map((f, i) => (i === index ? !f : f)) });
    const id = intOrNull(user.id);
    if (id !== null) await followUser(id).catch(() => false);
  }
}
