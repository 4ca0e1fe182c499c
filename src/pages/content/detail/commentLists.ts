import type { CommentList } from './commentList';

/**
 * The comment list of each open detail page, by a key made per page. Sheets opened from a page get
 * the key as their route argument, so they talk to that page's list and to no other.
 */
const lists = new Map<string, CommentList>();
let next = 0;

/** A key for one page's list, made once per page. */
export function newCommentListKey(): string {
  return `comments-${++next}`;
}

/** Makes the list reachable under `key` until the returned function is called. */
export function registerCommentList(key: string, list: CommentList): () => void {
  lists.set(key, list);
  return () => {
    if (lists.get(key) === list) lists.delete(key);
  };
}

export function commentListFor(key: string): CommentList | undefined {
  return lists.get(key);
}
