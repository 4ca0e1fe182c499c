/*
 * Checks that locking is a silent no-op in the browser, watching both the orientation module and
 * the debug sink.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { setDebugSink } from '../debug';
import { lockPortrait } from '../orientation';

describe('lockPortrait in the browser', () => {
  it('asks for nothing and writes nothing', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((l) => lines.push(l));
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    try {
      await expect(lockPortrait()).resolves.toBeUndefined();
      expect(lock).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    } finally {
      // The finally block undoes the spy and the sink even when a check fails.
      lock.mockRestore();
      setDebugSink(previous);
    }
  });
});
