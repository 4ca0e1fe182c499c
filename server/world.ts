import { AccountsState } from './accounts/state';
import { CodesState } from './accounts/codes';
import { ChatState } from './chat/state';
import { ContentState } from './content/state';
import { MiscState } from './misc/state';
import { MediaStore } from './media';

export type Settings = {
  /** The code every development "SMS" carries; printed in the server log when sent. */
  smsCode: string;
  /** How long a sent code stays valid. */
  codeTtlMs: number;
};

/** Everything the server knows; it lives as long as the process (or until a test resets it). */
export class World {
  readonly accounts = new AccountsState();
  readonly codes = new CodesState();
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
