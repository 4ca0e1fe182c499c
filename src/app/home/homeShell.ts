import { hasUnreadNotify } from '../../net/api/notices';
import { debugPrint } from '../../platform/debug';
import { AppGlobal } from '../../state/AppGlobal';
import { RefreshHomeEvent } from '../../state/events';

export const FEED_TAB_TITLES = ['关注', '发现', '频道'] as const;
/** 发现 is shown first. */
export const FIRST_FEED_TAB = 1;

export const BOTTOM_ITEMS = [
  { label: '首页', testID: 'home-tab-0' },
  { label: '发布', testID: 'home-tab-1' },
  { label: '消息', testID: 'home-tab-2' },
  { label: '我的', testID: 'home-tab-3' },
] as const;

/** The 消息 badge: the count up to 99, "99" from 100 on, nothing at 0 or less. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99' : String(count);
}

/** A bottom-bar tap: 首页 tapped while 首页 is shown asks the post lists to reload. */
export function onBottomTap(current: number, tapped: number): number {
  if (tapped === 0 && current === 0) {
    debugPrint('第二次之后点击刷新');
    AppGlobal.eventBus.fire(new RefreshHomeEvent());
  }
  return tapped;
}

export function checkUnreadNotice(): Promise<number> {
  return hasUnreadNotify();
}

export type BellState = 'plain' | 'dot';

/** The bell while its check runs, after it failed, or when the dot was tapped away: plain. */
export function bellState(result: number | null, dotHidden: boolean): BellState {
  if (result === null || dotHidden) return 'plain';
  return result > 0 ? 'dot' : 'plain';
}
