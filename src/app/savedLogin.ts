import { secureStore } from '../platform/secureStore';

export const SAVED_PHONE_KEY = 'phone';
export const SAVED_PASSWORD_KEY = 'password';

type SavedLogin = [phone: string | null, password: string | null];

let early: Promise<SavedLogin> | null = null;

const readBoth = (): Promise<SavedLogin> =>
  Promise.all([secureStore.read(SAVED_PHONE_KEY), secureStore.read(SAVED_PASSWORD_KEY)]);

/**
 * Starts reading the saved login now, for the set-up at start-up to take: the store (IndexedDB in
 * a browser) answers while the rest of the app's script is still being compiled and evaluated.
 */
export function readSavedLoginEarly(): void {
  early ??= readBoth();
}

/** The saved phone and password: the early read the first time after it, a fresh read otherwise. */
export function readSavedLogin(): Promise<SavedLogin> {
  const pending = early;
  early = null;
  return pending ?? readBoth();
}
