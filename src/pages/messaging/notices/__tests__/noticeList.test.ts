/*
 * Checks how the notice list pages against a test server, and which page a notice leads to. Each
 * test starts logged in with an empty request log, and those that need a list open one, which the
 * teardown disposes before the session ends. Targets are checked twice: on hand-made notices in a
 * table, then on the seeded notices loaded through the list.
 */
import { initUserSession } from '../../../../app/session';
import { NoticeModel } from '../../../../models';
import { secureStore } from '../../../../platform/secureStore';
import { endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../../testing/server';
import type { PagedStore } from '../../../../components/list';
import { createNoticeList, NOTICE_TYPES_WITH_DETAILS, noticeFooterOf, noticeTarget } from '../noticeList';

jest.mock('../../../../app/navigation', () => ({ replaceAllWith: jest.fn(), pushPage: jest.fn() }));

const server = withTestServer();
let list: PagedStore<NoticeModel> | null = null;

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  await secureStore.write('phone', SEED_PHONE);
  await secureStore.write('password', SEED_PASSWORD);
  expect(await initUserSession()).toBe(true);
  // Cleared last, so that requests made during the login do not count in a test.
  await server().control.clearRequests();
});

afterEach(async () => {
  list?.dispose();
  list = null;
  await endChatSession();
});

/**
 * The page numbers in the order they were asked for; a repeated number is a page asked for again.
 */
const pages = async () =>
  (await server().control.requests()).filter((q) => q.path === '/v1/actionMsg/getList').map((q) => Object.fromEntries(q.query).page);

function open(): PagedStore<NoticeModel> {
  list = createNoticeList();
  return list;
}

const footer = (l: PagedStore<NoticeModel>) => noticeFooterOf(l.getState().footer);

describe('paging', () => {
  it('pages five at a time to the end, then asks no more', async () => {
    const l = open();
    await l.start();
    expect(l.getState().phase).toBe('shown');
    expect(footer(l)).toBe('more');
    expect(l.getState().items).toHaveLength(5);
    // The loop trusts the footer alone to stop it: pages 1, 2 and 3 are asked for, and the third
    // turns "more" into "noMore".
    while (footer(l) === 'more') await l.loadMore();
    expect(footer(l)).toBe('noMore');
    const count = l.getState().items.length;
    await l.loadMore();
    expect(l.getState().items).toHaveLength(count);
    expect(await pages()).toEqual(['1', '2', '3']);
    // As many distinct ids as items means that no notice came twice across page borders.
    expect(new Set(l.getState().items.map((n) => n.id)).size).toBe(count);
  });

  // A success with null data counts as a failure, like the 500; only a readable answer with no
  // records is "empty". `as const` keeps each kind a literal type instead of a plain string.
  it.each([
    ['fails', { kind: '500' as const }, 'failed'],
    ['cannot be read', { kind: 'answer' as const, value: JSON.stringify({ status: true, code: 200, data: null }) }, 'failed'],
    ['is empty', { kind: 'answer' as const, value: JSON.stringify({ status: true, code: 200, data: { records: [], total: '0', size: '5', current: '1', pages: '0' } }) }, 'empty'],
  ])('a first page that %s shows the empty texts, not a spinner', async (_name, fault, phase) => {
    await server().control.fault({ path: '/v1/actionMsg/getList', ...fault });
    const l = open();
    await l.start();
    // The page draws a failed first page with the empty texts.
    expect(l.getState().phase).toBe(phase);
  });

  it('a failed later page keeps what is shown and is asked for again', async () => {
    const l = open();
    await l.start();
    // Only the next request fails. The five items stay, and the second `loadMore` asks for page 2
    // again and brings them to ten.
    await server().control.fault({ path: '/v1/actionMsg/getList', kind: '500', times: 1 });
    await l.loadMore();
    expect(footer(l)).toBe('failed');
    expect(l.getState().items).toHaveLength(5);
    await l.loadMore();
    expect(l.getState().items).toHaveLength(10);
    expect(await pages()).toEqual(['1', '2', '2']);
  });
});

describe('targets', () => {
  // Built through `fromJson` from text ids, so the cases cover the parsing too: comment "40" is
  // expected as the number 40, while content "12" stays text.
  const notice = (type: number, ids: Partial<Record<'contentId' | 'commentId' | 'profileId', string>>) =>
    NoticeModel.fromJson({ id: '1', userId: '1', type, targetUserId: '2', createDate: '2026-01-01 00:00:00', title: 't', ...ids });

  // A missing or empty id gives null rather than a page without its subject: type 3 with a comment
  // but no content opens nothing. Types 6 and 42 give null even with ids present.
  it.each([
    [1, { contentId: '12' }, { page: 'ContentDetailPage', params: { id: '12' } }],
    [2, { contentId: '12' }, { page: 'ContentDetailPage', params: { id: '12' } }],
    [9, { contentId: '12' }, { page: 'ContentDetailPage', params: { id: '12' } }],
    [3, { contentId: '12', commentId: '40' }, { page: 'ContentDetailPage', params: { id: '12', commentId: 40 } }],
    [4, { contentId: '12', commentId: '41' }, { page: 'ContentDetailPage', params: { id: '12', commentId: 41 } }],
    [5, { profileId: '6' }, { page: 'UserProfilePage', params: { userId: 6 } }],
    [1, {}, null],
    [3, { commentId: '40' }, null],
    [5, { profileId: '' }, null],
    [6, { contentId: '12' }, null],
    [42, { contentId: '12', profileId: '6' }, null],
  ])('type %p with %p opens %p', (type, ids, target) => {
    expect(noticeTarget(notice(type, ids))).toEqual(target);
  });

  it('every seeded notice with "查看详情" leads somewhere, and only those', async () => {
    const l = open();
    await l.start();
    while (footer(l) === 'more') await l.loadMore();
    const notices = l.getState().items;
    // Pins the types in the seed first, so the loop below is known to meet notices with a target
    // and, with type 6, one without.
    expect(new Set(notices.map((n) => n.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 9]));
    // Comparing the two booleans checks both directions: a listed type must have a target, and an
    // unlisted one must not.
    for (const n of notices) expect(noticeTarget(n) !== null).toBe(NOTICE_TYPES_WITH_DETAILS.includes(n.type));
  });
});
