/*
 * Checks the chat's HTTP endpoints against the seeded conversations: unread counts, newest message
 * ids, history pages, the conversation list and recommendations. History and list answers pass
 * through the app's page models, so text numbers and null lists are seen as the app sees them.
 * Reading history takes two steps: `maxId` supplies the upper bound, and `history` then pages down
 * from it. The expected ids and counts come from the seed, so each test begins with a reset
 * followed by a new login.
 */
import { ChatHistoryPageModel, ChatUserPageModel, UserModel } from '../../src/models';
import { spawnServer, type SpawnedServer } from '../harness';
import { get, HAI, JIE, LIN, login, MUZI, QING, QINGCHUAN, TANG, ZHOU } from './accounts.support';
import { appBody, chatClient, sendMsg } from './stomp.support';


let server: SpawnedServer;
let lin: string;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await server.control.reset();
  lin = await login(server, LIN.phone);
});

/**
 * The value is returned unconverted, so comparing it with '6' also checks that the server sends
 * text.
 */
const unread = async (token = lin) => (await get(server, '/v1/chat/getAllUnreadCount', token)).data;
const maxId = async (fromId: number | string, toId: number | string, token = lin) =>
  (await get(server, '/v1/chat/getMaxMessageId', token, [['fromId', fromId], ['toId', toId]])).data;
/**
 * The page size is fixed at 10, and the page counts expected below depend on it. `max` is
 * inclusive.
 */
const history = async (peer: number, page: number, max: number | string, token = lin) => {
  const env = await get(server, '/v1/chat/getHistoryMessage', token, [['perpage', 10], ['page', page], ['targetUserId', peer], ['maxMessageId', max]]);
  return ChatHistoryPageModel.fromJson(env.data);
};
/**
 * `perpage` does more than set the size here: without a keyword, 10 gives the caller's
 * conversations and 20 gives the other users.
 */
const userList = async (perpage: number, page: number, keyword: string | null, token = lin) => {
  const env = await get(server, '/v1/chat/getUserList', token, [['perpage', perpage], ['page', page], ['keyword', keyword]]);
  return ChatUserPageModel.fromJson(env.data);
};

describe('unread counts', () => {
  it('the seed gives 小林 unread messages from three people, as text', async () => {
    expect(await unread()).toBe('6');
  });

  it('setMessageRead clears what the named peer sent to the caller only', async () => {
    expect((await get(server, '/v1/chat/setMessageRead', lin, [['fromId', JIE.id]])).status).toBe(true);
    // Two of the six were from 阿杰, which leaves 4. Reading the three from 糖糖 below leaves 1.
    expect(await unread()).toBe('4');
    const jie = await login(server, JIE.phone);
    // Taken before 小林 reads the messages from 糖糖, to show that her reading leaves another user's
    // count alone.
    const before = await unread(jie);
    await get(server, '/v1/chat/setMessageRead', lin, [['fromId', TANG.id]]);
    expect(await unread()).toBe('1');
    expect(await unread(jie)).toBe(before);
  });

  it('setMessageRead needs a known peer', async () => {
    for (const id of ['x', '999', null]) expect((await get(server, '/v1/chat/setMessageRead', lin, [['fromId', id]])).status).toBe(false);
  });
});

describe('getMaxMessageId', () => {
  it('is the newest id of the caller and the peer, as text, whatever "fromId" says', async () => {
    const own = await maxId(LIN.id, JIE.id);
    expect(own).toMatch(/^\d+$/);
    // 阿杰 and 木子 have their own conversation; naming 木子 as "fromId" does not reach it.
    const jie = await login(server, JIE.phone);
    const theirs = await maxId(JIE.id, MUZI.id, jie);
    // Both calls use 小林's token and differ from `own` only in "fromId", so an equal answer shows
    // that the value is ignored.
    expect(await maxId(MUZI.id, JIE.id)).toBe(own);
    expect(await maxId(MUZI.id, JIE.id)).not.toBe(theirs);
  });

  it('is null when the pair has no messages', async () => {
    expect(await maxId(LIN.id, QING.id)).toBeNull();
    // An unknown peer gives null as well, just like a known one without messages.
    expect(await maxId(LIN.id, 999)).toBeNull();
  });
});

