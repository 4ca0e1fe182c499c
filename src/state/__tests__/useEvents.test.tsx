/*
 * Mounts probe components that render nothing and checks how stream and bus listeners follow a
 * component's life: mounting subscribes, a new render swaps the handler, and a changed stream or
 * an unmount cancels. Items arrive in a later macrotask, so the tests await `delivered()` before
 * they read the arrays. The stream tests build their own streams, while the bus test fires on the
 * shared `AppGlobal.eventBus`.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppGlobal } from '../AppGlobal';
import { BroadcastStream } from '../broadcast';
import { DeleteContentEvent, LikeChangedEvent } from '../events';
import { useBusEvent, useStream } from '../useEvents';

/** Lets the stream's later-step delivery happen. */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function StreamProbe({ stream, onItem }: { stream: BroadcastStream<number>; onItem: (n: number) => void }) {
  useStream(stream, onItem);
  return null;
}

function BusProbe({ onDelete }: { onDelete: (e: DeleteContentEvent) => void }) {
  useBusEvent(DeleteContentEvent, onDelete);
  return null;
}

describe('useStream', () => {
  it('hands each item to the handler of the latest render, on one subscription', async () => {
    const stream = new BroadcastStream<number>();
    // The spy still calls the real `listen`, so items flow while subscriptions are counted.
    const listen = jest.spyOn(stream, 'listen');
    const first: number[] = [];
    const second: number[] = [];
    const view = await render(<StreamProbe stream={stream} onItem={(n) => first.push(n)} />);
    stream.add(1);
    await delivered();
    await view.rerender(<StreamProbe stream={stream} onItem={(n) => second.push(n)} />);
    stream.add(2);
    await delivered();
    expect(first).toEqual([1]);
    expect(second).toEqual([2]);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('moves to a new stream and lets the old one go', async () => {
    const a = new BroadcastStream<number>();
    const b = new BroadcastStream<number>();
    const got: number[] = [];
    const view = await render(<StreamProbe stream={a} onItem={(n) => got.push(n)} />);
    await view.rerender(<StreamProbe stream={b} onItem={(n) => got.push(n)} />);
    expect(a.hasListeners).toBe(false);
    // With its listener gone, `a` drops the 1 at once, so only the 2 from `b` arrives.
    a.add(1);
    b.add(2);
    await delivered();
    expect(got).toEqual([2]);
  });

  it('cancels on unmount, even for an item already on its way', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const view = await render(<StreamProbe stream={stream} onItem={(n) => got.push(n)} />);
    stream.add(1);
    // `add(1)` has already copied the listener into its receivers, so leaving the list is not
    // enough: the pending timer skips it because `cancel` cleared `active`.
    await view.unmount();
    await delivered();
    expect(got).toEqual([]);
    expect(stream.hasListeners).toBe(false);
  });
});

describe('useBusEvent', () => {
  it('gets only its type, with the latest handler, and nothing after unmount', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const view = await render(<BusProbe onDelete={(e) => first.push(e.id)} />);
    // Travels on the same stream; without the `instanceof` check its id would make `first` [1, 3].
    AppGlobal.eventBus.fire(new LikeChangedEvent(1, true, 1));
    AppGlobal.eventBus.fire(new DeleteContentEvent(3));
    await delivered();
    await view.rerender(<BusProbe onDelete={(e) => second.push(e.id)} />);
    AppGlobal.eventBus.fire(new DeleteContentEvent(4));
    await delivered();
    await view.unmount();
    AppGlobal.eventBus.fire(new DeleteContentEvent(5));
    await delivered();
    expect(first).toEqual([3]);
    expect(second).toEqual([4]);
  });
});
