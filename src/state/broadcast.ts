export type Subscription = { cancel(): void };

type Listener<T> = { fn: (item: T) => void; active: boolean };

/**
 * A broadcast stream in the event-loop sense: an added item reaches every listener that was
 * subscribed when it was added, in a later step (a macrotask), in the order of adding; nothing
 * is kept for listeners that come later. Written here because event-emitter libraries deliver
 * synchronously, and the pages rely on firing never re-entering them.
 */
export class BroadcastStream<T> {
  private listeners: Listener<T>[] = [];

  add(item: T): void {
    const receivers = this.listeners.slice();
    if (receivers.length === 0) return;
    setTimeout(() => {
      for (const l of receivers) {
        if (!l.active) continue;
        try {
          l.fn(item);
        } catch (e) {
          // One faulty listener must not keep the item from the others.
          reportListenerError(e);
        }
      }
    }, 0);
  }

  listen(fn: (item: T) => void): Subscription {
    const listener: Listener<T> = { fn, active: true };
    this.listeners.push(listener);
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
