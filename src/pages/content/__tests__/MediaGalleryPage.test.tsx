/*
 * Tests the media gallery first through the pure functions that classify entries and convert
 * between positions, slots and scroll offsets, then through the rendered page. With several pages
 * the pager has GALLERY_ROUNDS rounds of slots and opens in the middle one, which lets it go on in
 * both directions. Nothing really scrolls in the test renderer, so the page tests call the list's
 * onScroll with an offset and then ask its renderItem which slots would play. These props have to
 * be read again after each scroll, because they carry the current state.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { VideoView } from 'expo-video';
import React from 'react';
import { Dimensions, StyleSheet, VirtualizedList, type NativeScrollEvent, type NativeSyntheticEvent, type VirtualizedListProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MediaGalleryArguments, RootStackParamList } from '@/app/navigation';
import { GalleryPageView } from '../gallery/GalleryPageView';
import { GALLERY_ROUNDS, galleryKindOf, galleryPages, gallerySlotCount, restingSlot, startPosition, startSlot, type GalleryPage } from '../gallery/galleryPages';
import { MediaGalleryPage } from '../MediaGalleryPage';

const Stack = createStackNavigator<RootStackParamList>();
// The page sizes its slots by the window.
const WIDTH = Dimensions.get('window').width;
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const VIDEO_A = 'http://h/media/a.mp4';
/**
 * The query string after the extension checks that ".mov" is still recognised when it does not end
 * the address.
 */
const VIDEO_B = 'http://h/media/b.mov?x=1';
const PICTURE = 'http://h/media/p.png';
const LOCAL = 'file:///data/cache/picked.jpg';

async function open(params: MediaGalleryArguments) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MediaGalleryPage" component={MediaGalleryPage} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The helpers below read the mounted list, so opening ends only when the page is there.
  await screen.findByTestId('media-gallery-page');
}

const pager = () => screen.getByTestId('media-gallery-pager');
// The list the page builds: its own props say which page each slot shows and plays.
const list = () => screen.UNSAFE_getByType(VirtualizedList).props as VirtualizedListProps<GalleryPage>;
/**
 * The page views that are mounted at the moment, whereas playingAround also asks about slots the
 * list has not mounted.
 */
const built = () => screen.UNSAFE_getAllByType(GalleryPageView).map((view) => view.props);
/**
 * Cuts "-surface" off the test IDs of the mounted video surfaces, which leaves names such as
 * gallery-page-1-video-player.
 */
const players = () => screen.queryAllByTestId(/^gallery-page-\d+-video-player-surface$/).map((p) => String(p.props.testID).replace(/-surface$/, ''));

/** The page positions whose slot, among the ones around `slot`, the list would build with a playing video. */
function playingAround(slot: number): number[] {
  // Taken from the list on each call: a renderItem kept from before a scroll would answer for the
  // old resting slot.
  const { renderItem, getItem, data } = list();
  const playing: number[] = [];
  // Two slots to each side are enough to include the twin of the current page when two entries
  // have been doubled to four.
  for (let s = slot - 2; s <= slot + 2; s++) {
    const item = getItem?.(data, s) as GalleryPage;
    // Calling renderItem creates the element without mounting it, and its `active` prop says
    // whether that slot would play.
    const element = renderItem?.({ item, index: s, separators: {} as never }) as React.ReactElement<{ active: boolean }>;
    if (item?.kind === 'video' && element?.props.active) playing.push(item.position);
  }
  return playing;
}

/** The pager scrolled to `offset`, as a swipe reports it while it moves and where it stops. */
const scrollTo = (offset: number) =>
  act(() => list().onScroll?.({ nativeEvent: { contentOffset: { x: offset, y: 0 } } } as NativeSyntheticEvent<NativeScrollEvent>));
/** The slot the gallery opened on. */
const openedSlot = () => list().initialScrollIndex as number;

