import { pushPageAndWait } from '@/app/navigation';
import { parseRecordTime } from '@/components/timeAgo';
import type { ChatMsgItemModel, UserModel } from '@/models';
import { getAllUnreadCount, getChatListRecommendFollow, getUserList, setMessageRead } from '@/net/api/chat';
import { followUser } from '@/net/api/user';
import { onChatConnected } from '@/net/chat/chatConnection';
import { debugPrint } from '@/platform/debug';
import { AppGlobal } from '@/state/AppGlobal';
import type { Subscription } from '@/state/broadcast';
import { BlockUserEvent, ChatLastMessageEvent } from '@/state/events';
import { inNextFrame } from '@/state/nextFrame';
import { idOf } from '../chat/chatRoom';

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

/** The unread badge's text; none below 1. */
export function unreadBadge(unread: string | null | undefined): string | null {
  const n = idOf(unread ?? '0') ?? 0;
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
function rowFromMessage(m: ChatMsgItemModel): UserModel {
  return {
    nickname: m.fromNickname,
    id: String(m.fromId),
    phone: '',
    status: true,
    avatar: m.fromAvatar,
    description: '',
    birthday: '',
    unread: '1',
    favoriteNum: '',
    followNum: '',
    interestNum: '',
    historyNum: '',
    likeNum: '',
    address: '',
    sex: '',
    lastMessage: m.content ?? '',
    isOnline: true,
    lastDate: m.createDate,
  } as UserModel;
}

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
    if (rows.length === 0) return;
    const from = idOf(m.fromId);
    const i = rows.findIndex((r) => idOf(r.id) === from);
    if (i < 0) {
      debugPrint('此用户第一次发送消息过来');
      this.set({ rows: [rowFromMessage(m), ...rows] });
      return;
    }
    debugPrint(`此用户之前发送过消息index=${i}`);
    const row = rows[i];
    const updated = { ...row, unread: String((idOf(row.unread ?? '0') ?? 0) + 1), lastMessage: m.content, lastDate: m.createDate };
    this.set({ rows: [updated, ...rows.slice(0, i), ...rows.slice(i + 1)] });
  }

  private onChatLastMessage(e: ChatLastMessageEvent): void {
    debugPrint(`最后一条消息事件:event.content=${e.content};event.userId=${e.userId};event.date=${e.date}`);
    if (!this.state.rows.some((r) => idOf(r.id) === e.userId)) return;
    this.set({ rows: this.state.rows.map((r) => (idOf(r.id) === e.userId ? { ...r, lastMessage: e.content, lastDate: e.date } : r)) });
  }

  private onBlockUser(e: BlockUserEvent): void {
    const rows = this.state.rows.filter((r) => idOf(r.id) !== e.userId);
    if (rows.length !== this.state.rows.length) this.set({ rows });
  }

  /** A tap on a row: the chat, and once it is closed the rows sorted and that peer's unread cleared. */
  async openConversation(peerId: number): Promise<void> {
    await this.openChat(peerId);
    if (this.disposed) return;
    this.set({ rows: [...this.state.rows].sort(compareByLastDate) });
    await setMessageRead(peerId).catch(() => false);
    const list = AppGlobal.chatMsgItemModelList;
    for (let i = 0; i < list.length; i++) if (idOf(list[i].fromId) === peerId) list[i] = { ...list[i], unread: 0 };
    this.set({ rows: this.state.rows.map((r) => (idOf(r.id) === peerId ? { ...r, unread: '0' } : r)) });
    AppGlobal.unreadCount.value = await getAllUnreadCount().catch(() => 0);
  }

  /** The follow button flips at once; the server's answer is not looked at. */
  async toggleRecommendFollow(index: number): Promise<void> {
    const user = this.state.recommendations[index];
    if (!user) return;
    this.set({ followed: this.state.followed.map((f, i) => (i === index ? !f : f)) });
    const id = idOf(user.id);
    if (id !== null) await followUser(id).catch(() => false);
  }
}
