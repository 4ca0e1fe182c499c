import type { Settings } from '../world';

/** Failed logins for one phone number that close its window. */
export const MAX_FAILED_LOGINS = 10;

type Window = { startedAt: number; failures: number };

/**
 * Failed logins per phone number: after MAX_FAILED_LOGINS within one window (from the first
 * failure, `settings.loginWindowMs` long) every further login of that number is refused until the
 * window ends, so a password cannot be found by trying.
 */
export class LoginAttempts {
  private readonly windows = new Map<string, Window>();

  /** Whether this number may try a login now. */
  open(phone: string, settings: Settings, now: Date): boolean {
    const w = this.current(phone, settings, now);
    return !w || w.failures < MAX_FAILED_LOGINS;
  }

  failed(phone: string, settings: Settings, now: Date): void {
    const w = this.current(phone, settings, now);
    if (w) w.failures += 1;
    else this.windows.set(phone, { startedAt: now.getTime(), failures: 1 });
  }

  /** A login that succeeds before the limit forgets the failures before it. */
  succeeded(phone: string): void {
    this.windows.delete(phone);
  }

  private current(phone: string, settings: Settings, now: Date): Window | undefined {
    const w = this.windows.get(phone);
    if (w && now.getTime() - w.startedAt >= settings.loginWindowMs) {
      this.windows.delete(phone);
      return undefined;
    }
    return w;
  }
}
