import type { FollowedStack, HistoryFollower } from './browserHistory.types';

export type { FollowedStack, HistoryFollower } from './browserHistory.types';

// Android's back goes to the navigator itself; only the browser has a history to keep in step.
export function followBrowserHistory(_stack: FollowedStack): HistoryFollower {
  return { sync: () => {}, dispose: () => {} };
}
