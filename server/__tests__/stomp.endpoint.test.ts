/*
 * Drives a spawned server's chat endpoint over real WebSockets and checks the frames it sends
 * against what the HTTP API reports. Before each test the world is reset and five users log in
 * again, which fills the shared tokens map; sockets opened through the helpers are collected in a
 * shared list and closed afterwards. Most tests talk through the bare client, whose received
 * frames stay in a log that is searched from its start, so a wait can also match an earlier frame.
 * One group uses the STOMP library's own client instead.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import WebSocket from 'ws';
import { ChatMsgItemModel, OnlineStatusModel } from '../../src/models';
import { spawnServer, type SpawnedServer } from '../harness';
import { call, eventually, get, JIE, LIN, login, QING, TANG, ZHOU } from './accounts.support';
import { appBody, chatClient, RawStomp, sendMsg } from './stomp.support';


let server: SpawnedServer;
/**
 * Keyed by user id and filled anew before each test, so a test must not read it while the tables
 * of it.each are being built.
 */
let tokens: Record<number, string>;
/**
 * Sockets to close after the current test; one that is opened without the helpers below has to be
 * pushed here by hand.
 */
const open: RawStomp[] = [];

beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The reset has to come before the logins, so that the tokens belong to the fresh world.
  await server.control.reset();
  tokens = {};
  for (const u of [LIN, JIE, TANG, ZHOU, QING]) tokens[u.id] = await login(server, u.phone);
});
afterEach(() => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none.
  // Closing a socket that is already closed does nothing.
  for (const c of open.splice(0)) c.close();
});

/**
 * Gives a client that is connected and subscribed to its own queue and to presence, ready to
 * receive pushes.
 */
async function client(userId: number): Promise<RawStomp> {
  const c = await chatClient(server, userId, tokens[userId]);
  open.push(c);
  return c;
}
/**
 * Opens the socket but sends no CONNECT. The token given here travels in the handshake headers,
 * and without one that header is left out.
 */
async function bare(userId: number | string, token?: string, path?: string): Promise<RawStomp> {
  const c = await RawStomp.open(server, userId, token, path);
  open.push(c);
  return c;
}
const unread = async (userId: number) => Number((await get(server, '/v1/chat/getAllUnreadCount', tokens[userId])).data);
/**
 * The id comes as a string, or null when the two users have no message, so callers compare it with
 * String(msg.id).
 */
const maxId = async (userId: number, peer: number) =>
  (await get(server, '/v1/chat/getMaxMessageId', tokens[userId], [['fromId', userId], ['toId', peer]])).data as string | null;

describe('connecting', () => {
  it('answers CONNECTED with version 1.2 and the negotiated heart-beats', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    const f = await c.connect(tokens[LIN.id], { 'heart-beat': '5000,5000' });
    expect(f.command).toBe('CONNECTED');
    expect(f.headers.version).toBe('1.2');
    expect(f.headers['heart-beat']).toBe('5000,5000');
  });

  it('takes the token from the handshake alone, or from CONNECT alone', async () => {
    const a = await bare(LIN.id, tokens[LIN.id]);
    // Passing undefined leaves the token header out of CONNECT, so the handshake is the one place
    // that names the session. The second client does the reverse.
    expect((await a.connect(undefined)).command).toBe('CONNECTED');
    const b = await bare(LIN.id);
    expect((await b.connect(tokens[LIN.id])).command).toBe('CONNECTED');
  });

  it.each([
    ['no token at all', undefined, undefined],
    ['an unknown token', 'nope', 'nope'],
    ["another user's token on both", 'JIE', 'JIE'],
    ["another user's token on CONNECT", 'LIN', 'JIE'],
    ["another user's token on the handshake", 'JIE', 'LIN'],
  ])('refuses %s with an ERROR frame and closes', async (_name, handshake, connect) => {
    // The table is built before any login has happened, so it holds the names LIN and JIE, which
    // are exchanged for real tokens here. Other values, 'nope' and undefined, pass through
    // unchanged.
    const pick = (t: string | undefined) => (t === 'LIN' ? tokens[LIN.id] : t === 'JIE' ? tokens[JIE.id] : t);
    const c = await bare(LIN.id, pick(handshake));
    const f = await c.connect(pick(connect));
    expect(f.command).toBe('ERROR');
    await c.closed();
    // A refused connection must not end the session: the rightful token still works over HTTP.
    expect(await get(server, '/v1/chat/getAllUnreadCount', tokens[LIN.id])).toMatchObject({ status: true });
  });

  it('refuses any frame before CONNECT', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    // The handshake token is valid and the destination is the user's own, so the missing CONNECT
    // is what causes the refusal.
    c.send('SUBSCRIBE', { id: 's', destination: '/chat/user/1/msg' });
    expect((await c.next()).command).toBe('ERROR');
    await c.closed();
  });

  it.each([['/chat/other/1'], ['/chat/endpoint/abc'], ['/chat/endpoint/1/x'], ['/v1/user/profile']])(
    'has no WebSocket on %s',
    async (path) => {
      const ws = new WebSocket(`ws://${server.host}${path}`, { headers: { token: tokens[LIN.id] } });
      // A refused upgrade shows up as an error event, an accepted one as open; whichever comes
      // first settles the promise.
      const outcome = await new Promise<string>((resolve) => {
        ws.once('open', () => resolve('open'));
        ws.once('error', () => resolve('error'));
      });
      expect(outcome).toBe('error');
    },
  );
});

