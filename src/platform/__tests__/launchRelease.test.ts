/*
 * Checks when the launch screen is let go: after the last picture has answered or at a time limit,
 * whichever comes first, and only once. Fake timers have to be in place before waitForPictures is
 * called, as the limit runs from there.
 */
import { waitForPictures } from '../launchRelease';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the launch screen waits for the first page\'s pictures', () => {
  it('goes in the frame after the last picture has loaded or failed, once', () => {
    const release = jest.fn();
    const pictureDone = waitForPictures(2, release, 1500);
    pictureDone();
    // 100 ms is several frames, enough for a release after one picture of two to show.
    jest.advanceTimersByTime(100);
    expect(release).not.toHaveBeenCalled();
    pictureDone();
    jest.advanceTimersByTime(100);
    expect(release).toHaveBeenCalledTimes(1);
    // Runs past the 1500 ms limit to prove it does not release a second time.
    jest.advanceTimersByTime(2000);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('goes at the limit when a picture never answers, once', () => {
    const release = jest.fn();
    const pictureDone = waitForPictures(1, release, 1500);
    // 1490 and then 20 more ms bracket the 1500 ms limit.
    jest.advanceTimersByTime(1490);
    expect(release).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(release).toHaveBeenCalledTimes(1);
    pictureDone();
    jest.advanceTimersByTime(100);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
