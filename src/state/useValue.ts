import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier';

/** Re-renders the caller whenever the notifier's value changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
