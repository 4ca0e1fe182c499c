import { InFlightByKey } from '@/components/inFlight';
import type { NotifySettingModel } from '@/models';
import type { Preferences } from '@/platform/preferences';
import { StateStore } from '@/state/StateStore';

/** The six switches in their order on the page. */
export const NOTIFY_SWITCHES = [
  { label: '赞和收藏', serverKey: 'like', recordKey: 'like', prefKey: 'notify_like' },
  { label: '新增关注', serverKey: 'follow', recordKey: 'follow', prefKey: 'notify_follow' },
  { label: '评论', serverKey: 'comment', recordKey: 'comment', prefKey: 'notify_comment' },
  { label: '私信', serverKey: 'msg', recordKey: 'msg', prefKey: 'notify_msg' },
  { label: '关注作者的更新', serverKey: 'author_update', recordKey: 'authorUpdate', prefKey: 'notify_author_update' },
  { label: '内容推荐', serverKey: 'content', recordKey: 'content', prefKey: 'notify_content' },
] as const satisfies readonly { label: string; serverKey: string; recordKey: keyof NotifySettingModel; prefKey: string }[];

export type SwitchValue = number | null;

/** 1 is "接收"; every other value, none included, is "拒收". */
export function switchText(value: SwitchValue): '接收' | '拒收' {
  return value === 1 ? '接收' : '拒收';
}

export type SwitchDeps = {
  prefs: Preferences;
  getSetting: () => Promise<NotifySettingModel | null>;
  update: (key: string, value: 0 | 1) => Promise<boolean>;
  /** The sheet: 1 "接收", 0 "拒收", null for "取消" or a dismissed sheet. */
  choose: () => Promise<0 | 1 | null>;
  toast: (text: string) => void;
};

export type SwitchesState = { readonly values: readonly SwitchValue[] };

/**
 * The switches of one settings visit. Each shows the stored choice (1 when none), then the
 * server's value for the ones the person has not touched yet, then the server's answer to each
 * change: a refused change goes back and is not stored.
 */
export class NotifySwitches extends StateStore<SwitchesState> {
  private readonly touched = new Set<number>();
  /** Rows whose change is on its way: a tap on one of them does nothing. */
  private readonly sending = new InFlightByKey<number>();

  constructor(private readonly deps: SwitchDeps) {
    super({ values: NOTIFY_SWITCHES.map((s) => deps.prefs.getInt(s.prefKey) ?? 1) });
  }

  private setValue(index: number, value: SwitchValue): void {
    this.set({ values: this.state.values.map((v, i) => (i === index ? value : v)) });
  }

  /** The server's switches, once; an unreadable or failed answer changes nothing. */
  load = async (): Promise<void> => {
    let setting: NotifySettingModel | null = null;
    try {
      setting = await this.deps.getSetting();
    } catch {
      return;
    }
    if (!setting) return;
    const answer = setting;
    this.set({ values: this.state.values.map((v, i) => (this.touched.has(i) ? v : answer[NOTIFY_SWITCHES[i].recordKey] === true ? 1 : 0)) });
  };

  /** A tap on a row; a tap while that row's change is on its way does nothing. */
  change = async (index: number): Promise<void> => {
    const spec = NOTIFY_SWITCHES[index];
    if (!spec) return;
    await this.sending.run(index, async () => {
      const choice = await this.deps.choose();
      if (choice === null) return;
      this.touched.add(index);
      const before = this.state.values[index];
      this.setValue(index, choice);
      if (await this.deps.update(spec.serverKey, choice)) {
        void this.deps.prefs.setInt(spec.prefKey, choice);
      } else {
        this.setValue(index, before);
        this.deps.toast('设置失败!');
      }
    });
  };
}

export function createNotifySwitches(deps: SwitchDeps): NotifySwitches {
  return new NotifySwitches(deps);
}
