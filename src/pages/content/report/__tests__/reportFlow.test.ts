/*
 * Runs createReporter against a test server and checks three things for each case: the returned
 * outcome, the toasts, and the POST requests the server logged. The ids of a real post and comment
 * are looked up once, while the server, the login and the log are set up afresh before each test.
 */
import { getSearchList } from '../../../../net/api/feeds';
import { getComment } from '../../../../net/api/content';
import { login } from '../../../../net/api/user';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import { createReporter, type ReportTarget } from '../reportFlow';

const server = withTestServer();
let toasts: string[] = [];
let postId = 0;
let commentId = 0;

/**
 * Each logged POST as its path and its form fields in order, so a test can compare the whole
 * request at once.
 */
async function forms(): Promise<[string, [string, string][]][]> {
  const log = await server().control.requests();
  return log.filter((r) => r.method === 'POST').map((r) => [r.path, r.form?.fields ?? []]);
}

/**
 * No guard is passed, so each call makes a reporter with a busy guard of its own.
 */
const reporter = (target: ReportTarget) => createReporter(target, { toast: (t) => toasts.push(t) });

beforeAll(async () => {
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  postId = Number((await getSearchList('iPhone 13', 1))!.records[0].id);
  commentId = Number((await getComment({ postId: String(postId), parent: '0', commentId: 0, page: 1 }))!.records![0].id);
});

// The log is cleared last, so that the login is not counted among a test's requests.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  toasts = [];
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

it('sends nothing until a reason is chosen', async () => {
  expect(await reporter({ kind: 1, contentId: postId })(-1)).toBe('noReason');
  expect(toasts).toEqual(['请选择举报原因']);
  expect(await forms()).toEqual([]);
});

// Targets are functions because this table is built before beforeAll runs, when postId and
// commentId are still 0.
it.each<[string, () => ReportTarget, string, string]>([
  ['a post', () => ({ kind: 1, contentId: postId }), '/v1/contentComplaint/', 'contentId'],
  ['a comment', () => ({ kind: 2, commentId }), '/v1/commentComplaint/', 'commentId'],
  ['a user', () => ({ kind: 3, userId: 2 }), '/v1/profileComplaint/', 'userId'],
])('reports %s with the id and the reason’s place, and says so once the server took it', async (_name, target, path, field) => {
  const t = target();
  expect(await reporter(t)(10)).toBe('sent');
  const id = String(t.contentId ?? t.commentId ?? t.userId);
  expect(await forms()).toEqual([[path, [[field, id], ['type', '10']]]]);
  expect(toasts).toEqual(['举报成功']);
});

it.each<[string, ReportTarget, (() => Promise<unknown>) | null]>([
  ['a post that does not exist', { kind: 1, contentId: 999999 }, null],
  ['a comment that does not exist', { kind: 2, commentId: 999999 }, null],
  ['a server error', { kind: 1, contentId: 1 }, () => server().control.fault({ path: '/v1/contentComplaint/', kind: '500' })],
])('%s: the failure is said, not success', async (_name, target, fault) => {
  await fault?.();
  // Position 0 is a valid reason, so these cases pass the check and reach the request.
  expect(await reporter(target)(0)).toBe('failed');
  expect(toasts).toEqual(['举报失败，请稍后重试']);
});

it('a second tap while the report is on its way sends nothing; a page without its id sends nothing', async () => {
  await server().control.fault({ path: '/v1/contentComplaint/', kind: 'delay', ms: 300, times: 1 });
  // Both taps must share one reporter, since the guard belongs to it; the 300 ms delay keeps the
  // first running when the second arrives.
  const submit = reporter({ kind: 1, contentId: postId });
  expect(await Promise.all([submit(3), submit(3)])).toEqual(['sent', 'ignored']);
  expect(await reporter({ kind: 2 })(3)).toBe('ignored');
  expect(await forms()).toHaveLength(1);
});
