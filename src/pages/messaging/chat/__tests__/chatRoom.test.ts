/*
 * Runs a ChatRoom against a test server, with the app's own session on one side and a second
 * client as the peer on the other. Messages sent by the room pass through an outbox and the chat
 * socket to the server; pushes reach the room through AppGlobal.chatMessageStream, where some
 * tests put records directly. Each test starts from a reset server and a fresh login, and shares
 * the peer, the open room, the toasts and the recorded frames through module variables. Server
 * faults, dropped sockets and frozen paths are set up through server().control.
 */
import WebSocket from 'ws';
import { api, connectPeer, type Peer } from '../../../../testing/peer';
import { initUserSession } from '../../../../app/session';
import type { ChatMsgItemModel } from '../../../../models';
import { ChatOutbox, type OutboxTransport } from '../../../../net/chat/outbox';
import { isChatLive, liveChatGeneration, onChatConnected, publishChatFrame } from '../../../../net/chat/chatConnection';
import { secureStore } from '../../../../platform/secureStore';
import { AppGlobal } from '../../../../state/AppGlobal';
import { BlockUserEvent, ChatLastMessageEvent } from '../../../../state/events';
import { endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { formatMessageTime, type ChatBubble } from '../chatOrder';
import { ChatRoom } from '../chatRoom';

// Jest lifts this call above the imports, so the modules loaded there get these stubs and no test
// moves between pages.
jest.mock('../../../../app/navigation', () => ({ replaceAllWith: jest.fn(), pushPage: jest.fn() }));

const server = withTestServer();
const PEER_PHONE = '13800000002';
/** 小林 (1) and 阿杰 (2) have 35 seeded messages, each 97 minutes after the one before. */
const SEEDED_WITH_PEER = 35;

/**
 * Polls every 25 ms. The condition is tested before the clock, so one that already holds passes
 * without a wait, and `what` names the missing thing in the error.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
/**
 * A fixed wait, for cases with nothing to poll, such as showing that a second copy does not
 * arrive.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Replaced whenever the peer reconnects, so tests read this variable anew instead of keeping the
 * object.
 */
let peer: Peer;
/**
 * Holds the latest room for the cleanup. A test that opens a second one disposes of the first
 * itself.
 */
let room: ChatRoom | null = null;
let toasts: string[] = [];
/** Every frame the app's socket wrote, as text. */
let wire: string[] = [];
let wireSpy: jest.SpyInstance | null = null;

/**
 * The order matters: the phone and password must be stored before initUserSession, which gets no
 * arguments, and the connection must be live before a test sends, or its messages would wait in
 * the outbox.
 */
async function loggedIn(): Promise<void> {
  await secureStore.write('phone', SEED_PHONE);
  await secureStore.write('password', SEED_PASSWORD);
  expect(await initUserSession()).toBe(true);
  await until(() => isChatLive(), 'the chat connection');
  peer = await connectPeer(server(), PEER_PHONE);
}

/**
 * Makes the room but does not start it, so a test can act before the first page arrives. Each room
 * gets a new outbox unless the test passes one, to shorten the wait, lose frames or outlive the
 * room.
 */
function openRoom(outbox?: ChatOutbox): ChatRoom {
  room = new ChatRoom(peer.userId, { outbox: outbox ?? new ChatOutbox(), toast: (t) => toasts.push(t) });
  return room;
}

/**
 * Oldest first, so slice(-n) gives the newest n in reading order.
 */
const contents = (r: ChatRoom) => r.messages().map((b) => b.content);
/**
 * Leaves out the protocol's other frames, such as the ones that connect and subscribe.
 */
const sendFrames = () => wire.filter((f) => f.startsWith('SEND'));
/**
 * Read at the time of the call, because each test logs in afresh; converted because the expected
 * ids are compared as numbers.
 */
const myId = () => Number(AppGlobal.currentUser.id);

/** A message from the peer as the server pushes it. */
const fromPeer = (id: number | null, content: string, createDate: string) =>
  ({ id, fromId: peer.userId, toId: myId(), fromNickname: '阿杰', fromAvatar: '', toNickname: '', toAvatar: '', content, createDate, type: 1 }) as ChatMsgItemModel;

/** Cuts every chat socket and waits until the app's client has seen it; the peer comes back at once. */
async function cutConnections(): Promise<void> {
  // The app is left offline on return. Waiting for isChatLive to turn false keeps a test from
  // taking the old connection for the new one, and the 3 s reconnect delay is the time a test has
  // to act offline.
  await server().control.dropChat();
  await until(() => !isChatLive(), 'the cut');
  await peer.close();
  peer = await connectPeer(server(), PEER_PHONE);
}

// The server is reset before the login, and the spy is in place before it too, so the recording
// covers the connection from its first frame.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  toasts = [];
  wire = [];
  // Taken before the spy replaces it; the replacement records the data and then calls this one, so
  // frames still go out.
  const send = WebSocket.prototype.send;
  wireSpy = jest.spyOn(WebSocket.prototype, 'send').mockImplementation(function (this: WebSocket, data: unknown, ...rest: unknown[]) {
    // A frame may be text or bytes; both are kept as UTF-8 text so that tests can compare whole
    // frames.
    wire.push(typeof data === 'string' ? data : Buffer.from(data as Uint8Array).toString('utf8'));
    return (send as (...a: unknown[]) => void).call(this, data, ...rest);
  });
  await loggedIn();
});

