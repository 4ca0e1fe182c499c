import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribe(changed: () => void): () => void {
  const subscription = AppState.addEventListener('change', changed);
  return () => subscription.remove();
}

// A state other than "background" counts as active: Android reports only the two, and the first
// reading can be unknown.
const isActive = () => AppState.currentState !== 'background';

/** False while the app is in the background (in the browser: while its tab is hidden). */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, isActive, isActive);
}
