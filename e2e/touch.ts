// Real touch input, as a finger makes it: Chromium's input pipeline gets the touches through CDP, so
// the page sees touchstart/touchmove/touchend and the browser scrolls, flings and navigates as it
// would on a phone.
import type { CDPSession, Locator, Page } from 'playwright-core';

export type Point = { x: number; y: number };

export type SwipeOptions = {
  /** Moves between the first and the last point. */
  steps?: number;
  /** Time from touchstart to touchend; a short one is a fling. */
  durationMs?: number;
  /** Time the finger rests at the end before it lifts (0 keeps the fling's speed). */
  holdMs?: number;
};

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger from `from` to `to` in viewport pixels. */
export async function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const { steps = 12, durationMs = 240, holdMs = 0 } = options;
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await sleep(durationMs / steps);
    const t = i / steps;
    await touch('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  if (holdMs > 0) await sleep(holdMs);
  await touch('touchEnd');
}

/** A tap by touch at a point, or at the centre of what a locator shows. */
export async function tap(page: Page, target: Point | Locator): Promise<void> {
  const at = 'x' in target ? target : await centre(target);
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await sleep(40);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger held still on a point, or on the centre of what a locator shows, for `holdMs`, then lifted. */
export async function hold(page: Page, target: Point | Locator, holdMs: number): Promise<void> {
  const at = 'x' in target ? target : await centre(target);
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  // The person's finger rests this long: the gesture itself, not a wait for the page.
  await sleep(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not laid out`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * Whether a person sees the element and a tap at its centre reaches it: it lies inside the viewport,
 * and the topmost element there is it or inside it (no clipping parent or overlay hides it).
 */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.first().evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // Virtualised lists place rows at fractional offsets while the browser scrolls by whole
    // pixels, so the end of a list scrolled to its end may stick out by less than half a pixel.
    const [top, left, bottom, right] = [box.top, box.left, box.bottom, box.right].map(Math.round);
    if (top < 0 || left < 0 || bottom > window.innerHeight || right > window.innerWidth) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  });
}

export type SwipeUntilOptions = SwipeOptions & {
  /** Where the finger starts and ends; by default up the middle of the screen (scrolls down). */
  from?: Point;
  to?: Point;
  /** Swipes before giving up. */
  maxSwipes?: number;
  /** Pause after each swipe for its fling to end. */
  settleMs?: number;
};

/**
 * Swipes (by default upward, scrolling the page down) until `done` holds; throws when it still does
 * not after `maxSwipes`. Returns the number of swipes it took.
 */
export function swipeUntil(page: Page, done: () => Promise<boolean>, options: SwipeUntilOptions = {}): Promise<number> {
  return repeatSwipes(page, done, options, (from, to, swipeOptions) => swipe(page, from, to, swipeOptions));
}

/**
 * Swipes until the element is on screen and can be tapped (see `isOnScreen`). Once the element is
 * laid out within reach, the swipes become slow drags towards it that rest before lifting, in
 * whichever direction it lies: a fling on a busy machine can carry it across the whole screen
 * between two looks, and then further swipes the same way would only take it further off.
 */
export function swipeIntoView(page: Page, locator: Locator, options: SwipeUntilOptions = {}): Promise<number> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  return repeatSwipes(page, () => isOnScreen(locator), options, async (from, to, swipeOptions) => {
    // The caller's swipe marks out where the list takes a finger: the drags stay on that stretch.
    const [top, bottom] = from.y < to.y ? [from.y, to.y] : [to.y, from.y];
    const middle = (top + bottom) / 2;
    const offset = await offsetFrom(locator, middle);
    if (offset !== null && Math.abs(offset) <= viewport.height * 1.5) {
      const sign = offset > 0 ? -1 : 1;
      const distance = sign * Math.min(bottom - top, Math.max(80, Math.abs(offset)));
      const start = middle - distance / 2;
      await swipe(page, { x: from.x, y: start }, { x: from.x, y: start + distance }, { durationMs: 400, holdMs: 150 });
    } else {
      // Laid out far off the other way: the swipe turns round.
      const back = offset !== null && Math.sign(offset) === Math.sign(to.y - from.y);
      await swipe(page, back ? to : from, back ? from : to, swipeOptions);
    }
  }).catch((e: Error) => {
    throw new Error(`${locator} never came on screen: ${e.message}`);
  });
}

async function repeatSwipes(
  page: Page,
  done: () => Promise<boolean>,
  options: SwipeUntilOptions,
  swipeOnce: (from: Point, to: Point, swipeOptions: SwipeOptions) => Promise<void>,
): Promise<number> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const {
    from = { x: viewport.width / 2, y: viewport.height * 0.75 },
    to = { x: viewport.width / 2, y: viewport.height * 0.3 },
    maxSwipes = 12,
    settleMs = 350,
    ...swipeOptions
  } = options;
  for (let i = 0; i <= maxSwipes; i++) {
    if (await done()) return i;
    if (i === maxSwipes) break;
    await swipeOnce(from, to, swipeOptions);
    await page.waitForTimeout(settleMs);
  }
  throw new Error(`still not there after ${maxSwipes} swipes`);
}

/**
 * How far below the line `y` the element's centre lies (negative: above), or null when it is not
 * laid out in a column a vertical drag can move (absent, hidden, or off to the side).
 */
async function offsetFrom(locator: Locator, y: number): Promise<number | null> {
  if ((await locator.count()) === 0) return null;
  // A virtualised list may drop the element between the count and the look.
  return locator.first().evaluate((el, line) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const centreX = box.left + box.width / 2;
    if (centreX < 0 || centreX > window.innerWidth) return null;
    return box.top + box.height / 2 - line;
  }, y).catch(() => null);
}

/**
 * Waits until the element stays where it is over two looks 150 ms apart: a touch on a list that
 * is still gliding stops the glide instead of pressing what is under the finger.
 */
export async function waitStill(page: Page, locator: Locator, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const now = await locator.boundingBox();
    if (last && now && Math.abs(now.x - last.x) < 1 && Math.abs(now.y - last.y) < 1) return;
    if (Date.now() > until) throw new Error(`${locator} kept moving for ${timeoutMs} ms`);
    last = now;
  }
}

/**
 * Waits, without touching, until one of the elements is on screen as `isOnScreen` means it: a
 * slide or a load has settled.
 */
export async function waitOnScreen(page: Page, locator: Locator, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const count = await locator.count();
    for (let i = 0; i < count; i++) if (await isOnScreen(locator.nth(i))) return;
    if (Date.now() > until) throw new Error(`${locator} did not come on screen within ${timeoutMs} ms`);
    await page.waitForTimeout(100);
  }
}
