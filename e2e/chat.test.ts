// Two people chatting: 小林 at the phone under test and 阿杰 in a second browser context, both
// logged in through the login pages, talking over the server's real STOMP endpoint.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SpawnedServer } from '../server/harness';
import { newPhoneContext } from './browser';
import { capturePage, e2eTest } from './harness';
import { api, login } from './peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from './session';
import { swipeUntil, isOnScreen } from './touch';

const JIE_PHONE = '13800000002';
/**
 * The two ends of the seeded conversation. The newest on screen means the first history page has
 * come; the oldest on screen means paging has reached the start.
 */
const OLDEST_WITH_JIE = '你好，看到你发的那台富士X100V，还在吗？';
const NEWEST_WITH_JIE = '有没有发霉起雾？';

/**
 * The caller makes the context and has to close it; this adds a logged-in page to it.
 */
async function second(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await logInWithPassword(page, JIE_PHONE);
  return page;
}

/**
 * Asks the API for the user ids, because the test ids of conversation rows, badges and search
 * results are built from them.
 */
async function ids(url: string) {
  const lin = await login(url, SEED_PHONE, SEED_PASSWORD);
  const jie = await login(url, JIE_PHONE, SEED_PASSWORD);
  return { lin: lin.userId, jie: jie.userId };
}

/** The 消息 tab, then the conversation with `peerId`. */
async function openConversation(page: Page, peerId: number): Promise<void> {
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId(`conversation-${peerId}`).click();
  await page.getByTestId('chat-page').waitFor();
}

/**
 * Fills the field in one go; typeAndSend below goes key by key. Returning before the field is
 * empty would let the next message overwrite this one. It does not suit a refused message, whose
 * text stays in the field.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // The field is cleared once the message is on its way.
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '');
}

/**
 * `hasText` matches part of a text: '你好' also finds the seeded first message, which begins with
 * it. Where a single bubble is expected, the text must occur in no other.
 */
const bubble = (page: Page, text: string) => page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: text });

/** `older` stands above `newer` once the list has settled. */
async function inOrder(page: Page, older: string, newer: string): Promise<void> {
  // Looks up to 20 times, 250 ms apart, since positions still move while history is laid out. A
  // smaller y is higher on the screen. A bubble without a box counts as not settled, and the last
  // positions seen go into the failure message.
  let last = '';
  for (let i = 0; i < 20; i++) {
    const a = await bubble(page, older).boundingBox();
    const b = await bubble(page, newer).boundingBox();
    if (a && b && a.y < b.y) return;
    last = `older at ${a?.y}, newer at ${b?.y}`;
    await page.waitForTimeout(250);
  }
  assert.fail(`"${older}" should stand above "${newer}": ${last}`);
}

/** Until both phones' chat connections are up and listening, which they are a while after login. */
const connected = (server: SpawnedServer, ...userIds: number[]) => Promise.all(userIds.map((id) => server.control.waitChatListening(id)));

