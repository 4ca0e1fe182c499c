import { absolute } from '../media';
import type { World } from '../world';
import type { Account } from './state';

export type ConversationExtras = {
  unread?: string | null;
  lastMessage?: string | null;
  lastDate?: string | null;
};

/** A picture address, or null while the person has none (the app then shows its default). */
function mediaOrNull(baseUrl: string, p: string | null): string | null {
  return p === null ? null : absolute(baseUrl, p);
}

/**
 * A user as the app reads it: 18 keys, every counter as text; profile fields never set are null. Other people's phone numbers
 * are not handed out: the record needs the key, so it carries "".
 */
export function userModelJson(
  world: World,
  baseUrl: string,
  account: Account,
  viewer: Account | null,
  extras: ConversationExtras = {},
): Record<string, unknown> {
  const counts = world.content.userCounts(account.id);
  return {
    nickname: account.nickname,
    id: String(account.id),
    phone: viewer?.id === account.id ? account.phone : '',
    status: !account.disabled,
    avatar: mediaOrNull(baseUrl, account.avatar),
    description: account.description,
    birthday: account.birthday,
    unread: extras.unread ?? '0',
    favoriteNum: String(counts.favoriteNum),
    followNum: String(world.accounts.followingOf(account.id).length),
    interestNum: String(world.accounts.fansOf(account.id).length),
    historyNum: String(counts.historyNum),
    likeNum: String(counts.likeNum),
    address: account.address,
    sex: account.sex,
    lastMessage: extras.lastMessage ?? null,
    isOnline: world.chat.isOnline(account.id),
    lastDate: extras.lastDate ?? null,
  };
}

/** The author record nested as "user" in posts. */
export function userBriefJson(baseUrl: string, account: Account): Record<string, unknown> {
  return {
    id: String(account.id),
    nickname: account.nickname,
    avatar: mediaOrNull(baseUrl, account.avatar),
    address: account.address,
    birthday: account.birthday,
    description: account.description,
    sex: account.sex,
  };
}