describe('getHistoryMessage', () => {
  it('pages the pair newest first, up to the given id, and a page past the end is empty', async () => {
    // One bound serves all pages, so the page borders would stay put even if a newer message
    // arrived in between.
    const max = Number(await maxId(LIN.id, JIE.id));
    const pages = [];
    for (let page = 1; page <= 5; page++) pages.push(await history(JIE.id, page, max));
    expect(pages[0]).toMatchObject({ total: '35', size: '10', current: '1', pages: '4' });
    // The 35 messages fill three pages and leave five for the fourth; page 5 lies past the end.
    expect(pages.map((p) => p.records?.length)).toEqual([10, 10, 10, 5, 0]);
    const ids = pages.flatMap((p) => p.records!.map((r) => r.id as number));
    expect(ids[0]).toBe(max);
    // A copy is sorted because `sort` works in place; sorting `ids` itself would make the
    // comparison pass whatever the order was.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(ids).size).toBe(35);
    for (const r of pages.flatMap((p) => p.records!)) {
      // Sorting the two ids accepts either direction of the conversation but no third person.
      expect([r.fromId, r.toId].sort()).toEqual([1, 2]);
      expect(r.type).toBe(1);
    }
  });

  it('leaves out messages newer than maxMessageId', async () => {
    const max = Number(await maxId(LIN.id, JIE.id));
    // The fourth newest message becomes the bound. Three are newer than it, so 35 - 3 = 32 remain,
    // the bound itself included.
    const fourth = (await history(JIE.id, 1, max)).records![3].id as number;
    const page = await history(JIE.id, 1, fourth);
    expect(page.records![0].id).toBe(fourth);
    expect(page.total).toBe('32');
  });

  it('another pair\'s messages never show, whatever the ids', async () => {
    // The bound lies far above the seeded ids, so only the choice of the pair can keep other
    // conversations out.
    const page = await history(MUZI.id, 1, 999_999);
    expect(page.records).toEqual([]);
  });

  it('a message sent over STOMP is the newest of the first page', async () => {
    const sender = await chatClient(server, LIN.id, lin);
    try {
      sendMsg(sender, appBody({ id: LIN.id }, ZHOU.id, '锅还好用吗？'), 'r');
      // Without waiting for the receipt, the reads below could run before the message is stored.
      await sender.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r');
    } finally {
      sender.close();
    }
    const max = await maxId(LIN.id, ZHOU.id);
    const page = await history(ZHOU.id, 1, max);
    // The newest id comes as text while a record's id is a number, hence the conversion.
    expect(page.records![0]).toMatchObject({ id: Number(max), fromId: 1, toId: 4, content: '锅还好用吗？', unread: 1 });
  });
});

describe('the long seeded conversations of 晴川', () => {
  let qc: string;
  // Runs after the outer `beforeEach`, so this login also follows the reset.
  beforeEach(async () => {
    qc = await login(server, QINGCHUAN.phone);
  });

  it('his list: 糖糖 first with 120 unseen, then 阿杰 with everything seen; the badge counts the 120', async () => {
    const page = await userList(10, 1, null, qc);
    expect(page.records!.map((r) => [r.id, r.unread])).toEqual([
      ['3', '120'],
      ['2', '0'],
    ]);
    expect(await unread(qc)).toBe('120');
  });

  it('150 messages with 阿杰 page in fifteen full pages, newest first, and nothing after them', async () => {
    const max = Number(await maxId(QINGCHUAN.id, JIE.id, qc));
    const pages = [];
    // One page more than the fifteen full ones, to show that the end is an empty page and not a
    // repeat of the last.
    for (let page = 1; page <= 16; page++) pages.push(await history(JIE.id, page, max, qc));
    expect(pages[0]).toMatchObject({ total: '150', pages: '15' });
    expect(pages.map((p) => p.records!.length)).toEqual([...Array(15).fill(10), 0]);
    const records = pages.flatMap((p) => p.records!);
    const ids = records.map((r) => r.id as number);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(ids).size).toBe(150);
    const dates = records.map((r) => r.createDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    // Matches the '0' that the list shows for 阿杰: every message in this conversation counts as
    // seen.
    expect(records.every((r) => r.unread === 0)).toBe(true);
  });

  it('opening the 糖糖 conversation clears the 120', async () => {
    expect((await get(server, '/v1/chat/setMessageRead', qc, [['fromId', TANG.id]])).status).toBe(true);
    expect(await unread(qc)).toBe('0');
  });
});

