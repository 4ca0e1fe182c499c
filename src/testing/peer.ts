// A second user outside the browser: logs in over HTTP and chats over STOMP like the app does,
// so a test can have someone message the person at the phone.
import { request } from 'node:http';
import { Client, type IMessage } from '@stomp/stompjs';
import WebSocket from 'ws';

/** The seeded accounts' password unless the server was started with another. */
export const SEED_PASSWORD = process.env.QUILLO_SEED_PASSWORD || 'quillo123';
const API_CLIENT = 'quillo';
const CONNECT_TIMEOUT_MS = 10_000;

type Envelope = { status: boolean; data: unknown; code: number };

/** One API call with the headers the app sends; rejects unless the envelope's status is true. */
export function api<T = unknown>(
  baseUrl: string,
  method: 'GET' | 'POST',
  pathname: string,
  options: { query?: Record<string, string | number>; token?: string } = {},
): Promise<T> {
  const url = new URL(pathname, baseUrl);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.append(k, String(v));
  const headers: Record<string, string> = { api: API_CLIENT, token: options.token ?? '' };
  if (options.token) headers.authorization = options.token;
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let envelope: Envelope;
        try {
          envelope = JSON.parse(text) as Envelope;
        } catch {
          reject(new Error(`${method} ${pathname}: HTTP ${res.statusCode}, not JSON: ${text.slice(0, 200)}`));
          return;
        }
        if (envelope?.status !== true) reject(new Error(`${method} ${pathname}: ${text.slice(0, 200)}`));
        else resolve(envelope.data as T);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

export type Session = { token: string; userId: number; nickname: string; avatar: string };

/** Logs a seeded (or any) account in and reads its profile. */
export async function login(baseUrl: string, phone: string, password = SEED_PASSWORD): Promise<Session> {
  const token = await api<string>(baseUrl, 'POST', '/v1/user/login', {
    query: { phone, password, hardware: '{}', device: 'android' },
  });
  const profile = await api<{ id: string; nickname?: string | null; avatar?: string | null }>(baseUrl, 'GET', '/v1/user/profile', { token });
  return { token, userId: Number(profile.id), nickname: profile.nickname ?? '', avatar: profile.avatar ?? '' };
}

/** A pushed chat message, as the server delivers it to its receiver. */
export type ChatPush = {
  id: number;
  fromId: number;
  toId: number;
  content: string | null;
  fromNickname?: string;
  fromAvatar?: string;
  createDate?: string;
  [key: string]: unknown;
};

export type Peer = Session & {
  /** Private messages pushed to this user, oldest first. */
  received: ChatPush[];
  /** Online-status broadcasts. */
  presence: unknown[];
  /** Sends a chat message as the app does. */
  send(toId: number, content: string): void;
  /** Resolves with the first message (already received or still to come) that matches. */
  waitForMessage(match?: (m: ChatPush) => boolean, timeoutMs?: number): Promise<ChatPush>;
  close(): Promise<void>;
};

/**
 * Logs `phone` in and connects it to the chat endpoint, subscribed to its own messages and the
 * online-status broadcasts. `server` is the spawned server (or anything with its url).
 */
export async function connectPeer(server: { url: string }, phone: string, password = SEED_PASSWORD): Promise<Peer> {
  const session = await login(server.url, phone, password);
  const wsUrl = `${server.url.replace(/^http/, 'ws')}/chat/endpoint/${session.userId}`;
  const received: ChatPush[] = [];
  const presence: unknown[] = [];
  const waiters = new Set<() => void>();
  const notify = () => {
    for (const w of [...waiters]) w();
  };

  const client = new Client({
    webSocketFactory: () => new WebSocket(wsUrl, { headers: { token: session.token } }),
    connectHeaders: { token: session.token },
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
    // A test wants a lost connection to show, not to be papered over.
    reconnectDelay: 0,
  });

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      void client.deactivate();
      reject(new Error(`chat connection for ${phone} at ${wsUrl} did not open within ${CONNECT_TIMEOUT_MS} ms`));
    }, CONNECT_TIMEOUT_MS);
    const fail = (why: string) => {
      clearTimeout(timer);
      void client.deactivate();
      reject(new Error(`chat connection for ${phone}: ${why}`));
    };
    client.onConnect = () => {
      clearTimeout(timer);
      client.subscribe(`/chat/user/${session.userId}/msg`, (msg: IMessage) => {
        try {
          received.push(JSON.parse(msg.body) as ChatPush);
          notify();
        } catch {
          // The app drops frames that are not JSON; so does the peer.
        }
      });
      client.subscribe('/chat/subscribe', (msg: IMessage) => {
        try {
          presence.push(JSON.parse(msg.body));
        } catch {
          // As above.
        }
      });
      resolve();
    };
    client.onStompError = (frame) => fail(`ERROR frame: ${frame.headers.message ?? ''} ${frame.body}`);
    client.onWebSocketError = (e: unknown) => fail(`WebSocket error: ${(e as { message?: string })?.message ?? String(e)}`);
    client.onWebSocketClose = (e: { code?: number; reason?: string }) => fail(`closed (${e?.code ?? ''} ${e?.reason ?? ''})`);
    client.activate();
  });
  // From here on a broken connection shows as messages that never arrive; say why.
  client.onWebSocketClose = (e: { code?: number; reason?: string }) => {
    if (client.active) console.error(`chat connection for ${phone} closed (${e?.code ?? ''} ${e?.reason ?? ''})`);
  };
  client.onStompError = (frame) => console.error(`chat ERROR frame for ${phone}: ${frame.headers.message ?? ''} ${frame.body}`);
  client.onWebSocketError = () => console.error(`chat WebSocket error for ${phone}`);

  return {
    ...session,
    received,
    presence,
    send(toId, content) {
      // Members in the order the app writes them.
      const body = {
        fromNickname: session.nickname,
        fromId: String(session.userId),
        toId,
        type: 1,
        toNickname: '',
        fromAvatar: session.avatar,
        toAvatar: '',
        content,
      };
      client.publish({ destination: '/chat/send/sendMsg', body: JSON.stringify(body) });
    },
    waitForMessage(match = () => true, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = received.find(match);
          if (!found) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no matching chat message for ${phone} within ${timeoutMs} ms (received ${received.length})`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => client.deactivate(),
  };
}
