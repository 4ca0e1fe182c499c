/*
 * Checks how a user session is set up, restored at start-up, kept connected to chat and ended by
 * logout, against a test server with real sockets. The tests save a login in the secure store, run
 * the set-up, then compare the global state with the requests the server recorded. Chat tests add
 * a second user, the peer, whose messages must move the unread count by exact amounts. The global
 * state is shared, so the chat session is ended after each test and the state is reset before the
 * next.
 */
import { connectPeer, type Peer } from '../../testing/peer';
import type { ChatMsgItemModel } from '../../models';
import { getProfile } from '../../net/api';
import { secureStore } from '../../platform/secureStore';
import { AppGlobal } from '../../state/AppGlobal';
import { captureDebug, endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../testing/server';
import { getDeviceInfo, restoreLoginEarly } from '../restoreLogin';
import { initUserSession, logout, onNewChatMessage, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../session';

jest.mock('../navigation', () => ({ replaceAllWith: jest.fn() }));

const server = withTestServer();
/**
 * Serves both as the peer's account and as the second login that is saved in the restore tests.
 */
const OTHER_PHONE = '13800000002';

/**
 * Null removes the key while an empty string is written as such. The two must stay apart: an empty
 * password is a saved login, a missing one is not.
 */
async function save(phone: string | null, password: string | null) {
  if (phone === null) await secureStore.remove(SAVED_PHONE_KEY);
  else await secureStore.write(SAVED_PHONE_KEY, phone);
  if (password === null) await secureStore.remove(SAVED_PASSWORD_KEY);
  else await secureStore.write(SAVED_PASSWORD_KEY, password);
}

/**
 * Polls every 25 ms and names the awaited thing when time runs out. The check must be synchronous:
 * an async one returns a promise, which is truthy, and the wait would end at once. Tests that have
 * to ask the server therefore loop by themselves.
 */
async function until(check: () => boolean, what: string, timeoutMs = 8000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Paths in the order the server recorded them; the calls that control the server do not show up
 * among them.
 */
const paths = async () => (await server().control.requests()).map((r) => r.path);

/**
 * Held outside the tests so that the clean-up can close the socket even when a test fails halfway.
 */
let peer: Peer | null = null;

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
});

afterEach(async () => {
  // Ends the app's connection first, so that no reconnect or late start runs on into the next
  // test.
  await endChatSession();
  await peer?.close();
  peer = null;
});

describe('initUserSession', () => {
  // Any of the three leaves the login incomplete, and the empty request list below shows that the
  // decision is made from the store alone.
  it.each([
    ['no saved login', null, null],
    ['an empty saved phone (after logout)', '', ''],
    ['a saved phone without a password', SEED_PHONE, null],
  ])('%s: false, logged out, and nothing is sent', async (_name, phone, password) => {
    await save(phone, password);
    await expect(initUserSession()).resolves.toBe(false);
    expect(AppGlobal.isLogin).toBe(false);
    expect(await paths()).toEqual([]);
  });

  it('a refused login: false and logged out', async () => {
    await save(SEED_PHONE, 'not-the-password');
    await expect(initUserSession()).resolves.toBe(false);
    expect(AppGlobal.isLogin).toBe(false);
    // The list is exact: after a refusal neither the profile nor the unread count is asked for.
    expect(await paths()).toEqual(['/v1/user/login']);
  });

  it('an empty saved password is a saved login, sent as an empty "password"', async () => {
    await save(SEED_PHONE, '');
    await initUserSession();
    const [login] = await server().control.requests();
    // The query is kept as ordered pairs, so this checks the order of the first two parameters as
    // well as their values.
    expect(login.query.slice(0, 2)).toEqual([
      ['phone', SEED_PHONE],
      ['password', ''],
    ]);
  });

  // The result and the login state say different things: false means the set-up did not finish,
  // while the accepted login stays in force. A caller must not read false as logged out.
  it('the profile failing after the login: false, but still logged in', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    await server().control.fault({ path: '/v1/user/profile', kind: '500' });
    await expect(initUserSession()).resolves.toBe(false);
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.stompClient).toBeNull();
  });

  it('an unread count that is not decimal text fails the set-up after the profile', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    // The data is the number 3 where the text '3' is expected. The phone checked below shows that
    // the profile had been stored before the count failed.
    await server().control.fault({
      path: '/v1/chat/getAllUnreadCount',
      kind: 'answer',
      value: JSON.stringify({ status: true, data: 3, code: 200 }),
    });
    await expect(initUserSession()).resolves.toBe(false);
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
  });

  it('a good saved login: token, user, the server\'s count, and a chat connection a second later', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    // Capturing starts before the set-up so that the login's own debug lines are included; it is
    // stopped in a finally so a failure does not leave it running.
    const debug = captureDebug();
    try {
      await expect(initUserSession()).resolves.toBe(true);
    } finally {
      debug.stop();
    }
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.token).toBeTruthy();
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
    const [first, ...rest] = await paths();
    expect(first).toBe('/v1/user/login');
    // The two after the login go out together, in either order.
    expect(rest.sort()).toEqual(['/v1/chat/getAllUnreadCount', '/v1/user/profile']);
    const serverCount = AppGlobal.unreadCount.value;
    expect(serverCount).toBeGreaterThan(0);
    // Not yet: the client is built and started a second later.
    expect(AppGlobal.stompClient?.active ?? false).toBe(false);
    await until(() => AppGlobal.stompClient?.connected === true, 'the chat connection');
    // Checked at the end because the token exists only after the login; neither it nor the
    // password may appear in what the set-up printed.
    for (const secret of [SEED_PASSWORD, AppGlobal.token!]) expect(debug.lines.join('\n')).not.toContain(secret);
  });

  it('asks for the unread count while the profile is still on its way', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    // Holding the profile back for 1500 ms opens a window in which the poll below can see the
    // other request arrive.
    await server().control.fault({ path: '/v1/user/profile', kind: 'delay', ms: 1500 });
    let settled = false;
    // Not awaited here: the flag tells, while the test polls, whether the set-up has already
    // finished.
    const setUp = initUserSession().finally(() => (settled = true));
    const askedBoth = async () => (await paths()).includes('/v1/chat/getAllUnreadCount');
    const start = Date.now();
    while (!(await askedBoth())) {
      if (Date.now() - start > 5000) throw new Error('the unread count was never asked for');
      await new Promise((r) => setTimeout(r, 25));
    }
    expect(settled).toBe(false);
    // Waits for the set-up to end, so the delayed profile answer does not land in the next test.
    await expect(setUp).resolves.toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
  });

  it('a second call while connected answers true at once and changes nothing', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    await initUserSession();
    await until(() => AppGlobal.stompClient?.connected === true, 'the chat connection');
    const client = AppGlobal.stompClient;
    // 42 is a marker: reading the count from the server again would overwrite it.
    AppGlobal.unreadCount.value = 42;
    // Drops the requests of the first set-up, so the empty list below speaks for the second call
    // alone.
    await server().control.clearRequests();
    await expect(initUserSession()).resolves.toBe(true);
    expect(AppGlobal.stompClient).toBe(client);
    expect(AppGlobal.unreadCount.value).toBe(42);
    expect(await paths()).toEqual([]);
  });
});