e2eTest('history in time order, paged in when scrolled up; a message goes both ways at once', async ({ page, browser, server }) => {
  const { lin, jie } = await ids(server.url);
  await logInWithPassword(page);
  const otherContext = await newPhoneContext(browser, server.url);
  try {
    const other = await second(otherContext);
    // Without this wait the message below could be sent before the peer listens, and the test
    // would no longer show live delivery.
    await connected(server, lin, jie);
    await openConversation(page, jie);
    await bubble(page, NEWEST_WITH_JIE).waitFor();
    // `count()` does not wait, so this zero means something only because the newest message has
    // already arrived. It also shows that the swipes below are what brings the oldest one in.
    assert.equal(await bubble(page, OLDEST_WITH_JIE).count(), 0, 'the oldest page is not there yet');
    // Older messages stand higher: the one before the newest is above it.
    await inOrder(page, '对了，镜头是哪一年的版本？', NEWEST_WITH_JIE);

    // Scrolling up pages the older history in, until the first message of the conversation.
    const list = page.getByTestId('chat-list');
    const box = (await list.boundingBox())!;
    // The finger moves down, from 30% to 85% of the list's height, which pulls earlier messages
    // into view. Both points are inside the list, so the swipe does not start on the header or the
    // input.
    await swipeUntil(page, () => isOnScreen(bubble(page, OLDEST_WITH_JIE)), {
      from: { x: box.x + box.width / 2, y: box.y + box.height * 0.3 },
      to: { x: box.x + box.width / 2, y: box.y + box.height * 0.85 },
      maxSwipes: 30,
    });
    await inOrder(page, OLDEST_WITH_JIE, '在的，还没出。');

    await send(page, '你好');
    // 阿杰's 消息 tab: 小林's row at the top with its badge.
    await other.getByTestId('home-tab-2').click();
    const row = other.getByTestId(`conversation-${lin}`);
    await other.getByTestId(`conversation-badge-${lin}`).waitFor();
    await other.getByTestId(`conversation-last-${lin}`).filter({ hasText: '你好' }).waitFor();
    // Badges and last-message texts share the `conversation-` prefix; the button role narrows the
    // match to the rows, so that `first()` is the top row.
    const rows = other.locator('[data-testid^="conversation-"][role="button"]');
    assert.equal(await rows.first().getAttribute('data-testid'), `conversation-${lin}`);
    await row.click();
    // More than one bubble can contain '你好', and waiting on a locator with several matches is an
    // error; `last()` narrows it to one.
    await bubble(other, '你好').last().waitFor();
    await send(other, '在的，刚看到');
    await bubble(page, '在的，刚看到').waitFor({ timeout: 5000 });

    // Back on the list the badge is gone.
    await other.getByTestId('chat-back').click();
    // The row has to be back first: a badge also counts as detached while the whole list is
    // absent.
    await other.getByTestId(`conversation-${lin}`).waitFor();
    // The list asks the server for its counts on coming back: the badge goes once they arrive.
    await other.getByTestId(`conversation-badge-${lin}`).waitFor({ state: 'detached' });
  } finally {
    // Runs after a failed assertion as well, so the second person's context does not stay open in
    // the shared browser.
    await otherContext.close();
  }
});

