import type { Account } from '../accounts/state';
import type { NewNotice } from '../misc/state';
import type { World } from '../world';
import type { Comment, Post } from './state';

/** Notice types as the app opens them: 1, 2, 9 a post; 3, 4 a post and a comment; 5 a profile. */
export const NOTICE = { like: 1, favorite: 2, comment: 3, reply: 4, follow: 5, authorUpdate: 9 } as const;

function nameOf(actor: Account): string {
  return actor.nickname || `用户${actor.id}`;
}

/** Tells `recipient` what `actor` did; nobody hears about their own doings. */
function tell(world: World, recipient: number, actor: Account, notice: Omit<NewNotice, 'userId' | 'targetUserId'>) {
  if (recipient === actor.id || !world.accounts.get(recipient)) return;
  world.misc.addNotice({ ...notice, userId: recipient, targetUserId: actor.id }, world.now());
}

export function tellLiked(world: World, actor: Account, post: Post): void {
  tell(world, post.userId, actor, {
    type: NOTICE.like,
    title: `${nameOf(actor)} 赞了你的作品`,
    content: post.title,
    contentId: post.id,
  });
}

export function tellFavorited(world: World, actor: Account, post: Post): void {
  tell(world, post.userId, actor, {
    type: NOTICE.favorite,
    title: `${nameOf(actor)} 收藏了你的作品`,
    content: post.title,
    contentId: post.id,
  });
}

/**
 * A new comment tells the post's author; a reply also tells the author of the comment or
 * reply it answers (once, when that is the same person).
 */
export function tellCommented(world: World, actor: Account, post: Post, comment: Comment, answered: Comment | null): void {
  if (answered) {
    tell(world, answered.userId, actor, {
      type: NOTICE.reply,
      title: `${nameOf(actor)} 回复了你的评论`,
      content: comment.content,
      contentId: post.id,
      commentId: comment.id,
    });
    if (answered.userId === post.userId) return;
  }
  tell(world, post.userId, actor, {
    type: NOTICE.comment,
    title: `${nameOf(actor)} 评论了你的作品`,
    content: comment.content,
    contentId: post.id,
    commentId: comment.id,
  });
}

export function tellFollowed(world: World, actor: Account, targetId: number): void {
  tell(world, targetId, actor, {
    type: NOTICE.follow,
    title: `${nameOf(actor)} 关注了你`,
    profileId: actor.id,
  });
}

/** A post reaching the feeds tells the author's fans. */
export function tellPublished(world: World, actor: Account, post: Post): void {
  for (const fan of world.accounts.fansOf(actor.id)) {
    tell(world, fan, actor, {
      type: NOTICE.authorUpdate,
      title: `${nameOf(actor)} 发布了新作品`,
      content: post.title,
      contentId: post.id,
    });
  }
}
