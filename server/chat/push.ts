import type { World } from '../world';
import type { ChatMessage } from './state';

export type PushRequest = {
  fromId: number;
  toId: number;
  /** Messages a second. */
  perSecond: number;
  /** Stops by itself after this many; unset means until stopped. */
  count?: number;
  /** Each message is "<text> #<n>", n counting from 1, so a receiver can check order and gaps. */
  text?: string;
};

export type PushStatus = PushRequest & {
  id: number;
  /** Messages sent so far, stored or not. */
  sent: number;
  /** Of those, the ones stored and pushed (the receiver may have blocked the sender meanwhile). */
  stored: number;
  running: boolean;
};

type Send = (fromId: number, toId: number, content: string) => ChatMessage | null;

const TICK_MS = 10;
export const MAX_PER_SECOND = 10_000;

/** Checks a push as posted to the control; gives what is wrong with it, or null. */
export function pushProblem(world: World, r: Partial<PushRequest>): string | null {
  const id = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
  if (!id(r.fromId) || !world.accounts.get(r.fromId!)) return 'fromId must be an existing user';
  if (!id(r.toId) || !world.accounts.get(r.toId!) || r.toId === r.fromId) return 'toId must be another existing user';
  if (world.accounts.get(r.toId!)!.disabled) return 'toId is disabled';
  if (!id(r.perSecond) || r.perSecond! > MAX_PER_SECOND) return `perSecond must be an integer from 1 to ${MAX_PER_SECOND}`;
  if (r.count !== undefined && !id(r.count)) return 'count must be a positive integer';
  if (r.text !== undefined && (typeof r.text !== 'string' || !r.text.trim() || r.text.length > 200)) return 'text must be 1 to 200 characters';
  if (world.misc.isBlocked(r.toId!, r.fromId!)) return 'the receiver has blocked the sender';
  return null;
}

/**
 * Sends messages from one user to another at a steady rate, through the same path as a message
 * sent over STOMP: stored, counted unread, pushed to the receiver's open connections.
 */
export class ChatPusher {
  private readonly pushes = new Map<number, { status: PushStatus; timer: NodeJS.Timeout }>();
  private nextId = 1;

  constructor(private readonly send: Send) {}

  start(request: PushRequest): PushStatus {
    const status: PushStatus = { text: '推送消息', ...request, id: this.nextId++, sent: 0, stored: 0, running: true };
    const started = Date.now();
    // Each tick catches up with the rate, so timer jitter changes batch sizes, not the total.
    const tick = () => {
      const due = Math.floor(((Date.now() - started) * status.perSecond) / 1000) + 1;
      const target = status.count === undefined ? due : Math.min(due, status.count);
      while (status.sent < target) {
        status.sent += 1;
        if (this.send(status.fromId, status.toId, `${status.text} #${status.sent}`)) status.stored += 1;
      }
      if (status.count !== undefined && status.sent >= status.count) this.stop(status.id);
    };
    const timer = setInterval(tick, TICK_MS);
    this.pushes.set(status.id, { status, timer });
    tick();
    return { ...status };
  }

  /** Stops one push, or every push; gives the ones stopped now. */
  stop(id?: number): PushStatus[] {
    const stopped: PushStatus[] = [];
    for (const [key, p] of this.pushes) {
      if (id !== undefined && key !== id) continue;
      if (p.status.running) {
        clearInterval(p.timer);
        p.status.running = false;
        stopped.push({ ...p.status });
      }
    }
    return stopped;
  }

  list(): PushStatus[] {
    return [...this.pushes.values()].map((p) => ({ ...p.status }));
  }

  /** Stops everything and forgets it (a reset of the world). */
  clear(): void {
    this.stop();
    this.pushes.clear();
  }
}
