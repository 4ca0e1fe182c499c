// The chat controls over real HTTP and WebSocket: pushing messages at a rate, freezing sockets.
import { ChatMsgItemModel } from '../../src/models';
import { httpJson, spawnServer, type SpawnedServer } from '../harness';
import { eventually, get, JIE, LIN, login, QING } from './accounts.support';
import { appBody, chatClient, RawStomp, sendMsg } from './stomp.support';

let server: SpawnedServer;
let lin: string;
let jie: string;
/**
 * Sockets opened by `client`, kept so that they can be closed after each test even when it fails
 * half-way.
 */
const open: RawStomp[] = [];

beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await server.control.reset();
  lin = await login(server, LIN.phone);
  jie = await login(server, JIE.phone);
});
afterEach(async () => {
  await server.control.stopPush();
  // `splice(0)` empties the shared list while handing over its sockets, so none is closed again
  // after the next test.
  for (const c of open.splice(0)) c.close();
});

/**
 * Tests open sockets through this function, not through `chatClient` directly, so that the cleanup
 * knows about them.
 */
async function client(userId: number, token: string, heartBeat?: string): Promise<RawStomp> {
  const c = await chatClient(server, userId, token, heartBeat);
  open.push(c);
  return c;
}
const unread = async (token = lin) => Number((await get(server, '/v1/chat/getAllUnreadCount', token)).data);
/** The newest `n` messages between 小林 and 阿杰, oldest first. */
async function latest(n: number, token = lin, peer = JIE.id): Promise<string[]> {
  // History is read up to a given id, so the newest id has to be fetched first. The server answers
  // newest first, and the final reverse puts the texts in sending order.
  const max = (await get(server, '/v1/chat/getMaxMessageId', token, [['fromId', 0], ['toId', peer]])).data;
  const env = await get(server, '/v1/chat/getHistoryMessage', token, [['perpage', n], ['page', 1], ['targetUserId', peer], ['maxMessageId', max]]);
  return env.data.records.map((r: any) => r.content as string).reverse();
}
const pushed = (c: RawStomp) => c.messagesOn(`/chat/user/${LIN.id}/msg`).map((m) => ChatMsgItemModel.fromJson(m));
/**
 * numbered(2) gives "推送消息 #1" and "推送消息 #2". The default text is the one a push uses when the
 * request names none.
 */
const numbered = (n: number, text = '推送消息') => Array.from({ length: n }, (_, i) => `${text} #${i + 1}`);

