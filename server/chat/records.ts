import { absolute } from '../media';
import { formatTime } from '../time';
import type { World } from '../world';
import type { ChatMessage, PresenceRecord } from './state';

/**
 * A private message as the app reads it: ids as numbers, the four names and pictures always
 * text (taken from the two accounts as they are now).
 */
export function chatMessageJson(world: World, baseUrl: string, m: ChatMessage): Record<string, unknown> {
  const from = world.accounts.get(m.fromId);
  const to = world.accounts.get(m.toId);
  return {
    id: m.id,
    fromId: m.fromId,
    fromNickname: from?.nickname ?? '',
    fromAvatar: absolute(baseUrl, from?.avatar ?? ''),
    toId: m.toId,
    toNickname: to?.nickname ?? '',
    toAvatar: absolute(baseUrl, to?.avatar ?? ''),
    unread: m.read ? 0 : 1,
    content: m.content,
    createDate: formatTime(m.createdAt),
    status: 1,
    type: 1,
  };
}

export function presenceJson(p: PresenceRecord): Record<string, unknown> {
  return {
    id: p.id,
    userId: p.userId,
    status: p.status,
    joinDate: formatTime(p.joinDate),
    leaveDate: p.leaveDate ? formatTime(p.leaveDate) : null,
  };
}
