import { setDebugSink } from '../debug';
import { lockPortrait } from '../orientation';

describe('lockPortrait in the browser', () => {
  it('resolves although the browser cannot lock, writing one debug line', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((l) => lines.push(l));
    try {
      // jsdom, like a desktop browser outside full screen, has no working orientation lock.
      await expect(lockPortrait()).resolves.toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^orientation lock refused: /);
    } finally {
      setDebugSink(previous);
    }
  });
});
