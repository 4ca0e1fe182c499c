/*
 * Checks the notification switches together with the stored preferences and a test server reached
 * through the app's API calls. Each test builds its switches with `switchesFor`, which scripts the
 * person's answers to the choice sheet, and then looks at labels, toasts, preferences or update
 * requests. Stored values show first, a readable server answer then replaces them without being
 * stored, and a change lasts only if the server accepts it. The account used has one switch
 * refused on the server, so a loaded answer can be told from the defaults.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getNotifySetting, login, updateNotifySetting } from '@/net/api';
import { openPreferences } from '@/platform/preferences';
import { resetAppGlobal, SEED_PASSWORD, withTestServer } from '@/testing/server';
import { createNotifySwitches, NOTIFY_SWITCHES, switchText } from '../notify/notifySwitches';

const server = withTestServer();
const AJIE = '13800000002'; // "私信" refused on the server

/**
 * `choices` holds one answer per opened sheet and is used up from the front; null means the sheet
 * was dismissed. `texts` is a function so that it reads the state at the moment of the call.
 */
async function switchesFor(choices: (0 | 1 | null)[] = []) {
  const prefs = await openPreferences();
  const toasts: string[] = [];
  const switches = createNotifySwitches({
    prefs,
    getSetting: getNotifySetting,
    update: updateNotifySetting,
    // `??` matters here: 0 is a real choice ("拒收") and must pass through, while `||` would turn it
    // into a dismissal. An empty list also counts as dismissed.
    choose: async () => choices.shift() ?? null,
    toast: (t) => toasts.push(t),
  });
  return { switches, toasts, prefs, texts: () => switches.getState().values.map(switchText) };
}

/**
 * Gives one entry per update request, each a list of its form fields, so the comparisons check the
 * number of requests as well as their content.
 */
const updates = async () =>
  (await server().control.requests()).filter((r) => r.path === '/v1/notifySetting/update').map((r) => r.form?.fields);

const RECEIVE_ALL = ['接收', '接收', '接收', '接收', '接收', '接收'];

// Storage is emptied before `reload`, so the preferences are read again from an empty store. In
// the other order they could still carry values from the test before.
beforeEach(async () => {
  await server().control.reset();
  await AsyncStorage.clear();
  await (await openPreferences()).reload();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, AJIE)).toBe(true);
  await server().control.clearRequests();
});

it('a first visit shows six "接收", then the server\'s switches; the answer writes no preference', async () => {
  const { switches, texts, prefs } = await switchesFor();
  expect(texts()).toEqual(RECEIVE_ALL);
  await switches.load();
  expect(texts()).toEqual(['接收', '接收', '接收', '拒收', '接收', '接收']);
  // Null for each key shows that loading stored nothing, so the preferences hold only what the
  // person chose.
  expect(NOTIFY_SWITCHES.map((s) => prefs.getInt(s.prefKey))).toEqual([null, null, null, null, null, null]);
});

it('an unreachable or unreadable server keeps the stored values, without a message', async () => {
  const prefs = await openPreferences();
  // The stored refusal sits at position 2, while the server's own refusal for this account is at
  // position 3. The expected list therefore also proves that nothing from the server was applied.
  await prefs.setInt('notify_comment', 0);
  for (const kind of ['500', 'list'] as const) {
    await server().control.fault({ path: '/v1/notifySetting/getSetting', kind });
    const { switches, texts, toasts } = await switchesFor();
    await switches.load();
    expect(texts()).toEqual(['接收', '接收', '拒收', '接收', '接收', '接收']);
    expect(toasts).toEqual([]);
  }
  // The envelope reports success but `data` is a string where the settings should be, so this
  // covers an answer that arrives and still cannot be used.
  await server().control.fault({ path: '/v1/notifySetting/getSetting', kind: 'answer', value: '{"status":true,"code":200,"data":"on"}' });
  const { switches, texts } = await switchesFor();
  await switches.load();
  expect(texts()).toEqual(['接收', '接收', '拒收', '接收', '接收', '接收']);
});

it('"拒收" for "关注作者的更新": shown at once, sent as author_update=0, stored, and read first next visit', async () => {
  const { switches, texts, prefs } = await switchesFor([0]);
  const changing = switches.change(4);
  // These two empty turns let the sheet's answer resolve and the new value be set while the
  // request is still out. They depend on how few awaits `change` makes before it sets the value,
  // so another await there may need another turn here.
  await Promise.resolve();
  await Promise.resolve();
  expect(texts()[4]).toBe('拒收');
  await changing;
  expect(await updates()).toEqual([[['key', 'author_update'], ['value', '0']]]);
  expect(prefs.getInt('notify_author_update')).toBe(0);
  expect((await getNotifySetting())?.authorUpdate).toBe(false);

  // Next visit, before the server answers.
  const next = await switchesFor();
  // `load` is not called on this second set, so the refusal can only come from the stored
  // preference.
  expect(next.texts()[4]).toBe('拒收');
});

it('the server\'s late first answer leaves a switch the person already changed', async () => {
  await server().control.fault({ path: '/v1/notifySetting/getSetting', kind: 'delay', ms: 400 });
  const { switches, texts } = await switchesFor([1]);
  // Deliberately not awaited: the 400 ms delay leaves time for the change to finish first.
  // Settings read before that change would bring "拒收" back at position 3.
  const loading = switches.load();
  await switches.change(3); // "私信" back to "接收" before the answer
  await loading;
  expect(texts()).toEqual(RECEIVE_ALL);
  expect((await getNotifySetting())?.msg).toBe(true);
});

it('a refused change goes back to the old value, writes no preference and says "设置失败!"', async () => {
  await server().control.fault({ path: '/v1/notifySetting/update', kind: '500' });
  const { switches, texts, toasts, prefs } = await switchesFor([0]);
  await switches.change(0);
  expect(texts()[0]).toBe('接收');
  expect(prefs.getInt('notify_like')).toBeNull();
  expect(toasts).toEqual(['设置失败!']);
});

it('choosing the value already shown still sends and stores it; a dismissed sheet sends nothing', async () => {
  // The first answer repeats the value 1 already shown for "follow", and the null dismisses the
  // sheet for "comment". Only the first may leave a request and a stored value.
  const { switches, prefs } = await switchesFor([1, null]);
  await switches.change(1);
  await switches.change(2);
  expect(await updates()).toEqual([[['key', 'follow'], ['value', '1']]]);
  expect(prefs.getInt('notify_follow')).toBe(1);
  expect(prefs.getInt('notify_comment')).toBeNull();
});

it('a second tap while a change is on its way does nothing', async () => {
  // The delay keeps the first request open during the second tap. If that tap got through, it
  // would take the answer 1 and a second update would appear in the log.
  await server().control.fault({ path: '/v1/notifySetting/update', kind: 'delay', ms: 300 });
  const { switches, texts } = await switchesFor([0, 1]);
  await Promise.all([switches.change(5), switches.change(5)]);
  expect(await updates()).toEqual([[['key', 'content'], ['value', '0']]]);
  expect(texts()[5]).toBe('拒收');
});

// Only 1 reads as "接收"; null counts as refused. A preference that was never stored must therefore
// become 1 before it is shown, as the first-visit test expects.
it.each([
  [1, '接收'],
  [0, '拒收'],
  [null, '拒收'],
  [2, '拒收'],
])('the value %p reads %s', (value, text) => {
  expect(switchText(value)).toBe(text);
});