describe('pushing messages at a rate', () => {
  it('a counted push arrives once each, in order, and is stored and counted like sent messages', async () => {
    const c = await client(LIN.id, lin);
    const before = await unread();
    // At 200 per second, 30 messages take about 150 ms, well within the wait below.
    const push = await server.control.pushChat({ fromId: JIE.id, toId: LIN.id, perSecond: 200, count: 30 });
    expect(push).toMatchObject({ fromId: JIE.id, toId: LIN.id, running: true });
    await eventually(() => pushed(c).length >= 30);
    const got = pushed(c);
    expect(got.map((m) => m.content)).toEqual(numbered(30));
    expect(got.every((m) => m.fromId === JIE.id && m.toId === LIN.id && m.unread === 1 && m.fromNickname === '阿杰')).toBe(true);
    // Thirty distinct ids rule out a message delivered twice under the same id.
    expect(new Set(got.map((m) => m.id)).size).toBe(30);
    expect(await unread()).toBe(before + 30);
    expect(await latest(30)).toEqual(numbered(30));
    // The last message can reach the socket before the push is marked as finished, so this state
    // is polled too.
    await eventually(async () => (await server.control.pushes())[0].running === false);
    expect((await server.control.pushes())[0]).toMatchObject({ id: push.id, sent: 30, stored: 30 });
  });

  it('an open push runs until stopped; what it says it sent is what history holds, and no faster than asked', async () => {
    const c = await client(LIN.id, lin);
    const before = await unread();
    // The clock starts before the push is requested and is read after the stop has been answered,
    // so `elapsed` is never shorter than the push itself. The limit is therefore fair: 400 ms at
    // 50 per second allows 20 messages, plus one for a message sent right at the start.
    const started = Date.now();
    const push = await server.control.pushChat({ fromId: JIE.id, toId: LIN.id, perSecond: 50, text: '压测' });
    await eventually(() => pushed(c).length >= 10);
    const [stopped] = await server.control.stopPush(push.id);
    const elapsed = Date.now() - started;
    expect(stopped).toMatchObject({ id: push.id, running: false });
    expect(stopped.sent).toBeLessThanOrEqual(Math.floor((elapsed * 50) / 1000) + 1);
    expect(stopped.stored).toBe(stopped.sent);
    expect(await latest(stopped.sent)).toEqual(numbered(stopped.sent, '压测'));
    expect(await unread()).toBe(before + stopped.sent);
    // The stop is answered over HTTP while messages travel over the socket, so the last of them
    // may still be on their way.
    await eventually(() => pushed(c).length === stopped.sent);
    // Nothing follows the stop.
    await new Promise((r) => setTimeout(r, 200));
    expect(pushed(c)).toHaveLength(stopped.sent);
    // A push that has already been stopped yields an empty list, not an error.
    expect(await server.control.stopPush(push.id)).toEqual([]);
  });

  it('a reset of the world stops every push', async () => {
    await server.control.pushChat({ fromId: JIE.id, toId: LIN.id, perSecond: 20 });
    await server.control.reset();
    expect(await server.control.pushes()).toEqual([]);
    // The test logs in again after its own reset, as `beforeEach` does, before it uses the token.
    lin = await login(server, LIN.phone);
    const before = await unread();
    // A push still alive at 20 per second would add about four messages in this time.
    await new Promise((r) => setTimeout(r, 200));
    expect(await unread()).toBe(before);
  });

  // Each row breaks one rule and is otherwise acceptable, so the word looked for in the error
  // shows which check refused it. User 9 is the disabled account.
  it.each([
    [{ fromId: 999, toId: LIN.id, perSecond: 5 }, 'fromId'],
    [{ fromId: LIN.id, toId: LIN.id, perSecond: 5 }, 'toId'],
    [{ fromId: JIE.id, toId: 9, perSecond: 5 }, 'disabled'],
    [{ fromId: JIE.id, toId: LIN.id, perSecond: 0 }, 'perSecond'],
    [{ fromId: JIE.id, toId: LIN.id, perSecond: 100_000 }, 'perSecond'],
    [{ fromId: JIE.id, toId: LIN.id, perSecond: 5, count: 0 }, 'count'],
    [{ fromId: JIE.id, toId: LIN.id, perSecond: 5, text: ' ' }, 'text'],
    // 小林 keeps 青青 on her blacklist: a real message would not reach her either.
    [{ fromId: QING.id, toId: LIN.id, perSecond: 5 }, 'blocked'],
  ])('%j is refused with a message naming %s', async (request, word) => {
    const answer = await httpJson<{ error: string }>('POST', `${server.url}/__control/chat-push`, request);
    expect(answer.error).toContain(word);
    // A refused request must not leave an entry behind in the list of pushes.
    expect(await server.control.pushes()).toEqual([]);
  });
});