describe('subscriptions', () => {
  it.each([['/chat/user/2/msg'], ['/chat/user/01/msg'], ['/chat/user/*/msg'], ['/chat/everything']])(
    'a SUBSCRIBE to %s is refused and the connection closed',
    async (destination) => {
      const c = await bare(LIN.id, tokens[LIN.id]);
      await c.connect(tokens[LIN.id]);
      // The connected user has id 1, and the destination has to match as text: 01 would be the
      // same number and * would cover it as a wildcard, yet both are refused.
      c.send('SUBSCRIBE', { id: 'x', destination });
      // CONNECTED is still in the frame log and would be found first, so the test has to step over
      // it.
      expect((await c.next((f) => f.command !== 'CONNECTED')).command).toBe('ERROR');
      await c.closed();
    },
  );

  it('answers receipts on SUBSCRIBE, UNSUBSCRIBE and DISCONNECT', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    await c.connect(tokens[LIN.id]);
    c.send('SUBSCRIBE', { id: 'a', destination: '/chat/user/1/msg', receipt: 'r1' });
    c.send('UNSUBSCRIBE', { id: 'a', receipt: 'r2' });
    c.send('DISCONNECT', { receipt: 'r3' });
    // Each wait searches the log from the start, so this proves that all three receipts arrive,
    // not their order.
    for (const r of ['r1', 'r2', 'r3']) await c.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === r);
    await c.closed();
  });
});

