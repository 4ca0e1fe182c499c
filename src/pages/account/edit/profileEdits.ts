import { BusyGuard } from '@/components/form/busyGuard';
import type { FlowSink } from '@/components/form/flowSink';
import type { UserModel } from '@/models';
import { updateInfo, type ProfileChange } from '@/net/api/user';
import type { PickedMedia } from '@/platform/mediaPicker';
import { debugPrint } from '@/platform/debug';
import { patchCurrentUser } from '@/state/currentUser';

/** The two text editors: what each shows, its limits, and what a save sends and writes. */
export const TEXT_EDITORS = {
  nickname: {
    heading: '请输入新的昵称',
    note: '昵称不能包含特殊字符',
    hint: '请输入昵称',
    multiline: false,
    typedLimit: 10,
    saveLimit: 10,
    tooLong: '长度不能超过10个字符',
    failed: '请输入昵称',
  },
  description: {
    heading: '请输入个人简介',
    note: '一句话概括介绍下自己',
    hint: '请输入内容',
    multiline: true,
    typedLimit: 255,
    saveLimit: 200,
    tooLong: '长度不能超过200个字符',
    failed: '请输入个人简介',
  },
} as const;

export type TextField = keyof typeof TEXT_EDITORS;

/** Characters as a person sees them: code points, so an emoji counts once. */
export function seenLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The field holds at most `limit` characters. An edit that would go past it (a paste, usually) keeps
 * as much of what it put in as fits, in place, and says it was cut; refusing the whole of it would
 * leave the person with nothing of what they pasted.
 */
export function limitTyped(next: string, previous: string, limit: number): { text: string; cut: boolean } {
  const after = Array.from(next);
  if (after.length <= limit) return { text: next, cut: false };
  const before = Array.from(previous);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const inserted = after.slice(head, after.length - tail);
  const room = Math.max(0, limit - (after.length - inserted.length));
  const kept = [...after.slice(0, head), ...inserted.slice(0, room), ...after.slice(after.length - tail)];
  return { text: kept.slice(0, limit).join(''), cut: true };
}

async function send(change: ProfileChange): Promise<boolean> {
  try {
    return await updateInfo(change);
  } catch (e) {
    debugPrint(`profile save failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * The "保存" of an editor: an empty field does nothing; the trimmed text is checked for length
 * (UTF-16 units, as the server counts) and sent; on success it goes into the current user and the
 * page closes with it. A tap while a save runs does nothing (its button shows busy through
 * `guard`), so the page closes once.
 */
export function createTextSave(field: TextField, guard: BusyGuard = new BusyGuard()) {
  const editor = TEXT_EDITORS[field];
  return async function save(text: string, userId: number, sink: FlowSink, close: (saved: string) => void): Promise<void> {
    if (guard.running || text === '') return;
    const trimmed = text.trim();
    if (trimmed.length > editor.saveLimit) return sink.toast(editor.tooLong);
    await guard.run(async () => {
      if (!(await send({ id: userId, [field]: trimmed }))) return sink.toast(editor.failed);
      patchCurrentUser(field, trimmed);
      if (sink.isMounted()) close(trimmed);
    });
  };
}

export const PLACEHOLDERS = {
  nickname: '昵称',
  description: '一句话介绍自己',
  birthday: '生日',
  sex: '性别',
  address: '常住地址',
} as const;

export type RowField = keyof typeof PLACEHOLDERS;

/** A row's text: the field, or its placeholder when it was never set. */
export function rowText(user: UserModel, field: RowField): string {
  return user[field] ?? PLACEHOLDERS[field];
}

export const SEX_CHOICES = ['不限', '男', '女'] as const;
export const ALL_CITIES = '全部';

/** The address saved for a choice: the province alone for "全部" (or no city), else "省,市". */
export function addressOf(province: string, city: string | null): string {
  return city === null || city === ALL_CITIES ? province : `${province},${city}`;
}

/** 12 May 1990 is "1990/5/12". */
export function birthdayOf(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

export const FIELD_FAILED = {
  address: '地址设置失败',
  sex: '性别设置失败',
  birthday: '生日设置失败',
} as const;

export type PickedField = keyof typeof FIELD_FAILED;

/**
 * Saves address, sex or birthday, one field per request. The current user is patched when each
 * answer arrives; when the same field is saved twice, only the newest save's answer shows.
 */
export function createFieldSaver(toast: (text: string) => void) {
  const latest: Record<PickedField, number> = { address: 0, sex: 0, birthday: 0 };
  return async function save(field: PickedField, value: string, userId: number, show: (value: string) => void): Promise<boolean> {
    const mine = ++latest[field];
    const ok = await send({ id: userId, [field]: value });
    if (mine !== latest[field]) return ok;
    if (!ok) {
      toast(FIELD_FAILED[field]);
      return false;
    }
    patchCurrentUser(field, value);
    show(value);
    return true;
  };
}

export const AVATAR_SAVED = '头像设置成功';
export const AVATAR_FAILED = '头像设置失败';

/**
 * Sends a picked avatar. The row shows it at once (`show`); on success the current user's avatar
 * becomes the picked picture, on failure the row goes back to the old one (`revert`).
 */
export async function saveAvatar(picked: PickedMedia, userId: number, toast: (text: string) => void, show: (uri: string) => void, revert: () => void): Promise<boolean> {
  show(picked.uri);
  if (await send({ id: userId, avatar: picked })) {
    patchCurrentUser('avatar', picked.uri);
    toast(AVATAR_SAVED);
    return true;
  }
  revert();
  toast(AVATAR_FAILED);
  return false;
}