// The optional calls cover a setup that failed halfway. Restoring the spy is essential: otherwise
// the next setup would take the spy for the real send, and it would call itself without end.
afterEach(async () => {
  room?.dispose();
  room = null;
  wireSpy?.mockRestore();
  await endChatSession();
  await peer?.close();
});

describe('sending', () => {
  it('writes the SEND frame byte for byte, and the peer receives the message once', async () => {
    const r = openRoom();
    await r.start();
    const events: ChatLastMessageEvent[] = [];
    const sub = AppGlobal.eventBus.on(ChatLastMessageEvent, (e) => events.push(e));
    // send takes a function that returns the text, not the text itself. The blanks around it are
    // cut, so both the frame and the bubble hold 你好.
    await expect(r.send(() => '  你好  ')).resolves.toBe('sent');
    const me = AppGlobal.currentUser;
    // Written out by hand to pin the order of the keys and their types: fromId is quoted, toId is
    // a bare number.
    const body =
      `{"fromNickname":${JSON.stringify(me.nickname)},"fromId":"${me.id}","toId":${peer.userId},"type":1,` +
      `"toNickname":"","fromAvatar":${JSON.stringify(me.avatar)},"toAvatar":"","content":"你好"}`;
    await until(() => sendFrames().length === 1, 'the frame');
    // content-length counts UTF-8 bytes, not characters: 你好 has length 2 but adds 6 bytes. The
    // frame ends with a zero byte, which is not counted.
    expect(sendFrames()[0]).toBe(
      `SEND\ndestination:/chat/send/sendMsg\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`,
    );
    const received = await peer.waitForMessage((m) => m.content === '你好');
    expect(received.fromId).toBe(myId());
    // The first copy has arrived by now; the pause gives a second one time to show up before the
    // count.
    await pause(300);
    expect(peer.received.filter((m) => m.content === '你好')).toHaveLength(1);
    expect(r.messages().at(-1)).toMatchObject({ own: true, content: '你好', state: 'sent' });
    await until(() => events.length === 1, 'the last-message event');
    expect(events[0]).toMatchObject({ userId: peer.userId, content: '你好' });
    sub.cancel();
  });

  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('%s: after the check nothing is shown or sent', async (_name, text) => {
    const r = openRoom();
    await r.start();
    // The history is already shown, so the count is compared with this value and not with zero.
    const before = r.messages().length;
    await expect(r.send(() => text)).resolves.toBe('empty');
    expect(r.messages()).toHaveLength(before);
    expect(sendFrames()).toEqual([]);
  });

  it('the peer has blocked me: the toast, no bubble, no frame; a failed check counts as not blocked', async () => {
    // Sent with the peer's token and my id as the target: the peer blocks me.
    await api(server().url, 'GET', '/v1/userBlacklist/addUser', { token: peer.token, query: { targetUserId: myId() } });
    const r = openRoom();
    await r.start();
    const before = r.messages().length;
    await expect(r.send(() => '还在吗')).resolves.toBe('blocked');
    expect(toasts).toEqual(['对方已经拉黑您，无法发送消息']);
    expect(r.messages()).toHaveLength(before);
    expect(sendFrames()).toEqual([]);

    // The block still stands on the server; just the lookup fails. The message goes out all the
    // same, so a broken check does not stop the chat.
    await server().control.fault({ path: '/v1/userBlacklist/exists', kind: '500' });
    await expect(r.send(() => '还在吗')).resolves.toBe('sent');
    await until(() => sendFrames().length === 1, 'the frame');
  });

  it('a second tap while a slow check runs does nothing, and the room says it is sending', async () => {
    const r = openRoom();
    await r.start();
    // Holds the check open for 1500 ms, so that the second send surely falls inside it.
    await server().control.fault({ path: '/v1/userBlacklist/exists', kind: 'delay', ms: 1500, times: 1 });
    const first = r.send(() => '一次');
    // Read with no await after send was called: the flag has to be set in the synchronous part of
    // send, or a fast second tap would slip through.
    expect(r.getState().sending).toBe(true);
    await expect(r.send(() => '一次')).resolves.toBe('busy');
    await expect(first).resolves.toBe('sent');
    expect(r.getState().sending).toBe(false);
    expect(contents(r).filter((c) => c === '一次')).toHaveLength(1);
  });
});

