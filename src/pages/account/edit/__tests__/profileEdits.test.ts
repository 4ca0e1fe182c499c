/*
 * Runs the profile's save logic against a test server and compares what the person would see, the
 * current user in `AppGlobal` and what reached the server. Before each test the seed account is
 * logged in and its profile loaded, so saves start from known values. Injected faults make the
 * next updates fail or answer late, which is how failed and overlapping saves are brought about.
 */
import { getProfile, login } from '@/net/api/user';
import { AppGlobal } from '@/state/AppGlobal';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { recordingSink } from '../../__tests__/support';
import { addressOf, birthdayOf, createFieldSaver, createTextSave, limitTyped, rowText, TEXT_EDITORS } from '../profileEdits';

const server = withTestServer();

/**
 * Counts profile updates alone, so a `getProfile` made by a test for its own check does not add to
 * the number.
 */
async function updateCount(): Promise<number> {
  return (await server().control.requests()).filter((r) => r.path === '/v1/user/updateInfo').length;
}

// The order matters: the login follows both resets, the profile is read as the logged-in user, and
// the request log is cleared last so that this set-up leaves nothing in it.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await getProfile())!;
  await server().control.clearRequests();
});

describe('the nickname and bio editors check, save and close once', () => {
  // Columns after the name: field, typed text, expected toasts, expected update requests. Three
  // blanks are not the empty string, so they pass the first check, trim to nothing and are still
  // sent: one request, then the refusal's toast. Ten emoji have a `length` of 20, over 10, and
  // stop before sending.
  it.each<[string, 'nickname' | 'description', string, string[], number]>([
    ['an empty field does nothing', 'nickname', '', [], 0],
    ['ten emoji are twenty code units: too long', 'nickname', '😀'.repeat(10), [TEXT_EDITORS.nickname.tooLong], 0],
    ['eleven characters are too long', 'nickname', '一二三四五六七八九十一', [TEXT_EDITORS.nickname.tooLong], 0],
    ['blanks only: the empty nickname is refused by the server', 'nickname', '   ', [TEXT_EDITORS.nickname.failed], 1],
    ['a bio of 201 characters is too long', 'description', 'a'.repeat(201), [TEXT_EDITORS.description.tooLong], 0],
  ])('%s', async (_name, field, text, toasts, requests) => {
    const sink = recordingSink();
    const closed: string[] = [];
    const before = AppGlobal.currentUser;
    await createTextSave(field)(text, 1, sink, (t) => closed.push(t));
    expect(sink.toasts).toEqual(toasts);
    expect(closed).toEqual([]);
    // `toBe` compares identity, so even a replacement with equal fields would fail here.
    expect(AppGlobal.currentUser).toBe(before);
    expect(await updateCount()).toBe(requests);
  });

  it('the trimmed text is sent, written into the current user and handed back; a second tap meanwhile does nothing', async () => {
    const sink = recordingSink();
    const closed: string[] = [];
    const save = createTextSave('nickname');
    await server().control.fault({ path: '/v1/user/updateInfo', kind: 'delay', ms: 300, times: 1 });
    // Both calls must share one `save`, since each `createTextSave` without a guard makes its own.
    // The delay keeps the first in flight while the second finds the guard running.
    await Promise.all([save('  新昵称  ', 1, sink, (t) => closed.push(t)), save('  新昵称  ', 1, sink, (t) => closed.push(t))]);
    expect(closed).toEqual(['新昵称']);
    expect(AppGlobal.currentUser.nickname).toBe('新昵称');
    expect((await getProfile())?.nickname).toBe('新昵称');
    expect(await updateCount()).toBe(1);
  });

  it('an empty bio may be saved; a failed save keeps the page and the current user', async () => {
    const sink = recordingSink();
    const closed: string[] = [];
    await createTextSave('description')('  ', 1, sink, (t) => closed.push(t));
    expect(closed).toEqual(['']);
    // Set after the first save, so its single use falls on the second. `closed` then still holds
    // only the first save's empty text.
    await server().control.fault({ path: '/v1/user/updateInfo', kind: '500', times: 1 });
    const before = AppGlobal.currentUser;
    await createTextSave('description')('新简介', 1, sink, (t) => closed.push(t));
    expect(sink.toasts).toEqual([TEXT_EDITORS.description.failed]);
    expect(closed).toEqual(['']);
    expect(AppGlobal.currentUser).toBe(before);
  });

  // Columns after the name: previous text, edited text, limit, expected text, whether it was cut.
  // For the paste in the middle, "ab" and "cd" are the common ends, which leaves room for 10 - 4 =
  // 6 of the nine pasted digits: "ab123456cd".
  it.each<[string, string, string, number, string, boolean]>([
    ['ten emoji fit, counted once each', '😀'.repeat(9), '😀'.repeat(10), 10, '😀'.repeat(10), false],
    ['an eleventh emoji is not taken', '😀'.repeat(10), '😀'.repeat(11), 10, '😀'.repeat(10), true],
    ['a paste into an empty field is cut to the limit', '', 'x'.repeat(260), 255, 'x'.repeat(255), true],
    ['a paste in the middle keeps both ends and as much of itself as fits', 'abcd', 'ab123456789cd', 10, 'ab123456cd', true],
    ['a paste at the end keeps what was there', '一二三', '一二三四五六七八九十壹贰', 10, '一二三四五六七八九十', true],
    ['a paste over a selection replaces it as far as it fits', 'abcdefgh', 'abXXXXXXXXXXh', 10, 'abXXXXXXXh', true],
  ])('%s', (_name, previous, next, limit, text, cut) => {
    expect(limitTyped(next, previous, limit)).toEqual({ text, cut });
  });
});

