import { act, render, screen } from '@testing-library/react-native';
import { VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';
import { clearPlayers, players } from '../../../testing/expoVideoMock';
import { VideoPlayWidget } from '../VideoPlayWidget';

beforeEach(() => clearPlayers());

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('video-play-box').props.style);

describe('a video that cannot be played', () => {
  it.each([
    ['a video the platform cannot decode', 'http://h/media/upload/7/broken.mp4'],
    ['a document among the media', 'http://h/media/upload/7/manual.pdf'],
    ['a local file', 'file:///data/cache/clip.mp4'],
  ])('%s shows the network picture\'s error mark, and its player goes', async (_what, url) => {
    await render(<VideoPlayWidget url={url} muted />);
    expect(players).toHaveLength(1);
    screen.getByTestId('video-play-surface');
    await act(() => players[0].fail());
    screen.getByTestId('video-play-error');
    expect(screen.queryByTestId('video-play-surface')).toBeNull();
    expect(players[0].released).toBe(true);
    // Shown on nothing: the remote box's black would hide the mark.
    expect(boxStyle().backgroundColor).toBeUndefined();
  });

  it('stays failed while its cell comes and goes, without a new player for the same address', async () => {
    const view = await render(<VideoPlayWidget url="http://h/broken.mp4" muted active />);
    await act(() => players[0].fail());
    await view.rerender(<VideoPlayWidget url="http://h/broken.mp4" muted active={false} />);
    await view.rerender(<VideoPlayWidget url="http://h/broken.mp4" muted active />);
    expect(players).toHaveLength(1);
    screen.getByTestId('video-play-error');
  });

  it('another address starts over', async () => {
    const view = await render(<VideoPlayWidget url="http://h/broken.mp4" muted />);
    await act(() => players[0].fail());
    await view.rerender(<VideoPlayWidget url="http://h/good.mp4" muted />);
    expect(players).toHaveLength(2);
    screen.getByTestId('video-play-surface');
    expect(screen.queryByTestId('video-play-error')).toBeNull();
  });
});

describe('how a video takes its space', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    [undefined, 'contain'],
  ] as const)('fill %p draws the video with fit %s', async (fill, fit) => {
    await render(<VideoPlayWidget url="http://h/v.mp4" muted fill={fill} />);
    expect(screen.UNSAFE_getByType(VideoView as never).props.contentFit).toBe(fit);
  });

  it('with a fill, the box is the whole space given, whatever the video\'s ratio', async () => {
    await render(<VideoPlayWidget url="http://h/v.mp4" muted fill="cover" />);
    expect(boxStyle()).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
    expect(boxStyle().aspectRatio).toBeUndefined();
  });

  it('without one, the box is square until the video\'s size is known', async () => {
    await render(<VideoPlayWidget url="http://h/v.mp4" muted />);
    expect(boxStyle()).toMatchObject({ width: '100%', aspectRatio: 1 });
  });
});