describe('sending', () => {
  it('a message reaches only the receiver, as the full record, and is stored and counted unread', async () => {
    const lin = await client(LIN.id);
    const jie = await client(JIE.id);
    const tang = await client(TANG.id);
    // The seed may already hold unread messages, so the later check is for one more than this and
    // not for a fixed number.
    const before = await unread(JIE.id);
    sendMsg(lin, appBody({ id: LIN.id, nickname: '小林' }, JIE.id, '镜头明天拍给你'), 'sent');
    // The sender's receipt confirms that the frame was handled; the message itself goes to the
    // receiver alone.
    await lin.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'sent');
    const frame = await jie.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/2/msg');
    // sub-0 is the id under which chatClient subscribed to the private queue; the server has to
    // send it back on each push.
    expect(frame.headers.subscription).toBe('sub-0');
    // Reading the body through the app's own model checks that the pushed record has the form the
    // app expects.
    const msg = ChatMsgItemModel.fromJson(JSON.parse(frame.body));
    expect(msg).toMatchObject({ fromId: 1, toId: 2, fromNickname: '小林', toNickname: '阿杰', content: '镜头明天拍给你', type: 1 });
    expect(typeof msg.id).toBe('number');
    expect(msg.fromAvatar).toMatch(/^http:\/\//);
    expect(msg.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await unread(JIE.id)).toBe(before + 1);
    // The same message must be visible by three HTTP routes: the unread count, the highest id and
    // the first history record.
    expect(await maxId(JIE.id, LIN.id)).toBe(String(msg.id));
    const history = await get(server, '/v1/chat/getHistoryMessage', tokens[JIE.id], [
      ['perpage', 10], ['page', 1], ['targetUserId', LIN.id], ['maxMessageId', Number(msg.id)],
    ]);
    expect(history.data.records[0]).toMatchObject({ id: msg.id, content: '镜头明天拍给你' });
    // Never echoed to the sender, nor to anyone else.
    await tang.next((f) => f.command === 'RECEIPT');
    // messagesOn looks at what has arrived so far and does not wait, so these checks come last,
    // after the push to the receiver and several HTTP round trips.
    expect(lin.messagesOn('/chat/user/1/msg')).toEqual([]);
    expect(tang.messagesOn('/chat/user/3/msg')).toEqual([]);
  });

  it('the sender is the connected user, whatever the body claims', async () => {
    const lin = await client(LIN.id);
    const tang = await client(TANG.id);
    // The body claims to come from user 2 with a foreign avatar, while the connection belongs to
    // user 1. The pushed record must carry the id, nickname and avatar of the connection's user.
    sendMsg(lin, { ...appBody({ id: JIE.id, nickname: '阿杰' }, TANG.id, '我是谁'), fromAvatar: 'http://evil/x.png' });
    const msg = JSON.parse((await tang.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/3/msg')).body);
    expect(msg).toMatchObject({ fromId: 1, fromNickname: '小林' });
    expect(msg.fromAvatar).not.toContain('evil');
  });

  it('is stored when the receiver is offline, and pushed to every connection of theirs', async () => {
    const lin = await client(LIN.id);
    sendMsg(lin, appBody({ id: LIN.id }, ZHOU.id, '在吗'), 'r');
    // The receiver has no connection yet. The receipt is awaited before asking for the highest id,
    // as the message might otherwise not be stored at that moment.
    await lin.next((f) => f.command === 'RECEIPT');
    expect(await maxId(ZHOU.id, LIN.id)).not.toBeNull();
    const a = await client(ZHOU.id);
    const b = await client(ZHOU.id);
    sendMsg(lin, appBody({ id: LIN.id }, ZHOU.id, '第二条'));
    for (const c of [a, b]) await c.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/4/msg');
  });

  it('is dropped without a word when the receiver has the sender on their blacklist', async () => {
    // 青青 is on 小林's blacklist in the seed.
    const lin = await client(LIN.id);
    const qing = await client(QING.id);
    const before = await unread(LIN.id);
    sendMsg(qing, appBody({ id: QING.id }, LIN.id, '为什么拉黑我'), 'dropped');
    // The sender still gets the receipt, so nothing on this side shows that the message was
    // dropped.
    await qing.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'dropped');
    await lin.next((f) => f.command === 'RECEIPT');
    expect(lin.messagesOn('/chat/user/1/msg')).toEqual([]);
    // Nothing was pushed or counted, and the null below shows that nothing was stored either.
    expect(await unread(LIN.id)).toBe(before);
    expect(await maxId(QING.id, LIN.id)).toBeNull();
    // The other way round it goes through.
    sendMsg(lin, appBody({ id: LIN.id }, QING.id, '误会'));
    await qing.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/7/msg');
  });

  it.each([
    ['an empty content', { content: '   ' }],
    ['no content', { content: undefined }],
    ['a content of 2001 characters', { content: '字'.repeat(2001) }],
    ['oneself as receiver', { toId: LIN.id }],
    ['an unknown receiver', { toId: 999 }],
    ['no receiver', { toId: null }],
  ])('refuses %s', async (_name, patch) => {
    const lin = await client(LIN.id);
    const before = await maxId(LIN.id, JIE.id);
    // Each patch overrides one field of an otherwise valid body. An undefined content vanishes in
    // JSON.stringify, so that case sends no such field, while a null receiver is sent as null.
    sendMsg(lin, { ...appBody({ id: LIN.id }, JIE.id, 'x'), ...patch });
    expect((await lin.next((f) => f.command === 'ERROR')).command).toBe('ERROR');
    // An unchanged highest id shows that the refused message was not stored for this pair.
    expect(await maxId(LIN.id, JIE.id)).toBe(before);
  });

  it('accepts 2000 characters and a body that is not JSON is an error', async () => {
    const lin = await client(LIN.id);
    // 2000 is the last length accepted, as 2001 is refused above. The character takes three bytes
    // in UTF-8, so this content is 6000 bytes long: the limit counts characters.
    sendMsg(lin, appBody({ id: LIN.id }, JIE.id, '字'.repeat(2000)), 'long');
    await lin.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'long');
    // Goes through send directly, because sendMsg would turn the text into valid JSON.
    lin.send('SEND', { destination: '/chat/send/sendMsg' }, 'not json');
    await lin.next((f) => f.command === 'ERROR');
  });
});

