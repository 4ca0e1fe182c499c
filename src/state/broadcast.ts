export type Subscription = { cancel(): void };

type Listener<T> = { fn: (item: T) => void; active: boolean };

/**
 * A broadcast stream in the event-loop sense: an added item reaches every listener that was
 * subscribed when it was added, in a later step (a macrotask), in the order of adding; nothing
 * is kept for listeners that come later; items added before that step share it. Written here
 * because event-emitter libraries deliver synchronously, and the pages rely on firing never
 * re-entering them.
 */
export class BroadcastStream<T> {
  /** Replaced, never changed in place, so each queued item can keep the array it was added under. */
  private listeners: readonly Listener<T>[] = [];
  /** Items added since the last delivery, each with the listeners of its moment. */
  private queue: { item: T; receivers: readonly Listener<T>[] }[] = [];

  add(item: T): void {
    if (this.listeners.length === 0) return;
    this.queue.push({ item, receivers: this.listeners });
    // A burst (hundreds of pushes a second) is delivered in one task, not one timer per item.
    if (this.queue.length === 1) setTimeout(() => this.deliver(), 0);
  }

  private deliver(): void {
    const batch = this.queue;
    this.queue = [];
    for (const { item, receivers } of batch) {
      for (const l of receivers) {
        if (!l.active) continue;
        try {
          l.fn(item);
        } catch (e) {
          // One faulty listener must not keep the item from the others.
          reportListenerError(e);
        }
      }
    }
  }

  listen(fn: (item: T) => void): Subscription {
    const listener: Listener<T> = { fn, active: true };
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

let reportListenerError: (e: unknown) => void = () => {};

/** Lets the app route listener failures to its debug output. */
export function setListenerErrorReporter(report: (e: unknown) => void): void {
  reportListenerError = report;
}