describe('blocking the peer', () => {
  // Columns: name, the fault to set, the expected toast, and how many block events are expected.
  it.each([
    ['the server takes it', null, '加入黑名单成功', 1],
    ['the server refuses', 'answer', '加入黑名单失败，请稍后重试', 0],
    ['the request fails', '500', '加入黑名单失败，请稍后重试', 0],
  ] as const)('%s: the toast says so, and the list is told only of a block', async (_name, fault, toast, events) => {
    // A refusal is an answer whose body says status false, while '500' makes the request itself
    // fail; the user sees the same toast for both.
    if (fault === 'answer') {
      await server().control.fault({ path: '/v1/userBlacklist/addUser', kind: 'answer', value: JSON.stringify({ status: false, code: 500, data: null }) });
    } else if (fault) {
      await server().control.fault({ path: '/v1/userBlacklist/addUser', kind: fault });
    }
    const r = openRoom();
    await r.start();
    const told: BlockUserEvent[] = [];
    const sub = AppGlobal.eventBus.on(BlockUserEvent, (e) => told.push(e));
    await r.block();
    // Gives an event that comes late time to arrive before the subscription ends, so the empty
    // case means something.
    await pause(50);
    sub.cancel();
    expect(toasts).toEqual([toast]);
    expect(told.map((e) => e.userId)).toEqual(events ? [peer.userId] : []);
    // Asks the server itself instead of relying on the toast. The lookup goes out as the peer with
    // me as the target, since it tells whether the target has blocked the caller; a call that
    // succeeds means yes, a rejected one no.
    const blocked = await api<boolean>(server().url, 'GET', '/v1/userBlacklist/exists', { token: peer.token, query: { targetUserId: myId() } })
      .then(() => true)
      .catch(() => false);
    expect(blocked).toBe(events === 1);
  });
});

describe('order', () => {
  /** A push as the server would make it, with a server time a person's clock does not match. */
  const pushed = (id: number, content: string, createDate: string) => AppGlobal.chatMessageStream.add(fromPeer(id, content, createDate));

  // The second column is added to the device's time in milliseconds to make the push's date. The
  // place must come from the order of arrival, so each skew gives the same result.
  it.each([
    ['a second behind the device', -1000],
    ['a minute behind', -60_000],
    ['years behind', -5 * 365 * 86_400_000],
    ['a minute ahead', 60_000],
  ])('a message pushed after an own one stands after it, its clock %s', async (_name, skew) => {
    const r = openRoom();
    await r.start();
    await r.send(() => '我先说');
    // The record goes straight into the stream, so its date is free to choose and does not depend
    // on the server's clock.
    pushed(990001, '他后到', formatMessageTime(Date.now() + skew));
    await until(() => contents(r).includes('他后到'), 'the push');
    expect(contents(r).slice(-2)).toEqual(['我先说', '他后到']);
  });

  it('after replies back and forth, a reopened chat shows the server\'s order, and so did the open one', async () => {
    const r = openRoom();
    await r.start();
    // Odd lines are mine and even ones the peer's, four each. Each line must be through before the
    // next starts, so that the server stores them in the order of the loop.
    for (let i = 1; i <= 8; i++) {
      if (i % 2) await r.send(() => `第${i}句`);
      else peer.send(myId(), `第${i}句`);
      // For my lines this waits until the peer has the message. For the peer's own lines nothing
      // may come back to it, so a rejection is swallowed and the wait for the room below decides.
      await peer.waitForMessage((m) => m.content === `第${i}句`).catch(() => undefined);
      await until(() => contents(r).includes(`第${i}句`), `line ${i}`);
    }
    // Taken before the room is disposed of; the second room rebuilds the same lines from the
    // history.
    const live = contents(r).slice(-8);
    r.dispose();
    const again = openRoom();
    await again.start();
    const shown = again.messages().slice(-8);
    expect(shown.map((b) => b.content)).toEqual(live);
    const ids = shown.map((b) => b.id!);
    // The comparison function is needed because a plain sort orders numbers as text, with 10
    // before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('a confirmed message is never moved by its clock; a later history page confirms pushes where it lists them', async () => {
    const r = openRoom();
    await r.start();
    const newest = r.messages().at(-1)!;
    // The id is far above the newest one and the date decades older: id and arrival say last, the
    // clock says first.
    pushed(newest.id! + 100_000, '时钟很旧', '2001-01-01 00:00:00');
    await until(() => contents(r).includes('时钟很旧'), 'the push');
    expect(r.messages().at(-1)!.content).toBe('时钟很旧');
    // Merging an older page must not sort the list by date, which would carry the push to the far
    // end.
    await r.loadOlder();
    expect(r.messages().at(-1)!.content).toBe('时钟很旧');
    expect(r.messages().at(-2)!.id).toBe(newest.id);
  });
});

