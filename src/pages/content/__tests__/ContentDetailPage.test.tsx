/*
 * Renders the post detail page on a real navigation stack against a test server, then checks what
 * the screen shows, which requests the server logged and which like events were fired. A test
 * finds a post by its title, opens it with open, openOverCard or renderStack, presses something
 * and compares the page with a fresh read from the server. The gallery and comment sheet routes
 * hold small probes, so a test proves that navigation took place and with which params. Order
 * matters: the request log is cleared before the action whose requests are counted, and a fault is
 * set shortly before the request it should hit.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, popPage, pushPage, type RootStackParamList } from '@/app/navigation';
import { getOverlayState, resetOverlay } from '@/components/overlay/overlayStore';
import { isToggleRunning } from '@/components/serverToggle';
import { ContentCard } from '@/components/post/ContentCard';
import { postPageOf } from '@/components/post/postPaging';
import type { PostItem } from '@/components/post/postItem';
import { getMyselfWrite, getSearchList } from '@/net/api/feeds';
import { getContentDetail, likeContent } from '@/net/api/content';
import { login } from '@/net/api/user';
import { AppGlobal } from '@/state/AppGlobal';
import { LikeChangedEvent } from '@/state/events';
import { likeStore } from '@/state/likeStore';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { ContentDetailPage } from '../ContentDetailPage';


/**
 * This is a function, so each use calls server() to get at the controls for reset, faults and the
 * request log.
 */
const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
/**
 * Given a frame and insets up front, SafeAreaProvider renders its children at once; it would
 * otherwise wait for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Prints its route params as JSON, so a test can parse the text back and compare the whole object
 * the detail page passed.
 */
function GalleryProbe() {
  const { params } = useRoute();
  return <Text testID="gallery-probe">{JSON.stringify(params)}</Text>;
}

/**
 * Sits under the detail page in the test that pops it; finding its text afterwards shows that the
 * pop came back here.
 */
function SheetProbeBelow() {
  return <Text testID="home-probe">home</Text>;
}

/**
 * Takes the comment sheet's route, so its presence means that the route was opened.
 */
function SheetProbe() {
  return <Text testID="sheet-probe">sheet</Text>;
}

