import { pushPage, pushPageAndWait } from '../../app/navigation';
import { likeContent } from '../../net/api/content';
import { deleteContent } from '../../net/api/feeds';
import { AppGlobal } from '../../state/AppGlobal';
import { DeleteContentEvent, LikeChangedEvent } from '../../state/events';
import { likeStore } from '../../state/likeStore';
import { confirmDialog } from '../confirmDialog';
import { InFlightByKey } from '../inFlight';
import { showToast } from '../overlay';
import { runServerToggle, type ToggleOutcome } from '../serverToggle';

export const DELETE_CONFIRM_TEXT = '确定删除该作品吗？';
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';

/** The post page for a card; a card without an integer id opens nothing. */
export function openPost(id: number | null): void {
  if (id === null) return;
  pushPage('ContentDetailPage', { id: String(id) });
}

export function openAuthor(userId: number | null): void {
  if (userId === null) return;
  pushPage('UserProfilePage', { userId });
}

/** Opens the editor and waits until it is closed; the list hears of the edit by its event. */
export async function openEditContent(id: number | null, draft: boolean): Promise<void> {
  if (id === null) return;
  await pushPageAndWait('EditContentPage', { id, draft });
}

/**
 * The card's like: the server's answer becomes the post's state everywhere, and the other lists
 * and pages hear of it. The count moves by one only when the state did change.
 */
export async function likePost(id: number | null): Promise<ToggleOutcome> {
  if (id === null) return 'ignored';
  return runServerToggle(
    `like:${id}`,
    () => likeContent(id),
    (liked) => {
      const now = likeStore.get(id) ?? { isLike: false, likeNum: 0 };
      // An answer that matches what is shown changes nothing, so nobody needs to hear of it.
      if (liked === now.isLike) return;
      const likeNum = liked ? now.likeNum + 1 : Math.max(0, now.likeNum - 1);
      likeStore.set(id, { isLike: liked, likeNum });
      AppGlobal.eventBus.fire(new LikeChangedEvent(id, liked, likeNum));
    },
  );
}

const deleting = new InFlightByKey<number>();

export type DeleteOutcome = 'cancelled' | 'ignored' | 'deleted' | 'failed';

/**
 * "删除" on an own post: asks first; the card leaves every list only once the server says the
 * post is gone, otherwise it stays and a toast says so.
 */
export async function deleteMyContent(id: number | null, confirm: () => Promise<boolean> = askToDelete): Promise<DeleteOutcome> {
  if (id === null) return 'ignored';
  const outcome = await deleting.run(id, async (): Promise<DeleteOutcome> => {
    if (!(await confirm())) return 'cancelled';
    if (await deleteContent(id)) {
      AppGlobal.eventBus.fire(new DeleteContentEvent(id));
      return 'deleted';
    }
    showToast(DELETE_FAILED_TEXT);
    return 'failed';
  });
  return outcome === 'busy' ? 'ignored' : outcome;
}

function askToDelete(): Promise<boolean> {
  return confirmDialog({ message: DELETE_CONFIRM_TEXT, cancelText: '取消', confirmText: '删除', testID: 'delete-post-dialog' });
}
