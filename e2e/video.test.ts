// Videos in the browser: each fills the box it is given (cards and detail tiles crop to fill, the
// gallery fits the screen, centred), and one the browser cannot play shows the picture's error mark.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { e2eTest } from './harness';
import { logInWithPassword } from './session';
import { swipeIntoView, tap, waitStill } from './touch';

/** The one sample video every seeded video post plays. */
const SAMPLE_VIDEO = '/media/static/sample.mp4';

type Box = { x: number; y: number; width: number; height: number };

/** Where a <video> element lies and how it fits its frame in, once its first frame is there. */
async function videoShown(video: Locator): Promise<Box & { fit: string; frame: { width: number; height: number } }> {
  await video.evaluate(async (el: HTMLVideoElement) => {
    if (el.readyState < 2) await new Promise<void>((resolve) => el.addEventListener('loadeddata', () => resolve(), { once: true }));
  });
  return video.evaluate((el: HTMLVideoElement) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, fit: getComputedStyle(el).objectFit, frame: { width: el.videoWidth, height: el.videoHeight } };
  });
}

function assertSameBox(actual: Box, expected: Box, what: string): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(actual[k] - expected[k]) < 1, `${what}: ${k} ${actual[k]} where its box has ${expected[k]}`);
  }
}

async function firstVideoCover(page: Page): Promise<Locator> {
  const discover = page.getByTestId('feed-discover');
  await discover.locator('[data-testid^="post-card-"]').first().waitFor();
  const cover = discover.locator('[data-testid$="-cover-video"]').first();
  await swipeIntoView(page, cover, { maxSwipes: 60, settleMs: 500 });
  await waitStill(page, cover);
  return cover;
}

e2eTest('a video fills its card\'s cover and its detail tile, and fits the gallery\'s screen, centred', async ({ page }) => {
  await logInWithPassword(page);
  const cover = await firstVideoCover(page);
  const onCard = await videoShown(cover.locator('video'));
  assert.ok(onCard.frame.width > 0 && onCard.frame.height > 0, 'the video has a frame');
  assertSameBox(onCard, (await cover.boundingBox())!, 'the card\'s video');
  assert.equal(onCard.fit, 'cover', 'the card crops the video to fill its cover');

  await tap(page, cover);
  const detail = page.getByTestId('content-detail-page').last();
  const tile = detail.locator('[data-testid^="detail-media-"][data-testid$="-video"]').first();
  await tile.waitFor();
  const onTile = await videoShown(tile.locator('video'));
  const tileBox = (await tile.boundingBox())!;
  assertSameBox(onTile, tileBox, 'the tile\'s video');
  assert.ok(Math.abs(tileBox.width - tileBox.height) < 1, `the tile is square (${tileBox.width} × ${tileBox.height})`);
  assert.equal(onTile.fit, 'cover', 'the tile crops the video to fill it');

  await waitStill(page, tile);
  await tap(page, tile);
  const gallery = page.getByTestId('media-gallery-page');
  await gallery.waitFor();
  const player = gallery.locator('[data-testid$="-video-player-box"]');
  const inGallery = await videoShown(player.locator('video'));
  const screen = page.viewportSize()!;
  assertSameBox(inGallery, (await player.boundingBox())!, 'the gallery\'s video');
  assert.ok(Math.abs(inGallery.width - screen.width) < 1, `the gallery's video spans the screen's width (${inGallery.width})`);
  assert.equal(inGallery.fit, 'contain', 'the gallery fits the whole video in, centred');
});

e2eTest('a video the browser cannot play shows the error mark on its card and its tile, and throws nothing', async ({ page, server }) => {
  // Every seeded video is the one sample: answered with a web page, none of them can be decoded.
  await server.control.fault({ path: SAMPLE_VIDEO, kind: 'html' });
  await logInWithPassword(page);
  const cover = await firstVideoCover(page);
  const coverId = await cover.getAttribute('data-testid');
  await page.getByTestId(`${coverId}-error`).waitFor();
  assert.equal(await cover.locator('video').count(), 0, 'no player is left on the card');

  await tap(page, cover);
  const detail = page.getByTestId('content-detail-page').last();
  await detail.locator('[data-testid^="detail-media-"][data-testid$="-video-error"]').first().waitFor();
  await detail.locator('video').waitFor({ state: 'detached' });
});
