/*
 * Checks the account removal flow against a test server, from the agreement tick through the
 * request and the notice to the logout. The removal request really reaches the server, while the
 * logout is a Jest mock, so a test can see whether it was called. The results "refused", "removed"
 * and "failed" are each covered.
 */
import type { FlowSink } from '@/components/form';
import { getProfile, login, removeAccount } from '@/net/api';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { submitRemoveAccount } from '../removeAccount/removeAccountFlow';

const server = withTestServer();

function recordingSink(): FlowSink & { toasts: string[] } {
  const toasts: string[] = [];
  return { toasts, toast: (t) => toasts.push(t), loading: () => () => {}, isMounted: () => true, push: () => {}, pop: () => {}, replaceAllWith: () => {} };
}

/**
 * The id travels in the query string and not in a form, so the raw query is what gets compared.
 */
const removals = async () =>
  (await server().control.requests()).filter((r) => r.path === '/v1/user/removeAccount').map((r) => r.rawQuery);

let userId = '';
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Read before the log is cleared, so the profile request is not left in it. The `!` means that a
  // missing profile throws here, before any test body runs.
  userId = (await getProfile())!.id;
  await server().control.clearRequests();
});

it('without the tick: the toast, no request, no logout', async () => {
  const sink = recordingSink();
  const logout = jest.fn(async () => {});
  expect(await submitRemoveAccount(false, userId, sink, { remove: removeAccount, logout })).toBe('refused');
  expect(sink.toasts).toEqual(['你必须同意账户注销协议，才能注销账户']);
  expect(await removals()).toEqual([]);
  expect(logout).not.toHaveBeenCalled();
});

it('an accepted request: one request, the two-line notice, then the logout', async () => {
  const sink = recordingSink();
  const order: string[] = [];
  // Toast and logout write to the same list, since two separate records could not show which came
  // first. `sink.toasts` stays empty in this test.
  sink.toast = (t) => order.push(`toast ${t}`);
  const logout = jest.fn(async () => void order.push('logout'));
  expect(await submitRemoveAccount(true, userId, sink, { remove: removeAccount, logout })).toBe('removed');
  expect(await removals()).toEqual([`userId=${userId}`]);
  expect(order).toEqual(['toast 我们将在7个工作日内处理账户注销，如果在\r\n此期间重新登录，注销流程将终止', 'logout']);
});

// Both kinds of failure must end the same way, and the logout must not run, because the account
// has not been accepted for removal.
it.each(['500', 'broken'] as const)('a failed request (%s): the failure toast, and the person stays logged in', async (kind) => {
  await server().control.fault({ path: '/v1/user/removeAccount', kind });
  const sink = recordingSink();
  const logout = jest.fn(async () => {});
  expect(await submitRemoveAccount(true, userId, sink, { remove: removeAccount, logout })).toBe('failed');
  expect(sink.toasts).toEqual(['申请注销失败，请稍后重试']);
  expect(logout).not.toHaveBeenCalled();
});