describe('the outbox', () => {
  it('holds messages while the connection is down and sends them in order once it is back', async () => {
    const r = openRoom();
    await r.start();
    await cutConnections();
    // send resolves although nothing can be written: the outbox takes the message and its bubble
    // shows as pending.
    for (const text of ['第一条', '第二条', '第三条']) await r.send(() => text);
    expect(r.messages().slice(-3).map((b) => b.state)).toEqual(['pending', 'pending', 'pending']);
    expect(sendFrames()).toEqual([]);
    // items() runs newest first, unlike messages(), so index 0 is the third message. The object is
    // kept to compare its identity later.
    const pendingRow = r.bubbles.items()[0];

    // The reconnect delay is 3 s.
    await until(() => r.messages().slice(-3).every((b) => b.state === 'sent'), 'the messages to go out');
    // Once the third has arrived, the pause would let repeated frames in, and the exact list then
    // shows both the order and the absence of copies.
    await peer.waitForMessage((m) => m.content === '第三条');
    await pause(300);
    expect(peer.received.map((m) => m.content)).toEqual(['第一条', '第二条', '第三条']);
    expect(contents(r).slice(-3)).toEqual(['第一条', '第二条', '第三条']);
    // A row whose mark changed is a new object: the list redraws only rows it has not seen.
    expect(r.bubbles.items()).not.toContain(pendingRow);
  });

  it('marks a message failed when no connection came within the wait, and a tap sends it once', async () => {
    // The second argument is the wait in milliseconds, and undefined keeps the default transport.
    // 800 is well below the 3 s reconnect delay, so the message fails before the connection is
    // back.
    const r = openRoom(new ChatOutbox(undefined, 800));
    await r.start();
    await cutConnections();
    await r.send(() => '等不到连接');
    // Looked up afresh on each call, because a change of state puts a new object in the list.
    const bubble = () => r.messages().find((b) => b.content === '等不到连接') as ChatBubble;
    expect(bubble().state).toBe('pending');
    await until(() => bubble().state === 'failed', 'the failed mark');

    // A failed message does not go out by itself when the connection returns.
    await until(() => isChatLive(), 'the reconnection');
    // Leaves a wrongly queued frame time to go out after the reconnect; the list of frames must
    // still be empty.
    await pause(500);
    expect(sendFrames()).toEqual([]);

    // The message has no server id yet, so the localId is what names it.
    await r.resend(bubble().localId!);
    await until(() => bubble().state === 'sent', 'the resend');
    await peer.waitForMessage((m) => m.content === '等不到连接');
    await pause(300);
    expect(peer.received.filter((m) => m.content === '等不到连接')).toHaveLength(1);
  });

  it('messages not sent when the chat was closed show again, still on their way, when it opens again', async () => {
    // Shared by both rooms: the outbox keeps the unsent message after the first room is gone.
    const outbox = new ChatOutbox(undefined, 800);
    const first = openRoom(outbox);
    await first.start();
    await cutConnections();
    await first.send(() => '离开前发的');
    first.dispose();
    // 1000 ms outlasts the outbox's wait of 800 while no room is open, so the message is already
    // failed when the second room shows it.
    await pause(1000);
    const again = openRoom(outbox);
    await again.start();
    expect(again.messages().at(-1)).toMatchObject({ content: '离开前发的', state: 'failed', own: true });
  });
});

