/*
 * Renders the browser's video surface over the mocked expo-video and checks what it shows before
 * and after its chunk loads. The tests depend on their order: the first one loads the chunk, and
 * the second relies on it being there already. The mock's list of players is shared and emptied
 * before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { VideoView } from 'expo-video';
import React from 'react';
import { clearPlayers, players } from '../../testing/expoVideoMock';
// The browser build's wrapper, driven here with the Android surface behind it.
import { VideoSurface } from '../video.web';

beforeEach(() => clearPlayers());

const props = {
  url: 'http://h/media/upload/7/clip.mp4',
  muted: true,
  playing: true,
  fit: 'cover' as const,
  onFrameSize: () => {},
  onError: () => {},
  testID: 'card-video',
};

describe('the browser build’s video surface', () => {
  it('draws nothing and makes no player until its chunk is there, then the surface as asked', async () => {
    await render(<VideoSurface {...props} />);
    // Nothing in the box while the chunk comes.
    expect(screen.toJSON()).toBeNull();
    expect(players).toHaveLength(0);
    await screen.findByTestId('card-video');
    expect(screen.UNSAFE_getByType(VideoView as never).props.contentFit).toBe('cover');
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ source: props.url, muted: true, loop: true });
  });

  it('draws at once once the chunk has come', async () => {
    await render(<VideoSurface {...props} testID="second" />);
    // getByTestId does not wait and throws when nothing matches, so this line is itself the check.
    screen.getByTestId('second');
    expect(players).toHaveLength(1);
  });
});
