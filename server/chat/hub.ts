/*
 * Turns WebSocket upgrades into connections and fans messages and presence out to them. An upgrade
 * whose path holds a valid user id ends as a Connection in one shared set, which every push walks
 * until forget takes the connection out. A private message is stored before it is pushed, so a
 * receiver with nothing open still finds it in the chat state.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';
import type { World } from '../world';
import { Connection, type ConnectionHub } from './connection';
import { ENDPOINT, PRESENCE, privateQueue } from './destinations';
import { chatMessageJson, presenceJson } from './records';
import type { ChatMessage, PresenceRecord } from './state';

/** Every open connection: accepts them on upgrade, stores and pushes messages, broadcasts presence. */
export class Hub implements ConnectionHub {
  readonly connections = new Set<Connection>();
  private seq = 1;

  /**
   * The world comes as a function and is called afresh in each operation, because a reset may
   * replace it while connections stay open.
   */
  constructor(
    readonly world: () => World,
    private readonly wss: WebSocketServer,
  ) {}

  log(line: string): void {
    this.world().log(line);
  }

  accept(ws: WebSocket, req: IncomingMessage, userId: number): void {
    const raw = req.headers.token;
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
    const baseUrl = `http://${req.headers.host ?? 'localhost'}`;
    this.connections.add(new Connection(this, ws, userId, token, baseUrl, this.seq++));
  }

  forget(conn: Connection): void {
    this.connections.delete(conn);
  }

  /**
   * Stores a message and pushes it to the receiver. Someone who blocked the sender does not hear
   * from them, and the sender is not told: gives null then.
   */
  send(fromId: number, toId: number, content: string): ChatMessage | null {
    const world = this.world();
    // Checked before add, so a blocked message takes no id and never counts as unread.
    if (world.misc.isBlocked(toId, fromId)) return null;
    const message = world.chat.add(fromId, toId, content, world.now());
    this.deliver(message);
    return message;
  }

  /** Pushes a stored message to the receiver's own queue, on each of their connections. */
  private deliver(message: ChatMessage): void {
    const world = this.world();
    for (const conn of this.connections) {
      if (conn.userId !== message.toId || !conn.isLive(world)) continue;
      // One push per subscription: a connection subscribed twice to its queue gets the message
      // twice.
      for (const sub of conn.subscriptionsTo(privateQueue(message.toId))) {
        conn.sendMessage(sub, chatMessageJson(world, conn.baseUrl, message));
      }
    }
  }

  listeners(): number[] {
    const world = this.world();
    const ids = new Set<number>();
    for (const conn of this.connections) {
      if (conn.isLive(world) && conn.subscriptionsTo(privateQueue(conn.userId)).length > 0) ids.add(conn.userId);
    }
    // Without the comparator the ids would sort as text, 10 before 9.
    return [...ids].sort((a, b) => a - b);
  }

  broadcastPresence(presence: PresenceRecord): void {
    const world = this.world();
    const body = presenceJson(presence);
    for (const conn of this.connections) {
      if (!conn.isLive(world)) continue;
      for (const sub of conn.subscriptionsTo(PRESENCE)) conn.sendMessage(sub, body);
    }
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // ENDPOINT is anchored at its end, so the query must go first: "/chat/endpoint/7?a=1" gives
    // user 7.
    const m = ENDPOINT.exec(q < 0 ? rawUrl : rawUrl.slice(0, q));
    const userId = m ? Number(m[1]) : 0;
    // The pattern also admits 0 and digit runs too long for a number to hold exactly, which would
    // round to another id.
    if (!m || !Number.isSafeInteger(userId) || userId <= 0) {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, userId));
  }
}
