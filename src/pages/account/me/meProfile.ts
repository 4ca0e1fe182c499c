import { countOf, type UserModel } from '@/models';
import { getProfile } from '@/net/api/user';
import { failedOnError } from '@/net/api/read';
import { AppGlobal } from '@/state/AppGlobal';
import { StateStore } from '@/state/StateStore';

export const PROFILE_FAILED_TEXT = '请检查网络，当前无法访问网络';

export type CounterKind = 1 | 2 | 3 | 4;

/** The four counters in their order: label, the user's field, and the stat list each opens. */
export const ME_COUNTERS: readonly { label: string; field: 'favoriteNum' | 'followNum' | 'interestNum' | 'likeNum'; kind: CounterKind; title: string }[] = [
  { label: '收藏', field: 'favoriteNum', kind: 1, title: '我的收藏' },
  { label: '关注', field: 'followNum', kind: 2, title: '我的关注' },
  { label: '粉丝', field: 'interestNum', kind: 3, title: '我的粉丝' },
  { label: '喜欢', field: 'likeNum', kind: 4, title: '我喜欢的' },
];

export type MeCounts = Readonly<Record<CounterKind, number>>;

export const NO_COUNTS: MeCounts = { 1: 0, 2: 0, 3: 0, 4: 0 };

/** A profile's counters; a text that is not a whole number counts as 0. */
export function countsOf(user: UserModel | null): MeCounts {
  if (!user) return NO_COUNTS;
  return { 1: countOf(user.favoriteNum), 2: countOf(user.followNum), 3: countOf(user.interestNum), 4: countOf(user.likeNum) };
}

export type MeState = {
  /** The signed-in user the header shows. */
  readonly user: UserModel;
  readonly counts: MeCounts;
};

/**
 * The me page's profile without a view. Each `refresh` asks for the profile, and the counters
 * read 0 until its answer (never the numbers of an earlier ask, perhaps another user's); only the
 * newest request's answer is used. `afterStatList` is the ask after a stat list closed: a record
 * also becomes the current user, and a failure changes nothing.
 */
export class MeProfile extends StateStore<MeState> {
  private latest = 0;

  constructor(private readonly toast: (text: string) => void) {
    super({ user: AppGlobal.currentUser, counts: NO_COUNTS });
  }

  refresh = (): Promise<void> => this.ask(false);

  afterStatList = (): Promise<void> => this.ask(true);

  private async ask(adopt: boolean): Promise<void> {
    const mine = ++this.latest;
    // The header follows the current user at once (an editor may have just changed it).
    if (!adopt) this.set({ user: AppGlobal.currentUser, counts: NO_COUNTS });
    else if (this.state.user !== AppGlobal.currentUser) this.set({ user: AppGlobal.currentUser });
    const user = await failedOnError('profile', getProfile, null);
    if (this.disposed || mine !== this.latest) return;
    if (user === null) {
      if (adopt) return;
      this.toast(PROFILE_FAILED_TEXT);
      this.set({ counts: NO_COUNTS, user: AppGlobal.currentUser });
      return;
    }
    if (adopt) AppGlobal.currentUser = user;
    this.set({ counts: countsOf(user), user: AppGlobal.currentUser });
  }
}

export function createMeProfile(toast: (text: string) => void): MeProfile {
  return new MeProfile(toast);
}
