import { debugPrint } from '../../platform/debug';
import type { Subscription } from '../../state/broadcast';
import { isChatLive, liveChatGeneration, onChatConnected, publishChatFrame } from './chatConnection';

export const SEND_DESTINATION = '/chat/send/sendMsg';

/** How long a message may wait for a connection before it shows as failed. */
export const SEND_WAIT_MS = 10_000;

/** The sender as the user record holds it; the server reads the ids' kinds as they are. */
export type ChatSender = { id: string; nickname: string | null; avatar: string | null };

/** The SEND body: these eight members in this order, "fromId" as text and "toId" as a number. */
export function sendFrameBody(sender: ChatSender, toId: number, content: string): string {
  return JSON.stringify({
    fromNickname: sender.nickname ?? null,
    fromId: sender.id,
    toId,
    type: 1,
    toNickname: '',
    fromAvatar: sender.avatar ?? null,
    toAvatar: '',
    content,
  });
}

/**
 * pending: waiting for a connection · sent: handed to a live connection · failed: not handed over
 * within the wait, or the server turned out not to hold it; only a resend takes it further.
 */
export type OutgoingState = 'pending' | 'sent' | 'failed';

export type Outgoing = {
  readonly localId: number;
  readonly toId: number;
  readonly content: string;
  readonly body: string;
  /** When the person sent it (device clock, ms). */
  readonly queuedAt: number;
  state: OutgoingState;
  /** When it was last handed to the connection, and under which connection generation. */
  sentAt: number | null;
  generation: number;
};

export type OutboxTransport = {
  isLive(): boolean;
  generation(): number;
  publish(destination: string, body: string): boolean;
  onConnected(listener: () => void): Subscription;
};

const liveTransport: OutboxTransport = {
  isLive: isChatLive,
  generation: liveChatGeneration,
  publish: publishChatFrame,
  onConnected: (l) => onChatConnected(() => l()),
};

/**
 * Messages on their way out. A frame is handed to the STOMP client only while a connection is
 * live (stompjs would otherwise queue or drop it without telling); without one it waits, and
 * waiting messages go out in the order they were sent as soon as the connection is back.
 */
export class ChatOutbox {
  private readonly waiting: Outgoing[] = [];
  private readonly byId = new Map<number, Outgoing>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(entry: Outgoing) => void>();
  private nextId = 1;
  private connected: Subscription | null = null;

  constructor(
    private readonly transport: OutboxTransport = liveTransport,
    private readonly waitMs = SEND_WAIT_MS,
  ) {}

  /** Queues one message; it goes out at once when the connection is live. */
  send(sender: ChatSender, toId: number, content: string): Outgoing {
    const entry: Outgoing = {
      localId: this.nextId++,
      toId,
      content,
      body: sendFrameBody(sender, toId, content),
      queuedAt: Date.now(),
      state: 'pending',
      sentAt: null,
      generation: 0,
    };
    this.byId.set(entry.localId, entry);
    this.enqueue(entry);
    return entry;
  }

  /** Sends a failed message again (a tap on its mark). */
  resend(localId: number): Outgoing | null {
    const entry = this.byId.get(localId);
    if (!entry || entry.state !== 'failed') return null;
    entry.state = 'pending';
    this.changed(entry);
    this.enqueue(entry);
    return entry;
  }

  /** The server does not hold a message that was handed over: show it as failed. */
  markFailed(localId: number): void {
    const entry = this.byId.get(localId);
    if (!entry || entry.state === 'failed') return;
    this.fail(entry);
  }

  get(localId: number): Outgoing | undefined {
    return this.byId.get(localId);
  }

  /** Messages to a peer that have not gone out, oldest first (a chat page opened again shows them). */
  unsentTo(toId: number): Outgoing[] {
    return [...this.byId.values()].filter((e) => e.toId === toId && e.state !== 'sent');
  }

  /** A message that went out needs no more keeping here. */
  forget(localId: number): void {
    const entry = this.byId.get(localId);
    if (entry && entry.state === 'sent') this.byId.delete(localId);
  }

  onChange(listener: (entry: Outgoing) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  private enqueue(entry: Outgoing): void {
    this.connected ??= this.transport.onConnected(() => this.flush());
    this.waiting.push(entry);
    this.timers.set(
      entry.localId,
      setTimeout(() => {
        if (entry.state === 'pending') this.fail(entry);
      }, this.waitMs),
    );
    this.flush();
  }

  private fail(entry: Outgoing): void {
    this.clearTimer(entry.localId);
    const i = this.waiting.indexOf(entry);
    if (i >= 0) this.waiting.splice(i, 1);
    entry.state = 'failed';
    debugPrint(`发送失败: ${entry.content}`);
    this.changed(entry);
  }

  private flush(): void {
    while (this.waiting.length > 0 && this.transport.isLive()) {
      const entry = this.waiting[0];
      if (!this.transport.publish(SEND_DESTINATION, entry.body)) return;
      this.waiting.shift();
      this.clearTimer(entry.localId);
      entry.state = 'sent';
      entry.sentAt = Date.now();
      entry.generation = this.transport.generation();
      this.changed(entry);
    }
  }

  private clearTimer(localId: number): void {
    const t = this.timers.get(localId);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(localId);
  }

  private changed(entry: Outgoing): void {
    for (const l of [...this.listeners]) l(entry);
  }

  /** Drops every waiting message and timer (logout). */
  clear(): void {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    this.waiting.length = 0;
    this.byId.clear();
  }
}

/** The app's one outbox. */
export const chatOutbox = new ChatOutbox();
