import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { readAssetText } from '@/platform/assetText';
import EmojiPanel from '../EmojiPanel';

// jest.setup.ts reads data assets from disk; here each read is given its answer.
const read = jest.mocked(readAssetText);

// Under Jest the library keeps its own list as well; this one tells the two apart.
const SMALL_LIST = JSON.stringify([{ title: 'smileys_emotion', data: [{ emoji: '🙂', name: 'slightly smiling face', v: '1.0', toneEnabled: false }] }]);

describe('the emoji panel', () => {
  it('shows its frame, says so when the list cannot be read, reads it again on a tap and shows just that list', async () => {
    read.mockRejectedValueOnce(new Error('no such resource')).mockResolvedValueOnce(SMALL_LIST);
    const picked: string[] = [];
    render(<EmojiPanel height={300} onPick={(e) => picked.push(e)} />);
    screen.getByTestId('chat-emoji-panel');

    fireEvent.press(await screen.findByRole('button', { name: '表情加载失败，点击重试' }));
    fireEvent.press(await screen.findByText('🙂'));
    expect(picked).toEqual(['🙂']);
    expect(screen.queryByText('😀')).toBeNull();
    expect(screen.queryByTestId('chat-emoji-retry')).toBeNull();
  });
});