describe('what each entry shows', () => {
  // The extension counts regardless of case and of a query or fragment behind it. A network
  // address without one is taken for a picture, and so is a device path; a PDF is neither picture
  // nor video.
  it.each([
    [VIDEO_A, 'video'],
    [VIDEO_B, 'video'],
    ['http://h/v.webm#t=2', 'video'],
    [PICTURE, 'netPicture'],
    ['https://h/p.JPG', 'netPicture'],
    ['http://h/media/no-extension', 'netPicture'],
    [LOCAL, 'localPicture'],
    ['/storage/emulated/0/DCIM/x', 'localPicture'],
    ['http://h/manual.pdf', 'other'],
  ])('%s → %s', (entry, kind) => {
    expect(galleryKindOf(entry)).toBe(kind);
  });

  // An index outside the list is moved to its nearest end, so 5 of 3 gives 2 and -1 gives 0. NaN
  // falls back to 0, and a fraction loses its decimals: 1.7 gives 1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [1.7, 3, 1],
  ])('start index %d of %d entries opens on %d', (index, length, expected) => {
    expect(startPosition(index, length)).toBe(expected);
  });

  // With just two pages in a loop, the previous and the next page would be the same one. Doubling
  // gives each page two different neighbours, and positions 2 and 3 repeat entries 0 and 1.
  it('two entries become four pages, each with its own position', () => {
    expect(galleryPages([VIDEO_A, PICTURE]).map((p) => [p.position, p.entry])).toEqual([
      [0, VIDEO_A],
      [1, PICTURE],
      [2, VIDEO_A],
      [3, PICTURE],
    ]);
  });
});

describe('the pager slots', () => {
  // None or one page gets exactly that many slots; looping starts with several.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3 * GALLERY_ROUNDS],
  ])('%d pages give %d slots', (pages, slots) => {
    expect(gallerySlotCount(pages)).toBe(slots);
  });

  it('several pages open in the middle round on their own position; a single page opens on it', () => {
    // The start slot is half the rounds times the page count, plus the position. Taking it modulo
    // 3 gives the position back, which holds only while GALLERY_ROUNDS is even and the half is a
    // whole number.
    expect(startSlot(2, 3)).toBe(3 * (GALLERY_ROUNDS / 2) + 2);
    expect(startSlot(2, 3) % 3).toBe(2);
    expect(startSlot(0, 1)).toBe(0);
  });

  // A slot counts as reached when the offset is close to a multiple of the width: 824 / 412 is 2,
  // and 823.2, which is 0.8 short, still gives 2, but 825.5 is 1.5 past it and gives null. A width
  // of 0 gives null instead of a division by zero. The last case uses a fractional width, where
  // the product may be slightly inexact.
  it.each<[number, number, number | null]>([
    [0, 412, 0],
    [824, 412, 2],
    [824.4, 412, 2],
    [823.2, 412, 2],
    [825.5, 412, null],
    [700, 412, null],
    [1000, 0, null],
    [411.43 * 3, 411.43, 3],
  ])('offset %d with slots %d wide rests on %p', (offset, width, slot) => {
    expect(restingSlot(offset, width)).toBe(slot);
  });
});