/** The detail page on a stack: as its first page, or pushed over `below`. */
async function renderStack(params: RootStackParamList['ContentDetailPage'], below?: React.ComponentType) {
  // With `below`, HomePage is declared first and so becomes the initial route; the detail page
  // then gets its params from the push. Without it the detail page is the first screen and takes
  // them as initialParams.
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {below ? <Stack.Screen name="HomePage" component={below} /> : null}
            <Stack.Screen name="ContentDetailPage" component={ContentDetailPage} initialParams={below ? undefined : params} />
            <Stack.Screen name="MediaGalleryPage" component={GalleryProbe} />
            <Stack.Screen name="CommentSheetPage" component={SheetProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The push has to wait for the render, because the navigator must be mounted before a page can
  // go on top of it.
  if (below) await act(async () => pushPage('ContentDetailPage', params));
}

const open = (params: RootStackParamList['ContentDetailPage']) => renderStack(params);

/** The card of the post in a list below the detail page. */
let cardBelow: PostItem | null = null;
/**
 * Reads the module variable, as the navigator creates this component and passes it no item. The
 * variable must therefore be set before rendering: a later change would not redraw the card.
 */
function CardBelow() {
  return cardBelow ? <ContentCard item={cardBelow} isMyselfWrite={false} draft={false} coverHeight={100} nicknameWidth={100} /> : null;
}

/** A list's card of the post, and the post's detail page pushed over it. */
async function openOverCard(id: number) {
  // The search answer goes through postPageOf to become card items. The post must be on the first
  // result page; if it is not, cardBelow ends up undefined, the list below is blank and the card
  // lookups fail.
  cardBelow = postPageOf(await getSearchList(PDF_POST, 1), 'first')!.items.find((item) => item.id === id)!;
  await renderStack({ id: String(id) }, CardBelow);
}

/**
 * A search can return other posts too, so the exact title decides. If no title on page 1 matches,
 * reading `.id` throws and the test stops here instead of opening a wrong post.
 */
async function postTitled(title: string): Promise<number> {
  const found = await getSearchList(title, 1);
  return Number(found!.records.find((r) => r.title === title)!.id);
}

/**
 * Serves both as the search term and as the expected heading. Its image list has four entries, of
 * which three get a tile.
 */
const PDF_POST = '电饭煲 附说明书PDF';

// The resets come before the login, so each test signs in to fresh data and state. Clearing the
// log comes last and drops the login's own request. The expect stops a test at once when the login
// fails, before it can produce misleading errors further on.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  resetOverlay();
  likeStore.clear();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

describe('the post', () => {
  it('shows the author row, the time, the text and a tile per picture or video; a tile opens the gallery at its place', async () => {
    const id = await postTitled(PDF_POST);
    // Expected values are taken from the server's answer, so the test does not depend on the
    // wording of the seeded nickname or text.
    const post = (await getContentDetail(id))!;
    await open({ id: String(id) });
    await screen.findByTestId('detail-text');
    expect(screen.getByTestId('content-detail-title')).toHaveTextContent(PDF_POST);
    expect(screen.getByTestId('detail-author-nickname')).toHaveTextContent(post.user.nickname!);
    // The age depends on when the test runs, so the pattern accepts a number with one of five
    // units: 发布于3天前 passes, a plain date does not.
    expect(screen.getByTestId('detail-author-subtitle')).toHaveTextContent(/^发布于\d+(分钟|小时|天|月|年)前$/);
    expect(screen.getByTestId('detail-text')).toHaveTextContent(post.content!);
    // Three pictures and a PDF: three tiles, the PDF keeps its place in the list.
    expect(post.image).toHaveLength(4);
    // The pattern is anchored at both ends to count just the tiles, not elements inside them whose
    // IDs carry a further suffix.
    expect(screen.getAllByTestId(/^detail-media-\d+$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('detail-media-2'));
    const probe = await screen.findByTestId('gallery-probe');
    // The gallery receives all four entries, PDF included, so startIndex has to be a place in that
    // full list and not a count of the visible tiles.
    expect(JSON.parse(String(probe.props.children))).toEqual({ mediaList: post.image, startIndex: 2 });
  });

  // The two cases fail at different points: one as an HTTP error, the other as a successful answer
  // whose data cannot be read as a post. Both must lead to the same message.
  it.each([
    ['an error status', { kind: '500' as const }],
    ['an unreadable post', { kind: 'answer' as const, value: '{"status":true,"code":200,"data":{"id":"3","likeNum":"3"}}' }],
  ])('a detail that fails to load (%s) says so, and a tap tries again', async (_name, fault) => {
    const id = await postTitled(PDF_POST);
    // With `times: 1` the fault is used up by the page's first load, so the tap reaches the normal
    // answer. Reading the detail here beforehand, as other tests do, would have to happen above
    // this line or it would consume the fault.
    await server().control.fault({ path: `/v1/content/detail/${id}`, times: 1, ...fault });
    await open({ id: String(id) });
    fireEvent.press(await screen.findByText('请求失败!请稍后重试'));
    await screen.findByTestId('detail-text');
  });

  // Loose parsing would let some of these through: parseInt turns "12abc" into 12, and Number
  // turns " 3" and "3.0" into 3. The page must reject them, as well as zero and negative numbers,
  // before it sends a request.
  it.each(['12abc', '-1', '0', ' 3', '3.0'])('the id %j is not a post: the failure shows and nothing is asked', async (id) => {
    await open({ id });
    await screen.findByText('请求失败!请稍后重试');
    // The log was emptied after the login, so an entry under /v1/content/ could come only from the
    // page.
    const asked = (await server().control.requests()).map((r) => r.path);
    expect(asked.filter((p) => p.startsWith('/v1/content/'))).toEqual([]);
  });
});

describe('the action bar', () => {
  it('a like takes the server answer, moves the count by one and tells the lists; a failure changes nothing', async () => {
    const id = await postTitled(PDF_POST);
    const before = (await getContentDetail(id))!;
    await open({ id: String(id) });
    const like = await screen.findByTestId('detail-like');
    const heard: LikeChangedEvent[] = [];
    // Subscribed before the press, so that the first event cannot be missed.
    const sub = AppGlobal.eventBus.on(LikeChangedEvent, (e) => heard.push(e));
    fireEvent.press(like);
    // With 7 likes before, the page must now show 8, and the single event checked at the end
    // carries the same 8.
    await waitFor(() => expect(screen.getByTestId('detail-like-count')).toHaveTextContent(String(before.likeNum! + 1)));
    screen.getByTestId('detail-like-icon-on');
    // Set after the first like has been answered. The second press would take the like back; it
    // gets the 500, so the count and the icon's state have to stay.
    await server().control.fault({ path: `/v1/content/like/${id}`, kind: '500', times: 1 });
    fireEvent.press(like);
    await waitFor(() => expect(getOverlayState().toast?.text).toBe('操作失败，请稍后重试'));
    expect(screen.getByTestId('detail-like-count')).toHaveTextContent(String(before.likeNum! + 1));
    // Gives an event that is already queued a turn to arrive before listening stops; otherwise a
    // surplus one could go unnoticed.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    sub.cancel();
    // Comparing the whole list checks the number of events as well as their content: one for the
    // like, none for the failed press.
    expect(heard).toEqual([new LikeChangedEvent(id, true, before.likeNum! + 1)]);
    expect((await getContentDetail(id))!.isLike).toBe(true);
  });

  it('a like on the page moves the card in the list below exactly once; an answer that matches what is shown moves nothing', async () => {
    const id = await postTitled(PDF_POST);
    const before = (await getContentDetail(id))!;
    // The test needs a post that is not liked yet. On a liked one the first press would remove the
    // like, and each +1 below would be wrong.
    expect(before.isLike).toBe(false);
    await openOverCard(id);
    // The card lies under the pushed page and is hidden from accessibility, so the query has to
    // include hidden elements. As a function it looks the card up anew on each call.
    const cardCount = () => screen.getByTestId(`post-card-${id}-like-count`, { includeHiddenElements: true });
    expect(cardCount()).toHaveTextContent(String(before.likeNum));
    const heard: LikeChangedEvent[] = [];
    const sub = AppGlobal.eventBus.on(LikeChangedEvent, (e) => heard.push(e));

    fireEvent.press(await screen.findByTestId('detail-like'));
    await waitFor(() => expect(screen.getByTestId('detail-like-count')).toHaveTextContent(String(before.likeNum! + 1)));
    // The pause gives a second update time to arrive: a card that counted the same like twice
    // would by then show two more than before.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cardCount()).toHaveTextContent(String(before.likeNum! + 1));
    screen.getByTestId(`post-card-${id}-like-on`, { includeHiddenElements: true });

    // Another phone takes the like back; this page still shows it liked. The next tap likes it on
    // the server again: the answer is what the page shows, so no count moves anywhere.
    expect(await likeContent(id)).toBe(false);
    fireEvent.press(screen.getByTestId('detail-like'));
    // Proves that the press started a request. Without this line the wait for false below could
    // pass before anything had run.
    expect(isToggleRunning(`like:${id}`)).toBe(true);
    await waitFor(() => expect(isToggleRunning(`like:${id}`)).toBe(false));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await getContentDetail(id))!.isLike).toBe(true);
    expect(screen.getByTestId('detail-like-count')).toHaveTextContent(String(before.likeNum! + 1));
    expect(cardCount()).toHaveTextContent(String(before.likeNum! + 1));
    sub.cancel();
    // Still one event after two presses: the second answer was "liked", which the page already
    // showed, so there was nothing to tell the lists.
    expect(heard).toEqual([new LikeChangedEvent(id, true, before.likeNum! + 1)]);
  });

  it('a favourite shows the server answer, and stays after a reload', async () => {
    const id = await postTitled(PDF_POST);
    const before = (await getContentDetail(id))!;
    await open({ id: String(id) });
    fireEvent.press(await screen.findByTestId('detail-favorite'));
    await screen.findByTestId('detail-favorite-icon-on');
    expect(screen.getByTestId('detail-favorite-count')).toHaveTextContent(String(before.favoriteNum! + 1));
    // A new read of the detail shows that the favourite is stored on the server and not just drawn
    // on the page.
    expect((await getContentDetail(id))!.isFavorite).toBe(true);
  });
});

