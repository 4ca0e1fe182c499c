/*
 * Drives the home shell in a browser and compares it with what the server says. Each road logs in
 * through the page first. The badge roads then read the expected number through a separate API
 * login, so no count is written down here. One road adds a second user who sends a message,
 * another makes the login request hang before a reload.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ARTIFACTS_DIR } from './build';
import { e2eTest, openApp, waitForLaunchScreenGone } from './harness';
import { api, connectPeer, login } from './peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from './session';

const badge = (page: import('playwright-core').Page) => page.getByTestId('home-unread-badge');

/**
 * Number() matters to the caller that adds one: with the text '3', `count + 1` would give '31'
 * instead of 4.
 */
async function serverUnreadCount(url: string): Promise<number> {
  const me = await login(url, SEED_PHONE, SEED_PASSWORD);
  return Number(await api<string>(url, 'GET', '/v1/chat/getAllUnreadCount', { token: me.token }));
}

e2eTest('a saved login restored at start shows the home shell with the server\'s unread count', async ({ page, server }) => {
  await logInWithPassword(page);
  await page.reload();
  await waitForLaunchScreenGone(page);
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('login-choice-page').count(), 0, 'no login page under the shell');
  const count = await serverUnreadCount(server.url);
  assert.ok(count > 0, 'the seed has unread messages for this user');
  await badge(page).filter({ hasText: String(count) }).waitFor();
  // 发现 is the feed tab shown first, and its tab content is on screen.
  await page.getByTestId('feed-tab-content-1').waitFor();

  mkdirSync(path.join(ARTIFACTS_DIR, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'screens', 'home-shell.png') });
});

e2eTest('a message sent by another user over STOMP moves the badge by one', async ({ page, server }) => {
  await logInWithPassword(page);
  const count = await serverUnreadCount(server.url);
  // The badge has to stand at the starting count before the peer sends, or the later rise could
  // not be put down to the message.
  await badge(page).filter({ hasText: String(count) }).waitFor();
  const peer = await connectPeer(server, '13800000003');
  try {
    const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
    // The app's own chat connection opens a while after the session is set up.
    await server.control.waitChatListening(me.userId);
    peer.send(me.userId, '这个还在吗？');
    await badge(page).filter({ hasText: String(count + 1) }).waitFor({ timeout: 10_000 });
  } finally {
    // The server is shared by the roads of this run and outlives this one, so the peer is closed
    // even when the badge never moves.
    await peer.close();
  }
});

e2eTest('a server that does not answer cannot keep the launch screen up: the login page follows', async ({ page, server }) => {
  await logInWithPassword(page);
  // Set after the login above, which would otherwise hang itself; only the reload meets it.
  await server.control.fault({ path: '/v1/user/login', kind: 'hang' });
  const started = Date.now();
  await page.reload({ waitUntil: 'load' });
  // The test build's request time-out is a few seconds; after it the login is given up.
  await waitForLaunchScreenGone(page, 30_000);
  await page.getByTestId('login-choice-page').waitFor();
  // The clock started before the reload, so loading, cover and login page must fit in 30 s
  // together, while the wait above grants the cover alone that long.
  assert.ok(Date.now() - started < 30_000);
});

e2eTest('the shell\'s pages keep their state and the bell opens the notices', async ({ page }) => {
  await logInWithPassword(page);
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notice-message-page').waitFor();
  await page.getByTestId('notice-message-page-back').click();
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('home-chat-search').waitFor();
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('home-search').waitFor();
  await openApp(page);
  await page.getByTestId('home-page').waitFor();
});
