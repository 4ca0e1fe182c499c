import { useEffect, useEffectEvent } from 'react';
import { AppGlobal } from './AppGlobal';
import type { BroadcastStream } from './broadcast';
import type { AppEvent, EventClass } from './events';

/**
 * Listens to a broadcast stream while the caller is mounted. The handler may change on every
 * render: the latest one gets each item, and the subscription is not renewed for it.
 */
export function useStream<T>(stream: BroadcastStream<T> | null | undefined, handler: (item: T) => void): void {
  const onItem = useEffectEvent(handler);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.listen((item) => onItem(item));
    return () => subscription.cancel();
  }, [stream]);
}

/** Listens to one type of the app's bus events while the caller is mounted, calling the latest handler. */
export function useBusEvent<E extends AppEvent>(type: EventClass<E>, handler: (event: E) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const subscription = AppGlobal.eventBus.on(type, (event) => onEvent(event));
    return () => subscription.cancel();
  }, [type]);
}
