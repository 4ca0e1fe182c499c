/*
 * Runs the publish form and the editing page against a test server, from picking files to the form
 * fields that arrive there. Pictures are written to a temporary folder and handed over by a mocked
 * gallery picker, and form data comes from a Node implementation, so uploads can be read back from
 * the request log. The publish form acts on events from the event bus, while the editing page is
 * driven by its own buttons. On that page a deletion goes to the server at once, but new files
 * wait for the next save. Tests call layoutGrid before they look for tiles, because nothing else
 * gives the grid a width.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, type PageName, type RootStackParamList } from '@/app/navigation';
import { OverlayHost, resetOverlay } from '@/components/overlay';
import { getOverlayState } from '@/components/overlay/overlayStore';
import { SheetPage } from '@/components/sheet/SheetPage';
import { sheetPageOptions } from '@/components/sheet/sheetPageOptions';
import { HttpUtil } from '@/net/HttpUtil';
import { login } from '@/net/api/user';
import { openPreferences } from '@/platform/preferences';
import { AppGlobal } from '@/state/AppGlobal';
import { SaveContentEvent, SaveDraftEvent, UpdateContentEvent } from '@/state/events';
import { resetAppGlobal, SEED_PASSWORD, withTestServer } from '@/testing/server';
import { EditContentPage } from '../EditContentPage';
import { PublishForm } from '../publish/PublishForm';

// Jest moves this call above the imports, so modules that import the form data get the Node one
// from the start. The factory loads it with requireActual because it runs before the imports are
// ready.
jest.mock('@/platform/formData', () => jest.requireActual('@/testing/nodeFormData'));

const server = withTestServer();
const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The account whose posts the editing tests change; the publish tests sign in with another one.
 */
const SHOWCASE_PHONE = '13800000008';

/**
 * mkdtemp adds a random ending, so parallel runs do not write into the same folder.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-pages-'));
/**
 * Encodes a real 4 × 4 picture, so that what is uploaded is a valid PNG file. It returns the path,
 * which then serves as the asset's uri.
 */
