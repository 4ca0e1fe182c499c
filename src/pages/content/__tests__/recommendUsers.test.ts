/*
 * Runs the recommendation strip and its follow toggle against a test server. The strip tests cover
 * the path from a card's JSON picture text to a finished list of cards, including answers that
 * must end in an empty strip. The toggle is watched from three sides: the values given to its
 * callback, the events on the app's bus and the requests the server recorded. Server, app state
 * and overlay are shared by the tests, so they are reset before each one.
 */
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import { login } from '@/net/api';
import { getFollowContentList } from '@/net/api/feeds';
import { AppGlobal } from '@/state/AppGlobal';
import { FollowEvent, UnfollowEvent } from '@/state/events';
import { resetAppGlobal, SEED_PASSWORD, withTestServer } from '@/testing/server';
import { loadRecommendCards, picturesOf, toggleRecommendFollow } from '../recommend/recommendUsers';

const server = withTestServer();
/** The seeded newcomer, who follows nobody. */
const NEWCOMER = '13800000010';
const RECOMMEND = '/v1/user/recommentFollowUser';

/**
 * Builds one user as the server would send it. `over` is spread last and so wins over the
 * defaults; `image: undefined` removes the field from the answer, because JSON.stringify leaves
 * out undefined properties.
 */
const user = (over: Record<string, unknown>) => ({ id: '2', nickname: '阿杰', description: '数码', avatar: '', image: '[]', ...over });
const answerWith = (data: unknown) => JSON.stringify({ status: true, code: 200, data });

/** Events of the follow kinds fired while `run` runs. */
async function followEvents(run: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  // Both handlers must be in place before `run` starts, or an event fired early in it would be
  // missed.
  const subs = [
    AppGlobal.eventBus.on(FollowEvent, () => void seen.push('follow')),
    AppGlobal.eventBus.on(UnfollowEvent, () => void seen.push('unfollow')),
  ];
  // The subscriptions are cancelled even when `run` rejects; otherwise they would stay on the
  // shared bus during later tests.
  try {
    await run();
    // The bus delivers asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    for (const s of subs) s.cancel();
  }
  return seen;
}

/**
 * The prefix keeps the recommendation and login requests out, so a test can compare the exact
 * follow calls.
 */
const followRequests = async () => (await server().control.requests()).filter((r) => r.path.startsWith('/v1/content/follow/')).map((r) => r.path);

// The order matters: login comes after the resets, which would otherwise drop the session, and the
// request log is cleared last so that the login is not in it.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  expect(await login({}, SEED_PASSWORD, NEWCOMER)).toBe(true);
  await server().control.clearRequests();
});

describe('the pictures of a card', () => {
  it.each([
    ['five give the first three', JSON.stringify(['http://a/1', 'http://a/2', 'https://a/3', 'http://a/4', 'http://a/5']), ['http://a/1', 'http://a/2', 'https://a/3']],
    ['fewer are all shown', JSON.stringify(['http://a/1']), ['http://a/1']],
    ['entries that are not http(s) texts are dropped', JSON.stringify(['file:///x', 3, null, 'javascript:alert(1)', 'http://a/1']), ['http://a/1']],
    ['not JSON', 'http://a/1', []],
    ['a JSON object', '{"0":"http://a/1"}', []],
    ['absent', null, []],
  ])('%s', (_name, image, expected) => {
    // The fourth to last row of inputs also fixes an order: its valid address stands at index 4,
    // so filtering must come before the cut to three, or the result would be empty.
    expect(picturesOf(image)).toEqual(expected);
  });
});

