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
});