describe('the author row', () => {
  it('follows and unfollows by the server answer; a double tap sends one request', async () => {
    const id = await postTitled(PDF_POST);
    await open({ id: String(id) });
    const button = await screen.findByTestId('detail-author-follow');
    expect(button).toHaveTextContent('关注');
    // Loading the page made requests of its own; the log is emptied so that it holds what the
    // presses cause.
    await server().control.clearRequests();
    // The two presses follow each other with no wait, so the second lands while the first is still
    // running. If both went through, the log would hold two requests.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('detail-author-follow')).toHaveTextContent('取关'));
    const follows = (await server().control.requests()).filter((r) => r.path.startsWith('/v1/content/follow/'));
    expect(follows).toHaveLength(1);
    fireEvent.press(screen.getByTestId('detail-author-follow'));
    await waitFor(() => expect(screen.getByTestId('detail-author-follow')).toHaveTextContent('关注'));
  });

  it('on one’s own post the row looks the same; the server refuses the follow and the row keeps its state', async () => {
    // The first post in the signed-in user's own list, which makes author and viewer the same
    // account.
    const id = Number((await getMyselfWrite(false, 1))!.records[0].id);
    await open({ id: String(id) });
    const button = await screen.findByTestId('detail-author-follow');
    expect(button).toHaveTextContent('关注');
    fireEvent.press(button);
    // The toast must be awaited first. The label reads the same before and after the refusal, so
    // checking it alone would pass before the server had answered.
    await waitFor(() => expect(getOverlayState().toast?.text).toBe('操作失败，请稍后重试'));
    expect(screen.getByTestId('detail-author-follow')).toHaveTextContent('关注');
  });
});

