/*
 * Drives the overlay functions (toast, loading, upload progress, dialogs) and checks what a
 * mounted OverlayHost draws. The functions are called from outside React and their state outlives
 * a single render, so a dialog may be opened before the host exists and each test ends with a
 * reset. Time is faked: toasts expire and dialog progress moves only when a test advances the
 * clock. Calls that change the overlay under a mounted host are wrapped in act, so the result is
 * drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  notifyPageChange,
  OverlayHost,
  resetOverlay,
  showLoading,
  showOverlayDialog,
  showToast,
  showUploadProgress,
  toastTop,
  type OverlayDialogOptions,
} from '../overlay';

/**
 * The layers come through a dynamic import, so the host receives a promise and cannot draw them in
 * its very first render.
 */
const loadLayers = () => import('../overlay/OverlayLayers');

/**
 * Timers that fire here may set state; act makes sure the resulting render is done before the
 * caller goes on.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Nothing is measured under Jest, so tests that depend on a height send this event themselves.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

/**
 * Opens a dialog that nothing closes by itself, unless `options` overrides a default, and returns
 * its close function. Without an `id` in the options none is passed.
 */
function dialog(label: string, options: Partial<OverlayDialogOptions> = {}) {
  return showOverlayDialog({
    durationMs: 300,
    closeOnPageChange: false,
    onlyOne: false,
    build: () => <Text>{label}</Text>,
    ...options,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Must come before the real timers return, so that whatever the reset stops is still on the fake
  // clock; without it an open dialog would show up in the next test's host.
  await act(() => resetOverlay());
  jest.useRealTimers();
});

describe('the layers', () => {
  test('are fetched after the first frame, before anything shows, so the first toast shows at once', async () => {
    let fetched = 0;
    const counted = () => {
      fetched++;
      return loadLayers();
    };
    await render(<OverlayHost loadLayers={counted} />);
    // Rendering alone fetches nothing; the fetch waits for time to pass, here at most 50 ms.
    expect(fetched).toBe(0);
    await advance(50);
    expect(fetched).toBe(1);
    // The first toast finds the layers there and draws in the same render.
    await act(() => showToast('已复制'));
    screen.getByText('已复制');
    expect(fetched).toBe(1);
  });
});

describe('showToast', () => {
  test('shows the text for 2 s', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => showToast('保存成功'));
    screen.getByText('保存成功');

    await advance(1900);
    screen.getByText('保存成功');

    // 1900 + 100 reaches exactly 2000 ms, the moment the toast must be gone.
    await advance(100);
    expect(screen.queryByText('保存成功')).not.toBeOnTheScreen();
  });

  test('a second toast replaces the first and gets its own 2 s', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => showToast('第一条'));
    await advance(1000);
    await act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('overlay-toast')).toHaveLength(1);

    // The first toast's timer must not take the second one down with it.
    await advance(1500);
    // The clock is at 2500 ms, past the first toast's end at 2000. The second began at 1000, so it
    // lasts until 3000, which the next 500 ms reach.
    screen.getByText('第二条');
    await advance(500);
    expect(screen.queryByText('第二条')).not.toBeOnTheScreen();
  });

  test('the card sits at alignment (0, 0.8): top = 0.9 × (screen − card)', async () => {
    // Alignment 0.8 on a scale from -1 to 1 is (1 + 0.8) / 2 = 0.9 of the free height: 0.9 × (800
    // − 40) = 684, and 0.9 × (1000 − 100) = 810.
    expect(toastTop(800, 40)).toBeCloseTo(684);
    expect(toastTop(1000, 100)).toBeCloseTo(810);

    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => showToast('placed'));
    // Both heights are needed for the position: the host's layout gives the screen, the card's
    // gives the toast.
    await fireEvent(screen.getByTestId('overlay-host'), 'layout', layout(800));
    await fireEvent(screen.getByTestId('overlay-toast-card'), 'layout', layout(40));

    const row = StyleSheet.flatten(screen.getByTestId('overlay-toast').props.style);
    expect(row.top).toBeCloseTo(684);
    // Taps pass through the toast to the page.
    expect(row.pointerEvents).toBe('none');
  });

  test('looks like the app toast card', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => showToast('style'));
    expect(StyleSheet.flatten(screen.getByTestId('overlay-toast-card').props.style)).toMatchObject({
      backgroundColor: '#E7E7EE',
      borderRadius: 6,
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
  });
});

describe('showLoading', () => {
  test('stays until its close function is called; a second call is harmless', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    let closeFirst: () => void = () => {};
    let closeSecond: () => void = () => {};
    await act(() => {
      closeFirst = showLoading('加载中');
      closeSecond = showLoading('上传中');
    });
    // Far beyond a toast's 2 s, to show that a loading card has no time limit of its own.
    await advance(30_000);
    screen.getByText('加载中');

    await act(() => closeFirst());
    expect(screen.queryByText('加载中')).not.toBeOnTheScreen();
    // With the first card already closed, a repeated call must not take down the second one, which
    // is still open.
    await act(() => closeFirst());
    screen.getByText('上传中');

    await act(() => closeSecond());
    expect(screen.queryByTestId('overlay-loading')).not.toBeOnTheScreen();
  });

  test('dims the screen with 0x42000000 behind a centred card', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => {
      showLoading('请稍候');
    });
    const backdrop = StyleSheet.flatten(screen.getByTestId('overlay-loading-backdrop').props.style);
    // The leading byte of 0x42000000 is the alpha: 0x42 is 66, and 66 / 255 rounds to 0.259.
    expect(backdrop.backgroundColor).toBe('rgba(0, 0, 0, 0.259)');
    screen.getByText('请稍候');
  });
});