describe('the login restored at start-up', () => {
  const logins = async () => (await paths()).filter((p) => p === '/v1/user/login').length;

  it('goes out before the set-up asks, once; the set-up takes it, and later set-ups log in again', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    // Called twice on purpose; the single login found in the request list shows that the second
    // call sends nothing.
    restoreLoginEarly();
    restoreLoginEarly();
    const start = Date.now();
    // The set-up has not been called yet, so a login seen by this loop can only come from the
    // early restore.
    while ((await logins()) === 0) {
      if (Date.now() - start > 5000) throw new Error('the login never went out');
      await new Promise((r) => setTimeout(r, 25));
    }
    await expect(initUserSession()).resolves.toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
    // One login, the profile and the count: had the set-up not taken over the early login, a
    // second login path would be left in the rest.
    const [first, ...rest] = await paths();
    expect(first).toBe('/v1/user/login');
    expect(rest.sort()).toEqual(['/v1/chat/getAllUnreadCount', '/v1/user/profile']);

    // As after a login page saved another login: a set-up of its own.
    await save(OTHER_PHONE, SEED_PASSWORD);
    await initUserSession();
    expect(await logins()).toBe(2);
    // Skips the three requests of the first set-up (login, profile, count); the fourth is the new
    // login, which must carry the newly saved phone.
    const [, , , second] = await server().control.requests();
    expect(second.query[0]).toEqual(['phone', OTHER_PHONE]);
  });

  // The set-up takes the early refusal as its own answer and does not try the login again, hence a
  // single path.
  it('refused: the set-up ends there, logged out', async () => {
    await save(SEED_PHONE, 'not-the-password');
    restoreLoginEarly();
    await expect(initUserSession()).resolves.toBe(false);
    expect(AppGlobal.isLogin).toBe(false);
    expect(await paths()).toEqual(['/v1/user/login']);
  });
});

