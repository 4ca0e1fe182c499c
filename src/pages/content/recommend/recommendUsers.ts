import type { RecommendUserModel } from '@/models';
import { recommentFollowUser } from '@/net/api';
import { followAuthor } from '@/net/api/content';
import { pathId } from '@/net/pathId';
import { failedOnError } from '@/net/api/read';
import { isToggleRunning, runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { AppGlobal } from '@/state/AppGlobal';
import { FollowEvent, UnfollowEvent } from '@/state/events';

/** A card of the strip, read from one recommended user. */
export interface RecommendCard {
  /** Null when the server's id is not an integer: the card then opens nothing and follows no one. */
  userId: number | null;
  /** Unique within the strip, even for cards without a usable id. */
  key: string;
  nickname: string;
  description: string;
  avatar: string;
  /** At most three http(s) pictures. */
  pictures: string[];
}

const PICTURES_SHOWN = 3;

/** The http(s) addresses of the "image" text (a JSON array of texts); anything else gives none. */
export function picturesOf(image: string | null | undefined): string[] {
  if (typeof image !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(image);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((p): p is string => typeof p === 'string' && /^https?:\/\//i.test(p)).slice(0, PICTURES_SHOWN);
}

/** Cards for the users that have "image" at all, in the answer's order. */
export function recommendCardsOf(users: readonly RecommendUserModel[]): RecommendCard[] {
  return users
    .filter((u) => u.image != null)
    .map((u, i) => ({
      userId: pathId(u.id),
      key: `${u.id}:${i}`,
      nickname: u.nickname,
      description: u.description,
      avatar: u.avatar,
      pictures: picturesOf(u.image),
    }));
}

/** The strip's cards; a failed or unreadable answer gives an empty strip. */
export async function loadRecommendCards(): Promise<RecommendCard[]> {
  return failedOnError('recommended users', async () => recommendCardsOf((await recommentFollowUser()) ?? []), []);
}

/**
 * The card's "关注"/"取关": the button shows the new state at once; the server's answer then
 * settles it (and tells the app by `FollowEvent` or `UnfollowEvent`); on failure it goes back and
 * a toast says so. A tap while this user's request runs does nothing.
 */
export async function toggleRecommendFollow(userId: number, following: boolean, show: (following: boolean) => void): Promise<ToggleOutcome> {
  const key = `follow:${userId}`;
  if (isToggleRunning(key)) return 'ignored';
  show(!following);
  const outcome = await runServerToggle(
    key,
    () => followAuthor(userId),
    (on) => {
      show(on);
      AppGlobal.eventBus.fire(on ? new FollowEvent() : new UnfollowEvent());
    },
  );
  if (outcome === 'failed') show(following);
  return outcome;
}
