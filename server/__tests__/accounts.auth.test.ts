/*
 * Checks which routes demand a login and which answer without one, against one real server shared
 * by the tests. A table of requests is sent first with missing or unknown tokens, which must all
 * give the same 401 envelope, and then with a token from a fresh login, which must get past that
 * check. Further tests pin down which headers may carry the token and that the routes needed
 * before a login stay open. The server is started once and its state reset before each test.
 */
import { spawnServer, type SpawnedServer } from '../harness';
import { call, LIN, login, raw } from './accounts.support';


let server: SpawnedServer;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
// Some rows change the data they run on: removeAccount is called for user 1, the account the next
// row logs in with. Without the reset the rows would depend on their order.
beforeEach(() => server.control.reset());

// Every login-only route of the account, chat and small modules, with a plausible request.
const LOGIN_ONLY: [method: 'GET' | 'POST', path: string, query?: [string, string | null][], fields?: [string, string][]][] = [
  ['GET', '/v1/user/profile'],
  ['GET', '/v1/user/sendChangePhoneNumberCode', [['phone', '13900000001']]],
  ['GET', '/v1/user/changePhoneNumber', [['phone', '13900000001'], ['code', '123456']]],
  ['GET', '/v1/user/user', [['userId', '2']]],
  ['POST', '/v1/user/updateInfo', [], [['id', '1'], ['nickname', '改名']]],
  ['GET', '/v1/user/followUser', [['userId', '2']]],
  ['GET', '/v1/user/isFollowTagetUser', [['userId', '2']]],
  ['GET', '/v1/user/removeAccount', [['userId', '1']]],
  ['GET', '/v1/chat/getAllUnreadCount'],
  ['GET', '/v1/chat/setMessageRead', [['fromId', '2']]],
  ['GET', '/v1/chat/getMaxMessageId', [['fromId', '1'], ['toId', '2']]],
  ['GET', '/v1/chat/getHistoryMessage', [['perpage', '10'], ['page', '1'], ['targetUserId', '2'], ['maxMessageId', '999']]],
  ['GET', '/v1/chat/getChatListRecommendFollow', [['perpage', null], ['page', null]]],
  ['GET', '/v1/chat/getUserList', [['perpage', '10'], ['page', '1'], ['keyword', null]]],
  ['GET', '/v1/chat/getChatUser', [['userId', '2']]],
  ['GET', '/v1/actionMsg/getList', [['perpage', '5'], ['page', '1']]],
  ['GET', '/v1/actionMsg/hasUnreadNotify', [['_timestamp', '1']]],
  ['GET', '/v1/userBlacklist/addUser', [['targetUserId', '2']]],
  ['GET', '/v1/userBlacklist/getList', [['perpage', '10'], ['page', '1']]],
  ['GET', '/v1/userBlacklist/removeUser', [['targetUserId', '7']]],
  ['GET', '/v1/userBlacklist/exists', [['targetUserId', '2']]],
  ['GET', '/v1/notifySetting/getSetting'],
  ['POST', '/v1/notifySetting/update', [], [['key', 'like'], ['value', '0']]],
  ['POST', '/v1/feedback/', [], [['type', '0'], ['content', '这是一条反馈内容']]],
  ['GET', '/v1/help/getList', [['perpage', '20'], ['page', '1']]],
  ['GET', '/v1/help/getDetail', [['id', '1']]],
  ['POST', '/v1/contentComplaint/', [], [['contentId', '1'], ['type', '0']]],
  ['POST', '/v1/commentComplaint/', [], [['commentId', '1'], ['type', '0']]],
  ['POST', '/v1/profileComplaint/', [], [['userId', '2'], ['type', '0']]],
];

describe('login-only routes', () => {
  // The tuples become objects because the $method and $path in the test title are filled from
  // properties of that name.
  const table = LOGIN_ONLY.map(([method, path, query, fields]) => ({ method, path, query, fields }));
  it.each(table)('$method $path refuses a missing or unknown token and serves a valid one', async ({ method, path, query, fields }) => {
    // A row without fields passes form as undefined, so its request carries no form.
    const request = (token?: string) => call(server, method, path, { token, query, form: fields && { fields } });
    for (const token of [undefined, '', 'not-a-session', 'Bearer x']) {
      const env = await request(token);
      expect(env).toEqual({ status: false, data: null, code: 401 });
    }
    const token = await login(server, LIN.phone);
    const env = await request(token);
    // Only the login check is under test here. A row may still be refused for a reason of its own,
    // so its status is not looked at.
    expect(env.code).not.toBe(401);
  });

  it('a token only counts in the "authorization" or "token" header, not in the query', async () => {
    const token = await login(server, LIN.phone);
    const env = await call(server, 'GET', '/v1/chat/getAllUnreadCount', { query: [['token', token]] });
    expect(env.code).toBe(401);
    // The same token is accepted in a header, which shows that the 401 above came from where the
    // token was put and not from the token.
    const viaTokenHeader = await call(server, 'GET', '/v1/chat/getAllUnreadCount', { headers: { token } });
    expect(viaTokenHeader.status).toBe(true);
  });
});

describe('public routes', () => {
  // The two login routes take an unregistered number, while a reset code needs a number that has
  // an account, hence LIN.
  it.each([
    ['GET', '/v1/user/isAllowLogin', [['phone', '13912345678']]],
    ['GET', '/v1/user/sendLoginCode', [['phone', '13912345678']]],
    ['GET', '/v1/user/sendResetPasswordCode', [['phone', LIN.phone]]],
    ['GET', '/v1/agreement/getContent', [['id', '1']]],
  ] as [string, string, [string, string][]][])('%s %s answers without a login', async (method, path, query) => {
    const env = await call(server, method, path, { query });
    expect(env.status).toBe(true);
  });

  it('the personal-information pages answer without a login, as HTML', async () => {
    // Uses raw because the answer is an HTML page and not the JSON envelope. The pattern is
    // anchored only at the start, so a charset may follow the type.
    const answer = await raw(server, 'GET', '/v1/privacy-collection/userinfo', { query: [['userid', '1']] });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });
});
