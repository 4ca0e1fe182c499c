/*
 * Drives a real ConversationList against a test server, with navigation as the one mocked module.
 * A test logs in as a seeded user, starts a list, acts through server controls, connected peers or
 * events on AppGlobal, and waits until the rows or the state show the outcome. The login has to
 * come before the list starts, because the conversations are those of the logged-in user. The open
 * list and the peers sit in module variables, so the teardown can close them after a failed test
 * too. The last group checks a row's texts and needs neither login nor list.
 */
import { connectPeer, type Peer } from '../../../../testing/peer';
import { initUserSession } from '../../../../app/session';
import type { ChatMsgItemModel } from '../../../../models';
import { isChatLive } from '../../../../net/chat/chatConnection';
import { secureStore } from '../../../../platform/secureStore';
import { AppGlobal } from '../../../../state/AppGlobal';
import { BlockUserEvent, ChatLastMessageEvent } from '../../../../state/events';
import { endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { ConversationList, RECEIVED_IDS_KEPT } from '../conversationList';
import { conversationAge, unreadBadge } from '../conversationRow';
import { ChatRoom } from '../../chat/chatRoom';

// Jest hoists this above the imports, so the list gets the stubs. `pushPageAndWait` is the list's
// default way to open a chat and the stub opens none, so a test that needs a real chat passes its
// own `openChat`.
jest.mock('../../../../app/navigation', () => ({ replaceAllWith: jest.fn(), pushPage: jest.fn(), pushPageAndWait: jest.fn() }));

const server = withTestServer();

/**
 * Polls because messages and store changes arrive later, with no promise to await. The condition
 * is tested before the clock, so one that already holds returns without waiting, and a timeout
 * names what was missing.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
/**
 * A fixed wait, mainly for showing that something did not happen, where there is no condition to
 * poll for.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let list: ConversationList | null = null;
const peers: Peer[] = [];

/**
 * The credentials are written first because `initUserSession` takes no arguments. The check stops
 * the test at a failed login instead of at a puzzling empty list later.
 */
async function loggedIn(phone = SEED_PHONE): Promise<void> {
  await secureStore.write('phone', phone);
  await secureStore.write('password', SEED_PASSWORD);
  expect(await initUserSession()).toBe(true);
}

async function peerOf(phone: string): Promise<Peer> {
  const p = await connectPeer(server(), phone);
  peers.push(p);
  return p;
}

/**
 * Builds the list without starting it, so that a test can set server faults before the first
 * request.
 */
function open(openChat?: (peerId: number) => Promise<void>): ConversationList {
  list = new ConversationList({ openChat });
  return list;
}

/**
 * Reads the store on each call, so a check inside `until` sees the current rows.
 */
const rowsOf = (l: ConversationList) => l.rows.getState().items;
const nicknames = (l: ConversationList) => rowsOf(l).map((r) => r.nickname);
/**
 * The page numbers asked for, in order and as query text: ['1', '2', '2'] means page 2 was asked
 * twice.
 */
const userListPages = async () =>
  (await server().control.requests()).filter((q) => q.path === '/v1/chat/getUserList').map((q) => Object.fromEntries(q.query).page);

/**
 * A message to put straight into the stream, past the socket. `fromId` decides which row changes
 * and `id` whether the message counts. `toId` is read at the call, so the login must have run.
 */
function message(id: number, fromId: number, content: string, createDate = '2026-05-01 12:00:00'): ChatMsgItemModel {
  return { id, fromId, toId: Number(AppGlobal.currentUser.id), fromNickname: '木子', fromAvatar: '', toNickname: '', toAvatar: '', unread: 1, content, createDate, status: 0, type: 1 };
}

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
});

// The list goes first, so it no longer listens when the session ends. `splice(0)` empties the
// shared array as it hands over the peers, so none is closed again after the next test.
afterEach(async () => {
  list?.dispose();
  list = null;
  await endChatSession();
  for (const p of peers.splice(0)) await p.close();
});

