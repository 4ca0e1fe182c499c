// A bare STOMP client over `ws` for the endpoint tests, with its own small frame reader so the
// server's codec is not checked against itself.
import WebSocket from 'ws';
import type { SpawnedServer } from '../harness';

/**
 * Header names and values are kept as they came over the wire, with escapes not undone.
 */
export type InFrame = { command: string; headers: Record<string, string>; body: string };

/**
 * Expects plain line feeds. Text without a blank line is taken as headers alone, with an empty
 * body.
 */
function parse(text: string): InFrame {
  const blank = text.indexOf('\n\n');
  const head = blank < 0 ? text : text.slice(0, blank);
  const [command, ...lines] = head.split('\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Splits at the first colon, so a value may hold colons itself: a:b:c gives a and b:c.
    const i = line.indexOf(':');
    // The first of repeated headers wins, as STOMP demands.
    if (!(line.slice(0, i) in headers)) headers[line.slice(0, i)] = line.slice(i + 1);
  }
  return { command, headers, body: blank < 0 ? '' : text.slice(blank + 2) };
}

export class RawStomp {
  /**
   * Grows for the life of the connection; nothing is taken out when a wait finds its frame.
   */
  readonly frames: InFrame[] = [];
  heartBeats = 0;
  closeCode: number | null = null;
  private readonly closedPromise: Promise<number>;
  private waiters: (() => void)[] = [];

  /**
   * The listeners are attached before the socket opens, so a frame sent right after the handshake
   * is not lost.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      // Frames end with NUL; a message of bare newlines is a heart-beat.
      for (const part of text.split('\0')) {
        // Splitting a frame that ends with NUL leaves an empty last part, which is skipped without
        // counting. A part of newlines alone raises the count by one, however many it holds.
        if (part.replace(/\r?\n/g, '') === '') {
          if (part.length > 0) this.heartBeats += 1;
          continue;
        }
        this.frames.push(parse(part.replace(/^(\r?\n)+/, '')));
      }
      this.wake();
    });
    this.closedPromise = new Promise((resolve) =>
      ws.on('close', (code) => {
        // The code is set before the waiters are woken, because they look at it to learn that no
        // more frames will come.
        this.closeCode = code;
        this.wake();
        resolve(code);
      }),
    );
  }

  /**
   * A given path replaces the usual one, and userId then goes unused. The promise rejects when the
   * handshake fails.
   */
  static open(server: SpawnedServer, userId: number | string, token?: string, path?: string): Promise<RawStomp> {
    const ws = new WebSocket(`ws://${server.host}${path ?? `/chat/endpoint/${userId}`}`, {
      headers: token === undefined ? {} : { token },
    });
    const client = new RawStomp(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  private wake() {
    // The list is swapped before the calls, so a waiter that signs up again lands in the new list
    // and waits for the next event.
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  send(command: string, headers: Record<string, string> = {}, body = ''): void {
    // Headers are written without escaping and no content-length is added, so a caller has to
    // supply both where they matter.
    const lines = Object.entries(headers).map(([k, v]) => `${k}:${v}\n`);
    this.ws.send(`${command}\n${lines.join('')}\n${body}\0`);
  }

  sendRaw(text: string | Buffer, binary = false): void {
    this.ws.send(text, { binary });
  }

  /** Waits for the first frame (from `from` on) that passes `test`. */
  async next(test: (f: InFrame) => boolean = () => true, ms = 5000, from = 0): Promise<InFrame> {
    // Looks for a frame first, then for a closed socket, then at the deadline, so a frame that
    // came just before the close is still found. With from left at 0, frames seen earlier match as
    // well; a test that wants a new one has to tell it apart.
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.frames.slice(from).find(test);
      if (found) return found;
      if (this.closeCode !== null) throw new Error(`closed (${this.closeCode}) while waiting; frames: ${JSON.stringify(this.frames)}`);
      if (Date.now() > deadline) throw new Error(`no such frame; frames: ${JSON.stringify(this.frames)}`);
      // Sleeps until a message, a close or the deadline, whichever is first, and then the loop
      // checks again. A wake clears the timer so that it does not linger.
      await new Promise<void>((r) => {
        const t = setTimeout(r, deadline - Date.now());
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  closed(): Promise<number> {
    return this.closedPromise;
  }

  /** CONNECT and wait for CONNECTED. */
  async connect(token: string | undefined, extra: Record<string, string> = {}): Promise<InFrame> {
    // extra is spread last, so a caller's heart-beat replaces the default 0,0, which turns beats
    // off.
    const headers: Record<string, string> = { 'accept-version': '1.2,1.1,1.0', 'heart-beat': '0,0', ...extra };
    if (token !== undefined) headers.token = token;
    this.send('CONNECT', headers);
    // An ERROR also ends the wait and is returned, so tests of a refusal can look at the frame;
    // callers must check the command.
    return this.next((f) => f.command === 'CONNECTED' || f.command === 'ERROR');
  }

  messagesOn(destination: string): unknown[] {
    // Reports what has arrived by now without waiting, so an empty result means little unless
    // something later has been awaited first.
    return this.frames.filter((f) => f.command === 'MESSAGE' && f.headers.destination === destination).map((f) => JSON.parse(f.body));
  }

  close(): void {
    this.ws.close();
  }
}

/** A connected client with its private queue and the presence channel subscribed (receipts awaited). */
export async function chatClient(server: SpawnedServer, userId: number, token: string, heartBeat = '0,0'): Promise<RawStomp> {
  const c = await RawStomp.open(server, userId, token);
  const connected = await c.connect(token, { 'heart-beat': heartBeat });
  if (connected.command !== 'CONNECTED') throw new Error(`refused: ${JSON.stringify(connected)}`);
  c.send('SUBSCRIBE', { id: 'sub-0', destination: `/chat/user/${userId}/msg`, receipt: 'r-msg' });
  c.send('SUBSCRIBE', { id: 'sub-1', destination: '/chat/subscribe', receipt: 'r-presence' });
  // Just the second receipt is awaited, which relies on the server handling frames in the order
  // they were sent.
  await c.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r-presence');
  return c;
}

export function sendMsg(c: RawStomp, body: Record<string, unknown>, receipt?: string): void {
  // The receipt header is added only when one is asked for; without it the server sends no
  // confirmation to wait on.
  c.send('SEND', { destination: '/chat/send/sendMsg', 'content-type': 'application/json', ...(receipt ? { receipt } : {}) }, JSON.stringify(body));
}

/** The SEND body as the app writes it. */
export function appBody(from: { id: number; nickname?: string }, toId: number, content: string): Record<string, unknown> {
  // fromId goes out as a string and toId as a number, while the pushed record is expected to carry
  // both as numbers.
  return {
    fromNickname: from.nickname ?? null,
    fromId: String(from.id),
    toId,
    type: 1,
    toNickname: '',
    fromAvatar: '',
    toAvatar: '',
    content,
  };
}