describe('the gallery page', () => {
  // The gesture handlers leave on unmount; let that finish while the test environment still stands.
  afterEach(async () => {
    await act(async () => screen.unmount());
  });

  it("opens on the start entry and plays only that page's video, which stops when swiped away", async () => {
    await open({ mediaList: [VIDEO_A, VIDEO_B, PICTURE], startIndex: 1 });
    const start = openedSlot();
    expect(start % 3).toBe(1);
    // More than a hundred rounds lie before the start, so swiping back does not soon reach the
    // beginning.
    expect(start).toBeGreaterThan(3 * 100);
    expect(players()).toEqual(['gallery-page-1-video-player']);
    // The video fits the page, centred.
    expect(screen.UNSAFE_getByType(VideoView as never).props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(screen.getByTestId('gallery-page-1-video-player-box').props.style)).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    expect(playingAround(start)).toEqual([1]);

    // Half-way to the previous page nothing changes; at rest there, its video plays instead.
    await scrollTo(WIDTH * (start - 0.5));
    expect(playingAround(start)).toEqual([1]);
    // One slot back is position 0, the first video. The offset is now a whole multiple of the
    // width, so the page takes it as resting there.
    await scrollTo(WIDTH * (start - 1));
    expect(playingAround(start)).toEqual([0]);
    // The mounted tree has lost the old player. Which slot would play next is read from
    // playingAround, as the list may not have mounted it.
    expect(players()).toEqual([]);
    // Two pages on, the picture: no video plays.
    await scrollTo(WIDTH * (start + 1));
    expect(playingAround(start)).toEqual([]);
  });

  it('swiping back from the first entry wraps to the last, and on from the last to the first', async () => {
    await open({ mediaList: [PICTURE, VIDEO_A, VIDEO_B], startIndex: 0 });
    const start = openedSlot();
    await scrollTo(WIDTH * (start - 1));
    // The start slot has position 0, so the slot before it belongs to the previous round and has
    // position 2, the last entry.
    expect(playingAround(start)).toEqual([2]);
    await scrollTo(WIDTH * (start + 2));
    expect(playingAround(start + 2)).toEqual([2]);
    await scrollTo(WIDTH * (start + 3));
    // Three slots on is position 0 of the next round, the picture, so no video plays; one further
    // is position 1 again.
    expect(playingAround(start + 3)).toEqual([]);
    await scrollTo(WIDTH * (start + 4));
    expect(playingAround(start + 4)).toEqual([1]);
  });

  it('with two videos, the twin copy of the current one never plays', async () => {
    await open({ mediaList: [VIDEO_A, VIDEO_B], startIndex: 1 });
    const start = openedSlot();
    // Modulo 4, not 2, because two entries become four pages.
    expect(start % 4).toBe(1);
    expect(playingAround(start)).toEqual([1]);
    await scrollTo(WIDTH * (start + 2));
    // Positions 1 and 3 show the same video. Just the one at rest may play, or its sound would be
    // heard twice.
    expect(playingAround(start)).toEqual([3]);
    await scrollTo(WIDTH * (start + 1));
    expect(playingAround(start)).toEqual([2]);
  });

  it('a network picture has the download button; a local picture and a video have none', async () => {
    await open({ mediaList: [PICTURE, LOCAL, VIDEO_A], startIndex: 0 });
    expect(screen.getByTestId('gallery-page-0-download-text').props.children).toBe('下载图片');
    // Each entry needs its own render, since the start index is read from the params the page is
    // opened with.
    await act(async () => screen.unmount());
    await open({ mediaList: [PICTURE, LOCAL, VIDEO_A], startIndex: 1 });
    screen.getByTestId('gallery-page-1-local');
    expect(screen.queryByTestId('gallery-page-1-download')).toBeNull();
    await act(async () => screen.unmount());
    await open({ mediaList: [PICTURE, LOCAL, VIDEO_A], startIndex: 2 });
    screen.getByTestId('gallery-page-2-video');
    expect(screen.queryByTestId('gallery-page-2-download')).toBeNull();
  });

  it('a single entry neither loops nor swipes; a start index past the end opens on the last entry', async () => {
    await open({ mediaList: [PICTURE], startIndex: 0 });
    expect(openedSlot()).toBe(0);
    expect(pager().props.scrollEnabled).toBe(false);
    // With a single slot there is no neighbour to build, and scrolling is off as well.
    expect(built()).toHaveLength(1);
    await act(async () => screen.unmount());
    await open({ mediaList: [PICTURE, VIDEO_A, LOCAL], startIndex: 9 });
    // Index 9 of 3 entries is cut to 2, and the modulo removes the rounds in front of it.
    expect(openedSlot() % 3).toBe(2);
    expect(pager().props.scrollEnabled).toBe(true);
  });
});