/** A transport that swallows frames while `lose` is set, as a frozen path does. */
function lossyTransport(): OutboxTransport & { lose: boolean } {
  return {
    lose: false,
    isLive: isChatLive,
    generation: liveChatGeneration,
    // Returning true while frames are lost makes the outbox believe they were written. `this.lose`
    // is read on each call, so a test can switch it midway, but publish must be called as a method
    // of this object.
    publish(destination, body) {
      return this.lose ? true : publishChatFrame(destination, body);
    },
    // Passes on what onChatConnected returns and keeps its arguments from the listener.
    onConnected: (l) => onChatConnected(() => l()),
  };
}

describe('after a reconnect', () => {
  it('marks failed what the server does not hold, and keeps what it does', async () => {
    // The test keeps the transport to switch `lose` around a single send.
    const transport = lossyTransport();
    const r = openRoom(new ChatOutbox(transport));
    await r.start();
    await r.send(() => '送到了');
    await peer.waitForMessage((m) => m.content === '送到了');
    transport.lose = true;
    await r.send(() => '丢在路上');
    transport.lose = false;
    // 'sent' means handed to the transport, not held by the server, so the lost message looks the
    // same as the delivered one until the reconnect.
    expect(r.messages().slice(-2).map((b) => b.state)).toEqual(['sent', 'sent']);

    await cutConnections();
    await until(() => isChatLive(), 'the reconnection');
    const byText = (t: string) => r.messages().find((b) => b.content === t) as ChatBubble;
    await until(() => byText('丢在路上').state === 'failed', 'the failed mark');
    expect(byText('送到了')).toMatchObject({ state: 'sent' });
    // The check after the reconnect gave the own bubble its server id and did not add the server's
    // record as a second row.
    expect(byText('送到了').id).not.toBeNull();
    expect(contents(r).filter((c) => c === '送到了')).toHaveLength(1);

    await r.resend(byText('丢在路上').localId!);
    await peer.waitForMessage((m) => m.content === '丢在路上');
  });

  it('a frozen path is noticed: within 20 s the connection is new and the message reached the peer or shows failed', async () => {
    const r = openRoom();
    await r.start();
    // From here the socket looks open but carries nothing, so the app has to find out by itself;
    // no drop is reported to it.
    await server().control.freezeChat(myId());
    // Read before the send, since a higher number is what proves that the connection is a new one.
    const before = liveChatGeneration();
    const started = Date.now();
    await r.send(() => '冻住的时候发的');
    const bubble = () => r.messages().find((b) => b.content === '冻住的时候发的') as ChatBubble;
    // The client does not know yet: the frame is handed to a socket that carries nothing.
    expect(bubble().state).toBe('sent');
    await until(() => liveChatGeneration() > before, 'a new connection', 20_000);
    // Gets what is left of the same 20 s: if the new connection took 14 s, the check has 6. A
    // bubble with an id was found on the server, so either outcome ends the wait.
    await until(() => bubble().state === 'failed' || bubble().id !== null, 'the check', 20_000 - (Date.now() - started));
    expect(Date.now() - started).toBeLessThan(20_000);
    await server().control.releaseChat();
    const delivered = peer.received.some((m) => m.content === '冻住的时候发的');
    // Either outcome is accepted, but the mark must tell the truth: failed exactly when the peer
    // did not get the message.
    expect(bubble().state === 'failed').toBe(!delivered);
  });

  it('fills in what was pushed while cut off, and shows a message pushed again only once', async () => {
    const r = openRoom();
    await r.start();
    peer.send(myId(), '连着的时候');
    await until(() => contents(r).includes('连着的时候'), 'the push');
    // The steps of cutConnections are written out here because the peer must send before the app
    // is back. It reconnects at once, the app after its delay.
    await server().control.dropChat();
    await until(() => !isChatLive(), 'the cut');
    await peer.close();
    // Sent while the app is cut off: stored, never pushed to the app.
    peer = await connectPeer(server(), PEER_PHONE);
    peer.send(myId(), '断开的时候');
    await until(() => isChatLive(), 'the reconnection');
    await until(() => contents(r).includes('断开的时候'), 'the gap filled');

    // The same record delivered again (a reconnect may do that) is applied once.
    const again = r.messages().find((b) => b.content === '连着的时候')!;
    // Built with the id and date of the bubble already shown, so it stands for the same stored
    // message.
    const record = { ...fromPeer(again.id, '连着的时候', again.date), unread: 1, status: 0 } as ChatMsgItemModel;
    AppGlobal.chatMessageStream.add(record);
    // The same id as text: duplicates must be found by the id's value, whether it comes as a
    // number or a string.
    AppGlobal.chatMessageStream.add({ ...record, id: String(again.id) });
    await pause(200);
    expect(contents(r).filter((c) => c === '连着的时候')).toHaveLength(1);
    expect(contents(r).filter((c) => c === '断开的时候')).toHaveLength(1);
  });
});

