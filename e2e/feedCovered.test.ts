// A list that a person cannot see asks the server for nothing, however long the feed behind it.
import assert from 'node:assert/strict';
import type { SpawnedServer } from '../server/harness';
import { e2eTest } from './harness';
import { logInWithPassword } from './session';
import { isOnScreen, swipe, tap, waitOnScreen, waitStill } from './touch';

const DISCOVER = '/v1/content/getDiscoverList';

async function pagesAsked(server: SpawnedServer): Promise<string[]> {
  return (await server.control.requests()).filter((r) => r.path === DISCOVER).map((r) => new URLSearchParams(r.rawQuery).get('page') ?? '');
}

e2eTest(
  'with 400 more posts, 发现 under a post or under 消息 asks for no further page',
  async ({ page, server, log }) => {
    await logInWithPassword(page);
    const discover = page.getByTestId('feed-discover');
    const cover = discover.locator('[data-testid$="-cover"]');
    await waitOnScreen(page, cover);
    await swipe(page, { x: 206, y: 700 }, { x: 206, y: 250 });
    await waitStill(page, cover.first());
    await server.control.clearRequests();

    // A card: while its post is read, the feed below stays as it is.
    let card = cover.first();
    for (let i = 0; i < (await cover.count()); i++) {
      if (await isOnScreen(cover.nth(i))) {
        card = cover.nth(i);
        break;
      }
    }
    await tap(page, card);
    const detail = page.getByTestId('content-detail-page');
    await detail.getByTestId('detail-author-nickname').waitFor();
    await waitStill(page, detail.getByTestId('page-back'));
    assert.ok((await pagesAsked(server)).length <= 1, `pages while covered: ${(await pagesAsked(server)).join(', ')}`);
    await tap(page, detail.getByTestId('page-back'));
    await detail.waitFor({ state: 'detached' });
    await waitOnScreen(page, cover);

    // 消息 shown: the feed behind it does not page either.
    await server.control.clearRequests();
    await tap(page, page.getByTestId('home-tab-2'));
    await waitOnScreen(page, page.getByTestId('message-page'));
    await page.getByTestId('conversation-list').waitFor();
    assert.ok((await pagesAsked(server)).length <= 1, `pages under 消息: ${(await pagesAsked(server)).join(', ')}`);
    assert.deepEqual(log.pageErrors, []);
  },
  { seedPosts: 400 },
);
