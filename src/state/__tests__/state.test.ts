/*
 * Pins when listeners are told, and which ones, for the stream, the bus, the notifier and the
 * store. Stream and bus cases add items and then wait a timer turn before looking, because
 * delivery runs in its own task. The notifier calls listeners inside its setter, so its case needs
 * no wait; the store cases wait for an animation frame to cover both modes. Each case builds its
 * own instance, so no listener or queued item carries over.
 */
import { BroadcastStream } from '../broadcast';
import { EventBus, LikeChangedEvent, RefreshHomeEvent, SaveDraftEvent } from '../events';
import { StateStore } from '../StateStore';
import { ValueNotifier } from '../ValueNotifier';

/**
 * Timers of equal delay fire in the order they were set, so a tick requested after `add` resolves
 * after that delivery.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BroadcastStream', () => {
  it('delivers in a later step, in order, only to listeners subscribed before the add', async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((n) => early.push(n));
    stream.add(1);
    stream.add(2);
    // `listen` replaces the listener array, and items 1 and 2 were queued with the old one, so
    // `late` gets only 3 although all three go out in one batch.
    stream.listen((n) => late.push(n));
    expect(early).toEqual([]);
    stream.add(3);
    await tick();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([3]);
  });

  it('drops what is added while nobody listens, and stops at cancel even for pending items', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const got: string[] = [];
    const sub = stream.listen((s) => got.push(s));
    stream.add('pending');
    // The queued item still holds this listener among its receivers; the cleared `active` flag is
    // what makes delivery skip it.
    sub.cancel();
    await tick();
    expect(got).toEqual([]);
  });

  it('a burst goes out in one task; what a listener adds meanwhile waits for the next', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const timers = jest.spyOn(global, 'setTimeout');
    stream.listen((n) => {
      got.push(n);
      // Delivery swaps in an empty queue before calling anyone, so 501 starts a new queue with its
      // own timer: 500 items after the first tick, 501 after the second.
      if (n === 500) stream.add(501);
    });
    for (let i = 1; i <= 500; i++) stream.add(i);
    expect(timers).toHaveBeenCalledTimes(1);
    timers.mockRestore();
    await tick();
    expect(got).toHaveLength(500);
    await tick();
    expect(got.at(-1)).toBe(501);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    // Registered first, so the second listener is reached only if the error is caught per
    // listener.
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((n) => got.push(n));
    stream.add(7);
    await tick();
    expect(got).toEqual([7]);
  });
});

describe('EventBus', () => {
  it('gives each listener only the type it asked for; two lists both see one event', async () => {
    const bus = new EventBus();
    const a: LikeChangedEvent[] = [];
    const b: LikeChangedEvent[] = [];
    const all: unknown[] = [];
    bus.on(LikeChangedEvent, (e) => a.push(e));
    bus.on(LikeChangedEvent, (e) => b.push(e));
    bus.on(null, (e) => all.push(e));
    bus.fire(new RefreshHomeEvent());
    bus.fire(new LikeChangedEvent(5, true, 3));
    bus.fire(new SaveDraftEvent());
    await tick();
    expect(a).toEqual([new LikeChangedEvent(5, true, 3)]);
    expect(b).toHaveLength(1);
    expect(all).toHaveLength(3);
  });

  it('keeps field-less event types apart', async () => {
    const bus = new EventBus();
    const refreshes: unknown[] = [];
    bus.on(RefreshHomeEvent, (e) => refreshes.push(e));
    // Both classes are empty and structurally alike to TypeScript; only the `instanceof` check at
    // run time separates them.
    bus.fire(new SaveDraftEvent());
    await tick();
    expect(refreshes).toEqual([]);
  });
});

describe('ValueNotifier', () => {
  it('notifies on a change only', () => {
    const n = new ValueNotifier(0);
    const seen: number[] = [];
    const listener = () => seen.push(n.value);
    n.addListener(listener);
    n.value = 0;
    n.value = 1;
    n.value = 1;
    n.value = 2;
    n.removeListener(listener);
    n.value = 3;
    expect(seen).toEqual([1, 2]);
  });
});

describe('StateStore', () => {
  // `set` is protected, so a subclass has to expose a change.
  class Counter extends StateStore<{ n: number }> {
    bump() {
      this.set({ n: this.state.n + 1 });
    }
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

  // The numbers are the calls counted before and after the frame, for three bumps.
  it.each([
    ['tells at once by default', {}, 3, 3],
    ['tells once in the next frame for a burst', { notify: 'nextFrame' as const }, 0, 1],
  ])('%s', async (_name, options, toldAtOnce, toldAfterFrame) => {
    const store = new Counter({ n: 0 }, options);
    const told = jest.fn();
    store.subscribe(told);
    store.bump();
    store.bump();
    store.bump();
    // The state itself is current at once either way.
    expect(store.getState().n).toBe(3);
    expect(told).toHaveBeenCalledTimes(toldAtOnce);
    await frame();
    expect(told).toHaveBeenCalledTimes(toldAfterFrame);
  });

  it('tells nobody once disposed, not even a frame already asked for', async () => {
    const store = new Counter({ n: 0 }, { notify: 'nextFrame' });
    const told = jest.fn();
    store.subscribe(told);
    store.bump();
    store.dispose();
    // Returns before touching the state, so `n` stays 1; the frame requested earlier still runs
    // but finds no listeners.
    store.bump();
    await frame();
    expect(told).not.toHaveBeenCalled();
    expect(store.getState().n).toBe(1);
  });
});
