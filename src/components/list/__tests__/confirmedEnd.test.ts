import { renderHook } from '@testing-library/react-native';
import { useConfirmedEndReached, type ListMetrics } from '../confirmedEnd';

/** A list 915 high whose offset and content the test moves, as FlashList last reported them. */
function fakeList(offset: number, contentHeight: number) {
  const list = {
    offset,
    contentHeight,
    // Reads the field when called, so an offset assigned after the end call is the one the hook
    // compares.
    getAbsoluteLastScrollOffset: () => list.offset,
    getWindowSize: () => ({ width: 412, height: 915 }),
    getChildContainerDimensions: () => ({ width: 412, height: list.contentHeight }),
    getFirstItemOffset: () => 0,
  };
  return list;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

function setUp(list: ListMetrics | null) {
  const loadMore = jest.fn();
  const ref = { current: list };
  const hook = renderHook(() => useConfirmedEndReached(ref, 1, loadMore));
  return { loadMore, hook, onEndReached: () => hook.result.current.onEndReached(), end: () => hook.result.current };
}

describe('the confirmed end of a list', () => {
  // With threshold 1 and a 915 high window, 2400 high content is near its end from offset 570, as
  // 570 + 915 = 2400 - 915. Offset 0 therefore loads nothing and 1400 loads once; 900 high content
  // passes even at 0.
  it.each([
    // A refresh put page 1 (2400 high) in place of a long list; the old offset was 12000.
    ['the jump to the top is reported before the frame', 12000, 0, 0],
    ['the list really is near its end', 1400, 1400, 1],
    ['a short page 1 at the top reaches its end', 0, 0, 1, 900],
  ])('%s', async (_case, staleOffset, offsetByFrame, loads, contentHeight = 2400) => {
    const list = fakeList(staleOffset, contentHeight);
    const { loadMore, onEndReached } = setUp(list);
    onEndReached();
    expect(loadMore).not.toHaveBeenCalled();
    list.offset = offsetByFrame;
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  it('a list sent to its top counts as at the top until it scrolls, however late the jump is reported', async () => {
    // Page 1 (2400 high) replaced a long list; FlashList still holds the old offset of 12000 and,
    // on a busy phone, no scroll event has come by the next frame.
    const list = fakeList(12000, 2400);
    const { loadMore, onEndReached, end } = setUp(list);
    end().jumpedToTop();
    list.offset = 1400;
    onEndReached();
    await nextFrame();
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();
    // Once the list scrolls, its own offset counts again.
    end().onScrolled();
    onEndReached();
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks once for end calls within one frame, and again after it', async () => {
    const { loadMore, onEndReached } = setUp(fakeList(1400, 2400));
    onEndReached();
    onEndReached();
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    onEndReached();
    await nextFrame();
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing once the list is gone', async () => {
    const { loadMore, hook, onEndReached } = setUp(fakeList(1400, 2400));
    onEndReached();
    hook.unmount();
    await nextFrame();
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();
  });
});
