import type { RootStackParamList } from '@/app/navigation';
import { intOrNull, type NoticeModel } from '@/models';
import { getNoticeList } from '@/net/api/misc';
import { debugPrint } from '@/platform/debug';
import { StateStore } from '@/state/StateStore';

/** Notice types that open a page ("查看详情"). */
export const NOTICE_TYPES_WITH_DETAILS: readonly number[] = [1, 2, 3, 4, 5, 9];

export type NoticeTarget =
  | { page: 'ContentDetailPage'; params: RootStackParamList['ContentDetailPage'] }
  | { page: 'UserProfilePage'; params: RootStackParamList['UserProfilePage'] };

/** Where "查看详情" leads: the post (1, 2, 9), the post at its comment (3, 4), the user (5). */
export function noticeTarget(notice: NoticeModel): NoticeTarget | null {
  const contentId = notice.contentId ? notice.contentId.trim() : '';
  switch (notice.type) {
    case 1:
    case 2:
    case 9:
      return contentId ? { page: 'ContentDetailPage', params: { id: contentId } } : null;
    case 3:
    case 4: {
      if (!contentId) return null;
      const commentId = intOrNull(notice.commentId);
      return { page: 'ContentDetailPage', params: commentId === null ? { id: contentId } : { id: contentId, commentId } };
    }
    case 5: {
      const userId = intOrNull(notice.profileId);
      return userId === null ? null : { page: 'UserProfilePage', params: { userId } };
    }
    default:
      return null;
  }
}

/** loading: the first page · empty: nothing came (or it failed) · shown: notices on screen. */
export type NoticeState = {
  readonly notices: readonly NoticeModel[];
  readonly phase: 'loading' | 'empty' | 'shown';
  /** The footer: more may come, a page is loading, the last page is shown, or a page failed. */
  readonly footer: 'more' | 'loading' | 'noMore' | 'failed';
};

/** The notifications, five a page, paged as the end of the list is reached. */
export class NoticeList extends StateStore<NoticeState> {
  private page = 1;
  private busy = false;

  constructor() {
    super({ notices: [], phase: 'loading', footer: 'more' });
  }

  /** The page's records and whether more follow; null for a failed or empty page. */
  private async loadPage(page: number): Promise<{ records: NoticeModel[]; more: boolean } | 'failed' | 'empty'> {
    try {
      const result = await getNoticeList(page);
      if (!result) return 'failed';
      if (!result.records || result.records.length === 0) return 'empty';
      const current = intOrNull(result.current);
      const pages = intOrNull(result.pages);
      return { records: result.records, more: current !== null && pages !== null && current < pages };
    } catch (e) {
      // An answer that cannot be read is shown like a failed one rather than a spinner for ever.
      debugPrint(e instanceof Error ? e.message : String(e));
      return 'failed';
    }
  }

  async start(): Promise<void> {
    const answer = await this.loadPage(1);
    if (typeof answer === 'string') return this.set({ phase: 'empty' });
    this.set({ phase: 'shown', notices: answer.records, footer: answer.more ? 'more' : 'noMore' });
  }

  /** The end of the list was reached. */
  async loadMore(): Promise<void> {
    if (this.busy || this.state.phase !== 'shown' || this.state.footer === 'noMore') return;
    this.busy = true;
    debugPrint('加载数据通知');
    this.set({ footer: 'loading' });
    const answer = await this.loadPage(this.page + 1);
    this.busy = false;
    if (answer === 'failed') return this.set({ footer: 'failed' });
    if (answer === 'empty') return this.set({ footer: 'noMore' });
    this.page += 1;
    this.set({ notices: [...this.state.notices, ...answer.records], footer: answer.more ? 'more' : 'noMore' });
  }
}
