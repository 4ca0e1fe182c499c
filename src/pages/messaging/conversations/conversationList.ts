import { pushPageAndWait } from '@/app/navigation';
import { createPagedStore, type PageAnswer, type PagedStore } from '@/components/list';
import { countOf, hasMorePages, intOrNull, type ChatMsgItemModel, type UserModel } from '@/models';
import { getChatListRecommendFollow, getUserList } from '@/net/api/chat';
import { failedOnError } from '@/net/api/read';
import { followUser } from '@/net/api/user';
import { onChatConnected } from '@/net/chat/chatConnection';
import { debugPrint } from '@/platform/debug';
import { AppGlobal } from '@/state/AppGlobal';
import type { Subscription } from '@/state/broadcast';
import { BlockUserEvent, ChatLastMessageEvent } from '@/state/events';
import { StateStore } from '@/state/StateStore';
import { chatClosed } from '../chat/chatClosed';
import { compareByLastDate, rowFromMessage } from './conversationRow';

export const CONVERSATION_PAGE_SIZE = 10;
/** How many message ids are remembered to apply each message once. */
export const RECEIVED_IDS_KEPT = 1000;

export type RecommendState = {
  readonly recommendations: readonly UserModel[];
  /** One follow flag per recommended user. */
  readonly followed: readonly boolean[];
  /** The recommendations are asked for (the first page brought no conversation). */
  readonly loading: boolean;
  /** Neither conversations nor recommendations could be loaded. */
  readonly noData: boolean;
};

export type ConversationDeps = {
  /** Opens the chat with a peer and settles when it is closed again. */
  openChat?: (peerId: number) => Promise<void>;
};

/** A row's key: the peer's id, whether the server wrote it as text or a message as a number. */
export const rowKey = (id: unknown): string => String(intOrNull(id) ?? id);

async function conversationPage(page: number): Promise<PageAnswer<UserModel>> {
  const result = await getUserList(CONVERSATION_PAGE_SIZE, page);
  debugPrint(`AppGlobal.chatMsgItemModelList=${AppGlobal.chatMsgItemModelList.length}`);
  // No record list at all: no conversation, so the recommendations take the list's place.
  if (!result) return null;
  const records = result.records ?? [];
  return { items: records, hasMore: hasMorePages(result, records.length) };
}

/**
 * The 消息 tab's conversations: the paged rows (`rows`), kept current from pushed messages and
 * the chat page's events, the server's counts after every chat, and the recommendations when
 * there is no conversation. Plain code over the real requests; the page reads both stores.
 */
export class ConversationList extends StateStore<RecommendState> {
  readonly rows: PagedStore<UserModel> = createPagedStore(conversationPage, (r) => rowKey(r.id), {
    refreshable: false,
    failedMore: 'retry',
    notify: 'nextFrame',
    name: 'conversations',
  });
  private readonly subscriptions: Subscription[] = [];
  private readonly received = new Set<unknown>();
  private readonly receivedOrder: unknown[] = [];
  private readonly openChat: (peerId: number) => Promise<void>;

  constructor(deps: ConversationDeps = {}) {
    super({ recommendations: [], followed: [], loading: false, noData: false });
    this.openChat = deps.openChat ?? ((userId) => pushPageAndWait('ChatPage', { userId }));
  }

  async start(): Promise<void> {
    this.subscriptions.push(
      AppGlobal.chatMessageStream.listen((m) => this.onMessage(m)),
      AppGlobal.eventBus.on(BlockUserEvent, (e) => this.rows.remove(rowKey(e.userId))),
      AppGlobal.eventBus.on(ChatLastMessageEvent, (e) => this.onChatLastMessage(e)),
      chatClosed.listen(() => void this.afterChat()),
      // Messages pushed while cut off are not replayed: the first page tells what they changed.
      onChatConnected(({ reconnect }) => {
        if (reconnect) void this.reloadFirstPage();
      }),
    );
    await this.rows.start();
    if (this.rows.getState().phase !== 'shown') await this.loadRecommendations();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    this.rows.dispose();
    super.dispose();
  }

  private async loadRecommendations(): Promise<void> {
    this.set({ loading: true });
    const rec = await failedOnError('recommendations', getChatListRecommendFollow, null);
    if (this.disposed) return;
    // A conversation came meanwhile (a pushed first message): it stays in their place.
    if (this.rows.getState().phase === 'shown') {
      this.set({ loading: false });
      return;
    }
    if (rec?.records) {
      this.set({ loading: false, recommendations: rec.records, followed: rec.records.map(() => false) });
      debugPrint(`recommentFollowList:${rec.records.length};followList:${rec.records.length}`);
    } else {
      this.set({ loading: false, noData: true });
    }
  }

  /** The first conversation of all takes the recommendations' place. */
  private rowsShown(): void {
    if (this.state.recommendations.length > 0 || this.state.noData) this.set({ recommendations: [], followed: [], noData: false });
  }

  /** Page 1 again: its rows replace their old selves at the top; rows of later pages stay below. */
  async reloadFirstPage(): Promise<void> {
    if (this.rows.getState().phase === 'failed') {
      await this.rows.refresh();
    } else {
      const answer = await failedOnError('conversations page 1', () => conversationPage(1), null);
      if (this.disposed || !answer || answer.items.length === 0) return;
      for (const row of [...answer.items].reverse()) this.rows.insert(row, 'top');
    }
    if (this.rows.getState().phase === 'shown') this.rowsShown();
  }

  /** The list came near its end: the next page (one at a time; a failed one is asked again). */
  loadMore(): Promise<void> {
    return this.rows.loadMore();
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
    const key = rowKey(m.fromId);
    const moved = this.rows.moveToTop(key, (row) => {
      debugPrint('此用户之前发送过消息');
      return { ...row, unread: String(countOf(row.unread) + 1), lastMessage: m.content, lastDate: m.createDate };
    });
    if (moved) return;
    debugPrint('此用户第一次发送消息过来');
    this.rows.insert(rowFromMessage(m), 'top');
    if (this.rows.getState().phase === 'shown') this.rowsShown();
  }

  private onChatLastMessage(e: ChatLastMessageEvent): void {
    debugPrint(`最后一条消息事件:event.content=${e.content};event.userId=${e.userId};event.date=${e.date}`);
    this.rows.update(rowKey(e.userId), (r) => ({ ...r, lastMessage: e.content, lastDate: e.date }));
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
    this.rows.sort(compareByLastDate);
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