describe('getUserList', () => {
  it('without a keyword gives the caller\'s conversations, latest first, with unread, last message and date', async () => {
    const page = await userList(10, 1, null);
    const rows = page.records!;
    expect(rows.map((r) => r.id)).toEqual(['2', '6', '3', '4']);
    // The row counts add up to the 6 that `getAllUnreadCount` gives for the same seed.
    expect(rows.map((r) => r.unread)).toEqual(['2', '1', '3', '0']);
    expect(rows[0]).toMatchObject({ nickname: '阿杰', lastMessage: '有没有发霉起雾？', phone: '' });
    for (const r of rows) expect(r.lastDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const dates = rows.map((r) => r.lastDate!);
    // The pattern above fixes the format from year down to second with padded digits, so sorting
    // as text is sorting by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Past the end the list is empty, not null; null is kept for a user who has no conversations
    // at all.
    expect((await userList(10, 2, null)).records).toEqual([]);
  });

  it('has no record list for someone without conversations, so the app shows its recommendations', async () => {
    const qing = await login(server, QING.phone);
    const env = await get(server, '/v1/chat/getUserList', qing, [['perpage', 10], ['page', 1], ['keyword', null]]);
    expect(env.status).toBe(true);
    // Checked in the raw answer and again after the model, since an empty list on either side
    // would no longer be the null that this case calls for.
    expect(env.data.records).toBeNull();
    expect(ChatUserPageModel.fromJson(env.data).records).toBeNull();
  });

  it('with perpage 20 and no keyword lists every other user', async () => {
    const page = await userList(20, 1, null);
    const ids = page.records!.map((r) => r.id);
    // Of the ten seeded users, the caller and the disabled account 9 are missing. 青青 (7) is listed
    // although she is on the caller's blacklist.
    expect(ids).toEqual(['2', '3', '4', '5', '6', '7', '8', '10']);
    expect(ids).not.toContain('1');
    expect(ids).not.toContain('9');
    // An empty keyword must behave like the bare name sent for null.
    expect((await userList(20, 1, '')).records!.map((r) => r.id)).toEqual(ids);
  });

  // Blanks around a keyword are ignored, the caller never finds herself, and "%" is taken
  // literally instead of matching everyone.
  it.each([
    ['阿', ['2']],
    ['  糖 ', ['3']],
    ['小林', []],
    ['不存在', []],
    ['%', []],
  ])('a keyword "%s" searches the other users by nickname', async (keyword, ids) => {
    expect((await userList(20, 1, keyword)).records!.map((r) => r.id)).toEqual(ids);
  });

  it('a peer the caller blocked leaves the conversation list', async () => {
    // 海's conversation (id 6) is in the seeded list, so its absence afterwards comes from the
    // block.
    await get(server, '/v1/userBlacklist/addUser', lin, [['targetUserId', HAI.id]]);
    expect((await userList(10, 1, null)).records!.map((r) => r.id)).not.toContain('6');
  });
});

describe('getChatListRecommendFollow and getChatUser', () => {
  it('recommends the users the caller does not follow yet, with bare paging', async () => {
    // Both paging names are sent without a value, and the server must still answer with page 1.
    const env = await get(server, '/v1/chat/getChatListRecommendFollow', lin, [['perpage', null], ['page', null]]);
    const page = ChatUserPageModel.fromJson(env.data);
    // 小林 follows 阿杰, 糖糖 and 老周; 青青 is on her blacklist.
    expect(page.records!.map((r) => r.id)).toEqual(['5', '6', '8', '10']);
    expect(page.current).toBe('1');
  });

  it('getChatUser gives the peer as a user record, and fails for an unknown one', async () => {
    const env = await get(server, '/v1/chat/getChatUser', lin, [['userId', TANG.id]]);
    // No test in this group opens a chat socket for 糖糖, so she is expected to be offline.
    expect(UserModel.fromJson(env.data)).toMatchObject({ id: '3', nickname: '糖糖', isOnline: false, phone: '' });
    expect((await get(server, '/v1/chat/getChatUser', lin, [['userId', 999]])).status).toBe(false);
  });
});