describe('rows and paging', () => {
  it('lists the conversations newest first; one page of them asks for no other', async () => {
    await loggedIn();
    const l = open();
    await l.start();
    expect(l.getState()).toMatchObject({ loading: false, noData: false, recommendations: [] });
    expect(nicknames(l)).toEqual(['阿杰', '大海', '糖糖', '老周']);
    expect(rowsOf(l).map((r) => r.unread)).toEqual(['2', '1', '3', '0']);
    // `ended` is why the `loadMore` below sends nothing, leaving one request in the log.
    expect(l.rows.getState().ended).toBe(true);
    await l.loadMore();
    expect(await userListPages()).toEqual(['1']);
  });

  it('asks a failed later page again, and the first page again after a reconnect', async () => {
    await loggedIn();
    // Page 1 says more pages follow.
    const row = { id: '6', nickname: '大海', phone: '', avatar: '', unread: '1', lastMessage: '在', lastDate: '2026-05-01 12:00:00' };
    // The answer claims 14 records on 2 pages but carries one row, so the list stays open for page
    // 2. `times: 1` lets the later request for page 1 get the seeded rows.
    await server().control.fault({
      path: '/v1/chat/getUserList',
      kind: 'answer',
      times: 1,
      value: JSON.stringify({ status: true, code: 200, data: { records: [row], total: '14', size: '10', current: '1', pages: '2' } }),
    });
    const l = open();
    await l.start();
    // The fault is used up by the first `loadMore`; the second asks for the same page number
    // again.
    await server().control.fault({ path: '/v1/chat/getUserList', kind: '500', times: 1 });
    await l.loadMore();
    expect(l.rows.getState()).toMatchObject({ ended: false, footer: 'failed' });
    await l.loadMore();
    expect(await userListPages()).toEqual(['1', '2', '2']);

    // The list reloads page 1 on a reconnection, not on the first connection, so the chat must be
    // live before it is dropped. Without the wait for the cut, the last wait could pass on the old
    // connection.
    await until(() => isChatLive(), 'the chat connection');
    await server().control.dropChat();
    await until(() => !isChatLive(), 'the cut');
    await until(() => isChatLive(), 'the reconnection');
    const pages = async () => (await userListPages()).filter((p) => p === '1').length;
    // `until` takes a synchronous check and would treat a promise as true at once, so this poll is
    // written out.
    const start = Date.now();
    while ((await pages()) < 2 && Date.now() - start < 10_000) await pause(50);
    expect(await pages()).toBe(2);
    // The reload inserts page 1 at the top from its last row to its first, which leaves the rows
    // in the server's order, with the made-up 大海 row replaced.
    expect(nicknames(l)).toEqual(['阿杰', '大海', '糖糖', '老周']);
  });

  it('without conversations shows the recommendations, and a follow flips at once whatever the answer', async () => {
    await loggedIn('13800000007');
    const l = open();
    await l.start();
    const { recommendations, followed } = l.getState();
    expect(rowsOf(l)).toEqual([]);
    expect(recommendations.length).toBeGreaterThan(0);
    expect(followed.every((f) => !f)).toBe(true);
    // The flag is set before the request goes out and the rejection is caught, so a failing answer
    // leaves it flipped.
    await server().control.fault({ path: '/v1/user/followUser', kind: '500' });
    await l.toggleRecommendFollow(0);
    expect(l.getState().followed[0]).toBe(true);
  });

  it('shows "暂无数据" when neither list can be loaded', async () => {
    await loggedIn();
    // Both requests must fail: with this fault alone the recommendations would fill the page.
    await server().control.fault({ path: '/v1/chat/getUserList', kind: '500' });
    await server().control.fault({ path: '/v1/chat/getChatListRecommendFollow', kind: '500' });
    const l = open();
    await l.start();
    expect(l.getState()).toMatchObject({ loading: false, noData: true });
  });
});

