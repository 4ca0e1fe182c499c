import { AccountsState } from './accounts/state';
import { CodesState } from './accounts/codes';
import { LoginAttempts } from './accounts/limits';
import { ChatState } from './chat/state';
import { ContentState } from './content/state';
import { MiscState } from './misc/state';
import { MediaStore } from './media';

export type Settings = {
  /** The code every development "SMS" carries; printed in the server log when sent. */
  smsCode: string;
  /** How long a sent code stays valid. */
  codeTtlMs: number;
  /** The shortest time between two codes sent to one number for one purpose (the SMS pages count 120 s down). */
  smsIntervalMs: number;
  /** How long a phone number's failed logins are counted, and refused once there are too many. */
  loginWindowMs: number;
};

/** Everything the server knows; it lives as long as the process (or until a test resets it). */
export class World {
  readonly accounts = new AccountsState();
  readonly codes = new CodesState();
  readonly logins = new LoginAttempts();
  readonly chat = new ChatState();
  readonly content = new ContentState();
  readonly misc = new MiscState();
  readonly media = new MediaStore();

  constructor(
    readonly settings: Settings,
    readonly now: () => Date = () => new Date(),
    readonly log: (line: string) => void = () => {},
  ) {}
}
