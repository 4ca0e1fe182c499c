import dayjs from 'dayjs';

import { InFlight } from '@/components/inFlight';
import { createPagedStore, type FooterTexts, type PagedState, type PagedStore } from '@/components/list';
import { runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { RECORD_TIME_FORMAT } from '@/components/timeAgo';
import { countOf, intOrNull, type CommentModel, type CommentPageModel, type ReplyCommentModel, type UserModel } from '@/models';
import { getComment, toggleCommentLike, writeComment, type CommentDraft, type CommentQuery } from '@/net/api/content';
import { failedOnError } from '@/net/api/read';
import { StateStore } from '@/state/StateStore';

export const COMMENT_TEXTS = {
  hint: '发条评论参与讨论',
  empty: '评论内容不能为空!',
  sent: '评论成功',
  failed: '保存评论失败',
} as const;

/** A load that failed with an error, in the preview and in the sheet. */
export const FAILED_TEXT = '请求失败!请稍后重试';

/**
 * The sheet's footer: nothing while more may come or at the end (the sheet just stops), the
 * loading animation while a page is on its way, and the failure, which a tap asks again.
 */
export const SHEET_FOOTER_TEXTS: FooterTexts = { idle: '', loading: '', done: '', noMore: '', failed: FAILED_TEXT };

/** A thread as its rows read it: the replies held, keyed by the comment's id (never by its place in the list). */
export type Thread = {
  replies: readonly ReplyCommentModel[];
  /** The comment's reply total as the server first gave it, grown by replies written here; null when unknown. */
  total: number | null;
  collapsed: boolean;
  loading: boolean;
};

type ThreadMeta = { collapsed: boolean; total: number | null };

/** Who the next comment answers: a top-level comment, or a reply under it. */
export type ReplyTarget = { parentId: number; replyId: number | null; nickname: string };

export type CommentListState = {
  /** The first load, which the preview on the page shows. */
  phase: 'loading' | 'ready' | 'failed';
  /** What the preview shows from (its first three): the first load, then what the sheet held when it closed. */
  comments: readonly CommentModel[];
  sheetOpen: boolean;
  target: ReplyTarget | null;
  /** The hint of both inputs. */
  hint: string;
  sending: boolean;
};

export type SendOutcome = 'empty' | 'ignored' | 'sent' | 'failed';

export interface CommentSink {
  toast(text: string): void;
}

/** The requests the list makes; tests may slow or break them through the server, never replace them. */
export type CommentRequests = {
  getComment: (query: CommentQuery) => Promise<CommentPageModel | null>;
  writeComment: (draft: CommentDraft) => Promise<number | null>;
  toggleCommentLike: (id: number) => Promise<boolean | null>;
};

const REAL_REQUESTS: CommentRequests = { getComment, writeComment, toggleCommentLike };

export type CommentListOptions = {
  postId: number;
  /** A comment to show first (from a notice); 0 or absent for none. */
  viewCommentId?: number | null;
  currentUser: () => UserModel;
  sink: CommentSink;
  requests?: CommentRequests;
};

const byId = (r: { id: string }): string => r.id;

/** A reply page comes in the comment page's shape; a reply holds the same fields without nested replies. */
function asReply(c: CommentModel): ReplyCommentModel {
  const { id, contentId, userId, content, likeNum, parentId, replyUserId, createDate, user, like } = c;
  return { id, contentId, userId, content, likeNum, parentId, replyUserId, createDate, user, like };
}

function now(): string {
  return dayjs().format(RECORD_TIME_FORMAT);
}

/** A like written into the held record, so a row built again keeps it; the count moves only when the state did. */
export function withLike<T extends { like: boolean; likeNum: string }>(record: T, on: boolean): T {
  if (record.like === on) return record;
  const n = countOf(record.likeNum);
  return { ...record, like: on, likeNum: String(on ? n + 1 : Math.max(0, n - 1)) };
}

/**
 * One comment's replies: the page embedded in the comment is page 1, the toggle row asks for the
 * next. Each thread is a store of its own, so a change in one redraws that thread alone.
 */
export class ReplyThread extends StateStore<ThreadMeta> {
  readonly replies: PagedStore<ReplyCommentModel>;
  private snapshot: { meta: ThreadMeta; replies: PagedState<ReplyCommentModel>; thread: Thread } | null = null;

  constructor(comment: CommentModel, loadPage: (page: number) => Promise<ReplyCommentModel[] | null>) {
    const embedded = comment.contentCommentPage;
    const given = intOrNull(embedded?.total);
    const total = given !== null && given >= 0 ? given : null;
    super({ collapsed: false, total });
    const first = [...(embedded?.records ?? [])];
    this.replies = createPagedStore<ReplyCommentModel>(
      async (page) => {
        if (page === 1) return { items: first, hasMore: true };
        const records = await loadPage(page);
        return records === null ? null : { items: records, hasMore: records.length > 0 };
      },
      byId,
      { refreshable: false, failedMore: 'retry', name: `replies of ${comment.id}` },
    );
    void this.replies.start();
  }

  /** The thread as one value; the same object until the thread changes. */
  read = (): Thread => {
    const meta = this.getState();
    const replies = this.replies.getState();
    const held = this.snapshot;
    if (held && held.meta === meta && held.replies === replies) return held.thread;
    const thread = { replies: replies.items, total: meta.total, collapsed: meta.collapsed, loading: replies.footer === 'loading' };
    this.snapshot = { meta, replies, thread };
    return thread;
  };

  listen = (listener: () => void): (() => void) => {
    const a = this.subscribe(listener);
    const b = this.replies.subscribe(listener);
    return () => {
      a();
      b();
    };
  };

  /** Expand by one more reply page, or collapse. */
  async toggle(): Promise<void> {
    const { replies, total, collapsed, loading } = this.read();
    if (loading) return;
    const remaining = (total ?? 0) - replies.length;
    if (remaining < 1) return this.set({ collapsed: !collapsed });
    this.set({ collapsed: false });
    await this.replies.loadMore();
  }

  /** A reply written here: under the comment (first), or right after the reply it answers. False when that reply is not held. */
  add(reply: ReplyCommentModel, after: number | null): boolean {
    if (after !== null && !this.replies.getState().items.some((r) => intOrNull(r.id) === after)) return false;
    this.replies.insert(reply, after === null ? 'top' : { after: String(after) });
    const { total } = this.getState();
    this.set({ total: total === null ? null : total + 1 });
    return true;
  }

  override dispose(): void {
    this.replies.dispose();
    super.dispose();
  }
}

/**
 * The comments of one post on one detail page: the preview, the sheet's pages, the reply threads
 * and the one composer behind both inputs. Each page makes its own, so two detail pages on the
 * stack never post each other's comments.
 */
export class CommentList extends StateStore<CommentListState> {
  /** The sheet "全部评论": page 1 again at each opening, and paging from there. */
  readonly sheet: PagedStore<CommentModel>;
  private readonly threads = new Map<string, ReplyThread>();
  private readonly sending = new InFlight();
  private readonly postId: number;
  private readonly viewId: number;
  private readonly currentUser: () => UserModel;
  private readonly sink: CommentSink;
  private readonly requests: CommentRequests;
  // A first load from before the sheet opened (or from before a retry) is dropped.
  private firstGeneration = 0;

  constructor({ postId, viewCommentId, currentUser, sink, requests = REAL_REQUESTS }: CommentListOptions) {
    super({ phase: 'loading', comments: [], sheetOpen: false, target: null, hint: COMMENT_TEXTS.hint, sending: false });
    this.postId = postId;
    this.viewId = viewCommentId ?? 0;
    this.currentUser = currentUser;
    this.sink = sink;
    this.requests = requests;
    this.sheet = createPagedStore<CommentModel>(
      async (page) => {
        const records = await this.page('0', page);
        if (records === null) return null;
        this.adopt(records);
        return { items: records, hasMore: records.length > 0 };
      },
      byId,
      { refreshable: false, failedMore: 'retry', name: `comments of ${postId}` },
    );
  }

  /** One page of comments (parent "0") or of a comment's replies; null when it failed. */
  private async page(parent: string, page: number): Promise<CommentModel[] | null> {
    const query = { postId: String(this.postId), parent, commentId: this.viewId, page };
    const answer = await this.requests.getComment(query);
    return answer ? [...(answer.records ?? [])] : null;
  }

  /** Threads for comments not yet held; a thread lives as long as the page, whatever the sheet does. */
  private adopt(comments: readonly CommentModel[]): void {
    for (const c of comments) {
      if (this.threads.has(c.id)) continue;
      this.threads.set(
        c.id,
        new ReplyThread(c, async (page) => {
          const records = await failedOnError(`replies of ${c.id}`, () => this.page(c.id, page), null);
          return records?.map(asReply) ?? null;
        }),
      );
    }
  }

  thread(commentId: string): ReplyThread | undefined {
    return this.threads.get(commentId);
  }

  /** The preview's load (and its retry). */
  async start(): Promise<void> {
    const generation = ++this.firstGeneration;
    this.set({ phase: 'loading' });
    const records = await failedOnError(`comments of ${this.postId}`, () => this.page('0', 1), null);
    if (generation !== this.firstGeneration || this.state.sheetOpen) return;
    if (records === null) return this.set({ phase: 'failed' });
    this.adopt(records);
    this.set({ phase: 'ready', comments: records });
  }

  /** Opens the sheet: page 1 again, and paging from there. The preview keeps its rows meanwhile. */
  openSheet(): Promise<void> {
    this.firstGeneration++;
    this.set({ sheetOpen: true });
    return this.sheet.reset();
  }

  /** The sheet has closed: the preview shows what it held (its first three), unless its load failed. */
  closeSheet(): void {
    const { phase, items } = this.sheet.getState();
    this.set(phase === 'shown' || phase === 'empty' ? { sheetOpen: false, phase: 'ready', comments: items } : { sheetOpen: false });
  }

  /** The next sheet page as the end comes near (see the paged store). */
  loadMore(): Promise<void> {
    return this.sheet.loadMore();
  }

  toggleThread(commentId: string): Promise<void> {
    return this.threads.get(commentId)?.toggle() ?? Promise.resolve();
  }

  replyTo(target: ReplyTarget): void {
    this.set({ target, hint: `回复 ${target.nickname}` });
  }

  private insert(newId: number, text: string, target: ReplyTarget | null): void {
    const me = this.currentUser();
    const common = { id: String(newId), contentId: String(this.postId), userId: me.id, content: text, likeNum: '0', createDate: now(), user: me, like: false };
    if (target === null) {
      const comment: CommentModel = { ...common, parentId: '0', replyUserId: '0', contentCommentPage: null };
      if (this.state.comments.some((c) => c.id === comment.id)) return;
      this.adopt([comment]);
      if (this.state.sheetOpen) this.sheet.insert(comment, 'top');
      this.set({ comments: [comment, ...this.state.comments] });
      return;
    }
    const reply: ReplyCommentModel = { ...common, parentId: '', replyUserId: target.replyId === null ? 'null' : String(target.replyId) };
    this.threads.get(String(target.parentId))?.add(reply, target.replyId);
  }

  /**
   * Sends what one of the two inputs holds. A tap while a send runs does nothing; the caller clears
   * its text only on 'sent'. After every stored comment the reply target and the hint start over.
   */
  async send(text: string): Promise<SendOutcome> {
    if (this.sending.busy) return 'ignored';
    if (text === '') {
      this.sink.toast(COMMENT_TEXTS.empty);
      return 'empty';
    }
    const outcome = await this.sending.run(async (): Promise<SendOutcome> => {
      const target = this.state.target;
      this.set({ sending: true });
      const draft = { contentId: String(this.postId), content: text, parentId: target?.parentId ?? 0, replyUserId: target?.replyId ?? 0 };
      const newId = await failedOnError('writeComment', () => this.requests.writeComment(draft), null);
      if (newId === null) {
        this.set({ sending: false });
        this.sink.toast(COMMENT_TEXTS.failed);
        return 'failed';
      }
      this.sink.toast(COMMENT_TEXTS.sent);
      this.insert(newId, text, target);
      this.set({ sending: false, target: null, hint: COMMENT_TEXTS.hint });
      return 'sent';
    });
    return outcome === 'busy' ? 'ignored' : outcome;
  }

  /** A comment's or reply's like: the server's answer is written into the held record, so a rebuilt row keeps it. */
  likeComment(id: string, parentId: string | null): Promise<ToggleOutcome> {
    const commentId = intOrNull(id);
    if (commentId === null) return Promise.resolve('ignored');
    return runServerToggle(
      `commentLike:${id}`,
      () => this.requests.toggleCommentLike(commentId),
      (on) => {
        if (parentId !== null) return this.threads.get(parentId)?.replies.update(id, (r) => withLike(r, on));
        this.sheet.update(id, (c) => withLike(c, on));
        this.set({ comments: this.state.comments.map((c) => (c.id === id ? withLike(c, on) : c)) });
      },
    );
  }

  /** The page has gone: answers still on their way change nothing. */
  override dispose(): void {
    this.firstGeneration++;
    this.sheet.dispose();
    for (const t of this.threads.values()) t.dispose();
    super.dispose();
  }
}

export function createCommentList(options: CommentListOptions): CommentList {
  return new CommentList(options);
}

/** What a thread's toggle row reads, or null when the thread has no toggle row. */
export function toggleText(thread: Thread): string | null {
  if (thread.replies.length < 3) return null;
  if (thread.total === null) return '';
  if (thread.collapsed) return `展开${thread.total}条回复`;
  const remaining = thread.total - thread.replies.length;
  return remaining < 1 ? '收起' : `展开${remaining}条回复`;
}

/** "回复 X: " before a reply that answers another reply held in the same thread. */
export function replyToName(thread: Thread, reply: ReplyCommentModel): string | null {
  const to = reply.replyUserId;
  const answers = intOrNull(to);
  if (answers === null) return null;
  const answered = thread.replies.find((r) => intOrNull(r.id) === answers);
  return answered?.user?.nickname ?? null;
}

/** The rows a thread shows: only the toggle row while collapsed. */
export function shownReplies(thread: Thread): readonly ReplyCommentModel[] {
  return thread.collapsed ? [] : thread.replies;
}

/** The preview on the page: the first three comments, and whether "查看更多评论" is offered. */
export function previewOf(state: CommentListState): { comments: readonly CommentModel[]; more: boolean } {
  return { comments: state.comments.slice(0, 3), more: state.comments.length >= 3 };
}