function pngFile(name: string): string {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(120);
  const file = path.join(dir, name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}
/**
 * The video is a real file as well, taken from the server's own media folder.
 */
const SAMPLE_MP4 = path.resolve(__dirname, '../../../../server/media/sample.mp4');

/**
 * The dimensions and the file size are nominal and the same for each asset; what the tests vary is
 * the path, name and type.
 */
function asset(uri: string, fileName: string, mimeType: string, type: 'image' | 'video'): ImagePicker.ImagePickerAsset {
  return { uri, fileName, mimeType, type, width: 4, height: 4, fileSize: 1000, assetId: null };
}

/** The next gallery pick gives these files. */
function nextPick(...assets: ImagePicker.ImagePickerAsset[]) {
  // The answer holds for one call, so each visit to the gallery needs its own nextPick beforehand.
  // Picks left over are dropped by restoreAllMocks before the next test.
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({ canceled: false, assets });
}

function Gallery() {
  return <View testID="media-gallery-page" />;
}

/**
 * `first` selects the page shown at the start, and `params` reaches just the editing page.
 * Animations are off so that pages and sheets need no transition time, and OverlayHost stands
 * beside the navigator so that overlays do not belong to a single page.
 */
async function renderStack(first: PageName, params?: object) {
  function Home() {
    return <PublishForm />;
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={first}>
            <Stack.Screen name="HomePage" component={Home} />
            <Stack.Screen name="EditContentPage" component={EditContentPage} initialParams={params as never} />
            <Stack.Screen name="MediaGalleryPage" component={Gallery} />
            <Stack.Screen name="SheetPage" component={SheetPage} options={{ ...sheetPageOptions, animation: 'none' }} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Presses and lets the answers that follow arrive inside act: updates outside it make React log a
 * warning with a long stack for each, which Jest takes seconds to print.
 */
/** A sheet row acts only on a press that began on it, as a finger's does. */
async function touchRow(row: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent(row, 'pressIn');
  await fireEvent.press(row);
}

/**
 * All presses are fired before anything is awaited, so several IDs act like fingers tapping at the
 * same moment. The 600 ms that follow are real time and outlast the 300 ms delay one of the tests
 * puts on a deletion.
 */
async function pressAndSettle(...testIDs: string[]) {
  await act(async () => {
    for (const id of testIDs) fireEvent.press(screen.getByTestId(id));
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
}

/** The test renderer lays nothing out: the grid is given its width as a phone would. */
async function layoutGrid() {
  await act(async () => screen.getByTestId('post-media-grid').props.onLayout({ nativeEvent: { layout: { width: 392, height: 100 } } }));
}

async function toast(text: string) {
  // Reads the overlay store, not the drawn text. If the same message is still up from an earlier
  // step this passes at once, which is why the second of two saves is awaited by counting writes.
  await waitFor(() => expect(getOverlayState().toast?.text).toBe(text));
}

/**
 * Publishing, saving a draft and saving an edit all post to this path; the form fields tell them
 * apart.
 */
async function writes() {
  return (await server().control.requests()).filter((r) => r.path === '/v1/content/write');
}

beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  await AsyncStorage.clear();
  // The reload has to follow the clear: it makes the preferences drop what they had read before,
  // such as the flag that the storage explanation was already accepted.
  await (await openPreferences()).reload();
  jest.restoreAllMocks();
});

afterEach(async () => {
  // Runs inside act because a mounted OverlayHost redraws when the overlay is emptied.
  await act(() => resetOverlay());
});

describe('the publish form', () => {
  beforeEach(async () => {
    expect(await login({}, SEED_PASSWORD, '13800000001')).toBe(true);
    await server().control.clearRequests();
  });

  it('picks through the explanation, chooses a channel, publishes, and empties all but the channel', async () => {
    await renderStack('HomePage');
    await fireEvent.changeText(await screen.findByTestId('post-title'), '九成新 耳机');
    await fireEvent.changeText(screen.getByTestId('post-text'), '用了三个月。');
    await layoutGrid();

    // "拒绝" keeps the sheet, and the next tap asks again.
    await fireEvent.press(await screen.findByTestId('post-add-media'));
    await fireEvent.press(await screen.findByTestId('media-source-gallery'));
    await fireEvent.press(await screen.findByTestId('permission-storage-deny'));
    await screen.findByTestId('media-source-sheet');
    // A picture and a video in this order become tiles 0 and 1, and the upload checked at the end
    // must keep that order.
    nextPick(asset(pngFile('a.png'), 'a.png', 'image/png', 'image'), asset(SAMPLE_MP4, 'sample.mp4', 'video/mp4', 'video'));
    await fireEvent.press(screen.getByTestId('media-source-gallery'));
    await fireEvent.press(await screen.findByTestId('permission-storage-allow'));
    // Waits for the last tile of the pick, after which the first can be read without waiting.
    await screen.findByTestId('post-tile-1-video');
    screen.getByTestId('post-tile-0-image');
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();

    // Allowed once, the explanation is not shown again.
    nextPick(asset(pngFile('b.png'), 'b.png', 'image/png', 'image'));
    await fireEvent.press(screen.getByTestId('post-add-media'));
    await fireEvent.press(await screen.findByTestId('media-source-gallery'));
    await screen.findByTestId('post-tile-2-image');
    expect(screen.queryByTestId('permission-storage-allow')).toBeNull();
    // Its close icon takes that file away again.
    await fireEvent.press(screen.getByTestId('post-tile-2-remove'));
    expect(screen.queryByTestId('post-tile-2')).toBeNull();

    await fireEvent.press(screen.getByTestId('post-channel'));
    const sheet = within(await screen.findByTestId('channel-sheet'));
    // getByText throws when a text is missing, so the mapping does the real check: eight channels
    // and the cancel row, all looked up inside the sheet.
    expect(['服装', '箱包', '厨具', '电子', '日化', '其他', '求购区', '互助/提问', '取消'].map((t) => sheet.getByText(t))).toHaveLength(9);
    await touchRow(sheet.getByText('电子'));
    await waitFor(() => expect(screen.getByTestId('post-channel-label')).toHaveTextContent('电子'));

    // Nothing is pressed to publish: the form listens for this event. Firing it inside act lets
    // the form's updates be processed.
    await act(async () => AppGlobal.eventBus.fire(new SaveContentEvent()));
    await toast('发布成功');
    expect(screen.getByTestId('post-title').props.value).toBe('');
    expect(screen.getByTestId('post-text').props.value).toBe('');
    expect(screen.queryByTestId('post-tile-0')).toBeNull();
    expect(screen.getByTestId('post-channel-label')).toHaveTextContent('电子');
    const [write] = await writes();
    // b.png was removed before publishing, so it must not be among the uploaded files.
    expect(write.form?.files.map((f) => f.filename)).toEqual(['a.png', 'sample.mp4']);
    // 电子 is the fourth channel in the sheet, and its key 4 is sent as text.
    expect(write.form?.fields).toContainEqual(['categoryId', '4']);
  });

  it('a failed draft says "发布失败" and keeps everything', async () => {
    await renderStack('HomePage');
    await fireEvent.changeText(await screen.findByTestId('post-title'), '标题');
    await fireEvent.changeText(screen.getByTestId('post-text'), '内容');
    await layoutGrid();
    // Setting the flag directly skips the explanation, so choosing the gallery leads straight to
    // the picker.
    await (await openPreferences()).setBool('showStoragePermissionTipDialog', true);
    nextPick(asset(pngFile('c.png'), 'c.png', 'image/png', 'image'));
    await fireEvent.press(screen.getByTestId('post-add-media'));
    await fireEvent.press(await screen.findByTestId('media-source-gallery'));
    await screen.findByTestId('post-tile-0-image');
    await fireEvent.press(screen.getByTestId('post-channel'));
    await touchRow(await screen.findByTestId('channel-7'));
    // Placed just before the event, so that everything up to then, including the choice of a
    // channel, works normally.
    await server().control.fault({ path: '/v1/content/write', kind: '500' });
    // The draft uses the same write request as publishing, and its failure shows the same message.
    await act(async () => AppGlobal.eventBus.fire(new SaveDraftEvent()));
    await toast('发布失败');
    expect(screen.getByTestId('post-title').props.value).toBe('标题');
    screen.getByTestId('post-tile-0');
    expect(screen.getByTestId('post-channel-label')).toHaveTextContent('求购区');
  });
});

/** 晴川's post by its title, with its id. */
async function showcasePost(title: string): Promise<{ id: number; image: string[] }> {
  // Fetches the signed-in account's published posts anew on each call, so tests use it both to
  // find a post and to see what the server holds after a change. The title must be on the first
  // page, or the lookup throws.
  const page = await HttpUtil.get('/v1/user/getMyselfWrite', { draft: false, perpage: null, page: 1 });
  const records = (page.data as { records: { id: unknown; title: string; image: string[] }[] }).records;
  const post = records.find((r) => r.title === title)!;
  return { id: Number(post.id), image: post.image };
}

describe('the editing page', () => {
  beforeEach(async () => {
    expect(await login({}, SEED_PASSWORD, SHOWCASE_PHONE)).toBe(true);
  });

  it('deletes kept pictures one at a time by their place in the current list, then saves only new files once', async () => {
    const post = await showcasePost('搬家清仓 九宫格实拍 家里小物件');
    await server().control.clearRequests();
    await renderStack('EditContentPage', { id: post.id, draft: false });
    expect((await screen.findByTestId('post-title')).props.value).toBe('搬家清仓 九宫格实拍 家里小物件');
    expect(screen.getByTestId('post-channel-label')).toHaveTextContent('其他');
    // This post is published already, so the page has no publish button.
    expect(screen.queryByTestId('edit-publish')).toBeNull();
    await layoutGrid();
    // Tile 8 is the ninth picture; its presence shows that the whole list has been drawn before
    // anything is deleted.
    await screen.findByTestId('post-tile-8');

    // Two close icons at once: the second does nothing while the first runs.
    await server().control.fault({ path: '/v1/content/deleteContentImage', kind: 'delay', ms: 300, times: 1 });
    // The first deletion is held back for 300 ms, so the second press falls into that time. One
    // picture goes, leaving eight tiles numbered 0 to 7.
    await pressAndSettle('post-tile-1-remove', 'post-tile-2-remove');
    await waitFor(() => expect(screen.queryByTestId('post-tile-8')).toBeNull());
    // The tiles have moved up, so number 1 is now the picture that was third at first.
    await pressAndSettle('post-tile-1-remove');
    await waitFor(() => expect(screen.queryByTestId('post-tile-7')).toBeNull());
    const deletions = (await server().control.requests()).filter((r) => r.path === '/v1/content/deleteContentImage');
    // Both requests carry index 1, because the place is counted in the current list. Sending the
    // original index 2 the second time would have deleted the fourth picture.
    expect(deletions.map((r) => Object.fromEntries(r.query))).toEqual([
      { id: String(post.id), index: '1' },
      { id: String(post.id), index: '1' },
    ]);
    // The server lost the second and third pictures, and only those.
    expect((await showcasePost('搬家清仓 九宫格实拍 家里小物件')).image).toEqual([post.image[0], ...post.image.slice(3)]);

    const updated: number[] = [];
    // Listens from here on, so that the list at the end holds one entry per save.
    const sub = AppGlobal.eventBus.on(UpdateContentEvent, (e) => updated.push(e.id));
    nextPick(asset(pngFile('new.png'), 'new.png', 'image/png', 'image'));
    await fireEvent.press(screen.getByTestId('post-add-media'));
    await fireEvent.press(await screen.findByTestId('media-source-gallery'));
    // Seven kept pictures fill places 0 to 6, so the new one becomes tile 7.
    await screen.findByTestId('post-tile-7-image');
    await server().control.clearRequests();
    await pressAndSettle('edit-save');
    await toast('保存成功');
    // The second save must not start until the tile is back, as the point is to save with the new
    // picture on the page.
    await waitFor(() => screen.getByTestId('post-tile-7-image'));
    await pressAndSettle('edit-save');
    await waitFor(async () => expect(await writes()).toHaveLength(2));
    const [first, second] = await writes();
    expect(first.form?.files.map((f) => f.filename)).toEqual(['new.png']);
    // Other fields may be present too. These three make the write change the existing post instead
    // of adding one, and leave it published.
    expect(first.form?.fields).toEqual(expect.arrayContaining([['update', 'true'], ['id', String(post.id)], ['draft', 'false']]));
    // The new picture is a kept one now: saving again sends nothing twice.
    expect(second.form?.files).toEqual([]);
    // Seven kept and one new make eight; a picture sent twice would give nine.
    expect((await showcasePost('搬家清仓 九宫格实拍 家里小物件')).image).toHaveLength(8);
    expect(updated).toEqual([post.id, post.id]);
    sub.cancel();
  });

  it('a refused deletion says "删除图片失败" and keeps the tile', async () => {
    const post = await showcasePost('运动背包 30L 防水');
    await renderStack('EditContentPage', { id: post.id, draft: false });
    await screen.findByTestId('post-title');
    await layoutGrid();
    await server().control.fault({ path: '/v1/content/deleteContentImage', kind: '500' });
    await fireEvent.press(await screen.findByTestId('post-tile-0-remove'));
    await toast('删除图片失败');
    // Tile 1 is checked because tiles are renumbered after a deletion: tile 0 would still exist as
    // long as one picture was left.
    screen.getByTestId('post-tile-1');
  });

  it('an unknown channel shows "添加频道" with the pictures deletable, and asks for a channel', async () => {
    const post = await showcasePost('旧物改造作品 不知道放哪个频道');
    await renderStack('EditContentPage', { id: post.id, draft: false });
    await screen.findByTestId('post-title');
    expect(screen.getByTestId('post-channel-label')).toHaveTextContent('添加频道');
    await layoutGrid();
    await screen.findByTestId('post-tile-1');
    await fireEvent.press(screen.getByTestId('edit-save'));
    // The save is stopped with a request for a channel, yet the deletion below works, so removing
    // a picture does not depend on one.
    await toast('请选择频道');
    await pressAndSettle('post-tile-0-remove');
    // Tile 1 was the last of two, so its absence means that one picture is left.
    await waitFor(() => expect(screen.queryByTestId('post-tile-1')).toBeNull());
  });

  it('a failed load offers a retry and no live buttons; the retry loads the post', async () => {
    const post = await showcasePost('运动背包 30L 防水');
    // Set after the post has been looked up and limited to one use, so the page's first load fails
    // and the retry succeeds.
    await server().control.fault({ path: `/v1/content/detail/${post.id}`, kind: '500', times: 1 });
    await server().control.clearRequests();
    await renderStack('EditContentPage', { id: post.id, draft: false });
    await screen.findByTestId('edit-content-failed');
    // The button can be found while the page has no post; pressing it must send nothing, or the
    // post could be overwritten with empty fields.
    await fireEvent.press(screen.getByTestId('edit-save'));
    expect(await writes()).toEqual([]);
    await fireEvent.press(screen.getByTestId('edit-content-failed'));
    expect((await screen.findByTestId('post-title')).props.value).toBe('运动背包 30L 防水');
  });

  it('a draft published from the page becomes a published post with only "保存"', async () => {
    // Switches from the account signed in above to one that has a draft.
    expect(await login({}, SEED_PASSWORD, '13800000001')).toBe(true);
    const page = await HttpUtil.get('/v1/user/getMyselfWrite', { draft: true, perpage: null, page: 1 });
    const draft = (page.data as { records: { id: unknown; title: string }[] }).records[0];
    await renderStack('EditContentPage', { id: Number(draft.id), draft: true });
    await screen.findByTestId('post-title');
    screen.getByTestId('edit-publish');
    await fireEvent.press(screen.getByTestId('edit-publish'));
    await toast('保存成功');
    // The button's disappearance shows that the page now treats the post as published, without
    // being opened again.
    await waitFor(() => expect(screen.queryByTestId('edit-publish')).toBeNull());
    // Removes the publishing write, so that the single write counted next is the later save.
    await server().control.clearRequests();
    await fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(async () => expect(await writes()).toHaveLength(1));
    // The page was opened with `draft: true`. If it kept that value, this save would turn the
    // published post back into a draft.
    expect((await writes())[0].form?.fields).toContainEqual(['draft', 'false']);
  });
});
