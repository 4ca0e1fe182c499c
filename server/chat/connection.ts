// One client's STOMP session over its WebSocket: the frames it sends, its subscriptions, its
// heart-beats and its end. What concerns everyone (storing, pushing, presence) is the hub's.
import type { RawData, WebSocket } from 'ws';
import type { World } from '../world';
import { ANY_PRIVATE_QUEUE, PRESENCE, privateQueue, SEND_MSG } from './destinations';
import { encodeFrame, FrameError, FrameReader, header, type Frame } from './frames';
import type { ChatMessage, PresenceRecord } from './state';

/** The shortest heart-beat interval the server sends or asks for, in ms. */
export const MIN_HEARTBEAT_MS = 1000;
/** A socket that has not sent CONNECT by then is dropped. */
const CONNECT_DEADLINE_MS = 10_000;
const MAX_CONTENT_CHARS = 2000;

export type Subscription = { id: string; destination: string };

/** Why a connection is ended with an ERROR frame, and the WebSocket close code that goes with it. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly closeCode: number,
  ) {
    super(message);
  }
}
const protocolError = (m: string) => new Refusal(m, 1002);
const policyError = (m: string) => new Refusal(m, 1008);

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A positive integer id from a JSON number or decimal text. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return null;
}

function parseHeartBeat(value: string | undefined): [number, number] {
  const m = /^\s*(\d{1,9})\s*,\s*(\d{1,9})\s*$/.exec(value ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

/** What a connection needs from the hub it belongs to. */
export type ConnectionHub = {
  world(): World;
  log(line: string): void;
  /** Stores and pushes a message; null when the receiver blocked the sender. */
  send(fromId: number, toId: number, content: string): ChatMessage | null;
  forget(conn: Connection): void;
  broadcastPresence(presence: PresenceRecord): void;
};

export class Connection {
  private readonly reader = new FrameReader();
  private readonly subs = new Map<string, Subscription>();
  private state: 'waiting' | 'connected' | 'closed' = 'waiting';
  /** The world the user logged in to; a reset of the world ends the connection. */
  private world: World | null = null;
  /** The session the connection was accepted with. */
  private sessionToken = '';
  private lastHeard = Date.now();
  private timers: NodeJS.Timeout[] = [];
  private readonly sessionId: string;
  private nextMessageId = 1;
  /** Held open with nothing passing either way, as on a dead network path. */
  private frozen = false;

  constructor(
    private readonly hub: ConnectionHub,
    private readonly ws: WebSocket,
    readonly userId: number,
    private readonly handshakeToken: string,
    readonly baseUrl: string,
    seq: number,
  ) {
    this.sessionId = `s${seq}`;
    ws.on('message', (data) => this.onData(data));
    ws.on('pong', () => (this.lastHeard = Date.now()));
    ws.on('close', () => this.closed());
    ws.on('error', () => this.closed());
    const deadline = setTimeout(() => {
      if (this.state === 'waiting') this.ws.terminate();
    }, CONNECT_DEADLINE_MS);
    this.timers.push(deadline);
  }

  isClosed(): boolean {
    return this.state === 'closed';
  }

  /** Gives whether it was not frozen yet. */
  freeze(): boolean {
    if (this.frozen || this.state === 'closed') return false;
    this.frozen = true;
    return true;
  }

  /** Traffic flows again; the silence while frozen does not count against the client. */
  thaw(): boolean {
    if (!this.frozen) return false;
    this.frozen = false;
    this.lastHeard = Date.now();
    return true;
  }

  isLive(world: World): boolean {
    return this.state === 'connected' && this.world === world;
  }

  subscriptionsTo(destination: string): Subscription[] {
    return [...this.subs.values()].filter((s) => s.destination === destination);
  }

  sendMessage(sub: Subscription, body: unknown): void {
    this.write(
      encodeFrame(
        'MESSAGE',
        [
          ['subscription', sub.id],
          ['message-id', `${this.sessionId}-${this.nextMessageId++}`],
          ['destination', sub.destination],
          ['content-type', 'application/json;charset=utf-8'],
        ],
        JSON.stringify(body),
      ),
    );
  }

  /** Ends a connection whose session is gone: the world was reset, or the session was revoked. */
  dropIfStale(current: World): void {
    if (this.state !== 'connected') return;
    if (this.world !== current) this.ws.close(1012, 'world reset');
    else if (current.accounts.userForToken(this.sessionToken)?.id !== this.userId) this.ws.close(1008, 'session ended');
    else return;
    this.closed();
  }

  close(code = 1001, reason = 'server stopping'): void {
    if (this.state !== 'closed') this.ws.close(code, reason);
  }