e2eTest('sockets cut while sending: pending, then sent once; a frozen path: delivered or marked failed within 20 s', async ({ page, browser, server }) => {
  const { lin, jie } = await ids(server.url);
  await logInWithPassword(page);
  const otherContext = await newPhoneContext(browser, server.url);
  try {
    // Both people end up inside the conversation, so the peer's bubbles can be counted directly,
    // without going through the list.
    const other = await second(otherContext);
    await connected(server, lin, jie);
    await openConversation(page, jie);
    await other.getByTestId('home-tab-2').click();
    await other.getByTestId(`conversation-${lin}`).click();
    await other.getByTestId('chat-page').waitFor();

    // The cut comes right before the send, so the message is written while the connection is down
    // and has to show as pending.
    await server.control.dropChat();
    await send(page, '断线时发的');
    await page.locator('[data-testid^="chat-pending-"]').first().waitFor({ timeout: 3000 });
    // Both reconnect after 3 s; the waiting message goes out then.
    await page.locator('[data-testid^="chat-pending-"]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await bubble(other, '断线时发的').waitFor({ timeout: 15_000 });
    // A second copy would arrive a moment after the first. The pause gives it time to show up,
    // since `count()` reads just the present state.
    await other.waitForTimeout(1000);
    assert.equal(await bubble(other, '断线时发的').count(), 1, 'received exactly once');

    // Unlike the cut above, 小林's connection is frozen rather than closed, so the app has to find
    // out for itself that the message is not getting through.
    await server.control.freezeChat(lin);
    const started = Date.now();
    await send(page, '冻住时发的');
    const failed = page.locator('[data-testid^="chat-failed-l"]');
    // Either outcome is accepted: the message is marked failed here or it reaches the peer. The
    // race ends with the first of them, and a later timeout of the other does no harm.
    await Promise.race([failed.first().waitFor({ timeout: 20_000 }), bubble(other, '冻住时发的').waitFor({ timeout: 20_000 })]);
    // The clock started before the message was typed, so the 20 s include the sending itself, not
    // just the wait above.
    assert.ok(Date.now() - started < 20_000);
    // The path is opened again before the outcome is examined, because the tap on a failed message
    // below needs a working connection to deliver it.
    await server.control.releaseChat();
    if ((await failed.count()) > 0) {
      assert.equal(await bubble(other, '冻住时发的').count(), 0, 'failed means the peer did not get it');
      // Tapping the failed mark sends the same message again; it must now reach the peer.
      await failed.first().click();
      await bubble(other, '冻住时发的').waitFor({ timeout: 15_000 });
    }
  } finally {
    await otherContext.close();
  }
});

e2eTest('an emoji from the panel goes in at the cursor', async ({ page, server }) => {
  const { jie } = await ids(server.url);
  await logInWithPassword(page);
  await openConversation(page, jie);
  const input = page.getByTestId('chat-input');
  await input.fill('你好吗');
  await input.click();
  // End and then one step left put the cursor between 好 and 吗, whatever spot the click above
  // chose. An emoji merely appended would give '你好吗😀' and fail the check below.
  await input.press('End');
  await input.press('ArrowLeft');
  await page.getByTestId('chat-emoji-toggle').click();
  // The toggle shows the keyboard icon while the panel is open and the emoji icon once it is
  // closed, so the icon tells which state the tap led to.
  await page.getByTestId('chat-keyboard-icon').waitFor();
  const panel = page.getByTestId('chat-emoji-panel');
  await panel.waitFor();
  // The same emoji may stand in the panel more than once; the first is enough.
  const emoji = panel.getByText('😀', { exact: true }).first();
  await emoji.waitFor();
  // A click at the emoji's centre by coordinates lands on whatever lies there, so an overlay
  // covering the panel would make the value check fail.
  const box = (await emoji.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement).value === '你好😀吗');
  await page.getByTestId('chat-emoji-toggle').click();
  await page.getByTestId('chat-emoji-icon').waitFor();
});