describe('history', () => {
  // Gives the page number of each history request in order, as text, since it is read from the
  // query.
  const historyRequests = async () =>
    (await server().control.requests()).filter((q) => q.path === '/v1/chat/getHistoryMessage').map((q) => Object.fromEntries(q.query).page);

  it('pages older messages in, in time order, until the end; then asks no more', async () => {
    const r = openRoom();
    await r.start();
    expect(r.messages()).toHaveLength(10);
    // With 35 messages and 10 to a page, start brings page 1 and three of these calls bring pages
    // 2 to 4, the last with 5 messages. The other two calls must send no request.
    for (let i = 0; i < 5; i++) await r.loadOlder();
    expect(r.messages()).toHaveLength(SEEDED_WITH_PEER);
    const ids = r.messages().map((b) => b.id!);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(r.getState().noMoreHistory).toBe(true);
    expect(await historyRequests()).toEqual(['1', '2', '3', '4']);
    // Own or the peer's side by the sender.
    expect(r.messages()[0]).toMatchObject({ own: false, content: '你好，看到你发的那台富士X100V，还在吗？' });
    expect(r.messages()[1]).toMatchObject({ own: true, content: '在的，还没出。' });
  });

  // The default sender is 2, the peer, and the receiver 1, the logged-in user. Minutes set the
  // order in time; ids may be given as text.
  const record = (id: number | string, minute: number, fromId: number | string = 2) => ({
    id,
    fromId,
    toId: 1,
    fromNickname: 'x',
    fromAvatar: '',
    toNickname: '',
    toAvatar: '',
    content: `m${id}`,
    createDate: `2026-03-01 10:${String(minute).padStart(2, '0')}:00`,
    type: 1,
  });
  // Wraps records in the server's answer, with its counters as text. They stay the same whatever
  // the number of records, even for an empty page.
  const page = (records: object[]) =>
    JSON.stringify({ status: true, code: 200, data: { records, total: '3', size: '10', current: '1', pages: '1' } });

  it.each([
    ['newest first', [record(3, 3), record(2, 2), record(1, 1)]],
    ['oldest first', [record(1, 1), record(2, 2), record(3, 3)]],
    ['mixed, ids as text', [record('2', 2), record('3', 3), record('1', 1, '2')]],
    ['one second, ids decide', [record(12, 5), record(9, 5), record(10, 5)]],
  ])('a page listed %s reads in time order', async (_name, records) => {
    await server().control.fault({ path: '/v1/chat/getHistoryMessage', kind: 'answer', value: page(records) });
    const r = openRoom();
    await r.start();
    // Sorting by id gives the expected order, because ids and minutes rise together. In the last
    // row the minutes are equal and the ids alone decide: 9, 10, 12, where text order would give
    // 10, 12, 9.
    const ids = records.map((x) => Number(x.id)).sort((a, b) => a - b);
    expect(r.messages().map((b) => b.id)).toEqual(ids);
    expect(r.messages().every((b) => !b.own)).toBe(true);
  });

  it('keeps a message pushed before the first page came, after the history', async () => {
    const r = openRoom();
    // Not awaited yet, so the push below arrives while the first page is still being loaded.
    const started = r.start();
    const now = formatMessageTime(Date.now());
    AppGlobal.chatMessageStream.add({ ...record(100000, 0), fromId: peer.userId, content: '抢先到的', createDate: now } as ChatMsgItemModel);
    await started;
    // Ten from the first page and the early push: it is neither lost when the page fills the list
    // nor placed among the history.
    expect(r.messages()).toHaveLength(11);
    expect(r.messages().at(-1)).toMatchObject({ content: '抢先到的', own: false });
  });

  it('a failed first page: the failed state, nothing marked read; a tap shows the history and marks it read', async () => {
    // The fault applies once, so the retry below gets the real page.
    await server().control.fault({ path: '/v1/chat/getHistoryMessage', kind: '500', times: 1 });
    const r = openRoom();
    await r.start();
    expect(r.getState().history).toBe('failed');
    expect(r.messages()).toEqual([]);
    // Leaves time for a stray read request, which would wrongly clear the unread mark of messages
    // the user has not seen.
    await pause(200);
    const reads = async () => (await server().control.requests()).filter((q) => q.path === '/v1/chat/setMessageRead').length;
    expect(await reads()).toBe(0);
    await r.retryHistory();
    expect(r.getState().history).toBe('shown');
    expect(r.messages()).toHaveLength(10);
    const start = Date.now();
    // A loop of its own, because this check is asynchronous and `until` takes one that answers at
    // once.
    while ((await reads()) === 0 && Date.now() - start < 5000) await pause(50);
    expect(await reads()).toBe(1);
  });

  it('asks a failed later page again on the next scroll', async () => {
    const r = openRoom();
    await r.start();
    await server().control.fault({ path: '/v1/chat/getHistoryMessage', kind: '500', times: 1 });
    await r.loadOlder();
    expect(r.messages()).toHaveLength(10);
    await r.loadOlder();
    expect(r.messages()).toHaveLength(20);
    // Page 2 appears twice: a failed request does not move the page number on, so no messages are
    // skipped.
    expect(await historyRequests()).toEqual(['1', '2', '2']);
  });

  it('an empty later page stops paging', async () => {
    const r = openRoom();
    await r.start();
    // The answer is a success without records, which ends paging; the second loadOlder sends
    // nothing.
    await server().control.fault({ path: '/v1/chat/getHistoryMessage', kind: 'answer', value: page([]) });
    await r.loadOlder();
    await r.loadOlder();
    expect(await historyRequests()).toEqual(['1', '2']);
    expect(r.getState().noMoreHistory).toBe(true);
  });

  it('a peer without history shows nothing and asks for no page', async () => {
    // Takes another account that shares no messages with the user. The new connection goes into
    // the shared variable, so the cleanup closes it.
    await peer.close();
    peer = await connectPeer(server(), '13800000007');
    const r = openRoom();
    await r.start();
    await r.loadOlder();
    expect(r.messages()).toEqual([]);
    expect(await historyRequests()).toEqual([]);
  });
});

