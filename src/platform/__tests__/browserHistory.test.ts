/*
 * Runs the history follower against an in-memory session history and a page stack that is no more
 * than a depth number. A step through go() moves the fake's position in a timer and then calls the
 * listener that the follower registered; the follower answers by closing pages through back() or
 * by stepping again. A change of the stack travels the other way, through sync(), and ends in
 * pushed entries or a step. Because steps are reported late, the tests let the timers run before
 * they look at the position or the depth.
 */
import { followBrowserHistory, type BrowserHistory, type PopTarget } from '../browserHistory.web';

/** A browser's session history for one document: entries, a position, popstate after a step. */
class FakeBrowser implements BrowserHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Steps back past the first entry: the person left the app. */
  left = false;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly target: PopTarget = {
    addEventListener: (_type: string, l: EventListenerOrEventListenerObject) => void this.listeners.add(l as never),
    removeEventListener: (_type: string, l: EventListenerOrEventListenerObject) => void this.listeners.delete(l as never),
  } as PopTarget;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the position, as a real history does: at index 0 of three
    // entries, splice(1) leaves one and the push makes two.
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta = 0): void {
    // Traversal is reported later, as browsers do.
    setTimeout(() => {
      const to = this.index + delta;
      // Stepping back past the start sends no popstate and leaves the position alone; the flag is
      // the sole trace.
      if (to < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(to, this.entries.length - 1);
      for (const l of [...this.listeners]) l({ state: this.state } as PopStateEvent);
    }, 0);
  }
}

/** The page stack; every change is followed by `sync`, as the root view does. */
function stackOf(browser: FakeBrowser, refuse = () => false) {
  let depth = 1;
  const follower = followBrowserHistory(
    {
      depth: () => depth,
      back: () => {
        // `set` is declared further down, which works because back() is first called from a
        // popstate, after the setup has finished. A refusal changes no depth and calls no sync
        // here.
        if (depth > 1 && !refuse()) set(depth - 1);
      },
    },
    browser,
    browser.target,
  );
  const set = (next: number) => {
    depth = next;
    follower.sync();
  };
  follower.sync();
  return { push: () => set(depth + 1), set, depth: () => depth, follower };
}

/**
 * Real time must pass, since one zero-delay timer can start another: a reported step may make the
 * follower step again or sync later.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

async function browserBack(browser: FakeBrowser): Promise<void> {
  browser.go(-1);
  await settle();
}

describe('the browser history follows the page stack', () => {
  it('gives every page an entry: Back closes one page at a time and leaves the app only from the first', async () => {
    const browser = new FakeBrowser();
    const stack = stackOf(browser);
    stack.push();
    stack.push();
    expect(browser.entries).toHaveLength(3);
    await browserBack(browser);
    expect(stack.depth()).toBe(2);
    expect(browser.left).toBe(false);
    await browserBack(browser);
    expect(stack.depth()).toBe(1);
    expect(browser.left).toBe(false);
    await browserBack(browser);
    expect(browser.left).toBe(true);
  });

  it.each([
    ['one page closed by its own arrow', 3, 2],
    ['a logout from two pages deep', 3, 1],
    ['a login that replaces its pages with the home shell', 2, 1],
  ])('%s takes its entries along', async (_name, deep, after) => {
    const browser = new FakeBrowser();
    const stack = stackOf(browser);
    for (let d = 1; d < deep; d++) stack.push();
    // From depth 3 to 1 the follower calls go(-2), so the index falls from 2 to 0, which is `after
    // - 1`.
    stack.set(after);
    await settle();
    expect(browser.index).toBe(after - 1);
    // Back from there goes on as if the closed pages had never been.
    for (let d = after; d > 1; d--) await browserBack(browser);
    expect(stack.depth()).toBe(1);
    expect(browser.left).toBe(false);
    await browserBack(browser);
    expect(browser.left).toBe(true);
  });

  it('keeps the entry of a page that refuses to close', async () => {
    const browser = new FakeBrowser();
    let refusing = true;
    const stack = stackOf(browser, () => refusing);
    stack.push();
    await browserBack(browser);
    expect(stack.depth()).toBe(2);
    // Back had moved the index to 0 while the depth stayed 2; the follower's delayed sync then
    // pushed an entry for depth 2 again.
    expect(browser.index).toBe(1);
    refusing = false;
    await browserBack(browser);
    expect(stack.depth()).toBe(1);
    expect(browser.left).toBe(false);
  });

  it('steps back from Forward onto a page that was closed', async () => {
    const browser = new FakeBrowser();
    const stack = stackOf(browser);
    stack.push();
    await browserBack(browser);
    // Lands on the entry for depth 2 while the stack holds one page, so the follower steps by 1 -
    // 2 = -1.
    browser.go(1);
    await settle();
    expect(stack.depth()).toBe(1);
    expect(browser.index).toBe(0);
  });

  it('after a reload on a deeper page, starts again from the first page, and Back then leaves the app', async () => {
    const browser = new FakeBrowser();
    const before = stackOf(browser);
    before.push();
    before.push();
    // Without this the old follower would answer the same popstate events as the new one.
    before.follower.dispose();
    // The reloaded document: its stack is the first page alone.
    const after = stackOf(browser);
    // The new follower finds the old mark of depth 3 and steps back by 2. Its sync does nothing
    // until that step is reported, so the push has to wait for it.
    await settle();
    expect(browser.index).toBe(0);
    after.push();
    expect(browser.entries).toHaveLength(2);
    await browserBack(browser);
    expect(after.depth()).toBe(1);
    await browserBack(browser);
    expect(browser.left).toBe(true);
  });
});