  private write(text: string): void {
    if (!this.frozen && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }

  /** Text and binary messages alike carry frames. */
  private onData(data: RawData): void {
    // What the client sends into a frozen path is lost.
    if (this.frozen) return;
    this.lastHeard = Date.now();
    if (this.state === 'closed') return;
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    let frame: Frame | undefined;
    try {
      for (frame of this.reader.push(chunk)) {
        // A DISCONNECT or a refusal ends the connection; what followed it in the message is dropped.
        if (this.isClosed()) return;
        this.handle(frame);
      }
    } catch (e) {
      if (e instanceof Refusal) this.refuse(e, frame);
      else if (e instanceof FrameError) this.refuse(protocolError(e.message), frame);
      else {
        this.hub.log(`STOMP frame failed: ${(e as Error).stack ?? String(e)}`);
        this.refuse(new Refusal('server error', 1011), frame);
      }
    }
  }

  private refuse(refusal: Refusal, frame?: Frame): void {
    const headers: [string, string][] = [['message', refusal.message]];
    const receipt = frame && header(frame, 'receipt');
    if (receipt) headers.push(['receipt-id', receipt]);
    this.write(encodeFrame('ERROR', [...headers, ['content-type', 'text/plain']], refusal.message));
    this.hub.log(`STOMP refused for endpoint ${this.userId}: ${refusal.message}`);
    this.ws.close(refusal.closeCode, refusal.message.slice(0, 100));
    this.closed();
  }

  private receipt(frame: Frame): void {
    const receipt = header(frame, 'receipt');
    if (receipt !== undefined) this.write(encodeFrame('RECEIPT', [['receipt-id', receipt]]));
  }

  private handle(frame: Frame): void {
    const { command } = frame;
    if (command === 'CONNECT' || command === 'STOMP') return this.onConnect(frame);
    if (this.state !== 'connected') throw protocolError('CONNECT first');
    // A frame after the session ended (a reset of the world, a password reset) ends the connection.
    const world = this.hub.world();
    if (this.world !== world || world.accounts.userForToken(this.sessionToken)?.id !== this.userId) {
      throw policyError('session ended');
    }
    switch (command) {
      case 'SUBSCRIBE':
        this.onSubscribe(frame);
        break;
      case 'UNSUBSCRIBE': {
        const id = header(frame, 'id');
        if (!id) throw protocolError('UNSUBSCRIBE needs an id');
        this.subs.delete(id);
        break;
      }
      case 'SEND':
        this.onSend(frame);
        break;
      case 'ACK':
      case 'NACK':
        // Every subscription acknowledges automatically.
        break;
      case 'DISCONNECT':
        this.receipt(frame);
        this.ws.close(1000, 'bye');
        this.closed();
        return;
      default:
        throw protocolError(`unsupported command ${command}`);
    }
    this.receipt(frame);
  }

  private onConnect(frame: Frame): void {
    if (this.state === 'connected') throw protocolError('already connected');
    const versions = header(frame, 'accept-version');
    if (versions !== undefined && !versions.split(',').map((v) => v.trim()).includes('1.2')) {
      throw protocolError('only STOMP 1.2 is spoken here');
    }
    const world = this.hub.world();
    // Every token presented, on the handshake or on CONNECT, must be a session of this endpoint's user.
    const tokens = [this.handshakeToken, (header(frame, 'token') ?? '').trim()].filter(Boolean);
    if (tokens.length === 0) throw policyError('token required');
    for (const token of tokens) {
      const account = world.accounts.userForToken(token);
      if (!account || account.id !== this.userId || account.disabled) throw policyError('token not valid for this user');
    }
    const [cx, cy] = parseHeartBeat(header(frame, 'heart-beat'));
    const outgoing = cy > 0 ? Math.max(MIN_HEARTBEAT_MS, cy) : 0;
    const incoming = cx > 0 ? Math.max(MIN_HEARTBEAT_MS, cx) : 0;
    this.world = world;
    this.sessionToken = tokens[0];
    this.state = 'connected';
    this.write(
      encodeFrame('CONNECTED', [
        ['version', '1.2'],
        ['heart-beat', `${outgoing},${incoming}`],
        ['session', this.sessionId],
        ['server', 'Quillo/1.0'],
      ]),
    );
    if (outgoing > 0) {
      this.timers.push(
        setInterval(() => this.write('\n'), outgoing),
      );
    }
    if (incoming > 0) {
      this.timers.push(
        setInterval(() => {
          if (!this.frozen && Date.now() - this.lastHeard > 2 * incoming) {
            this.hub.log(`STOMP connection of user ${this.userId} went silent`);
            this.ws.terminate();
            this.closed();
          }
        }, Math.max(100, Math.floor(incoming / 2))),
      );
    }
    this.hub.log(`STOMP connected: user ${this.userId}`);
    const presence = world.chat.connected(this.userId, world.now());
    if (presence) this.hub.broadcastPresence(presence);
  }

  private onSubscribe(frame: Frame): void {
    const id = header(frame, 'id');
    const destination = header(frame, 'destination');
    if (!id || !destination) throw protocolError('SUBSCRIBE needs an id and a destination');
    const own = destination === privateQueue(this.userId);
    if (!own && destination !== PRESENCE) {
      throw policyError(ANY_PRIVATE_QUEUE.test(destination) ? 'not your queue' : `no such destination ${destination}`);
    }
    this.subs.set(id, { id, destination });
  }

  private onSend(frame: Frame): void {
    if (header(frame, 'destination') !== SEND_MSG) throw protocolError('no such destination');
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(frame.body.toString('utf8'));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch {
      throw protocolError('the message body must be a JSON object');
    }
    const world = this.hub.world();
    // The sender is the connected user; the ids, names and pictures in the body are not trusted.
    const toId = idOf(body.toId);
    const receiver = toId === null ? undefined : world.accounts.get(toId);
    if (!receiver || receiver.id === this.userId || receiver.disabled) throw protocolError('no such receiver');
    const content = text(body.content);
    if (content === null || content.trim() === '') throw protocolError('empty message');
    if ([...content].length > MAX_CONTENT_CHARS) throw protocolError('message too long');
    this.hub.send(this.userId, receiver.id, content);
  }

  private closed(): void {
    if (this.state === 'closed') return;
    const wasConnected = this.state === 'connected';
    this.state = 'closed';
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.hub.forget(this);
    if (wasConnected && this.world) {
      this.hub.log(`STOMP closed: user ${this.userId}`);
      const presence = this.world.chat.disconnected(this.userId, this.world.now());
      if (presence && this.world === this.hub.world()) this.hub.broadcastPresence(presence);
    }
  }
}