describe('time labels', () => {
  // The id also makes the content, so a row can be told apart by it.
  const push = (id: number, at: string) => AppGlobal.chatMessageStream.add(fromPeer(id, `p${id}`, at));

  it('stand above a message more than 1800 s after the one before it', async () => {
    // Seeded messages are 97 minutes apart: every one but the oldest shown has a label.
    const r = openRoom();
    await r.start();
    const items = r.bubbles.items();
    expect(items.filter((i) => i.kind === 'time')).toHaveLength(9);
    // The list is newest first, so a label comes right after its bubble in the array and stands
    // above it on screen. Ten messages have nine labels, as the oldest has none before it to
    // measure from.
    const first = items.findIndex((i) => i.kind === 'time');
    expect(items[first - 1]).toMatchObject({ kind: 'bubble' });
    expect(items[first]).toMatchObject({ label: (items[first - 1] as ChatBubble).date });
    expect((items[first] as { label: string }).label).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['1800 s: none', '2099-01-01 10:30:00', 0],
    ['1801 s: one', '2099-01-01 10:30:01', 1],
  ])('a gap of %s', async (_name, second, labels) => {
    // A null largest id tells the room that there is no history, so the list holds nothing but the
    // two pushes.
    await server().control.fault({ path: '/v1/chat/getMaxMessageId', kind: 'answer', value: JSON.stringify({ status: true, code: 200, data: null }) });
    const r = openRoom();
    await r.start();
    push(900001, '2099-01-01 10:00:00');
    push(900002, second);
    await until(() => r.messages().length === 2, 'the pushes');
    // Index 0 is the later bubble and index 1 its label. From 10:00:00 to 10:30:00 is exactly 1800
    // s and gives none; one second more does.
    const items = r.bubbles.items();
    expect(items.filter((i) => i.kind === 'time')).toHaveLength(labels);
    if (labels) expect(items[1]).toEqual({ kind: 'time', key: 'tm900002', label: second });
  });
});
