import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { CarouselProps } from 'react-native-reanimated-carousel';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MediaGalleryArguments, RootStackParamList } from '@/app/navigation';
import { galleryKindOf, galleryPages, startPosition, type GalleryPage } from '../gallery/galleryPages';
import { MediaGalleryPage } from '../MediaGalleryPage';

// The real carousel, with the props it was last given kept for the test to read and to call.
const mockCarousel: { props: CarouselProps<unknown> | null } = { props: null };
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Carousel: (props: CarouselProps<unknown>) => {
      mockCarousel.props = props;
      return createElement(actual.Carousel, props);
    },
  };
});

const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const VIDEO_A = 'http://h/media/a.mp4';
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
  await screen.findByTestId('media-gallery-page');
}

/** The positions whose page the gallery would build with a playing video, over every page it has. */
function playingPositions(): number[] {
  const { data, renderItem } = carousel().props;
  return (data as GalleryPage[])
    .filter((page) => {
      const element = renderItem({ item: page, index: page.position, relativeProgress: { value: 0 } as never }) as React.ReactElement<{ active: boolean }>;
      return page.kind === 'video' && element.props.active;
    })
    .map((page) => page.position);
}

const players = () => screen.queryAllByTestId(/^gallery-page-\d+-video-player-surface$/).map((p) => String(p.props.testID).replace(/-surface$/, ''));
const carousel = () => ({ props: mockCarousel.props! });
const snapTo = (position: number) => act(() => carousel().props.onSnapToItem?.(position));

describe('what each entry shows', () => {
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

  it('two entries become four pages, each with its own position', () => {
    expect(galleryPages([VIDEO_A, PICTURE]).map((p) => [p.position, p.entry])).toEqual([
      [0, VIDEO_A],
      [1, PICTURE],
      [2, VIDEO_A],
      [3, PICTURE],
    ]);
  });
});

describe('the gallery page', () => {
  // The gesture handlers leave on unmount; let that finish while the test environment still stands.
  afterEach(async () => {
    await act(async () => screen.unmount());
  });

  it('opens on the start entry and plays only that page\'s video, which stops when swiped away', async () => {
    await open({ mediaList: [VIDEO_A, VIDEO_B, PICTURE], startIndex: 1 });
    expect(carousel().props.defaultIndex).toBe(1);
    expect(carousel().props.loop).toBe(true);
    expect(players()).toEqual(['gallery-page-1-video-player']);
    expect(StyleSheet.flatten(screen.getByTestId('gallery-page-1-video-player').props.style)).toMatchObject({ justifyContent: 'center' });
    expect(playingPositions()).toEqual([1]);
    await snapTo(0);
    expect(playingPositions()).toEqual([0]);
    expect(players()).toEqual([]);
    await snapTo(2);
    expect(playingPositions()).toEqual([]);
  });

  it('with two videos, the twin copy of the current one never plays', async () => {
    await open({ mediaList: [VIDEO_A, VIDEO_B], startIndex: 1 });
    expect(carousel().props.data).toHaveLength(4);
    expect(playingPositions()).toEqual([1]);
    await snapTo(3);
    expect(playingPositions()).toEqual([3]);
    await snapTo(2);
    expect(playingPositions()).toEqual([2]);
  });

  it('a network picture has the download button; a local picture and a video have none', async () => {
    await open({ mediaList: [PICTURE, LOCAL, VIDEO_A], startIndex: 0 });
    expect(screen.getByTestId('gallery-page-0-download-text').props.children).toBe('下载图片');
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
    expect(carousel().props.loop).toBe(false);
    expect(carousel().props.scrollEnabled).toBe(false);
    await act(async () => screen.unmount());
    await open({ mediaList: [PICTURE, VIDEO_A, LOCAL], startIndex: 9 });
    expect(carousel().props.defaultIndex).toBe(2);
  });
});