describe('loading the recommendations', () => {
  it('a newcomer is offered the seeded people, each with at most three pictures', async () => {
    const cards = await loadRecommendCards();
    expect(cards.length).toBeGreaterThan(1);
    for (const c of cards) {
      expect(c.userId).toEqual(expect.any(Number));
      expect(c.pictures.length).toBeGreaterThan(0);
      expect(c.pictures.length).toBeLessThanOrEqual(3);
    }
    expect(new Set(cards.map((c) => c.key)).size).toBe(cards.length);
  });

  it('a user without "image" gets no card; an id that is not an integer makes an inert card', async () => {
    // Three users give two cards: the first has no picture field and is left out, the second keeps
    // its card with a null id, and the third has the text id "4" turned into the number 4 and
    // unreadable pictures turned into an empty list.
    await server().control.fault({
      path: RECOMMEND,
      kind: 'answer',
      value: answerWith([user({ id: '3', image: undefined }), user({ id: '2/../../user/removeAccount' }), user({ id: '4', image: 'broken' })]),
    });
    const cards = await loadRecommendCards();
    expect(cards.map((c) => [c.userId, c.pictures])).toEqual([
      [null, []],
      [4, []],
    ]);
  });

  it.each([
    ['a failed request', { kind: '500' as const }],
    ['a refusal', { kind: 'answer' as const, value: '{"status":false,"code":500,"data":null}' }],
    ['an unreadable user (no description)', { kind: 'answer' as const, value: answerWith([user({ description: null })]) }],
    ['data that is not a list', { kind: 'answer' as const, value: answerWith({ id: '2' }) }],
  ])('%s gives an empty strip', async (_name, fault) => {
    // Each row resolves to an empty list; a rejected promise would fail the test here.
    await server().control.fault({ path: RECOMMEND, ...fault });
    expect(await loadRecommendCards()).toEqual([]);
  });
});

describe('following from a card', () => {
  it('shows "取关" at once, then the server\'s answer, and tells the app; a second tap undoes it', async () => {
    const [card] = await loadRecommendCards();
    const userId = card.userId!;
    const shown: boolean[] = [];
    // The second argument is the state before the tap: false asks for a follow, true for an
    // unfollow.
    expect(await followEvents(() => toggleRecommendFollow(userId, false, (on) => void shown.push(on)))).toEqual(['follow']);
    // The callback runs twice, first with the expected state before the answer and then with the
    // confirmed one, hence two equal values.
    expect(shown).toEqual([true, true]);
    expect(await followRequests()).toEqual([`/v1/content/follow/${userId}`]);
    const feed = await getFollowContentList(1, true);
    expect(feed?.records.length).toBeGreaterThan(0);
    expect(feed?.records.every((r) => Number(r.userId) === userId)).toBe(true);

    // Emptied so that the unfollow is judged on its own two calls.
    shown.length = 0;
    expect(await followEvents(() => toggleRecommendFollow(userId, true, (on) => void shown.push(on)))).toEqual(['unfollow']);
    expect(shown).toEqual([false, false]);
    expect((await getFollowContentList(1, true))?.records).toEqual([]);
  });

  it('a failed follow goes back to "关注" with a toast, and tells no one', async () => {
    const [card] = await loadRecommendCards();
    // Set after the cards are loaded and for this user's path alone, so just the follow request
    // fails.
    await server().control.fault({ path: `/v1/content/follow/${card.userId}`, kind: '500' });
    const shown: boolean[] = [];
    expect(await followEvents(() => toggleRecommendFollow(card.userId!, false, (on) => void shown.push(on)))).toEqual([]);
    expect(shown).toEqual([true, false]);
    expect(getOverlayState().toast?.text).toBe('操作失败，请稍后重试');
  });

  it('a tap while the request runs does nothing', async () => {
    const [card] = await loadRecommendCards();
    const shown: boolean[] = [];
    const show = (on: boolean) => void shown.push(on);
    // The first call runs up to its first await before the second begins, so the second finds a
    // request in progress. It passes true because that is what the card shows after the first tap.
    const outcomes = await Promise.all([toggleRecommendFollow(card.userId!, false, show), toggleRecommendFollow(card.userId!, true, show)]);
    expect(outcomes).toEqual(['applied', 'ignored']);
    // Both values come from the first call; the ignored one does not touch the display.
    expect(shown).toEqual([true, true]);
    expect(await followRequests()).toHaveLength(1);
  });
});