describe('comments on the page', () => {
  it('two detail pages on the stack: a comment sent on the top one reaches only its own post', async () => {
    const a = await postTitled(PDF_POST);
    const b = await postTitled('iPhone 13 128G 午夜色 电池健康88%');
    await open({ id: String(a) });
    await screen.findByTestId('detail-text');
    // A push of the same route name adds a second instance, which is how both posts come to be
    // mounted together.
    await act(async () => pushPage('ContentDetailPage', { id: String(b) }));
    // The page below stays mounted, hidden from accessibility.
    const pages = () => screen.getAllByTestId('content-detail-page', { includeHiddenElements: true });
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Pages appear in stack order, so index 1 is the one on top. Queries bound to it cannot pick
    // up the field or button of the page below.
    const top = within(pages()[1]);
    await top.findByTestId('detail-text');
    await server().control.clearRequests();
    fireEvent.changeText(top.getByTestId('detail-input-field'), '只发给上面这篇');
    fireEvent.press(top.getByTestId('detail-input-send'));
    await waitFor(() => expect(getOverlayState().toast?.text).toBe('评论成功'));
    const writes = (await server().control.requests()).filter((r) => r.path === '/v1/content/writeComment');
    // This compares the list of writes, not one entry, so it proves both that a single comment was
    // sent and that its first form field names the top post.
    expect(writes.map((w) => w.form?.fields[0])).toEqual([['contentId', String(b)]]);
    expect(top.getByTestId('detail-input-field').props.value).toBe('');
    const below = within(pages()[0]);
    // The lower page is hidden, so without includeHiddenElements the query would find nothing
    // there even if the comment had been added.
    expect(below.queryByText('只发给上面这篇', { includeHiddenElements: true })).toBeNull();
    top.getByText('只发给上面这篇');
  });

  it('an empty input is refused; a failed write keeps the text', async () => {
    const id = await postTitled(PDF_POST);
    await open({ id: String(id) });
    await screen.findByTestId('detail-text');
    // While the input is empty the send button is not rendered at all, so there is nothing to
    // press.
    expect(screen.queryByTestId('detail-input-send')).toBeNull();
    fireEvent.changeText(screen.getByTestId('detail-input-field'), '留着');
    await server().control.fault({ path: '/v1/content/writeComment', kind: '500', times: 1 });
    fireEvent.press(screen.getByTestId('detail-input-send'));
    await waitFor(() => expect(getOverlayState().toast?.text).toBe('保存评论失败'));
    // The text has to survive the failed write, so that the user can send it again without
    // retyping.
    expect(screen.getByTestId('detail-input-field').props.value).toBe('留着');
    expect(screen.getByTestId('detail-input-field').props.maxLength).toBe(1000);
  });
});

describe('opened for a comment', () => {
  it('opens the comment sheet by itself a second later', async () => {
    const id = await postTitled(PDF_POST);
    await open({ id: String(id), commentId: 1 });
    await screen.findByTestId('detail-text');
    // At this point the text has loaded but the second has not passed, which separates a delayed
    // opening from an immediate one.
    expect(screen.queryByTestId('sheet-probe', { includeHiddenElements: true })).toBeNull();
    // The timeout is raised because the default of one second would run out at about the moment
    // the sheet is due.
    await screen.findByTestId('sheet-probe', { includeHiddenElements: true }, { timeout: 2000 });
  });

  it('a page left within the second opens nothing', async () => {
    const id = await postTitled(PDF_POST);
    // A page is placed underneath so that popPage has somewhere to return to.
    await renderStack({ id: String(id), commentId: 1 }, SheetProbeBelow);
    await screen.findByTestId('detail-text');
    await act(async () => popPage());
    // 1300 ms is longer than the one-second delay, so a timer that outlived its page would have
    // opened the sheet by now.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(screen.queryByTestId('sheet-probe', { includeHiddenElements: true })).toBeNull();
    screen.getByTestId('home-probe');
  });
});
