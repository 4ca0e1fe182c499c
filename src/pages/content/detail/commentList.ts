import dayjs from 'dayjs';

import { runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { RECORD_TIME_FORMAT } from '@/components/timeAgo';
import type { CommentModel, CommentPageModel, ReplyCommentModel, UserModel } from '@/models';
import { getComment, toggleCommentLike, writeComment, type CommentDraft, type CommentQuery } from '@/net/api/content';
import { debugPrint } from '@/platform/debug';

export const COMMENT_TEXTS = {
  hint: '发条评论参与讨论',
  empty: '评论内容不能为空!',
  sent: '评论成功',
  failed: '保存评论失败',
} as const;

/** The replies held for one comment, keyed by the comment's id (never by its place in the list). */
export type Thread = {
  replies: ReplyCommentModel[];
  /** The comment's reply total as the server first gave it, grown by replies written here; null when unknown. */
  total: number | null;
  /** The last reply page held; the embedded one is page 1. */
  page: number;
  collapsed: boolean;
  loading: boolean;
};

export type SheetState = {
  phase: 'closed' | 'loading' | 'ready' | 'failed';
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
};

/** Who the next comment answers: a top-level comment, or a reply under it. */
export type ReplyTarget = { parentId: number; replyId: number | null; nickname: string };

export type CommentListState = {
  /** The first load, which the preview on the page shows. */
  phase: 'loading' | 'ready' | 'failed';
  comments: CommentModel[];
  threads: Readonly<Record<string, Thread>>;
  sheet: SheetState;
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

export type CommentList = ReturnType<typeof createCommentList>;

const idNumber = (id: string): number => Number.parseInt(id, 10);

function threadOf(comment: CommentModel): Thread {
  const page = comment.contentCommentPage;
  const total = page && /^\d+$/.test(page.total) ? Number.parseInt(page.total, 10) : null;
  return { replies: [...(page?.records ?? [])], total, page: 1, collapsed: false, loading: false };
}

function appendUnique<T extends { id: string }>(held: readonly T[], more: readonly T[]): T[] {
  const ids = new Set(held.map((x) => x.id));
  const out = [...held];
  for (const x of more) {
    if (ids.has(x.id)) continue;
    ids.add(x.id);
    out.push(x);
  }
  return out;
}

/** A reply page comes in the comment page's shape; a reply holds the same fields without nested replies. */
function asReply(c: CommentModel): ReplyCommentModel {
  return {
    id: c.id,
    contentId: c.contentId,
    userId: c.userId,
    content: c.content,
    likeNum: c.likeNum,
    parentId: c.parentId,
    replyUserId: c.replyUserId,
    createDate: c.createDate,
    user: c.user,
    like: c.like,
  };
}

function now(): string {
  return dayjs().format(RECORD_TIME_FORMAT);
}

/**
 * The comments of one post on one detail page: the preview, the sheet's pages, the reply threads
 * and the one composer behind both inputs. Each page makes its own, so two detail pages on the
 * stack never post each other's comments.
 */
export function createCommentList({ postId, viewCommentId, currentUser, sink, requests = REAL_REQUESTS }: CommentListOptions) {
  const viewId = viewCommentId ?? 0;
  let state: CommentListState = {
    phase: 'loading',
    comments: [],
    threads: {},
    sheet: { phase: 'closed', page: 1, hasMore: true, loadingMore: false },
    target: null,
    hint: COMMENT_TEXTS.hint,
    sending: false,
  };
  const listeners = new Set<() => void>();
  // Every load belongs to a generation; a load from an older one (a sheet opened again) is dropped.
  let firstGeneration = 0;
  let sheetGeneration = 0;

  function set(change: Partial<CommentListState>): void {
    state = { ...state, ...change };
    for (const l of [...listeners]) l();
  }

  function withThreads(comments: readonly CommentModel[]): Record<string, Thread> {
    const threads = { ...state.threads };
    for (const c of comments) threads[c.id] ??= threadOf(c);
    return threads;
  }

  async function page(n: number): Promise<CommentModel[] | null> {
    try {
      const answer = await requests.getComment({ postId: String(postId), parent: '0', commentId: viewId, page: n });
      return answer ? (answer.records ?? []) : null;
    } catch (e) {
      debugPrint(`comments of ${postId}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  async function start(): Promise<void> {
    const generation = ++firstGeneration;
    set({ phase: 'loading' });
    const records = await page(1);
    if (generation !== firstGeneration || state.sheet.phase !== 'closed') return;
    if (records === null) return set({ phase: 'failed' });
    const comments = appendUnique([], records);
    set({ phase: 'ready', comments, threads: withThreads(comments) });
  }

  /** Opens the sheet: page 1 again, and paging from there. The preview keeps its rows until page 1 arrives. */
  async function openSheet(): Promise<void> {
    const generation = ++sheetGeneration;
    firstGeneration++;
    set({ sheet: { phase: 'loading', page: 1, hasMore: true, loadingMore: false } });
    const records = await page(1);
    if (generation !== sheetGeneration || state.sheet.phase === 'closed') return;
    if (records === null) return set({ sheet: { ...state.sheet, phase: 'failed' } });
    const comments = appendUnique([], records);
    set({ phase: 'ready', comments, threads: withThreads(comments), sheet: { ...state.sheet, phase: 'ready', hasMore: records.length > 0 } });
  }

  function closeSheet(): void {
    sheetGeneration++;
    set({ sheet: { phase: 'closed', page: 1, hasMore: true, loadingMore: false } });
  }

  /** The next sheet page as the end comes near; one at a time, none after an empty or failed page. */
  async function loadMore(): Promise<void> {
    const sheet = state.sheet;
    if (sheet.phase !== 'ready' || sheet.loadingMore || !sheet.hasMore) return;
    const generation = sheetGeneration;
    set({ sheet: { ...sheet, loadingMore: true } });
    const records = await page(sheet.page + 1);
    if (generation !== sheetGeneration) return;
    if (records === null || records.length === 0) {
      return set({ sheet: { ...state.sheet, loadingMore: false, hasMore: false } });
    }
    const comments = appendUnique(state.comments, records);
    set({ comments, threads: withThreads(comments), sheet: { ...state.sheet, page: sheet.page + 1, loadingMore: false } });
  }

  function patchThread(commentId: string, change: Partial<Thread>): void {
    const thread = state.threads[commentId];
    if (!thread) return;
    set({ threads: { ...state.threads, [commentId]: { ...thread, ...change } } });
  }

  /** The thread's toggle row: expand by one more reply page, or collapse. */
  async function toggleThread(commentId: string): Promise<void> {
    const thread = state.threads[commentId];
    if (!thread || thread.loading) return;
    const remaining = (thread.total ?? 0) - thread.replies.length;
    if (!thread.collapsed && remaining < 1) return patchThread(commentId, { collapsed: true });
    if (remaining < 1) return patchThread(commentId, { collapsed: false });
    const next = thread.page + 1;
    patchThread(commentId, { collapsed: false, loading: true });
    let records: ReplyCommentModel[] = [];
    try {
      const answer = await requests.getComment({ postId: String(postId), parent: commentId, commentId: viewId, page: next });
      records = (answer?.records ?? []).map(asReply);
      if (answer) patchThread(commentId, { page: next });
    } catch (e) {
      debugPrint(`replies of ${commentId}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const held = state.threads[commentId];
    if (!held) return;
    patchThread(commentId, { loading: false, replies: appendUnique(held.replies, records) });
  }

  function replyTo(target: ReplyTarget): void {
    set({ target, hint: `回复 ${target.nickname}` });
  }

  function insert(newId: number, text: string, target: ReplyTarget | null): void {
    const me = currentUser();
    if (target === null) {
      const comment: CommentModel = {
        id: String(newId),
        contentId: String(postId),
        userId: me.id,
        content: text,
        likeNum: '0',
        parentId: '0',
        replyUserId: '0',
        createDate: now(),
        contentCommentPage: null,
        user: me,
        like: false,
      };
      if (state.comments.some((c) => c.id === comment.id)) return;
      const comments = [comment, ...state.comments];
      return set({ comments, threads: withThreads(comments) });
    }
    const parent = String(target.parentId);
    const thread = state.threads[parent];
    if (!thread) return;
    const reply: ReplyCommentModel = {
      id: String(newId),
      contentId: String(postId),
      userId: me.id,
      content: text,
      likeNum: '0',
      parentId: '',
      replyUserId: target.replyId === null ? 'null' : String(target.replyId),
      createDate: now(),
      user: me,
      like: false,
    };
    let replies: ReplyCommentModel[];
    if (target.replyId === null) {
      replies = [reply, ...thread.replies];
    } else {
      const at = thread.replies.findIndex((r) => idNumber(r.id) === target.replyId);
      if (at < 0) return;
      replies = [...thread.replies.slice(0, at + 1), reply, ...thread.replies.slice(at + 1)];
    }
    patchThread(parent, { replies, total: thread.total === null ? null : thread.total + 1 });
  }

  /**
   * Sends what one of the two inputs holds. A tap while a send runs does nothing; the caller clears
   * its text only on 'sent'. After every stored comment the reply target and the hint start over.
   */
  async function send(text: string): Promise<SendOutcome> {
    if (state.sending) return 'ignored';
    if (text === '') {
      sink.toast(COMMENT_TEXTS.empty);
      return 'empty';
    }
    const target = state.target;
    set({ sending: true });
    let newId: number | null = null;
    try {
      newId = await requests.writeComment({
        contentId: String(postId),
        content: text,
        parentId: target?.parentId ?? 0,
        replyUserId: target?.replyId ?? 0,
      });
    } catch (e) {
      debugPrint(`writeComment: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (newId === null) {
      set({ sending: false });
      sink.toast(COMMENT_TEXTS.failed);
      return 'failed';
    }
    sink.toast(COMMENT_TEXTS.sent);
    insert(newId, text, target);
    set({ sending: false, target: null, hint: COMMENT_TEXTS.hint });
    return 'sent';
  }

  /** A comment's or reply's like: the server's answer is written into the held record, so a rebuilt row keeps it. */
  function likeComment(id: string, parentId: string | null): Promise<ToggleOutcome> {
    return runServerToggle(
      `commentLike:${id}`,
      () => requests.toggleCommentLike(idNumber(id)),
      (liked) => {
        const apply = <T extends { like: boolean; likeNum: string }>(r: T): T => {
          if (r.like === liked) return r;
          const n = Number.parseInt(r.likeNum, 10) || 0;
          return { ...r, like: liked, likeNum: String(liked ? n + 1 : Math.max(0, n - 1)) };
        };
        if (parentId === null) {
          set({ comments: state.comments.map((c) => (c.id === id ? apply(c) : c)) });
        } else {
          const thread = state.threads[parentId];
          if (thread) patchThread(parentId, { replies: thread.replies.map((r) => (r.id === id ? apply(r) : r)) });
        }
      },
    );
  }

  return {
    getState: (): CommentListState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    openSheet,
    closeSheet,
    loadMore,
    toggleThread,
    replyTo,
    send,
    likeComment,
    /** The page has gone: answers still on their way change nothing. */
    dispose(): void {
      firstGeneration++;
      sheetGeneration++;
    },
  };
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
  if (to === '' || to === 'null' || !/^\d+$/.test(to)) return null;
  const answered = thread.replies.find((r) => idNumber(r.id) === idNumber(to));
  return answered?.user?.nickname ?? null;
}

/** The rows a thread shows: only the toggle row while collapsed. */
export function shownReplies(thread: Thread): ReplyCommentModel[] {
  return thread.collapsed ? [] : thread.replies;
}

/** The preview on the page: the first three comments, and whether "查看更多评论" is offered. */
export function previewOf(state: CommentListState): { comments: CommentModel[]; more: boolean } {
  return { comments: state.comments.slice(0, 3), more: state.comments.length >= 3 };
}
