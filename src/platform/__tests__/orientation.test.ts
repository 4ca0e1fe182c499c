/*
 * Checks the portrait request on the phone and what happens when it is refused. The debug sink
 * collects the lines written, so silence on success can be asserted too.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { setDebugSink } from '../debug';
import { lockPortrait } from '../orientation';

describe('lockPortrait on the phone', () => {
  let lines: string[];
  let previous: ReturnType<typeof setDebugSink>;
  beforeEach(() => {
    lines = [];
    // setDebugSink returns the sink it replaces, which is put back after the test.
    previous = setDebugSink((l) => lines.push(l));
  });
  afterEach(() => {
    setDebugSink(previous);
    jest.restoreAllMocks();
  });

  it('asks for portrait, upright or upside down', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(lines).toEqual([]);
  });

  it('swallows a refusal and notes it in one line', async () => {
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('activity gone'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    // The exact list proves that one line is written, holding the error's message without its
    // stack.
    expect(lines).toEqual(['orientation lock refused: activity gone']);
  });
});
