/*
 * Runs the request functions against a test server and checks both what goes on the wire and what
 * comes back. A table drives the shared checks: path and raw query, the neutral value on a failed
 * request, and an error on an unreadable answer. Separate tests then cover what a table row cannot
 * express, such as form fields, toggles and the two-step chat history. The tests share AppGlobal
 * and the server's request log, so a hook logs in and empties the log before each one.
 */
import * as api from '../api';
import { ApiResult } from '../ApiResult';
import { RecordError } from '../../models';
import { AppGlobal } from '../../state/AppGlobal';
import { maskedSecret, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../testing/server';

/**
 * Called once at module level; the result is a function, so hooks and tests call server() when
 * they run and not while the file loads.
 */
const server = withTestServer();

/** One request function: how it is called, what goes on the wire, and what a failed request gives. */
type Row = {
  /**
   * Fills $name in the title of the row's describe block.
   */
  name: string;
  call: () => Promise<unknown>;
  /**
   * Used twice: to find the request in the log and to place the fault, so a wrong path fails both
   * tests.
   */
  path: string;
  /** The raw query, or a pattern for queries carrying a time stamp. */
  query: string | RegExp;
  /**
   * Compared with toEqual after a 500. It is false for plain yes/no calls, 0 or '0' for counts and
   * ids, and null where false or an empty record would look like a real answer.
   */
  neutral: unknown;
  /** A successful envelope whose data the function cannot read: it must fail with an error. */
  unreadable?: unknown;
};

/**
 * Queries are written exactly as sent. A null parameter goes out as a bare key ("perpage&page"),
 * while an empty string keeps its equals sign ("phone="). The stamp patterns differ in length
 * because hasUnreadNotify sends 13 digits, whereas followAuthor multiplies the millisecond clock
 * by 1000, so 1700000000000 becomes the 16 digits 1700000000000000.
 */
const rows: Row[] = [
  { name: 'getProfile', call: () => api.getProfile(), path: '/v1/user/profile', query: '', neutral: null, unreadable: { id: 1 } },
  { name: 'getUser', call: () => api.getUser(2), path: '/v1/user/user', query: 'userId=2', neutral: null, unreadable: null },
  { name: 'isAllowLogin', call: () => api.isAllowLogin('13800000002'), path: '/v1/user/isAllowLogin', query: 'phone=13800000002', neutral: false },
  { name: 'followUser', call: () => api.followUser(3), path: '/v1/user/followUser', query: 'userId=3', neutral: null, unreadable: 'true' },
  { name: 'isFollowTagetUser', call: () => api.isFollowTagetUser(2), path: '/v1/user/isFollowTagetUser', query: 'userId=2', neutral: null, unreadable: 1 },
  { name: 'viewMyProfile', call: () => api.viewMyProfile(2, 1), path: '/v1/user/viewMyProfile', query: 'userId=2&perpage=5&page=1', neutral: null, unreadable: { records: 'x' } },
  { name: 'viewMyProfilePage (first page bare)', call: () => api.viewMyProfilePage(2, { page: null }), path: '/v1/user/viewMyProfile', query: 'userId=2&perpage=5&page', neutral: null },
  { name: 'removeAccount', call: () => api.removeAccount('1'), path: '/v1/user/removeAccount', query: 'userId=1', neutral: false },
  { name: 'recommentFollowUser', call: () => api.recommentFollowUser(), path: '/v1/user/recommentFollowUser', query: '', neutral: null, unreadable: { id: '1' } },
  { name: 'getComment', call: () => api.getComment({ postId: '1', parent: '0', commentId: 0, page: 1 }), path: '/v1/content/getComment/1/0/0', query: 'perpage=10&page=1', neutral: null, unreadable: null },
  { name: 'getContentDetail', call: () => api.getContentDetail('1'), path: '/v1/content/detail/1', query: '', neutral: null, unreadable: null },
  { name: 'followAuthor', call: () => api.followAuthor(4), path: '/v1/content/follow/4', query: /^_timstamp=\d{16}$/, neutral: null, unreadable: 'true' },
  { name: 'likeContent', call: () => api.likeContent(1), path: '/v1/content/like/1', query: '', neutral: null, unreadable: null },
  { name: 'deleteContentImage', call: () => api.deleteContentImage(999999, 0), path: '/v1/content/deleteContentImage', query: 'id=999999&index=0', neutral: false },
  { name: 'setMessageRead', call: () => api.setMessageRead(2), path: '/v1/chat/setMessageRead', query: 'fromId=2', neutral: false },
  { name: 'getMaxMessageId', call: () => api.getMaxMessageId(1, 2), path: '/v1/chat/getMaxMessageId', query: 'fromId=1&toId=2', neutral: '0', unreadable: 12 },
  { name: 'getHistoryMessage', call: () => api.getHistoryMessage(1, 2, 99), path: '/v1/chat/getHistoryMessage', query: 'perpage=10&page=1&targetUserId=2&maxMessageId=99', neutral: null, unreadable: { records: [{}] , total: '1', size: '10', current: '1', pages: '1' } },
  { name: 'getChatListRecommendFollow', call: () => api.getChatListRecommendFollow(), path: '/v1/chat/getChatListRecommendFollow', query: 'perpage&page', neutral: null },
  { name: 'getUserList without keyword', call: () => api.getUserList(10, 1), path: '/v1/chat/getUserList', query: 'perpage=10&page=1&keyword', neutral: null },
  { name: 'getUserList with keyword', call: () => api.getUserList(20, 1, '糖'), path: '/v1/chat/getUserList', query: 'perpage=20&page=1&keyword=%E7%B3%96', neutral: null },
  { name: 'getChatUser', call: () => api.getChatUser(2), path: '/v1/chat/getChatUser', query: 'userId=2', neutral: null },
  { name: 'getAllUnreadCount', call: () => api.getAllUnreadCount(), path: '/v1/chat/getAllUnreadCount', query: '', neutral: 0, unreadable: 3 },
  { name: 'getNoticeList', call: () => api.getNoticeList(1), path: '/v1/actionMsg/getList', query: 'perpage=5&page=1', neutral: null, unreadable: null },
  { name: 'hasUnreadNotify', call: () => api.hasUnreadNotify(), path: '/v1/actionMsg/hasUnreadNotify', query: /^_timestamp=\d{13}$/, neutral: 0, unreadable: 'one' },
  { name: 'addBlacklistUser', call: () => api.addBlacklistUser(6), path: '/v1/userBlacklist/addUser', query: 'targetUserId=6', neutral: false },
  { name: 'getHelpList', call: () => api.getHelpList(), path: '/v1/help/getList', query: 'perpage=20&page=1', neutral: null },
  { name: 'getHelpDetail', call: () => api.getHelpDetail(1), path: '/v1/help/getDetail', query: 'id=1', neutral: null },
  { name: 'getAgreementContent', call: () => api.getAgreementContent(1), path: '/v1/agreement/getContent', query: 'id=1', neutral: null, unreadable: null },
  { name: 'sendLoginCode', call: () => api.sendLoginCode('13900000000'), path: '/v1/user/sendLoginCode', query: 'phone=13900000000', neutral: false },
  { name: 'sendResetPasswordCode', call: () => api.sendResetPasswordCode(''), path: '/v1/user/sendResetPasswordCode', query: 'phone=', neutral: false },
  { name: 'sendChangePhoneNumberCode', call: () => api.sendChangePhoneNumberCode('13900000001'), path: '/v1/user/sendChangePhoneNumberCode', query: 'phone=13900000001', neutral: false },
  { name: 'changePhoneNumber', call: () => api.changePhoneNumber('13900000001', '000000'), path: '/v1/user/changePhoneNumber', query: `phone=13900000001&code=${maskedSecret('000000')}`, neutral: false },
];

/**
 * The order matters: the old state is cleared, login stores the token, and the profile request
 * then goes out with it. The profile is kept as currentUser because getChatHistory takes its own
 * side of the pair from currentUser.id.
 */
async function logIn() {
  resetAppGlobal();
  expect(await api.login({ 'Error:': 'Failed to get platform version.' }, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await api.getProfile())!;
}

// Rows such as followUser and removeAccount change server data, so each test starts from a reset.
// The log is cleared last, since logging in itself sends a login and a profile request, which
// would otherwise come first in every test that reads the log.
beforeEach(async () => {
  await server().control.reset();
  await logIn();
  await server().control.clearRequests();
});

describe.each(rows)('$name', (row) => {
  // The row's return value is not compared here; the call only has to resolve, which shows that
  // the server's real answer can be read.
  it('sends its path and parameters in order, and reads a real answer', async () => {
    await row.call();
    const requests = await server().control.requests();
    // Looks the request up by path, so further requests made by the same call do not disturb the
    // check.
    const sent = requests.find((r) => r.path === row.path);
    expect(sent).toBeDefined();
    // The raw text is compared, not parsed pairs, so parameter order, percent-encoding (糖 as
    // %E7%B3%96) and bare keys all count.
    if (typeof row.query === 'string') expect(sent!.rawQuery).toBe(row.query);
    else expect(sent!.rawQuery).toMatch(row.query);
    // The log holds secrets in masked form, so the expected token is masked the same way. The
    // token is read after the call and must still be set by then.
    expect(sent!.headers.token).toBe(maskedSecret(AppGlobal.token!));
  });

  it('gives its neutral value when the request fails', async () => {
    // The fault is placed after the hook has logged in, so even the getProfile row does not break
    // its own setup.
    await server().control.fault({ path: row.path, kind: '500' });
    await expect(row.call()).resolves.toEqual(row.neutral);
  });

  // Tests for the key and not its value: a row with unreadable null still gets this test, because
  // a successful envelope with null data is itself a case that must fail.
  if ('unreadable' in row) {
    it('fails with an error when a successful answer cannot be read', async () => {
      await server().control.fault({
        path: row.path,
        kind: 'answer',
        value: JSON.stringify({ status: true, data: row.unreadable, code: 200 }),
      });
      // A successful status with bad data must reject. Returning the neutral value instead would
      // hide it as an ordinary failed request.
      await expect(row.call()).rejects.toThrow(Error);
    });
  }
});

describe('results', () => {
  it('login keeps the token and gives true; a refused login gives false and keeps the token as it was', async () => {
    resetAppGlobal();
    expect(await api.login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
    const token = AppGlobal.token;
    expect(token).toMatch(/\S{16,}/);
    // This runs while the first token is still stored, so a refusal that cleared or replaced it
    // would show in the next check.
    expect(await api.login({}, 'wrong-password', SEED_PHONE)).toBe(false);
    expect(AppGlobal.token).toBe(token);
  });

  it('login sends phone, password (also empty), the device map as JSON and "android"', async () => {
    resetAppGlobal();
    await server().control.clearRequests();
    await api.login({ 'Error:': 'Failed to get platform version.' }, '', SEED_PHONE);
    const [sent] = await server().control.requests();
    expect(sent.method).toBe('POST');
    // The parameters are ordered pairs in the query, although the method is POST. The empty
    // password must stay as a pair and not be dropped.
    expect(sent.query).toEqual([
      ['phone', SEED_PHONE],
      ['password', ''],
      ['hardware', '{"Error:":"Failed to get platform version."}'],
      ['device', 'android'],
    ]);
  });

  it('records come back read', async () => {
    const profile = await api.getProfile();
    expect(profile).toMatchObject({ id: expect.any(String), phone: SEED_PHONE, nickname: '小林' });
    const detail = await api.getContentDetail('1');
    expect(detail?.id).toBe('1');
    await expect(api.getAgreementContent(1)).resolves.toMatchObject({ id: '1' });
  });

  // Compares two calls with each other, so the test holds whether or not the post starts out
  // liked.
  it('toggles answer booleans that flip', async () => {
    const first = await api.likeContent(1);
    const second = await api.likeContent(1);
    expect(second).toBe(!first);
  });

  it('followAuthor gives the answer of the server, which flips', async () => {
    const first = await api.followAuthor(4);
    expect(typeof first).toBe('boolean');
    await expect(api.followAuthor(4)).resolves.toBe(!first);
  });

  it('a record missing a required key fails with a RecordError', async () => {
    // The types here are right and only keys are absent, so this pins the error class, where the
    // table checks just for Error.
    await server().control.fault({
      path: '/v1/user/profile',
      kind: 'answer',
      value: JSON.stringify({ status: true, data: { id: '1', nickname: 'x' }, code: 200 }),
    });
    await expect(api.getProfile()).rejects.toBeInstanceOf(RecordError);
  });

  it('writeComment gives the new comment id; writeContent without an id sends no "id"', async () => {
    const id = await api.writeComment({ contentId: '1', content: '好物！', parentId: 0, replyUserId: 0 });
    expect(typeof id).toBe('number');
    // Drops the writeComment request, so the first entry in the log is the writeContent one.
    await server().control.clearRequests();
    await api.writeContent({ title: 't', content: 'c', categoryId: 3, draft: true, files: [] });
    const [sent] = await server().control.requests();
    // Without an id, writeContent passes null, which leaves the field out of a form, unlike a
    // query, where null gives a bare key. An omitted update goes out as 'false'.
    expect(sent.form?.fields).toEqual([
      ['title', 't'],
      ['content', 'c'],
      ['categoryId', '3'],
      ['draft', 'true'],
      ['update', 'false'],
    ]);
  });

  it('writeContent for an edited post sends "id" and "update" true', async () => {
    await api.writeContent({ title: 't', content: 'c', categoryId: 3, draft: false, id: 5, update: true, files: [] });
    const [sent] = await server().control.requests();
    // Fields are compared in order, with id between draft and update, and numbers and booleans
    // arrive as text.
    expect(sent.form?.fields).toEqual([
      ['title', 't'],
      ['content', 'c'],
      ['categoryId', '3'],
      ['draft', 'false'],
      ['id', '5'],
      ['update', 'true'],
    ]);
  });

  it('updateInfo sends the id and only the changed field', async () => {
    await api.updateInfo({ id: 1, nickname: '小林林' });
    const [sent] = await server().control.requests();
    expect(sent.form?.fields).toEqual([
      ['id', '1'],
      ['nickname', '小林林'],
    ]);
  });

  it('changePassword sends phone, password and then the verified code', async () => {
    await api.changePassword(SEED_PHONE, 'newpass1', '123456');
    const [sent] = await server().control.requests();
    expect(sent.method).toBe('POST');
    // Only the names are compared, so this pins the order and not the values.
    expect(sent.query.map(([n]) => n)).toEqual(['phone', 'password', 'code']);
  });
});

describe('getChatHistory', () => {
  it('asks for the newest id first and gives the page with that window', async () => {
    const answer = await api.getChatHistory(2);
    const paths = (await server().control.requests()).map((r) => r.path);
    // The history request needs the newest id as its maxMessageId, so the two must run one after
    // the other.
    expect(paths).toEqual(['/v1/chat/getMaxMessageId', '/v1/chat/getHistoryMessage']);
    // For any other kind the expression is false, which toBeGreaterThan rejects, so an empty or
    // failed answer cannot pass.
    expect(answer.kind === 'page' && answer.page.records?.length).toBeGreaterThan(0);
  });

  it('a later page within a given window asks for the history alone', async () => {
    const answer = await api.getChatHistory(2, { page: 2, maxMessageId: 30 });
    const sent = await server().control.requests();
    // Comparing the whole list also proves that no newest-id request was sent; the given 30 is
    // used as it is and returned for the next page.
    expect(sent.map((r) => r.rawQuery)).toEqual(['perpage=10&page=2&targetUserId=2&maxMessageId=30']);
    expect(answer).toMatchObject({ kind: 'page', maxMessageId: 30 });
  });

  it.each([
    ['the newest id', '/v1/chat/getMaxMessageId'],
    ['the page', '/v1/chat/getHistoryMessage'],
  ])('a failed request for %s is told apart from an empty history', async (_name, path) => {
    // In the second case the newest id still arrives and only the page fails, so both status
    // checks in getChatHistory are exercised.
    await server().control.fault({ path, kind: '500' });
    await expect(api.getChatHistory(2)).resolves.toEqual({ kind: 'failed' });
  });

  it('gives none without asking for the history when the pair has no messages', async () => {
    // The text '0' is parsed to 0, which ends the call as empty before a history request is made.
    await server().control.fault({ path: '/v1/chat/getMaxMessageId', kind: 'answer', value: JSON.stringify({ status: true, data: '0', code: 200 }) });
    await expect(api.getChatHistory(2)).resolves.toEqual({ kind: 'empty' });
    const paths = (await server().control.requests()).map((r) => r.path);
    expect(paths).toEqual(['/v1/chat/getMaxMessageId']);
  });

  it('gives none for an empty page', async () => {
    // Here the newest id comes from the server as usual, so the empty result stems from the
    // records list having no entries.
    await server().control.fault({
      path: '/v1/chat/getHistoryMessage',
      kind: 'answer',
      value: JSON.stringify({ status: true, data: { records: [], total: '0', size: '10', current: '1', pages: '0' }, code: 200 }),
    });
    await expect(api.getChatHistory(2)).resolves.toEqual({ kind: 'empty' });
  });
});

describe('ApiResult', () => {
  it('writes its keys in order', () => {
    expect(Object.keys(ApiResult.toJson({ status: true, data: 1, code: 200 }))).toEqual(['status', 'data', 'code']);
  });
});
