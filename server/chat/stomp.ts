import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { World } from '../world';
import { Hub } from './hub';
import type { ChatMessage } from './state';

export type StompEndpoint = {
  close(): void;
  /** Cuts every chat socket without a STOMP goodbye, as a lost network would (tests of reconnecting). */
  dropConnections(): number;
  /** Holds the open sockets (of one user, or all) silent in both directions; gives how many. */
  freeze(userId?: number): number;
  /** Lets traffic through the frozen sockets again; gives how many. */
  release(): number;
  /** The users with a live connection subscribed to their own queue, each once. */
  listeners(): number[];
  /** Stores and pushes a message as if `fromId` had sent it; null when the receiver blocked the sender. */
  send(fromId: number, toId: number, content: string): ChatMessage | null;
};

/** The STOMP endpoint "/chat/endpoint/{userId}" on the HTTP server's upgrade requests. */
export function attachStomp(server: Server, world: () => World): StompEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  const hub = new Hub(world, wss);
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => hub.handleUpgrade(req, socket, head);
  server.on('upgrade', onUpgrade);
  // A reset of the world, or a password reset, ends the sessions the connections were opened with.
  const sweep = setInterval(() => {
    const current = world();
    for (const conn of hub.connections) conn.dropIfStale(current);
  }, 500);
  sweep.unref();
  return {
    dropConnections() {
      const all = [...hub.connections];
      for (const conn of all) conn.close(4000, 'dropped');
      return all.length;
    },
    freeze(userId) {
      return [...hub.connections].filter((c) => (userId === undefined || c.userId === userId) && c.freeze()).length;
    },
    release() {
      return [...hub.connections].filter((c) => c.thaw()).length;
    },
    listeners: () => hub.listeners(),
    send: (fromId, toId, content) => hub.send(fromId, toId, content),
    close() {
      clearInterval(sweep);
      server.off('upgrade', onUpgrade);
      for (const conn of [...hub.connections]) conn.close();
      wss.close();
    },
  };
}
