import type { NotifySettingModel } from '@/models';
import type { Preferences } from '@/platform/preferences';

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

export type SwitchesState = readonly SwitchValue[];

/**
 * The switches of one settings visit. Each shows the stored choice (1 when none), then the
 * server's value for the ones the person has not touched yet, then the server's answer to each
 * change: a refused change goes back and is not stored.
 */
export function createNotifySwitches(deps: SwitchDeps) {
  let values: SwitchesState = NOTIFY_SWITCHES.map((s) => deps.prefs.getInt(s.prefKey) ?? 1);
  const touched = new Set<number>();
  const sending = new Set<number>();
  const listeners = new Set<() => void>();
  const set = (index: number, value: SwitchValue) => {
    values = values.map((v, i) => (i === index ? value : v));
    listeners.forEach((l) => l());
  };

  return {
    getState: () => values,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** The server's switches, once; an unreadable or failed answer changes nothing. */
    async load(): Promise<void> {
      let setting: NotifySettingModel | null = null;
      try {
        setting = await deps.getSetting();
      } catch {
        return;
      }
      if (!setting) return;
      NOTIFY_SWITCHES.forEach((s, i) => {
        if (!touched.has(i)) set(i, setting[s.recordKey] === true ? 1 : 0);
      });
    },

    /** A tap on a row; a tap while that row's change is on its way does nothing. */
    async change(index: number): Promise<void> {
      const spec = NOTIFY_SWITCHES[index];
      if (!spec || sending.has(index)) return;
      sending.add(index);
      try {
        const choice = await deps.choose();
        if (choice === null) return;
        touched.add(index);
        const before = values[index];
        set(index, choice);
        if (await deps.update(spec.serverKey, choice)) {
          void deps.prefs.setInt(spec.prefKey, choice);
        } else {
          set(index, before);
          deps.toast('设置失败!');
        }
      } finally {
        sending.delete(index);
      }
    },
  };
}

export type NotifySwitches = ReturnType<typeof createNotifySwitches>;
