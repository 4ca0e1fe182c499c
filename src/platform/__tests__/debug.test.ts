/*
 * Checks where debug lines go and when their text is built. Both tests work through the one sink
 * that setDebugSink installs, so it is cleared after each.
 */
import { debugPrint, setDebugSink } from '../debug';

describe('debugPrint', () => {
  afterEach(() => setDebugSink(null));

  it('hands every line to the installed sink as text', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    debugPrint('a');
    debugPrint(42);
    expect(lines).toEqual(['a', '42']);
  });

  it('builds a line given as a function only while logging is on', () => {
    const build = jest.fn(() => 'costly');
    // Jest runs with __DEV__ on, so only a missing sink in a release build turns logging off.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // With no sink and this flag off, build must stay uncalled; installing a sink is then enough
    // to turn logging on.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      debugPrint(build);
      expect(build).not.toHaveBeenCalled();
      const lines: string[] = [];
      setDebugSink((l) => lines.push(l));
      debugPrint(build);
      expect(lines).toEqual(['costly']);
    } finally {
      // Restored even when an assertion fails, since later code reads the same global.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
