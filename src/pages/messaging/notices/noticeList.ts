import type { RootStackParamList } from '@/app/navigation';
import { createPagedStore, type FooterState, type PageAnswer, type PagedStore } from '@/components/list';
import { hasMorePages, intOrNull, type NoticeModel, type NoticePageModel } from '@/models';
import { getNoticeList } from '@/net/api/notices';
import { debugPrint } from '@/platform/debug';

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

/** The notice page's footer: the last page is shown, a later page failed, or more may come. */
export type NoticeFooter = 'noMore' | 'failed' | 'more';

export function noticeFooterOf(footer: FooterState): NoticeFooter {
  return footer === 'noMore' || footer === 'failed' ? footer : 'more';
}

/** A page of notices for the list layer; more follow while `current` is below `pages`. */
export function noticePageOf(answer: NoticePageModel | null): PageAnswer<NoticeModel> {
  if (answer === null) return null;
  const items = answer.records ?? [];
  return { items, hasMore: hasMorePages(answer, items.length) };
}

/**
 * The notifications, five a page, paged as the end of the list is reached; no pull-down. A failed
 * later page is asked for again on a tap or at the next end; a failed first page looks like an
 * empty one (the page draws both the same).
 */
export function createNoticeList(): PagedStore<NoticeModel> {
  return createPagedStore(
    async (page, kind) => {
      if (kind === 'more') debugPrint('加载数据通知');
      return noticePageOf(await getNoticeList(page));
    },
    (notice) => notice.id,
    { refreshable: false, name: 'notices' },
  );
}