describe('logout', () => {
  it('clears the token: the next request goes without one and is refused', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    expect(await initUserSession()).toBe(true);
    await logout();
    // Cleared after the logout, so the first recorded request is the profile call made next.
    await server().control.clearRequests();
    await expect(getProfile()).resolves.toBeNull();
    const [sent] = await server().control.requests();
    // The token header is still sent, but empty, whereas the authorization header is left out
    // altogether.
    expect(sent.headers.token).toBe('');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('in the second before the chat starts, keeps it from starting', async () => {
    await save(SEED_PHONE, SEED_PASSWORD);
    expect(await initUserSession()).toBe(true);
    await logout();
    // Past the moment the set-up would have started the connection.
    await new Promise((r) => setTimeout(r, 1500));
    expect(AppGlobal.stompClient?.active ?? false).toBe(false);
    // Asks the server's side as well: zero dropped sockets means no chat connection had been
    // opened there.
    expect((await server().control.dropChat()).dropped).toBe(0);
  });
});

describe('the chat connection', () => {
  // Waits for the app's own connection before the peer joins, so that a message sent right
  // afterwards is pushed and not just stored.
  async function loggedIn() {
    await save(SEED_PHONE, SEED_PASSWORD);
    expect(await initUserSession()).toBe(true);
    await until(() => AppGlobal.stompClient?.connected === true, 'the chat connection');
    peer = await connectPeer(server(), OTHER_PHONE);
  }

  it('a message pushed by another user adds exactly 1 and reaches the message stream', async () => {
    await loggedIn();
    // The server's count is not zero after the login, so the tests compare with a starting value
    // instead of a fixed number.
    const before = AppGlobal.unreadCount.value;
    const seen: ChatMsgItemModel[] = [];
    AppGlobal.chatMessageStream.listen((m) => seen.push(m));
    peer!.send(Number(AppGlobal.currentUser.id), '在吗？');
    await until(() => AppGlobal.unreadCount.value === before + 1, 'the count to move');
    await until(() => seen.length === 1, 'the stream');
    expect(seen[0]).toMatchObject({ content: '在吗？', toId: Number(AppGlobal.currentUser.id), fromId: peer!.userId });
    // Gives a second, mistaken increment time to show up; the wait above ends as soon as the first
    // one lands.
    await new Promise((r) => setTimeout(r, 200));
    expect(AppGlobal.unreadCount.value).toBe(before + 1);
  });

  it('presence records arrive on the status stream', async () => {
    await loggedIn();
    // A message through the private queue first, so both subscriptions are surely in place.
    peer!.send(Number(AppGlobal.currentUser.id), 'ping');
    await until(() => AppGlobal.chatMsgItemModelList.length === 1, 'the first message');
    const presence: unknown[] = [];
    // Listening starts before the third user connects, or the record of that user coming online
    // could be missed.
    AppGlobal.onlineStatusStream.listen((p) => presence.push(p));
    const third = await connectPeer(server(), '13800000003');
    try {
      await until(() => presence.length > 0, 'a presence record');
      expect(presence[0]).toMatchObject({ userId: third.userId, status: 1 });
    } finally {
      // The shared clean-up knows just the one peer, so this extra connection is closed here.
      await third.close();
    }
  });

  it('reconnects after the server drops the socket, subscribes again and still counts', async () => {
    await loggedIn();
    expect((await server().control.dropChat()).dropped).toBeGreaterThan(0);
    // The drop has to be seen first; otherwise the next wait could pass on the old connection,
    // still marked as connected.
    await until(() => AppGlobal.stompClient?.connected === false, 'the drop');
    // The reconnect delay is 3 s.
    await until(() => AppGlobal.stompClient?.connected === true, 'the reconnection', 10_000);
    const before = AppGlobal.unreadCount.value;
    // The peer lost its socket too, and does not reconnect by itself.
    await peer!.close();
    peer = await connectPeer(server(), OTHER_PHONE);
    peer.send(Number(AppGlobal.currentUser.id), '又连上了');
    await until(() => AppGlobal.unreadCount.value === before + 1, 'the count after reconnecting');
  });

  it('keeps one counting listener however often the session is set up', async () => {
    const listen = jest.spyOn(AppGlobal.chatMessageStream, 'listen');
    try {
      await save(SEED_PHONE, SEED_PASSWORD);
      for (let i = 0; i < 3; i++) {
        // Ends the previous round, so that the set-up does its work again instead of answering
        // from a live connection.
        await endChatSession();
        expect(await initUserSession()).toBe(true);
      }
      // Whatever an earlier test registered, these set-ups added no second listener.
      expect(listen.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      // The stream outlives this test, so the spy must not stay on it.
      listen.mockRestore();
    }
  });

  it('reads the unread count again after a reconnect, so messages sent while cut off are counted', async () => {
    await loggedIn();
    await server().control.dropChat();
    await until(() => AppGlobal.stompClient?.connected === false, 'the drop');
    await peer!.close();
    // Sent while the app has no connection: the server stores it but never pushes it again.
    const sender = await connectPeer(server(), OTHER_PHONE);
    try {
      sender.send(Number(AppGlobal.currentUser.id), '断线时发的');
      // Lets the server store the message before the recorded requests are cleared and the shown
      // count is read.
      await new Promise((r) => setTimeout(r, 300));
      await server().control.clearRequests();
      // Read while still cut off, so it lacks the stored message; the recount after the reconnect
      // must then give exactly one more.
      const shown = AppGlobal.unreadCount.value;
      await until(() => AppGlobal.stompClient?.connected === true, 'the reconnection', 10_000);
      await until(() => AppGlobal.unreadCount.value === shown + 1, 'the recount');
      // The list was cleared during the cut, so this path proves a fresh request after it.
      expect(await paths()).toContain('/v1/chat/getAllUnreadCount');
    } finally {
      await sender.close();
    }
  });

  it('counts a message id once, and only messages to the current user', async () => {
    // The user id is text while a message carries a number; the first message below, to 1, still
    // has to match '1'.
    AppGlobal.currentUser = { ...AppGlobal.currentUser, id: '1' };
    const message = (id: number, toId: unknown) =>
      ({ id, fromId: 2, toId, fromNickname: 'a', fromAvatar: '', toNickname: '', toAvatar: '', unread: 1, content: 'x', createDate: '2026-01-01 00:00:00', status: 0, type: 1 }) as ChatMsgItemModel;
    // Four messages, one counted: 10 is new and to user 1; its repeat is dropped by id; 11 goes to
    // user 3; 12 has the text '1' as receiver, which does not count as the number 1. The count
    // ends at 1 and the list at [10].
    onNewChatMessage(message(10, 1));
    onNewChatMessage(message(10, 1));
    onNewChatMessage(message(11, 3));
    onNewChatMessage(message(12, '1'));
    expect(AppGlobal.unreadCount.value).toBe(1);
    expect(AppGlobal.chatMsgItemModelList.map((m) => m.id)).toEqual([10]);
  });

  it('after logout and a new login, one pushed message adds exactly 1', async () => {
    await loggedIn();
    await logout();
    expect(AppGlobal.isLogin).toBe(false);
    expect(AppGlobal.unreadCount.value).toBe(0);
    // Logout leaves an empty phone in the store instead of removing the key, which is the second
    // case of the first table above.
    expect(await secureStore.read(SAVED_PHONE_KEY)).toBe('');
    // Waits for the old socket to go, so that the later wait for a connection cannot be met by it.
    await until(() => AppGlobal.stompClient?.connected === false, 'the old connection to close');

    // Nothing reaches the count while logged out.
    peer!.send(1, '有人吗');
    await new Promise((r) => setTimeout(r, 300));
    expect(AppGlobal.unreadCount.value).toBe(0);

    await save(SEED_PHONE, SEED_PASSWORD);
    expect(await initUserSession()).toBe(true);
    await until(() => AppGlobal.stompClient?.connected === true, 'the new connection');
    const before = AppGlobal.unreadCount.value;
    peer!.send(Number(AppGlobal.currentUser.id), '你好');
    // Waits for any rise, not for exactly one, so a double count ends the wait too and is then
    // caught by the exact comparison below.
    await until(() => AppGlobal.unreadCount.value > before, 'the count to move');
    await new Promise((r) => setTimeout(r, 300));
    expect(AppGlobal.unreadCount.value).toBe(before + 1);
  });
});

describe('getDeviceInfo', () => {
  it('gives the build record as a flat map in its fixed key order', async () => {
    const info = await getDeviceInfo();
    // Text keys keep the order in which they were added, so the slices check the order in which
    // the map is built.
    const keys = Object.keys(info);
    expect(keys.slice(0, 7)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
    ]);
    expect(keys.slice(-3)).toEqual(['systemFeatures', 'serialNumber', 'isLowRamDevice']);
    // The total guards the keys between the checked ends: 7 at the front and 3 at the back leave
    // 18 whose names are not compared.
    expect(keys).toHaveLength(28);
  });
});