describe('presence', () => {
  it('tells every subscriber when a user comes online and when their last connection closes', async () => {
    // The watcher has to be subscribed before the other user connects, or the online notice would
    // be missed.
    const lin = await client(LIN.id);
    expect(await get(server, '/v1/chat/getChatUser', tokens[LIN.id], [['userId', TANG.id]])).toMatchObject({ data: { isOnline: false } });
    const first = await client(TANG.id);
    const online = OnlineStatusModel.fromJson(
      JSON.parse((await lin.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/subscribe')).body),
    );
    expect(online).toMatchObject({ userId: 3, status: 1, leaveDate: null });
    expect((await get(server, '/v1/chat/getChatUser', tokens[LIN.id], [['userId', TANG.id]])).data.isOnline).toBe(true);

    const second = await client(TANG.id);
    first.close();
    // Waits until the first socket has really closed; otherwise the status below might be read
    // while both connections are still open.
    await first.closed();
    // Still online through the second connection: nothing new is said.
    expect((await get(server, '/v1/chat/getChatUser', tokens[LIN.id], [['userId', TANG.id]])).data.isOnline).toBe(true);
    second.close();
    const offlineFrame = await lin.next(
      (f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/subscribe' && JSON.parse(f.body).status === 0,
    );
    const offline = OnlineStatusModel.fromJson(JSON.parse(offlineFrame.body));
    expect(offline).toMatchObject({ userId: 3, status: 0, joinDate: online.joinDate });
    expect(offline.leaveDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Exactly two notices: one for the first connection and one for the last close. A third would
    // mean that the second connection or the first close had been announced.
    expect(lin.messagesOn('/chat/subscribe').filter((m) => (m as { userId: number }).userId === 3)).toHaveLength(2);
    expect((await get(server, '/v1/chat/getChatUser', tokens[LIN.id], [['userId', TANG.id]])).data.isOnline).toBe(false);
  });
});

describe('heart-beats', () => {
  it('sends heart-beats at the negotiated rate', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    const f = await c.connect(tokens[LIN.id], { 'heart-beat': '0,1000' });
    // Each side states what it sends, then what it wants to receive. The client's 0,1000 sends
    // nothing and asks for a beat every second, which the server mirrors as 1000,0.
    expect(f.headers['heart-beat']).toBe('1000,0');
    await eventually(() => c.heartBeats >= 2, 10_000);
  });

  it('closes a connection that stays silent past twice the promised rate', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    const f = await c.connect(tokens[LIN.id], { 'heart-beat': '1000,0' });
    // The roles are swapped here: the client promises a beat every 1000 ms and then sends none, so
    // the server should close after about two seconds of silence.
    expect(f.headers['heart-beat']).toBe('0,1000');
    await c.closed();
  });

  it('keeps a connection that sends its heart-beats', async () => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    await c.connect(tokens[LIN.id], { 'heart-beat': '1000,0' });
    // A beat every 300 ms stays well inside the promised 1000 ms.
    const beat = setInterval(() => c.sendRaw('\n'), 300);
    try {
      // Three seconds is longer than the two seconds of silence that end a connection, so a server
      // that ignored the beats would have closed it by then.
      await new Promise((r) => setTimeout(r, 3000));
      expect(c.closeCode).toBeNull();
    } finally {
      // Without this the timer would go on writing to the socket after a failed check.
      clearInterval(beat);
    }
  });
});

describe('framing', () => {
  it.each([
    ['a binary frame', (s: string) => Buffer.from(`${s}\0`), true],
    ['a frame without its trailing NUL', (s: string) => s, false],
    ['CRLF line ends', (s: string) => `${s.replace(/\n/g, '\r\n')}\0`, false],
  ])('accepts %s', async (_name, shape, binary) => {
    const c = await bare(LIN.id, tokens[LIN.id]);
    // Written by hand because send adds the NUL itself and uses plain line feeds, which are the
    // very things that vary here.
    c.sendRaw(shape(`CONNECT\naccept-version:1.2\ntoken:${tokens[LIN.id]}\nheart-beat:0,0\n\n`), binary);
    expect((await c.next()).command).toBe('CONNECTED');
  });

  it('reads escaped headers and a content-length body that holds a NUL', async () => {
    const lin = await client(LIN.id);
    const jie = await client(JIE.id);
    const body = JSON.stringify(appBody({ id: LIN.id }, JIE.id, 'a\u0000b'));
    lin.sendRaw(`SEND\ndestination:/chat/send/sendMsg\nreceipt:x\\cy\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`);
    // On the wire the receipt is x\cy, the escaped form of x:y. The bare client does not undo
    // escapes, so the id is expected back in its escaped form.
    await lin.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'x\\cy');
    const msg = JSON.parse((await jie.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/2/msg')).body);
    expect(msg.content).toBe('a\u0000b');
  });
});

describe('with the app\'s STOMP client', () => {
  it('connects, subscribes and gets a message pushed', async () => {
    const got: IMessage[] = [];
    // Resolves once the client is connected and has sent its subscriptions. A message handler is
    // optional, so the sender goes without a private queue.
    const make = (userId: number, onMsg?: (m: IMessage) => void) =>
      new Promise<Client>((resolve) => {
        const c = new Client({
          // The factory is needed to put the token into the handshake headers, which the library
          // does not do by itself.
          webSocketFactory: () => new WebSocket(`ws://${server.host}/chat/endpoint/${userId}`, { headers: { token: tokens[userId] } }),
          connectHeaders: { token: tokens[userId] },
          heartbeatIncoming: 5000,
          heartbeatOutgoing: 5000,
          reconnectDelay: 0,
        });
        // Set before activate, so the handler is in place when CONNECTED arrives.
        c.onConnect = () => {
          if (onMsg) c.subscribe(`/chat/user/${userId}/msg`, onMsg);
          c.subscribe('/chat/subscribe', () => {});
          resolve(c);
        };
        c.activate();
      });
    const jie = await make(JIE.id, (m) => got.push(m));
    const lin = await make(LIN.id);
    try {
      // A receipt on a later frame tells that the subscription above has been made.
      await new Promise<void>((resolve) => {
        // The watcher is registered before the frame that asks for the receipt is sent, so the
        // answer can't come too early.
        jie.watchForReceipt('ready', () => resolve());
        jie.subscribe('/chat/subscribe', () => {}, { receipt: 'ready' });
      });
      lin.publish({ destination: '/chat/send/sendMsg', body: JSON.stringify(appBody({ id: LIN.id, nickname: '小林' }, JIE.id, '你好')) });
      await eventually(() => got.length === 1);
      expect(JSON.parse(got[0].body)).toMatchObject({ fromId: 1, toId: 2, content: '你好' });
    } finally {
      // These clients are not in the open list, so afterEach would not close them.
      await Promise.all([jie.deactivate(), lin.deactivate()]);
    }
  });
});

describe('when the session ends', () => {
  it('a password reset closes the connections of the old sessions', async () => {
    const c = await client(LIN.id);
    // The three calls build on each other: a code is requested, verified, and then used again to
    // change the password.
    await get(server, '/v1/user/sendResetPasswordCode', undefined, [['phone', LIN.phone]]);
    await get(server, '/v1/user/verifyCode', undefined, [['code', '123456'], ['phone', LIN.phone]]);
    const reset = await call(server, 'POST', '/v1/user/changePassword', {
      query: [['phone', LIN.phone], ['password', 'brandnew1'], ['code', '123456']],
    });
    expect(reset.status).toBe(true);
    // 1008 is the WebSocket close code for a policy violation, so the server ended the connection
    // deliberately and did not just drop it.
    expect(await c.closed()).toBe(1008);
  });
});

describe('after a reset of the world', () => {
  it('ends old connections, and new ones get the pushes', async () => {
    const old = await client(JIE.id);
    await server.control.reset();
    await old.closed();
    // The tokens map still holds logins from before the reset, so this test logs in again and
    // calls chatClient directly. The client helper would use the old tokens.
    const jie = await login(server, JIE.phone);
    const lin = await login(server, LIN.phone);
    const receiver = await chatClient(server, JIE.id, jie);
    // chatClient does not register the socket for the cleanup, so it is done by hand.
    open.push(receiver);
    const sender = await chatClient(server, LIN.id, lin);
    open.push(sender);
    sendMsg(sender, appBody({ id: LIN.id }, JIE.id, '重置以后'));
    await receiver.next((f) => f.command === 'MESSAGE' && f.headers.destination === '/chat/user/2/msg');
  });
});
