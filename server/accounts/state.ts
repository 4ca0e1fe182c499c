import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Account = {
  id: number;
  phone: string;
  /** Phones this account used before a phone change; they still log in to it. */
  formerPhones: string[];
  /** scrypt hash "salt:hash"; empty when the account has never set a password (made by an SMS login). */
  passwordHash: string;
  /** sha256 of the secret issued by a verified SMS login; it stands in for the password from then on. */
  loginSecretHash: string | null;
  nickname: string;
  /** The optional profile fields are null until the person first sets them. */
  avatar: string | null;
  description: string | null;
  birthday: string | null;
  address: string | null;
  sex: string | null;
  disabled: boolean;
  createdAt: Date;
  /** When the person asked for deletion; logging in again cancels it. */
  removalRequestedAt: Date | null;
  /** A few fields of the device record sent with the last login (shown on the device information page). */
  device: DeviceSummary | null;
};

export type DeviceSummary = { brand: string; model: string; release: string; sdkInt: string };

export type Session = { token: string; userId: number; createdAt: Date };

export class AccountsState {
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<string, Session>();
  /** follower id -> ids of the users they follow */
  readonly follows = new Map<number, Set<number>>();
  private nextId = 1;

  add(fields: Partial<Account> & Pick<Account, 'phone'>, createdAt: Date): Account {
    const id = fields.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const account: Account = {
      id,
      formerPhones: [],
      passwordHash: '',
      loginSecretHash: null,
      nickname: '',
      avatar: null,
      description: null,
      birthday: null,
      address: null,
      sex: null,
      disabled: false,
      createdAt,
      removalRequestedAt: null,
      device: null,
      ...fields,
    };
    this.accounts.set(id, account);
    return account;
  }

  get(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  /** The account a phone logs in to: its current phone first, then a former one. */
  byPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a;
    for (const a of this.accounts.values()) if (a.formerPhones.includes(phone)) return a;
    return undefined;
  }

  newSession(userId: number, now: Date): Session {
    const session = { token: randomBytes(24).toString('base64url'), userId, createdAt: now };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends every session of the account (after its password was reset). */
  revokeSessions(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  /** Whether the phone is some account's current or former number, other than `except`'s. */
  phoneTaken(phone: string, except: number | null = null): boolean {
    for (const a of this.accounts.values()) {
      if (a.id === except) continue;
      if (a.phone === phone || a.formerPhones.includes(phone)) return true;
    }
    return false;
  }

  userForToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    return session ? this.accounts.get(session.userId) : undefined;
  }

  isFollowing(follower: number, target: number): boolean {
    return this.follows.get(follower)?.has(target) ?? false;
  }

  /** Toggles the follow; gives whether `follower` now follows `target`. */
  toggleFollow(follower: number, target: number): boolean {
    if (follower === target) return false;
    let set = this.follows.get(follower);
    if (!set) this.follows.set(follower, (set = new Set()));
    if (set.has(target)) {
      set.delete(target);
      return false;
    }
    set.add(target);
    return true;
  }

  followingOf(userId: number): number[] {
    return [...(this.follows.get(userId) ?? [])];
  }

  fansOf(userId: number): number[] {
    const fans: number[] = [];
    for (const [follower, set] of this.follows) if (set.has(userId)) fans.push(follower);
    return fans;
  }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // A small cost keeps start-up and test resets quick; this is a development server.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(account: Account, password: string): boolean {
  if (!account.passwordHash || !password) return false;
  const [saltHex, hashHex] = account.passwordHash.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function secretMatches(account: Account, secret: string): boolean {
  if (!account.loginSecretHash || !secret) return false;
  return timingSafeEqual(Buffer.from(account.loginSecretHash, 'hex'), Buffer.from(hashSecret(secret), 'hex'));
}

/** Issues a fresh SMS-login secret for the account; only its hash is kept. */
export function issueLoginSecret(account: Account): string {
  const secret = randomBytes(24).toString('base64url');
  account.loginSecretHash = hashSecret(secret);
  return secret;
}
