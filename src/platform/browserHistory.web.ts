import type { FollowedStack, HistoryFollower } from './browserHistory.types';

export type { FollowedStack, HistoryFollower } from './browserHistory.types';

// The browser's Back must go back one page, as Android's back does, and not leave the app while a
// page lies above the first one. Every page of the stack gets one entry of its own (same address);
// each entry knows its depth, so a Back (or a phone browser's back gesture) that lands on depth d
// below the stack's depth closes the pages above d, and a page the app closes itself takes its
// entries with it. A reload starts a new run on the first page: the previous run's entries are
// stepped over.

type Mark = { run: string; depth: number };
const KEY = 'quilloPage';

export type BrowserHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
export type PopTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Mark | undefined;
  return mark && typeof mark.run === 'string' && typeof mark.depth === 'number' ? mark : null;
}

export function followBrowserHistory(
  stack: FollowedStack,
  history: BrowserHistory = window.history,
  target: PopTarget = window,
): HistoryFollower {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (depth: number) => ({ ...(history.state as object | null), [KEY]: { run, depth } satisfies Mark });
  // The depth of the entry the browser is on, and whether a step of ours is still under way (the
  // browser reports it later, by a popstate).
  let at = 1;
  let stepping = false;

  const step = (delta: number) => {
    if (delta === 0) return;
    stepping = true;
    history.go(delta);
  };

  const sync = () => {
    if (stepping) return;
    const depth = stack.depth();
    if (depth > at) {
      for (let d = at + 1; d <= depth; d++) history.pushState({ [KEY]: { run, depth: d } satisfies Mark }, '');
      at = depth;
    } else if (depth < at) {
      step(depth - at);
    }
  };

  const onPop = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (!mark) return;
    if (mark.run !== run) {
      if (stepping) {
        // Start-up's step back onto the first page of the run before a reload: it is ours now.
        stepping = false;
        history.replaceState(entry(1), '');
        at = 1;
        sync();
      } else {
        // Forward onto a page of that earlier run, which this run never opened: back to ours.
        step(-(mark.depth - 1));
      }
      return;
    }
    at = mark.depth;
    if (stepping) {
      stepping = false;
      sync();
      return;
    }
    const depth = stack.depth();
    if (at < depth) {
      for (let i = at; i < depth; i++) stack.back();
      // A page that refuses to close keeps its entry.
      setTimeout(sync, 0);
    } else if (at > depth) {
      // Forward onto an entry whose page has been closed.
      step(depth - at);
    }
  };

  // A reload on a deeper page leaves that many entries of the earlier run behind this one: the
  // first of them becomes this run's first page, so Back from the first page leaves the app.
  const reloadedAt = markOf(history.state)?.depth ?? 1;
  history.replaceState(entry(1), '');
  target.addEventListener('popstate', onPop as EventListener);
  if (reloadedAt > 1) step(-(reloadedAt - 1));
  return {
    sync,
    dispose: () => target.removeEventListener('popstate', onPop as EventListener),
  };
}