describe('address, sex and birthday', () => {
  it('each save sends the id and its one field, and patches the current user', async () => {
    const saveField = createFieldSaver(() => {});
    const shown: string[] = [];
    await saveField('sex', '男', 1, (v) => shown.push(v));
    await saveField('address', addressOf('广东省', '深圳市'), 1, (v) => shown.push(v));
    await saveField('address', addressOf('广东省', '全部'), 1, (v) => shown.push(v));
    // Months count from 0 in `Date`, so 4 is May and the text reads 5. The address ends as the
    // province alone because the second address save replaced the first.
    await saveField('birthday', birthdayOf(new Date(1990, 4, 12)), 1, (v) => shown.push(v));
    expect(shown).toEqual(['男', '广东省,深圳市', '广东省', '1990/5/12']);
    expect(AppGlobal.currentUser).toMatchObject({ sex: '男', address: '广东省', birthday: '1990/5/12' });
    expect(await getProfile()).toMatchObject({ sex: '男', address: '广东省', birthday: '1990/5/12' });
  });

  it('a failed save: the toast, the row and the current user unchanged', async () => {
    const toasts: string[] = [];
    const shown: string[] = [];
    const saveField = createFieldSaver((t) => toasts.push(t));
    await server().control.fault({ path: '/v1/user/updateInfo', kind: '500', times: 3 });
    await saveField('sex', '女', 1, (v) => shown.push(v));
    await saveField('address', '北京市', 1, (v) => shown.push(v));
    await saveField('birthday', '2000/1/1', 1, (v) => shown.push(v));
    expect(toasts).toEqual(['性别设置失败', '地址设置失败', '生日设置失败']);
    expect(shown).toEqual([]);
    expect(AppGlobal.currentUser).toMatchObject({ sex: '女', address: '上海市 徐汇区', birthday: '1995/4/12' });
  });

  // The pause lets the sex request take the one delay, so the address is answered first. The late
  // answer must then patch only its own field; writing back a user copied before the request would
  // restore the old address.
  it('two saves in flight never undo each other, whichever answers last', async () => {
    const saveField = createFieldSaver(() => {});
    await server().control.fault({ path: '/v1/user/updateInfo', kind: 'delay', ms: 500, times: 1 });
    const slow = saveField('sex', '男', 1, () => {});
    await new Promise((r) => setTimeout(r, 50));
    await saveField('address', '浙江省,杭州市', 1, () => {});
    await slow;
    expect(AppGlobal.currentUser).toMatchObject({ sex: '男', address: '浙江省,杭州市' });
  });

  it('the same field saved twice shows the newest choice', async () => {
    const saveField = createFieldSaver(() => {});
    const shown: string[] = [];
    await server().control.fault({ path: '/v1/user/updateInfo', kind: 'delay', ms: 400, times: 1 });
    const first = saveField('sex', '男', 1, (v) => shown.push(v));
    await new Promise((r) => setTimeout(r, 50));
    await saveField('sex', '女', 1, (v) => shown.push(v));
    // The late answer has to arrive before the check. It carries number 1 while the latest for
    // `sex` is 2, so it returns without patching or showing anything.
    await first;
    expect(shown).toEqual(['女']);
  });

  it('fields never set show their placeholders (北北)', async () => {
    expect(await login({}, SEED_PASSWORD, '13800000010')).toBe(true);
    const user = (await getProfile())!;
    // `rowText` falls back only on null or undefined, so the four placeholders prove those fields
    // came back unset; the nickname is set and shows as it is.
    expect((['nickname', 'description', 'birthday', 'sex', 'address'] as const).map((f) => rowText(user, f))).toEqual([
      user.nickname,
      '一句话介绍自己',
      '生日',
      '性别',
      '常住地址',
    ]);
    expect(user.avatar).toBeNull();
  });
});