describe('freezing the chat sockets', () => {
  const beats = (c: RawStomp) => c.heartBeats;

  it('a frozen socket stays open and silent both ways; after release it talks again', async () => {
    // 小林 beats every 400 ms and the server checks for them, so a silence would end the connection.
    const c = await client(LIN.id, lin, '1000,1000');
    // A lone line feed is a STOMP heart-beat.
    const timer = setInterval(() => c.sendRaw('\n'), 400);
    try {
      // Seeing one beat first proves that beats were flowing; otherwise the silence measured later
      // would mean nothing.
      await eventually(() => beats(c) >= 1);
      // Only 小林's socket is open at this point. 阿杰's is opened afterwards and so keeps working.
      expect(await server.control.freezeChat()).toEqual({ frozen: 1 });
      const frozenAt = beats(c);
      // A message for her is stored but not pushed; hers into the frozen path is lost.
      const peer = await client(JIE.id, jie);
      sendMsg(peer, appBody({ id: JIE.id }, LIN.id, '冻结时的消息'), 'r1');
      // The receipt shows that the server has handled the message, so its absence from the frozen
      // socket is not mere delay.
      await peer.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r1');
      sendMsg(c, appBody({ id: LIN.id }, JIE.id, '发不出去'));
      // More than twice the agreed 1000 ms interval, long enough for a beat to show up, or for the
      // missing beats from 小林 to end the connection if the freeze did not prevent it.
      await new Promise((r) => setTimeout(r, 2600));
      expect(c.closeCode).toBeNull();
      expect(beats(c)).toBe(frozenAt);
      expect(pushed(c)).toEqual([]);
      expect(peer.messagesOn(`/chat/user/${JIE.id}/msg`)).toEqual([]);
      // The text 小林 sent into the frozen path would be the newer one, so seeing this message as
      // the latest shows that hers was not stored.
      expect(await latest(1)).toEqual(['冻结时的消息']);

      expect(await server.control.releaseChat()).toEqual({ released: 1 });
      await eventually(() => beats(c) > frozenAt);
      sendMsg(peer, appBody({ id: JIE.id }, LIN.id, '解冻后的消息'));
      await eventually(() => pushed(c).some((m) => m.content === '解冻后的消息'));
      sendMsg(c, appBody({ id: LIN.id }, JIE.id, '又能发了'), 'r2');
      await c.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r2');
      expect(await latest(2)).toEqual(['解冻后的消息', '又能发了']);
      expect(c.closeCode).toBeNull();
    } finally {
      // Runs after a failure too; otherwise the timer would go on writing to a socket that
      // `afterEach` has closed.
      clearInterval(timer);
    }
  });

  it('one user\'s sockets freeze alone, and a socket opened later is not frozen', async () => {
    const linSocket = await client(LIN.id, lin);
    const jieSocket = await client(JIE.id, jie);
    expect(await server.control.freezeChat(LIN.id)).toEqual({ frozen: 1 });
    const later = await client(LIN.id, lin);
    sendMsg(jieSocket, appBody({ id: JIE.id }, LIN.id, '谁能收到'));
    await eventually(() => pushed(later).length === 1);
    // Checked only after the later socket has received the message, so the frozen one had its
    // chance to get it as well.
    expect(pushed(linSocket)).toEqual([]);
    sendMsg(later, appBody({ id: LIN.id }, JIE.id, '新连接能发'));
    await eventually(() => jieSocket.messagesOn(`/chat/user/${JIE.id}/msg`).length === 1);
    // Freezing again takes only the socket opened since; a release thaws both, and then nothing.
    expect(await server.control.freezeChat(LIN.id)).toEqual({ frozen: 1 });
    expect(await server.control.releaseChat()).toEqual({ released: 2 });
    expect(await server.control.releaseChat()).toEqual({ released: 0 });
  });

  it('a frozen socket can still be cut, as a lost network would', async () => {
    const c = await client(LIN.id, lin);
    // Without a user id the freeze applies to every open socket, here just one.
    await server.control.freezeChat();
    expect(await server.control.dropChat()).toEqual({ dropped: 1 });
    // `closed()` gives the close code, and 4000 is the one expected after a drop.
    expect(await c.closed()).toBe(4000);
  });

  it('refuses a user id that is not a positive integer', async () => {
    // Posts directly so that the whole error answer can be compared.
    expect(await httpJson('POST', `${server.url}/__control/freeze-chat`, { userId: 'x' })).toEqual({ error: 'userId must be a positive integer' });
  });
});

describe('who listens on their chat queue', () => {
  it('a user counts once subscribed to their own queue, once however many sockets, and not after the socket goes', async () => {
    expect(await server.control.chatListeners()).toEqual([]);
    // Connected but subscribed only to presence: not yet listening.
    const bare = await RawStomp.open(server, JIE.id, jie);
    open.push(bare);
    await bare.connect(jie, { 'heart-beat': '0,0' });
    bare.send('SUBSCRIBE', { id: 'sub-1', destination: '/chat/subscribe', receipt: 'r-presence' });
    await bare.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'r-presence');
    expect(await server.control.chatListeners()).toEqual([]);

    await client(LIN.id, lin);
    const second = await client(LIN.id, lin);
    await client(JIE.id, jie);
    expect(await server.control.chatListeners()).toEqual([LIN.id, JIE.id].sort((a, b) => a - b));
    await server.control.waitChatListening(LIN.id, 1000);

    await server.control.dropChat();
    await eventually(async () => (await server.control.chatListeners()).length === 0);
    await expect(server.control.waitChatListening(LIN.id, 300)).rejects.toThrow('did not subscribe');
    expect(await second.closed()).toBe(4000);
  });
});
