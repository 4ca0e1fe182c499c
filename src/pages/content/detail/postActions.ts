import { runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { followAuthor, toggleFavorite } from '@/net/api/content';
import { AppGlobal } from '@/state/AppGlobal';
import { FollowEvent, UnfollowEvent } from '@/state/events';
import { afterToggle } from './postView';

export type Counted = { on: boolean; count: number };

/**
 * The favourite of the action bar: the flag becomes the server's answer and the count moves by one
 * only when it changed; a failure keeps both and toasts (inside the toggle).
 */
export function favoritePost(id: number, get: () => Counted, set: (next: Counted) => void): Promise<ToggleOutcome> {
  return runServerToggle(
    `favorite:${id}`,
    () => toggleFavorite(id),
    (answer) => {
      const now = get();
      set(afterToggle(now.on, now.count, answer));
    },
  );
}

/**
 * The author row's follow button. The server refuses a follow of oneself; the row then keeps its
 * state like any other refusal.
 */
export function followAuthorRow(userId: number, get: () => boolean, set: (following: boolean) => void): Promise<ToggleOutcome> {
  return runServerToggle(
    `follow:${userId}`,
    () => followAuthor(userId),
    (following) => {
      if (following === get()) return;
      set(following);
      AppGlobal.eventBus.fire(following ? new FollowEvent() : new UnfollowEvent());
    },
  );
}