e2eTest('an emoji list that fails to arrive: the panel says so, and a tap fetches it again', async ({ page, server }) => {
  const { jie } = await ids(server.url);
  // Counts the requests for the list, not just the refused one: the first is cut off and later
  // ones go through.
  let refused = 0;
  // Set before the login, so that even a request made early in the app's loading would be caught
  // and counted.
  await page.route('**/assets/data/emojis.*', async (route) => {
    if (refused++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await logInWithPassword(page);
  await openConversation(page, jie);
  await page.getByTestId('chat-emoji-toggle').click();
  const panel = page.getByTestId('chat-emoji-panel');
  const retry = panel.getByRole('button', { name: '表情加载失败，点击重试' });
  // The click waits for the button to appear, so it also proves that the failed state is shown.
  await retry.click();
  await panel.getByText('😀', { exact: true }).first().waitFor();
  assert.equal(await retry.count(), 0);
  // Two requests in all: the one that failed and the one from the tap. An automatic retry would
  // make it three.
  assert.equal(refused, 2);
});

e2eTest('加入黑名单 from the menu sheet: the blocked peer cannot send', async ({ page, browser, server }) => {
  const { lin, jie } = await ids(server.url);
  await logInWithPassword(page);
  await openConversation(page, jie);
  await page.getByTestId('chat-menu').click();
  await page.getByTestId('chat-menu-sheet').waitFor();
  // A tap outside blocks nobody.
  await page.getByTestId('chat-menu-sheet-backdrop').click({ position: { x: 200, y: 100 } });
  // The sheet must be gone before the menu is opened again; otherwise the next steps could act on
  // the one that is still closing.
  await page.getByTestId('chat-menu-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('chat-menu').click();
  await page.getByTestId('chat-menu-block').click();
  // The message confirms that the block has been made before the peer logs in, so the peer's
  // attempt to write falls under it.
  await page.getByText('加入黑名单成功').waitFor();
  await page.getByTestId('chat-page').waitFor();

  const otherContext = await newPhoneContext(browser, server.url);
  try {
    const other = await second(otherContext);
    await other.getByTestId('home-tab-2').click();
    await other.getByTestId(`conversation-${lin}`).click();
    // Fills and clicks directly instead of calling `send`, which waits for an empty field and
    // would time out here: a refused message keeps its text.
    await other.getByTestId('chat-input').fill('还在吗？');
    await other.getByTestId('chat-send').click();
    await other.getByText('对方已经拉黑您，无法发送消息').waitFor();
    assert.equal(await other.getByTestId('chat-input').inputValue(), '还在吗？', 'the text stays in the field');
  } finally {
    await otherContext.close();
  }
});

e2eTest('the user search finds 阿杰 by nickname and 发私信 opens the chat', async ({ page, server }) => {
  const { jie } = await ids(server.url);
  await logInWithPassword(page);
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('home-chat-search').click();
  await page.getByTestId('chat-user-search-page').waitFor();
  await page.getByTestId('chat-user-search-input').fill('阿杰');
  await page.getByTestId('chat-user-search-submit').click();
  // The button carries the user's id, so the right person is picked even if the search finds
  // several similar nicknames.
  await page.getByTestId(`chat-user-write-${jie}`).click();
  await page.getByTestId('chat-peer-nickname').filter({ hasText: '阿杰' }).waitFor();
  // Back from the chat leads to the search it was opened from, not to the 消息 tab.
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-user-search-page').waitFor();
});

e2eTest('the bell: 通知消息 pages to "没有更多数据了" and 查看详情 opens the post, the comment or the user', async ({ page }) => {
  await logInWithPassword(page);
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notice-message-page').waitFor();
  await page.getByText('通知消息').first().waitFor();
  const list = page.getByTestId('notice-list');
  await list.waitFor();
  const box = (await list.boundingBox())!;
  // The finger moves up, from 80% to 20% of the list's height, so the list runs towards its end,
  // loading further pages until the closing line shows.
  await swipeUntil(page, () => isOnScreen(page.getByTestId('notice-no-more')), {
    from: { x: box.x + box.width / 2, y: box.y + box.height * 0.8 },
    to: { x: box.x + box.width / 2, y: box.y + box.height * 0.2 },
    maxSwipes: 20,
  });
  assert.equal(await page.getByTestId('notice-no-more').innerText(), '没有更多数据了');

  // Each pair is a part of a notice's title and the test id of the page its details must open: a
  // follow leads to the user, a comment or a like to the post.
  for (const [title, target] of [
    ['关注了你', 'user-profile-page'],
    ['评论了你的作品', 'content-detail-page'],
    ['赞了你的作品', 'content-detail-page'],
  ] as const) {
    const card = page.locator('[data-testid^="notice-card-"]').filter({ hasText: title }).first();
    const details = card.locator('[data-testid^="notice-details-"]');
    // The swipes above left the list at its end, while the first card with this title may be far
    // above.
    await details.scrollIntoViewIfNeeded();
    await details.click();
    await page.getByTestId(target).waitFor();
    // The back button is looked up inside the opened page, as several pages use the same
    // `page-back` test id.
    await page.getByTestId(target).getByTestId('page-back').click();
    await page.getByTestId('notice-message-page').waitFor();
  }
  // A notice of the service itself has no "查看详情".
  const system = page.locator('[data-testid^="notice-card-"]').filter({ hasText: '欢迎来到Quillo' }).first();
  assert.equal(await system.locator('[data-testid^="notice-details-"]').count(), 0);
});

// ---- Two people as they use the chat: order, counts from every road, failures, the keyboard.

const TANG_PHONE = '13800000003';
const QING_PHONE = '13800000008';
const BEI_PHONE = '13800000010';

/** A second person in a browser of their own, with their page errors kept. */
async function person(browser: Browser, url: string, phone: string) {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  // Attached before the login, so that errors thrown while the app starts are kept as well.
  const log = capturePage(page);
  await logInWithPassword(page, phone);
  return { context, page, log };
}

/** Types as a person does, a key at a time, and taps 发送; waits for the field to clear. */
async function typeAndSend(page: Page, text: string): Promise<void> {
  // Taps work because phone contexts are created with touch. With 50 ms per key a three-character
  // line takes about 150 ms, long enough for the other person's message to arrive in the middle of
  // typing.
  const input = page.getByTestId('chat-input');
  await input.tap();
  await input.pressSequentially(text, { delay: 50 });
  await page.getByTestId('chat-send').tap();
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '');
}

/** The bubbles whose text matches, top to bottom as the screen shows them. */
function shownOrder(page: Page, pattern: RegExp): Promise<string[]> {
  // The function runs inside the page and sees nothing of this file, so the pattern travels as its
  // source text and is rebuilt there. Flags are lost on the way; a pattern that needs them would
  // match differently.
  return page.evaluate(
    (source) => {
      const re = new RegExp(source);
      // Sorted by position on the screen, because the order of elements in the document need not
      // be the order a reader sees.
      return [...document.querySelectorAll('[data-testid^="chat-bubble-"]')]
        .map((el) => ({ text: el.textContent ?? '', top: el.getBoundingClientRect().top }))
        .filter((b) => re.test(b.text))
        .sort((a, b) => a.top - b.top)
        .map((b) => b.text);
    },
    pattern.source,
  );
}

type HistoryRecord = { id: string; content: string | null };

/** The pair's history as the server keeps it, oldest first. */
async function serverOrder(url: string, token: string, peerId: number, pattern: RegExp): Promise<string[]> {
  // The largest safe integer as `maxMessageId` sets no practical upper bound, so this is the
  // newest page. Its 10 records have room for the eight lines of the test; a longer exchange would
  // need a larger page.
  const page = await api<{ records: HistoryRecord[] }>(url, 'GET', '/v1/chat/getHistoryMessage', {
    token,
    query: { perpage: 10, page: 1, targetUserId: peerId, maxMessageId: Number.MAX_SAFE_INTEGER },
  });
  // Ids are strings and are compared as numbers: as text '10' would sort before '9'.
  return page.records
    .filter((r) => pattern.test(r.content ?? ''))
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((r) => r.content ?? '');
}

/**
 * Returns to whichever page opened the chat, the 消息 tab or the user search. Waiting for the chat
 * page to go keeps the next tap from landing on it.
 */
async function backToMessages(page: Page): Promise<void> {
  await page.getByTestId('chat-back').tap();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
}

e2eTest('two people replying to each other quickly: after a reopen both screens read as the server keeps it', async ({ page, browser, server, log }) => {
  const lin = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const jie = await login(server.url, JIE_PHONE, SEED_PASSWORD);
  await logInWithPassword(page);
  const other = await person(browser, server.url, JIE_PHONE);
  try {
    await openConversation(page, jie.userId);
    await openConversation(other.page, lin.userId);
    await bubble(page, NEWEST_WITH_JIE).waitFor();
    await bubble(other.page, NEWEST_WITH_JIE).waitFor();
    // Single digits keep the lines distinct under partial matching: with ten of them '轮流1' would
    // also find '轮流10'.
    const lines = Array.from({ length: 8 }, (_, i) => `轮流${i + 1}`);
    // Each types a few characters and sends while the other's last line is still coming in.
    for (const [i, line] of lines.entries()) await typeAndSend(i % 2 === 0 ? page : other.page, line);
    // All eight lines must be on both screens before anyone leaves the chat, so live delivery is
    // checked separately from the reopened history.
    for (const p of [page, other.page]) for (const line of lines) await bubble(p, line).waitFor({ timeout: 10_000 });

    // Anchored at both ends, so a bubble with any further text drops out of the comparison and the
    // lists hold just the lines sent here.
    const pattern = /^轮流\d$/;
    for (const p of [page, other.page]) {
      await backToMessages(p);
      await p.getByTestId(`conversation-${p === page ? jie.userId : lin.userId}`).tap();
      await bubble(p, '轮流8').waitFor();
    }
    const kept = await serverOrder(server.url, lin.token, jie.userId, pattern);
    // Checked before the comparisons: a line missing from the server's history, or stored twice,
    // would otherwise go unnoticed if both screens agreed with it.
    assert.equal(kept.length, 8);
    // Both screens are compared with the one history read through 小林's token, so they must also
    // agree with each other.
    assert.deepEqual(await shownOrder(page, pattern), kept);
    assert.deepEqual(await shownOrder(other.page, pattern), kept);
    assert.deepEqual([...log.pageErrors, ...other.log.pageErrors], []);
  } finally {
    await other.context.close();
  }
});

e2eTest('小林 reads 糖糖 through the user search: back on 消息 the tab and the row show the server\'s counts', async ({ page, server, log }) => {
  const lin = await login(server.url, SEED_PHONE, SEED_PASSWORD);
  const tang = await login(server.url, TANG_PHONE, SEED_PASSWORD);
  await logInWithPassword(page);
  await page.getByTestId('home-tab-2').tap();
  // The seed gives 糖糖 3 of 小林's 6 unread messages, so reading that conversation has to leave 3.
  await page.getByTestId(`conversation-badge-${tang.userId}`).filter({ hasText: '3' }).waitFor();
  await page.getByTestId('home-unread-badge').filter({ hasText: '6' }).waitFor();

  await page.getByTestId('home-chat-search').tap();
  await page.getByTestId('chat-user-search-input').fill('糖糖');
  await page.getByTestId('chat-user-search-submit').tap();
  await page.getByTestId(`chat-user-write-${tang.userId}`).tap();
  await page.getByTestId('chat-peer-nickname').filter({ hasText: '糖糖' }).waitFor();
  // A bubble on screen shows that the history has loaded; going back sooner could leave before the
  // conversation was opened properly.
  await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
  await backToMessages(page);
  await page.getByTestId('chat-user-search-page').waitFor();
  // From the search page back to the 消息 tab, where the counts shown before the visit would now be
  // out of date.
  await page.getByTestId('chat-user-search-page').getByTestId('page-back').tap();

  // The server's own count comes first and is then used to check the tab, so the two are compared
  // with each other and with the expected 3.
  const count = await api<string>(server.url, 'GET', '/v1/chat/getAllUnreadCount', { token: lin.token });
  assert.equal(count, '3');
  await page.getByTestId('home-unread-badge').filter({ hasText: count }).waitFor();
  await page.getByTestId(`conversation-badge-${tang.userId}`).waitFor({ state: 'detached' });
  assert.deepEqual(log.pageErrors, []);
});

e2eTest('北北 writes to 晴川 from the search: a 晴川 row on 消息; 晴川 answers and the row shows it, unread', async ({ page, browser, server, log }) => {
  const bei = await login(server.url, BEI_PHONE, SEED_PASSWORD);
  const qing = await login(server.url, QING_PHONE, SEED_PASSWORD);
  // 晴川 logs in first and waits on the list, so that 北北's message has an open page to arrive on.
  const other = await person(browser, server.url, QING_PHONE);
  try {
    // 晴川 keeps the 消息 tab open: 北北's row comes in live.
    await other.page.getByTestId('home-tab-2').tap();
    await other.page.getByTestId('conversation-list').waitFor();

    await logInWithPassword(page, BEI_PHONE);
    await page.getByTestId('home-tab-2').tap();
    // 北北 has no conversations yet, and the tab shows recommendations in their place; line by line
    // below, the first message must replace them with a row.
    await page.getByTestId('recommend-list').waitFor();
    await page.getByTestId('home-chat-search').tap();
    await page.getByTestId('chat-user-search-input').fill('晴川');
    await page.getByTestId('chat-user-search-submit').tap();
    await page.getByTestId(`chat-user-write-${qing.userId}`).tap();
    await page.getByTestId('chat-peer-nickname').filter({ hasText: '晴川' }).waitFor();
    await typeAndSend(page, '你好晴川');
    await backToMessages(page);
    await page.getByTestId('chat-user-search-page').getByTestId('page-back').tap();
    await page.getByTestId(`conversation-last-${qing.userId}`).filter({ hasText: '你好晴川' }).waitFor();
    // Read after the new row has appeared, so the zero means the recommendations gave way to it
    // rather than that the tab was still loading.
    assert.equal(await page.getByTestId('recommend-list').count(), 0);

    await other.page.getByTestId(`conversation-last-${bei.userId}`).filter({ hasText: '你好晴川' }).waitFor();
    // Opening the row that arrived live shows that it leads to the right conversation, not just
    // that its text is right.
    await other.page.getByTestId(`conversation-${bei.userId}`).tap();
    await bubble(other.page, '你好晴川').waitFor();
    await typeAndSend(other.page, '北北你好');

    await page.getByTestId(`conversation-last-${qing.userId}`).filter({ hasText: '北北你好' }).waitFor();
    // 北北 is on the list and not in the chat, so the answer stays unread: 1 on the row and 1 on the
    // tab, as there is no other conversation.
    await page.getByTestId(`conversation-badge-${qing.userId}`).filter({ hasText: '1' }).waitFor();
    await page.getByTestId('home-unread-badge').filter({ hasText: '1' }).waitFor();
    assert.deepEqual([...log.pageErrors, ...other.log.pageErrors], []);
  } finally {
    await other.context.close();
  }
});

e2eTest('a first history page that fails: the failed state, a tap, the history; Enter sends, Shift+Enter breaks the line', async ({ page, server, log }) => {
  const jie = await login(server.url, JIE_PHONE, SEED_PASSWORD);
  await logInWithPassword(page);
  // One failure, set after the login and just before the chat is opened: the first history request
  // gets the 500 and the one made by the tap goes through.
  await server.control.fault({ path: '/v1/chat/getHistoryMessage', kind: '500', times: 1 });
  await page.getByTestId('home-tab-2').tap();
  await page.getByTestId(`conversation-${jie.userId}`).tap();
  const failed = page.getByTestId('chat-history-failed');
  await failed.waitFor();
  // The header keeps its way back whatever failed.
  await page.getByTestId('chat-back').waitFor();
  await failed.tap();
  await bubble(page, NEWEST_WITH_JIE).waitFor();
  // The failed state must go away once the history is there, not remain beside it.
  await failed.waitFor({ state: 'detached' });

  const input = page.getByTestId('chat-input');
  await input.tap();
  await input.pressSequentially('第一行', { delay: 30 });
  await page.keyboard.press('Shift+Enter');
  await input.pressSequentially('第二行', { delay: 30 });
  // The exact value shows that Shift+Enter added one line break and sent nothing; had it sent, the
  // first line would be gone from the field.
  assert.equal(await input.inputValue(), '第一行\n第二行');
  await page.keyboard.press('Enter');
  // The bubble is found by its second line, and the check below makes sure that the first line is
  // in the same bubble.
  await bubble(page, '第二行').waitFor();
  assert.equal(await input.inputValue(), '');
  // `\s*` accepts whatever white space the rendered break turns into, so the check is on both
  // lines and their order.
  assert.match(await bubble(page, '第二行').innerText(), /第一行\s*第二行/);
  assert.deepEqual(log.pageErrors, []);
});