describe('row updates', () => {
  it('a new peer gets a row at the top; a known peer moves up with one more unread; a repeated id is ignored', async () => {
    await loggedIn();
    const l = open();
    await l.start();
    // The peers' messages come over this connection, so it has to be up before the first is sent.
    await until(() => isChatLive(), 'the chat connection');
    const mu = await peerOf('13800000005');
    mu.send(Number(AppGlobal.currentUser.id), '包包还在吗');
    await until(() => rowsOf(l)[0]?.nickname === '木子', 'the new row');
    expect(rowsOf(l)[0]).toMatchObject({ id: String(mu.userId), unread: '1', isOnline: true, lastMessage: '包包还在吗' });

    // 糖糖 starts with 3 unread, so one message makes 4 and lifts the row above the one just added.
    const tang = await peerOf('13800000003');
    tang.send(Number(AppGlobal.currentUser.id), '到了吗');
    await until(() => rowsOf(l)[0]?.nickname === '糖糖', 'the row to move');
    expect(rowsOf(l)[0]).toMatchObject({ unread: '4', lastMessage: '到了吗' });
    expect(nicknames(l)).toEqual(['糖糖', '木子', '阿杰', '大海', '老周']);

    // The same id twice: the first copy raises 4 to 5, the second is stopped by the remembered id.
    // The pause below gives a second count time to appear.
    const again = message(777777, 3, '重复');
    AppGlobal.chatMessageStream.add(again);
    AppGlobal.chatMessageStream.add(again);
    await until(() => rowsOf(l)[0]?.lastMessage === '重复', 'the message');
    await pause(100);
    expect(rowsOf(l)[0].unread).toBe('5');
  });

  it('forgets the oldest ids beyond the latest thousand', async () => {
    await loggedIn();
    const l = open();
    await l.start();
    // `<=` sends 1001 messages, ids 50000 to 51000, one more than is kept, so 50000 is forgotten.
    for (let i = 0; i <= RECEIVED_IDS_KEPT; i++) AppGlobal.chatMessageStream.add(message(50_000 + i, 2, `m${i}`));
    await until(() => rowsOf(l)[0]?.lastMessage === `m${RECEIVED_IDS_KEPT}`, 'the messages');
    const unread = Number(rowsOf(l)[0].unread);
    // The first id is no longer remembered; the last one is.
    AppGlobal.chatMessageStream.add(message(50_000, 2, 'first again'));
    // 50000 counted as new just above, but 51000 is still remembered, so the two repeats together
    // add one unread.
    AppGlobal.chatMessageStream.add(message(50_000 + RECEIVED_IDS_KEPT, 2, 'last again'));
    await until(() => rowsOf(l)[0]?.lastMessage === 'first again', 'the forgotten id');
    await pause(100);
    expect(Number(rowsOf(l)[0].unread)).toBe(unread + 1);
  });

  it('a blocked peer\'s row goes; the last-message event changes a row in place', async () => {
    await loggedIn();
    const l = open();
    await l.start();
    const [jie, hai] = rowsOf(l);
    // This event keeps the row's place and unread count. 大海 ends up first only because 阿杰, above
    // it, is removed by the block.
    AppGlobal.eventBus.fire(new ChatLastMessageEvent(Number(hai.id), '新的一句', '2026-05-02 08:00:00'));
    AppGlobal.eventBus.fire(new BlockUserEvent(Number(jie.id)));
    await until(() => rowsOf(l).length === 3, 'the removal');
    expect(nicknames(l)).toEqual(['大海', '糖糖', '老周']);
    expect(rowsOf(l)[0]).toMatchObject({ lastMessage: '新的一句', lastDate: '2026-05-02 08:00:00', unread: '1' });
  });
});

/** A chat page's room, opened and closed as the page does, with a message sent from it. */
async function chatWith(peerId: number, text?: string, peer?: Peer): Promise<void> {
  const room = new ChatRoom(peerId, { toast: () => {} });
  await room.start();
  if (text) {
    await until(() => isChatLive(), 'the chat connection');
    expect(await room.send(() => text)).toBe('sent');
    // Once the peer has the text, the server has it too, so the page 1 asked for after the close
    // can include it.
    await peer?.waitForMessage((m) => m.content === text);
  }
  // The list learns of the close through its own subscription, so callers of this helper need not
  // tell it.
  await room.close();
}

