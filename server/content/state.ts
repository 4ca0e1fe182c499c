/** One picture or video of a post; paths are server paths ("/media/…"), made absolute when sent. */
export type MediaItem = { path: string; thumb: string };

export type Post = {
  id: number;
  userId: number;
  title: string;
  content: string;
  /** Channel key 1 to 8. */
  categoryId: number;
  draft: boolean;
  media: MediaItem[];
  /** Creation, or the moment a draft was first published: the feeds sort by it. */
  createdAt: Date;
  updatedAt: Date;
  /** Every share counts, also repeated ones by the same person. */
  shareNum: number;
};

export type Comment = {
  id: number;
  postId: number;
  userId: number;
  content: string;
  /** 0 for a top-level comment, else the top-level comment it belongs to. */
  parentId: number;
  /** The id of the reply being answered, "0" when the top-level comment itself is answered; kept as sent. */
  replyUserId: string;
  createdAt: Date;
};

export const CHANNEL_KEYS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

function newestFirst(a: { createdAt: Date; id: number }, b: { createdAt: Date; id: number }): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

function oldestFirst(a: { createdAt: Date; id: number }, b: { createdAt: Date; id: number }): number {
  return -newestFirst(a, b);
}

/** Puts `item` into the list under `key` at its place in `order` (after its equals). */
function insertSorted<T>(lists: Map<number, T[]>, key: number, item: T, order: (a: T, b: T) => number): void {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(list[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, item);
}

/** One kind of mark a user puts on posts (like, favourite, footprint), with when it was put. */
export class Marks {
  private readonly byUser = new Map<number, Map<number, Date>>();
  private readonly byPost = new Map<number, Set<number>>();

  has(userId: number, postId: number): boolean {
    return this.byUser.get(userId)?.has(postId) ?? false;
  }

  /** Sets the mark, or moves its time forward when it is already there. */
  put(userId: number, postId: number, at: Date): void {
    let posts = this.byUser.get(userId);
    if (!posts) this.byUser.set(userId, (posts = new Map()));
    posts.set(postId, at);
    let users = this.byPost.get(postId);
    if (!users) this.byPost.set(postId, (users = new Set()));
    users.add(userId);
  }

  /** Gives whether there was a mark to take away. */
  remove(userId: number, postId: number): boolean {
    const removed = this.byUser.get(userId)?.delete(postId) ?? false;
    this.byPost.get(postId)?.delete(userId);
    return removed;
  }

  /** Gives whether the mark is there afterwards. */
  toggle(userId: number, postId: number, at: Date): boolean {
    if (this.remove(userId, postId)) return false;
    this.put(userId, postId, at);
    return true;
  }

  countForPost(postId: number): number {
    return this.byPost.get(postId)?.size ?? 0;
  }

  /** The user's marks, newest first. */
  ofUser(userId: number): { postId: number; at: Date }[] {
    return [...(this.byUser.get(userId) ?? new Map<number, Date>())]
      .map(([postId, at]) => ({ postId, at }))
      .sort((a, b) => b.at.getTime() - a.at.getTime() || b.postId - a.postId);
  }

  dropPost(postId: number): void {
    for (const userId of this.byPost.get(postId) ?? []) this.byUser.get(userId)?.delete(postId);
    this.byPost.delete(postId);
  }
}

export type NewPost = Omit<Post, 'id' | 'updatedAt' | 'shareNum'> & { updatedAt?: Date; shareNum?: number };

/** Posts, comments and the users' marks on them. */
export class ContentState {
  readonly posts = new Map<number, Post>();
  readonly comments = new Map<number, Comment>();
  readonly likes = new Marks();
  readonly favorites = new Marks();
  /** Footprints: the posts a user opened, by the time of the last visit. */
  readonly history = new Marks();
  /** Who has shared a post at least once. */
  readonly sharers = new Marks();
  /** comment id -> ids of the users who like it */
  readonly commentLikes = new Map<number, Set<number>>();
  /** post id -> its top-level comments, newest first; a post page reads them on every request. */
  private readonly topByPost = new Map<number, Comment[]>();
  /** top-level comment id -> its replies, oldest first. */
  private readonly repliesByParent = new Map<number, Comment[]>();
  private nextPostId = 1;
  private nextCommentId = 1;

  addPost(fields: NewPost): Post {
    const post: Post = {
      ...fields,
      id: this.nextPostId++,
      media: [...fields.media],
      updatedAt: fields.updatedAt ?? fields.createdAt,
      shareNum: fields.shareNum ?? 0,
    };
    this.posts.set(post.id, post);
    return post;
  }

  post(id: number): Post | undefined {
    return this.posts.get(id);
  }

  /** A post the viewer may see: a published one, or one of the viewer's own drafts. */
  visiblePost(id: number, viewerId: number): Post | undefined {
    const post = this.posts.get(id);
    return post && isVisible(post, viewerId) ? post : undefined;
  }

  /** Published posts, newest first, optionally narrowed. */
  published(filter: (post: Post) => boolean = () => true): Post[] {
    return [...this.posts.values()].filter((p) => !p.draft && filter(p)).sort(newestFirst);
  }

  /** A user's own posts or drafts, the latest first. */
  postsOf(userId: number, draft: boolean): Post[] {
    return [...this.posts.values()]
      .filter((p) => p.userId === userId && p.draft === draft)
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime() || b.id - a.id);
  }

  /** Published posts whose title or text holds the words as they are, ignoring case. */
  search(keywords: string): Post[] {
    const needle = keywords.trim().toLowerCase();
    if (!needle) return [];
    return this.published((p) => p.title.toLowerCase().includes(needle) || p.content.toLowerCase().includes(needle));
  }

  removePost(id: number): void {
    this.posts.delete(id);
    for (const marks of [this.likes, this.favorites, this.history, this.sharers]) marks.dropPost(id);
    for (const top of this.topByPost.get(id) ?? []) {
      for (const reply of this.repliesByParent.get(top.id) ?? []) this.dropComment(reply.id);
      this.repliesByParent.delete(top.id);
      this.dropComment(top.id);
    }
    this.topByPost.delete(id);
  }

  private dropComment(id: number): void {
    this.comments.delete(id);
    this.commentLikes.delete(id);
  }

  addComment(fields: Omit<Comment, 'id'>): Comment {
    const comment: Comment = { ...fields, id: this.nextCommentId++ };
    this.comments.set(comment.id, comment);
    if (comment.parentId === 0) insertSorted(this.topByPost, comment.postId, comment, newestFirst);
    else insertSorted(this.repliesByParent, comment.parentId, comment, oldestFirst);
    return comment;
  }

  comment(id: number): Comment | undefined {
    return this.comments.get(id);
  }

  /** A post's top-level comments, newest first. */
  topComments(postId: number): Comment[] {
    return [...(this.topByPost.get(postId) ?? [])];
  }

  /** The replies under a top-level comment, oldest first so that a conversation reads down. */
  replies(commentId: number): Comment[] {
    return [...(this.repliesByParent.get(commentId) ?? [])];
  }

  commentLikeCount(commentId: number): number {
    return this.commentLikes.get(commentId)?.size ?? 0;
  }

  likesComment(userId: number, commentId: number): boolean {
    return this.commentLikes.get(commentId)?.has(userId) ?? false;
  }

  /** Gives whether the user likes the comment afterwards. */
  toggleCommentLike(userId: number, commentId: number): boolean {
    let users = this.commentLikes.get(commentId);
    if (!users) this.commentLikes.set(commentId, (users = new Set()));
    if (users.delete(userId)) return false;
    users.add(userId);
    return true;
  }

  share(userId: number, post: Post, at: Date): void {
    post.shareNum += 1;
    this.sharers.put(userId, post.id, at);
  }

  /** A user's marks of one kind on posts the user may still see, newest first. */
  markedBy(marks: Marks, userId: number): { post: Post; at: Date }[] {
    const out: { post: Post; at: Date }[] = [];
    for (const { postId, at } of marks.ofUser(userId)) {
      const post = this.visiblePost(postId, userId);
      if (post) out.push({ post, at });
    }
    return out;
  }

  /** The counters a user record carries that come from posts: the same rows the stat lists show. */
  userCounts(userId: number): { favoriteNum: number; likeNum: number; historyNum: number } {
    return {
      favoriteNum: this.markedBy(this.favorites, userId).length,
      likeNum: this.markedBy(this.likes, userId).length,
      historyNum: this.markedBy(this.history, userId).length,
    };
  }
}

export function isVisible(post: Post, viewerId: number): boolean {
  return !post.draft || post.userId === viewerId;
}
