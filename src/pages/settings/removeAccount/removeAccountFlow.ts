import type { FlowSink } from '@/components/form';

export const MUST_AGREE_TEXT = '你必须同意账户注销协议，才能注销账户';
export const REMOVE_NOTICE_TEXT = '我们将在7个工作日内处理账户注销，如果在\r\n此期间重新登录，注销流程将终止';
export const REMOVE_FAILED_TEXT = '申请注销失败，请稍后重试';

export type RemoveAccountDeps = {
  remove: (userId: string) => Promise<boolean>;
  /** Clears the saved login and shows the login page. */
  logout: () => Promise<void>;
};

/**
 * "申请注销账户". The notice shows only once the server took the request. Then the app logs out:
 * it logs in again at every start, and a login withdraws the request, so staying logged in
 * would quietly undo it.
 */
export async function submitRemoveAccount(
  agreed: boolean,
  userId: string,
  sink: FlowSink,
  deps: RemoveAccountDeps,
): Promise<'refused' | 'removed' | 'failed'> {
  if (!agreed) {
    sink.toast(MUST_AGREE_TEXT);
    return 'refused';
  }
  if (!(await deps.remove(userId))) {
    if (sink.isMounted()) sink.toast(REMOVE_FAILED_TEXT);
    return 'failed';
  }
  sink.toast(REMOVE_NOTICE_TEXT);
  await deps.logout();
  return 'removed';
}
