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

/**
 * Where a <video> element lies, and its box (the nearest element matching `box` around it),
 * looked at in one go once its first frame is there; with how the frame is fitted in.
 */
async function videoShown(video: Locator, box: string): Promise<{ video: Box; box: Box; fit: string; frame: { width: number; height: number } }> {
  await video.evaluate(async (el: HTMLVideoElement) => {
    if (el.readyState < 2) await new Promise<void>((resolve) => el.addEventListener('loadeddata', () => resolve(), { once: true }));
  });
  return video.evaluate((el: HTMLVideoElement, selector: string) => {
    const around = el.parentElement?.closest(selector);
    if (!around) throw new Error(`no ${selector} around the video`);
    // No helper function in here: the test build's name wrapper does not exist in the page.
    const [v, b] = [el.getBoundingClientRect(), around.getBoundingClientRect()];
    return {
      video: { x: v.x, y: v.y, width: v.width, height: v.height },
      box: { x: b.x, y: b.y, width: b.width, height: b.height },
      fit: getComputedStyle(el).objectFit,
      frame: { width: el.videoWidth, height: el.videoHeight },
    };
  }, box);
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
  // Slow drags that stop before lifting, as a person looking for a card: a fling on a busy machine
  // can carry a card across the whole screen between two looks.
  await swipeIntoView(page, cover, { from: { x: 206, y: 700 }, to: { x: 206, y: 400 }, durationMs: 400, holdMs: 150, maxSwipes: 60 });
  await waitStill(page, cover);
  return cover;
}

e2eTest('a video fills its card\'s cover and its detail tile, and fits the gallery\'s screen, centred', async ({ page }) => {
  await logInWithPassword(page);
  const cover = await firstVideoCover(page);
  const onCard = await videoShown(cover.locator('video'), '[data-testid$="-cover-video"]');
  assert.ok(onCard.frame.width > 0 && onCard.frame.height > 0, 'the video has a frame');
  assertSameBox(onCard.video, onCard.box, 'the card\'s video');
  assert.equal(onCard.fit, 'cover', 'the card crops the video to fill its cover');

  await tap(page, cover);
  const detail = page.getByTestId('content-detail-page').last();
  const tile = detail.locator('[data-testid^="detail-media-"][data-testid$="-video"]').first();
  await tile.waitFor();
  await waitStill(page, tile);
  const onTile = await videoShown(tile.locator('video'), '[data-testid^="detail-media-"][data-testid$="-video"]');
  assertSameBox(onTile.video, onTile.box, 'the tile\'s video');
  assert.ok(Math.abs(onTile.box.width - onTile.box.height) < 1, `the tile is square (${onTile.box.width} × ${onTile.box.height})`);
  assert.equal(onTile.fit, 'cover', 'the tile crops the video to fill it');

  await tap(page, tile);
  const gallery = page.getByTestId('media-gallery-page');
  await gallery.waitFor();
  // The page slides in: look once it has come to rest.
  const player = gallery.locator('[data-testid$="-video-player-box"]');
  await waitStill(page, player);
  const inGallery = await videoShown(player.locator('video'), '[data-testid$="-video-player-box"]');
  const screen = page.viewportSize()!;
  assertSameBox(inGallery.video, inGallery.box, 'the gallery\'s video');
  assert.ok(Math.abs(inGallery.video.x) < 1 && Math.abs(inGallery.video.width - screen.width) < 1, `the gallery's video spans the screen (${JSON.stringify(inGallery.video)})`);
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
