/*
 * Checks that two successive pager positions decide where a swipe settles: the direction of the
 * move picks the neighbouring page, whatever the distance already covered.
 */
import { settlingIndex } from '../swipeTabs.types';

describe('settlingIndex: where a released pager of three pages is heading', () => {
  it.each([
    // at release, first move after, heading to
    [1.3, 1.31, 2, 'past the middle of a left swipe, moving on'],
    [1.3, 1.29, 1, 'a short left swipe springing back'],
    [0.7, 0.69, 0, 'a right swipe from the second page, moving on'],
    [0.7, 0.71, 1, 'a short right swipe springing back'],
    [1, 1.01, 2, 'a fling lifted before the page moved'],
    [1, 0.99, 0, 'a fling the other way lifted before the page moved'],
    [2, 2.01, 2, 'never past the last page'],
    [0, -0.01, 0, 'never before the first page'],
  ])('%p then %p: page %p (%s)', (atRelease, next, expected) => {
    // Three pages means indexes 0 to 2, so 2 then 2.01 stays at 2 instead of giving 3.
    expect(settlingIndex(atRelease, next, 3)).toBe(expected);
  });

  it('knows nothing while the pager has not moved', () => {
    expect(settlingIndex(1.4, 1.4, 3)).toBeNull();
  });
});
