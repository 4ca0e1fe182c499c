/*
 * Runs the post sharer against a test server, with the poster capture and the system share sheet
 * replaced by fixed answers. Each check compares the local flag and count with what the server
 * logged or stored, so a share counted on one side alone would fail. The post is looked up once,
 * while the server state, the login and the request log are renewed before each test.
 */
import { getSearchList } from '../../../../net/api/feeds';
import { getContentDetail } from '../../../../net/api/content';
import { login } from '../../../../net/api/user';
import type { PosterOutcome } from '../../../../platform/posterShare';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import type { ShareCount } from '../ContentActionBar';
import { createPostSharer } from '../share';

const server = withTestServer();
let postId = 0;

async function shares(): Promise<number> {
  return (await server().control.requests()).filter((r) => r.path === `/v1/content/share/${postId}`).length;
}

/**
 * Holds the share state in a closure that get and set work on, so a test can read it after the
 * result has settled. A null captured plays a poster that could not be made.
 */
function run(outcome: PosterOutcome, start: ShareCount = { shared: false, count: 2 }, captured: string | null = 'file:///poster.png') {
  let state = start;
  const sharer = createPostSharer(postId);
  const result = sharer({
    capture: async () => captured,
    share: async () => outcome,
    get: () => state,
    set: (next) => (state = next),
  });
  return { result, state: () => state, sharer };
}

beforeAll(async () => {
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  postId = Number((await getSearchList('iPhone 13', 1))!.records[0].id);
});

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  // Emptied after the login, so the test starts with a clean request log.
  await server().control.clearRequests();
});

it('a share the system reports is told to the server once, the count grows and the mark is set, even when it was set', async () => {
  const before = (await getContentDetail(postId))!.shareNum!;
  // Starts with the mark already set: the count must still go from before to before + 1.
  const once = run('shared', { shared: true, count: before });
  expect(await once.result).toBe('counted');
  expect(once.state()).toEqual({ shared: true, count: before + 1 });
  expect(await shares()).toBe(1);
  expect((await getContentDetail(postId))!.shareNum).toBe(before + 1);
});

it.each<[string, PosterOutcome, string | null]>([
  ['dismissed', 'dismissed', 'file:///p.png'],
  ['only downloaded', 'saved', 'file:///p.png'],
  ['failed', 'failed', 'file:///p.png'],
  ['without a poster', 'shared', null],
])('a share %s sends nothing and changes nothing', async (_name, outcome, captured) => {
  const r = run(outcome, { shared: false, count: 2 }, captured);
  await r.result;
  expect(r.state()).toEqual({ shared: false, count: 2 });
  expect(await shares()).toBe(0);
});

it('a share the server refuses is not counted; a second tap while one runs does nothing', async () => {
  // The fault is spent on one request, so the second share below reaches the server and is
  // counted.
  await server().control.fault({ path: `/v1/content/share/${postId}`, kind: '500', times: 1 });
  const refused = run('shared');
  expect(await refused.result).toBe('notCounted');
  expect(refused.state()).toEqual({ shared: false, count: 2 });

  let release: (v: string) => void = () => {};
  const sharer = createPostSharer(postId);
  // The first share hangs in capture until release is called, which keeps it running while the
  // second tap is tried.
  const deps = { capture: () => new Promise<string>((r) => (release = r)), share: async () => 'shared' as const, get: () => ({ shared: false, count: 0 }), set: () => {} };
  const first = sharer(deps);
  expect(await sharer(deps)).toBe('ignored');
  // Works only because capture has already run and replaced the empty release; otherwise the first
  // share would never finish.
  release('file:///p.png');
  expect(await first).toBe('counted');
});