describe('after a chat, whatever opened it', () => {
  it.each([
    ['a conversation row', true],
    ['the user search, a profile or a notice', false],
  ])('from %s: the rows and the tab take the server\'s counts, newest first', async (_name, fromRow) => {
    await loggedIn();
    const l = open((peerId) => chatWith(peerId));
    await l.start();
    const tang = rowsOf(l).find((r) => r.nickname === '糖糖')!;
    // A wrong total on purpose, so that the 3 below must come from a new count after the chat.
    AppGlobal.unreadCount.value = 99;
    // The two ways in differ only here; the refresh hangs on the chat closing, not on
    // `openConversation`.
    if (fromRow) await l.openConversation(Number(tang.id));
    else await chatWith(Number(tang.id));
    await until(() => rowsOf(l).find((r) => r.nickname === '糖糖')?.unread === '0', 'the row read');
    // 阿杰 2 + 大海 1 are still unread on the server.
    expect(AppGlobal.unreadCount.value).toBe(3);
    expect(rowsOf(l).map((r) => r.unread)).toEqual(['2', '1', '0', '0']);
  });

  it('returning shows the latest text, and a new conversation\'s row at the top', async () => {
    await loggedIn();
    const l = open();
    await l.start();
    await until(() => isChatLive(), 'the chat connection');
    const qing = await peerOf('13800000008');
    await chatWith(qing.userId, '你好，晴川', qing);
    await until(() => rowsOf(l)[0]?.nickname === '晴川', 'the new row');
    expect(rowsOf(l)[0]).toMatchObject({ lastMessage: '你好，晴川', unread: '0' });
    const zhou = await peerOf('13800000004');
    await chatWith(zhou.userId, '老周在吗', zhou);
    await until(() => rowsOf(l)[0]?.lastMessage === '老周在吗', 'the row to come up');
    // Each close ends with a sort by date, so 老周 rises from last place and 晴川, written to just
    // before, comes second.
    expect(nicknames(l)).toEqual(['老周', '晴川', '阿杰', '大海', '糖糖']);
  });
});

describe('a person without conversations', () => {
  it('a first message received makes its row at the top in place of the recommendations', async () => {
    await loggedIn('13800000010');
    const l = open();
    await l.start();
    expect(l.getState().recommendations.length).toBeGreaterThan(0);
    await until(() => isChatLive(), 'the chat connection');
    const qing = await peerOf('13800000008');
    qing.send(Number(AppGlobal.currentUser.id), '北北你好');
    await until(() => rowsOf(l).length === 1, 'the row');
    // The recommendations are cleared in the same synchronous step that inserts the row, so no
    // further wait is needed.
    expect(l.getState()).toMatchObject({ recommendations: [], noData: false });
    expect(rowsOf(l)[0]).toMatchObject({ nickname: '晴川', lastMessage: '北北你好', unread: '1' });
  });

  it('a first message sent makes its row once the chat closes', async () => {
    await loggedIn('13800000010');
    const l = open();
    await l.start();
    await until(() => isChatLive(), 'the chat connection');
    const qing = await peerOf('13800000008');
    // The row comes from page 1 after the close, so it has the server's 0 unread, not the 1 that a
    // pushed first message gives a new row.
    await chatWith(qing.userId, '晴川你好', qing);
    await until(() => rowsOf(l).length === 1, 'the row');
    expect(l.getState().recommendations).toEqual([]);
    expect(rowsOf(l)[0]).toMatchObject({ nickname: '晴川', lastMessage: '晴川你好', unread: '0' });
  });
});

describe('texts', () => {
  // 99 is the last count shown as it is; text that is no number gives no badge, like null.
  it.each([
    ['100', '+99'],
    ['99', '99'],
    ['1', '1'],
    ['0', null],
    [null, null],
    ['许多', null],
  ])('unread %p shows %p', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });

  // A fixed clock, passed in so that the day of the run does not matter; month 5 is June, as
  // months count from 0.
  const now = new Date(2026, 5, 30, 12, 0, 0);
  // Writes local time in the form of a record's date: `ago(60)` gives "2026-06-30 11:59:00".
  const ago = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const DAY = 86_400;
  // The cases sit around the steps. Months are rounded: 31 / 30 gives 1, 45 / 30 = 1.5 gives 2,
  // and 365 / 30 gives 12. Years are floored, so 366 days is 1. The negative case is a date ahead
  // of the local clock.
  it.each([
    [0, '刚刚'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [30 * DAY, '30天前'],
    [31 * DAY, '1月前'],
    [45 * DAY, '2月前'],
    [365 * DAY, '12月前'],
    [366 * DAY, '1年前'],
    [-30, '刚刚'],
  ])('%p seconds ago reads %p', (seconds, text) => {
    expect(conversationAge(ago(seconds), now)).toBe(text);
  });

  it('a row without a date has no age', () => {
    expect(conversationAge(null)).toBe('');
  });
});
