/*
 * Shows a sheet of actions for one comment, waits for the choice and then carries it out. Cancel,
 * or any result other than copy or report, ends without doing anything.
 */
import { pushPage } from '@/app/navigation';
import { showToast } from '@/components/overlay';
import { openSheet } from '@/components/sheet';
import { pathId } from '@/net/pathId';
import { copyText } from '@/platform/clipboard';
import type { MenuTarget } from './CommentThread';

export const COPIED_TEXT = '复制评论成功';
export const COPY_FAILED_TEXT = '复制失败';

/** A comment's long-press menu: "复制" puts its text on the clipboard, "举报" opens the report page. */
export async function openCommentMenu(target: MenuTarget): Promise<void> {
  const choice = await openSheet({
    testID: 'comment-menu',
    maxHeight: 200,
    handle: true,
    rows: [
      { value: 'copy', label: '复制', testID: 'comment-menu-copy' },
      { value: 'report', label: '举报', testID: 'comment-menu-report' },
      { value: 'cancel', label: '取消', testID: 'comment-menu-cancel' },
    ],
  });
  if (choice === 'copy') {
    // The toast waits for the copy to finish, because its result decides which text is shown.
    showToast((await copyText(target.content)) ? COPIED_TEXT : COPY_FAILED_TEXT);
  } else if (choice === 'report') {
    const commentId = pathId(target.id);
    // An id that pathId turns into null opens no report page and shows no message.
    if (commentId !== null) pushPage('ReportPage', { kind: 2, commentId });
  }
}
