import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '../AppButton';
import { avatarImage, avatarKind } from '../avatarImage';
import { NetImage } from '../NetImage';
import { bottomSheetTextItem, pickerSourceTile, sheetOptionItem } from '../sheetItems';
import { slideUpFrame } from '../SlideUpTransition';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppButton', () => {
  test('with a width takes that size and radius, filled accent with white text', async () => {
    await render(<AppButton testID="b" text="手机号登录" width={306} height={44} radius={100} onPress={() => {}} />);
    expect(flat('b')).toMatchObject({ width: 306, height: 44, borderRadius: 100, backgroundColor: '#6E86FF' });
    expect(flat('b-text')).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
  });

  test('without a width is as wide as its text, with nothing added around it', async () => {
    await render(<AppButton testID="b" text="发送" height={30} onPress={() => {}} />);
    const style = flat('b');
    expect(style.width).toBeUndefined();
    expect(style.alignSelf).toBe('center');
    expect(style.padding ?? style.paddingHorizontal ?? style.paddingLeft).toBeUndefined();
    expect(style.borderRadius).toBe(0);
  });

  test('outline: accent border and accent text, no fill', async () => {
    await render(<AppButton testID="b" text="账户密码登录" height={44} radius={100} outline onPress={() => {}} />);
    expect(flat('b')).toMatchObject({ borderWidth: 1, borderColor: '#6E86FF', backgroundColor: 'transparent' });
    expect(flat('b-text').color).toBe('#6E86FF');
  });

  test('runs its action on a tap, and is inert without one', async () => {
    const onPress = jest.fn();
    await render(<AppButton testID="live" text="go" height={40} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('live'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await render(<AppButton testID="inert" text="off" height={40} />);
    expect(screen.getByTestId('inert')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('inert'));
  });
});

describe('avatarImage', () => {
  test.each<[string, string, 'default' | 'network' | 'file', string | null]>([
    ['empty', '', 'default', null],
    ['http', 'http://h.example/a.jpg', 'network', 'http://h.example/a.jpg'],
    ['https', 'https://h.example/a.jpg', 'network', 'https://h.example/a.jpg'],
    ['a bare path', '/data/user/0/app/cache/pick.jpg', 'file', 'file:///data/user/0/app/cache/pick.jpg'],
    ['a file URI', 'file:///sdcard/a.png', 'file', 'file:///sdcard/a.png'],
    ['a blank before http://', ' http://h.example/a.jpg', 'file', ' http://h.example/a.jpg'],
    ['upper-case HTTP', 'HTTP://h.example/a.jpg', 'file', 'HTTP://h.example/a.jpg'],
  ])('%s', async (_label, address, kind, uri) => {
    expect(avatarKind(address)).toBe(kind);
    await render(avatarImage(address, 'av'));
    expect(flat('av')).toMatchObject({ width: 50, height: 50, borderRadius: 25, overflow: 'hidden' });

    const picture = screen.getByTestId('av-picture');
    const [source] = picture.props.source;
    if (uri == null) {
      // The bundled default picture, not a network or file address.
      expect(source.uri).toBeUndefined();
      expect(JSON.stringify(source)).toContain('defalutavatar.png');
    } else {
      expect(source.uri).toBe(uri);
    }
    // Network avatars are not kept on disk.
    expect(picture.props.cachePolicy === 'disk').toBe(false);
    if (kind === 'network') expect(picture.props.cachePolicy).toBe('memory');
  });

  test('a missing local file shows the broken-picture view', async () => {
    await render(avatarImage('/nowhere.jpg', 'av'));
    await fireEvent(screen.getByTestId('av-picture'), 'error', { nativeEvent: { error: 'not found' } });
    screen.getByTestId('av-broken');
  });
});

describe('NetImage', () => {
  test('loads from the disk cache without a fade-in, in a 3:4 box while loading', async () => {
    await render(<NetImage testID="img" url="http://h.example/p.jpg" style={{ width: 120 }} />);
    const picture = screen.getByTestId('img-picture');
    expect(picture.props.source[0].uri).toBe('http://h.example/p.jpg');
    expect(picture.props.cachePolicy).toBe('disk');
    expect(picture.props.contentFit).toBe('cover');
    expect(flat('img')).toMatchObject({ width: 120, aspectRatio: 0.75 });
  });

  test('once loaded the box takes the picture ratio', async () => {
    await render(<NetImage testID="img" url="http://h.example/p.jpg" style={{ width: 120 }} />);
    await fireEvent(screen.getByTestId('img-picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'http://h.example/p.jpg', width: 400, height: 200, mediaType: null } },
    });
    expect(flat('img').aspectRatio).toBe(2);
  });

  test('a load error shows the 20 × 20 error icon', async () => {
    await render(<NetImage testID="img" url="http://h.example/missing.jpg" />);
    await fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('img-picture')).not.toBeOnTheScreen();
    expect(flat('img-error')).toMatchObject({ width: 20, height: 20 });
  });

  test('an empty address is an empty box', async () => {
    await render(<NetImage testID="img" url="" style={{ width: 30, height: 30 }} />);
    expect(screen.queryByTestId('img-picture')).not.toBeOnTheScreen();
    expect(flat('img')).toMatchObject({ width: 30, height: 30 });
  });
});

describe('sheet rows and picker tiles', () => {
  test('rows: centred bold 14 px text over a 0xF1F1F1 hairline; the option row is 50 high', async () => {
    const onPress = jest.fn();
    await render(
      <>
        {bottomSheetTextItem('举报', onPress, 'row')}
        {sheetOptionItem('拉黑', onPress, 'option')}
        {pickerSourceTile('photo-camera', onPress, '拍摄', 'tile')}
      </>,
    );
    expect(flat('row')).toMatchObject({ paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#F1F1F1' });
    expect(flat('row').height).toBeUndefined();
    expect(flat('option').height).toBe(50);
    expect(StyleSheet.flatten(screen.getByText('举报').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '700',
      color: '#333333',
    });
    expect(flat('tile').padding).toBe(10);

    for (const id of ['row', 'option', 'tile']) await fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});

describe('slideUpFrame', () => {
  test.each<[number, number, number, number]>([
    // t, opacity, scale, shift as a share of the height
    [0, 0, 0.3, 0.8],
    [0.5, 0.75, 0.825, 0.2],
    [1, 1, 1, 0],
    [1.2, 1, 1, 0],
  ])('at t = %d', (t, opacity, scale, shift) => {
    const frame = slideUpFrame(t, 500);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.translateY).toBeCloseTo(shift * 500);
  });
});
