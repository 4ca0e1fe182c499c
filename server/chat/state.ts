export type ChatMessage = {
  id: number;
  fromId: number;
  toId: number;
  content: string;
  createdAt: Date;
  /** Whether the receiver has seen it. */
  read: boolean;
};

export type Conversation = { peerId: number; last: ChatMessage; unread: number };

export type PresenceRecord = {
  id: number;
  userId: number;
  status: 0 | 1;
  joinDate: Date;
  leaveDate: Date | null;
};

const pairOf = (m: ChatMessage, a: number, b: number) =>
  (m.fromId === a && m.toId === b) || (m.fromId === b && m.toId === a);

/** Private messages and presence. */
export class ChatState {
  /** In id order, which is also the order they were sent in. */
  readonly messages: ChatMessage[] = [];
  private nextMessage = 1;
  /** userId -> open chat connections, and when the first of them opened. */
  private readonly online = new Map<number, { count: number; since: Date }>();
  private nextPresence = 1;

  add(fromId: number, toId: number, content: string, at: Date, read = false): ChatMessage {
    const message = { id: this.nextMessage++, fromId, toId, content, createdAt: at, read };
    this.messages.push(message);
    return message;
  }

  unreadFor(userId: number): number {
    return this.messages.filter((m) => m.toId === userId && !m.read).length;
  }

  /** Marks what `peerId` sent to `userId` as seen. */
  setRead(userId: number, peerId: number): void {
    for (const m of this.messages) if (m.toId === userId && m.fromId === peerId) m.read = true;
  }

  maxId(a: number, b: number): number | null {
    for (let i = this.messages.length - 1; i >= 0; i--) if (pairOf(this.messages[i], a, b)) return this.messages[i].id;
    return null;
  }

  /** The pair's messages with id ≤ maxId, newest first. */
  history(a: number, b: number, maxId: number): ChatMessage[] {
    return this.messages.filter((m) => m.id <= maxId && pairOf(m, a, b)).reverse();
  }

  /** One entry per peer the user has messages with, the latest conversation first. */
  conversations(userId: number): Conversation[] {
    const byPeer = new Map<number, Conversation>();
    for (const m of this.messages) {
      if (m.fromId !== userId && m.toId !== userId) continue;
      const peerId = m.fromId === userId ? m.toId : m.fromId;
      const c = byPeer.get(peerId) ?? { peerId, last: m, unread: 0 };
      c.last = m;
      if (m.toId === userId && !m.read) c.unread += 1;
      byPeer.set(peerId, c);
    }
    return [...byPeer.values()].sort((x, y) => y.last.id - x.last.id);
  }

  isOnline(userId: number): boolean {
    return (this.online.get(userId)?.count ?? 0) > 0;
  }

  /** A chat connection opened; gives the presence record when the user just came online. */
  connected(userId: number, at: Date): PresenceRecord | null {
    const entry = this.online.get(userId);
    if (entry && entry.count > 0) {
      entry.count += 1;
      return null;
    }
    this.online.set(userId, { count: 1, since: at });
    return { id: this.nextPresence++, userId, status: 1, joinDate: at, leaveDate: null };
  }

  /** A chat connection closed; gives the presence record when it was the user's last one. */
  disconnected(userId: number, at: Date): PresenceRecord | null {
    const entry = this.online.get(userId);
    if (!entry || entry.count === 0) return null;
    entry.count -= 1;
    if (entry.count > 0) return null;
    this.online.delete(userId);
    return { id: this.nextPresence++, userId, status: 0, joinDate: entry.since, leaveDate: at };
  }
}