describe('showUploadProgress', () => {
  test('shows the whole percent sent, changes only when it does, and closes once', async () => {
    await render(<OverlayHost />);
    let card!: ReturnType<typeof showUploadProgress>;
    await act(() => {
      card = showUploadProgress('发布中...');
    });
    screen.getByText('发布中...');
    expect(screen.getByTestId('overlay-loading-percent')).toHaveTextContent('0%');
    // 333 of 1000 is 33.3 %, shown as the whole number 33.
    await act(() => card.progress(333, 1000));
    expect(screen.getByTestId('overlay-loading-percent')).toHaveTextContent('33%');
    await act(() => card.progress(1000, 1000));
    expect(screen.getByTestId('overlay-loading-percent')).toHaveTextContent('100%');
    await act(() => card.close());
    await act(() => card.close());
    expect(screen.queryByTestId('overlay-loading')).not.toBeOnTheScreen();
    // Progress after closing brings nothing back.
    await act(() => card.progress(10, 1000));
    expect(screen.queryByTestId('overlay-loading')).not.toBeOnTheScreen();
  });
});

describe('showOverlayDialog', () => {
  test('onlyOne closes earlier onlyOne dialogs and leaves the others', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    // All three open in one batch. The second onlyOne dialog closes the first, while 'plain' stays
    // because it did not ask to be the only one.
    await act(() => {
      dialog('plain');
      dialog('first', { onlyOne: true });
      dialog('second', { onlyOne: true });
    });
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    screen.getByText('second');
    screen.getByText('plain');
  });

  test('a dialog with the id of an open one replaces it', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => {
      dialog('old', { id: 'consent' });
      dialog('new', { id: 'consent' });
    });
    expect(screen.queryByText('old')).not.toBeOnTheScreen();
    // The test id is built from the dialog's id, and getByTestId throws on two matches, so this
    // also proves that a single 'consent' dialog is left.
    screen.getByTestId('overlay-dialog-consent');
  });

  test('notifyPageChange closes only the closeOnPageChange dialogs', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => {
      dialog('goes', { closeOnPageChange: true });
      dialog('stays', { closeOnPageChange: false });
    });
    await act(() => notifyPageChange());
    expect(screen.queryByText('goes')).not.toBeOnTheScreen();
    screen.getByText('stays');
  });

  test('progress runs from 0 to 1 over durationMs once on screen', async () => {
    let seen = 0;
    await render(<OverlayHost loadLayers={loadLayers} />);
    await act(() => {
      showOverlayDialog({
        durationMs: 300,
        closeOnPageChange: true,
        onlyOne: true,
        build: (_close, p) => {
          // The listener copies each new value of the animation into `seen`, which starts at 0 in
          // case no update has arrived yet.
          p.addListener(({ value }) => (seen = value));
          return <Text>animated</Text>;
        },
      });
    });
    const read = () => seen;
    // The bounds are loose because the value moves in frame steps: near 0 at the start and around
    // 0.5 after 150 of 300 ms. A further 200 ms passes the end, where it must be exactly 1.
    expect(read()).toBeLessThan(0.1);
    await advance(150);
    expect(read()).toBeGreaterThan(0.3);
    expect(read()).toBeLessThan(0.7);
    await advance(200);
    expect(read()).toBe(1);
  });

  test('the close function given to build closes that dialog, and the returned one is safe twice', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    let closeOther: () => void = () => {};
    await act(() => {
      showOverlayDialog({
        durationMs: 0,
        closeOnPageChange: false,
        onlyOne: false,
        // `close` is passed straight to onPress, so it is called with the press event and has to
        // ignore that argument.
        build: (close) => (
          <Text testID="dialog-close" onPress={close}>
            self
          </Text>
        ),
      });
      closeOther = dialog('other');
    });
    await fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByText('self')).not.toBeOnTheScreen();
    await act(() => {
      closeOther();
      // Both calls run in the same batch, so the second comes before any render has removed the
      // dialog.
      closeOther();
    });
    expect(screen.queryByText('other')).not.toBeOnTheScreen();
  });
});

describe('the host', () => {
  test('draws nothing until something first shows, then keeps its layer', async () => {
    await render(<OverlayHost loadLayers={loadLayers} />);
    expect(screen.queryByTestId('overlay-host')).not.toBeOnTheScreen();
    await act(() => showToast('first'));
    expect(screen.getByText('first')).toBeOnTheScreen();
    // Runs out the toast's time, leaving the host with nothing to show.
    await advance(2000);
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    // Kept, so that it keeps the screen height it measured.
    expect(screen.getByTestId('overlay-host')).toBeOnTheScreen();
  });
});

describe('without a mounted host', () => {
  test('the functions neither throw nor leave anything behind', async () => {
    expect(() => showToast('nobody sees this')).not.toThrow();
    const closeLoading = showLoading('nobody');
    const closeDialog = dialog('nobody');
    expect(() => {
      closeLoading();
      closeDialog();
      notifyPageChange();
    }).not.toThrow();
    // Lets the toast's 2 s pass before the host mounts, so neither it nor the closed loading card
    // may appear afterwards.
    await advance(2000);

    await render(<OverlayHost loadLayers={loadLayers} />);
    expect(screen.queryByText('nobody sees this')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('overlay-loading')).not.toBeOnTheScreen();
  });

  test('a dialog shown before the host mounts appears once it does', async () => {
    // No act is needed here, since no host is mounted that could render; the dialog is kept until
    // one is.
    dialog('early', { onlyOne: true });
    await render(<OverlayHost loadLayers={loadLayers} />);
    screen.getByText('early');
  });
});
