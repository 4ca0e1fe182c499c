import { timingSafeEqual } from 'node:crypto';
import type { Settings } from '../world';

export type CodePurpose = 'login' | 'reset' | 'change-phone';

type SentCode = {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong guesses so far; the code is dropped when they reach MAX_WRONG_TRIES. */
  wrongTries: number;
};

type Verification = { code: string; expiresAt: number; wrongTries: number };

/** A six-digit code must not be guessable by simply trying; five tries are plenty for a person. */
export const MAX_WRONG_TRIES = 5;

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** SMS codes sent and verified: one live code per phone and purpose (and asking account). */
export class CodesState {
  private readonly sent = new Map<string, SentCode>();
  /** phone -> a reset code that verifyCode accepted; changePassword spends it. */
  private readonly resetVerified = new Map<string, Verification>();

  /** phone and purpose -> when a code was last sent: the SMS gateway is not a free pager. */
  private readonly lastSent = new Map<string, number>();

  /**
   * Makes (or replaces) the live code for this phone and purpose and gives it; null when a code
   * for them went out less than `settings.smsIntervalMs` ago (whoever asked for it).
   */
  send(phone: string, purpose: CodePurpose, settings: Settings, now: Date, requestedBy: number | null = null): string | null {
    const spacing = `${purpose}:${phone}`;
    const last = this.lastSent.get(spacing);
    if (last !== undefined && now.getTime() - last < settings.smsIntervalMs) return null;
    this.lastSent.set(spacing, now.getTime());
    const code = settings.smsCode;
    this.sent.set(key(purpose, phone, requestedBy), {
      code,
      sentAt: now.getTime(),
      expiresAt: now.getTime() + settings.codeTtlMs,
      wrongTries: 0,
    });
    return code;
  }

  /**
   * Spends a live code of one of `purposes`; gives the purpose it was sent for, or null for a
   * wrong, used or expired one. When two purposes hold the same code the newest one wins.
   * A wrong code counts against every live code of those purposes.
   */
  take(
    phone: string,
    purposes: readonly CodePurpose[],
    code: string,
    now: Date,
    requestedBy: number | null = null,
  ): CodePurpose | null {
    const t = now.getTime();
    const live: [CodePurpose, SentCode][] = [];
    for (const purpose of purposes) {
      const k = key(purpose, phone, requestedBy);
      const entry = this.sent.get(k);
      if (!entry) continue;
      if (entry.expiresAt <= t) {
        this.sent.delete(k);
        continue;
      }
      live.push([purpose, entry]);
    }
    const matching = live.filter(([, e]) => sameCode(e.code, code)).sort((a, b) => b[1].sentAt - a[1].sentAt);
    if (matching.length > 0) {
      const [purpose] = matching[0];
      this.sent.delete(key(purpose, phone, requestedBy));
      return purpose;
    }
    for (const [purpose, entry] of live) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= MAX_WRONG_TRIES) this.sent.delete(key(purpose, phone, requestedBy));
    }
    return null;
  }

  /** Remembers that `code` proved the phone for a password reset. */
  markResetVerified(phone: string, code: string, settings: Settings, now: Date): void {
    this.resetVerified.set(phone, { code, expiresAt: now.getTime() + settings.codeTtlMs, wrongTries: 0 });
  }

  /** Whether (phone, code) was verified for a reset, still valid and unused; does not spend it. */
  hasResetVerification(phone: string, code: string, now: Date): boolean {
    const v = this.resetVerified.get(phone);
    if (!v) return false;
    if (v.expiresAt <= now.getTime()) {
      this.resetVerified.delete(phone);
      return false;
    }
    if (sameCode(v.code, code)) return true;
    v.wrongTries += 1;
    if (v.wrongTries >= MAX_WRONG_TRIES) this.resetVerified.delete(phone);
    return false;
  }

  spendResetVerification(phone: string): void {
    this.resetVerified.delete(phone);
  }
}

/** Change-phone codes are kept per asking account, so two people cannot spoil each other's. */
function key(purpose: CodePurpose, phone: string, requestedBy: number | null): string {
  return `${purpose}:${phone}:${requestedBy ?? ''}`;
}
