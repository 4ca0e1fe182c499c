import { secureStore } from '../platform/secureStore';

export const SAVED_PHONE_KEY = 'phone';
export const SAVED_PASSWORD_KEY = 'password';

/** The saved phone and password, read side by side. */
export function readSavedLogin(): Promise<[phone: string | null, password: string | null]> {
  return Promise.all([secureStore.read(SAVED_PHONE_KEY), secureStore.read(SAVED_PASSWORD_KEY)]);
}
