// Generated pictures are drawn in worker threads, a fixed number at a time, and kept in a cache
// that forgets the least recently used ones.
import { ByteLru, PictureMaker } from '../pictureMaker';
import { drawPicture } from '../pictures';

describe('the least recently used cache', () => {
  // Each step writes a key with that many bytes, or (a bare key) reads it.
  type Step = [key: string, bytes?: number];
  // The cache holds 10 bytes. Three entries of 4 make 12, so one must go: `a` as the oldest, or
  // `b` when `a` was read in between. Rewriting `a` with 6 bytes counts 6, not 4 + 6. An entry of
  // 11 can never fit, and refusing it must leave `a` in place.
  test.each([
    ['keeps what fits', [['a', 4], ['b', 4]], ['a', 'b'], 8],
    ['drops the oldest once over the limit', [['a', 4], ['b', 4], ['c', 4]], ['b', 'c'], 8],
    ['a read makes an entry the newest', [['a', 4], ['b', 4], ['a'], ['c', 4]], ['a', 'c'], 8],
    ['a second write of a key replaces it', [['a', 4], ['a', 6]], ['a'], 6],
    ['an entry larger than the whole cache is not kept', [['a', 4], ['huge', 11]], ['a'], 4],
  ] as [string, Step[], string[], number][])('%s', (_what, steps, kept, held) => {
    const lru = new ByteLru(10);
    for (const [key, n] of steps) {
      if (n === undefined) lru.get(key);
      else lru.set(key, Buffer.alloc(n, 1));
    }
    // Sorted because only the set of survivors matters here, not the order in which keys() lists
    // them.
    expect(lru.keys().sort()).toEqual(kept);
    expect(lru.bytes).toBe(held);
  });
});

describe('the picture maker', () => {
  let maker: PictureMaker;
  // Closes each test's maker, so its worker threads do not outlive the test.
  afterEach(() => maker?.close());

  test('draws at most its number of workers at a time; the rest wait and all arrive', async () => {
    maker = new PictureMaker({ workers: 2, cacheBytes: 8 * 1024 * 1024 });
    const asked = Array.from({ length: 6 }, (_, i) => maker.picture(`wait-${i}`, 400, 300));
    // Read before anything is awaited, so no drawing can have been reported finished: of 6
    // requests, 2 are with workers and 4 wait.
    expect(maker.load()).toMatchObject({ drawing: 2, waiting: 4 });
    const made = await Promise.all(asked);
    expect(maker.load()).toMatchObject({ drawing: 0, waiting: 0 });
    // Each result must equal the picture drawn directly from its own seed, which also catches
    // answers handed to the wrong request.
    made.forEach((png, i) => expect(png.equals(drawPicture(`wait-${i}`, 400, 300))).toBe(true));
  });

  test('the same picture asked for twice while it is drawn is drawn once, then comes from the cache', async () => {
    maker = new PictureMaker({ workers: 1, cacheBytes: 8 * 1024 * 1024 });
    const first = maker.picture('twice', 200, 200);
    const second = maker.picture('twice', 200, 200);
    expect(maker.load()).toMatchObject({ drawing: 1, waiting: 0 });
    // The very same promise, not just an equal result: the second request joins the drawing
    // already under way.
    expect(second).toBe(first);
    const png = await first;
    expect(maker.load().cachedBytes).toBe(png.length);
    const again = maker.picture('twice', 200, 200);
    expect(maker.load()).toMatchObject({ drawing: 0, waiting: 0 });
    // Identity again: the cache returns the same buffer, so whoever receives it must not change
    // its bytes.
    expect(await again).toBe(png);
  });

  test('the cache holds no more than its bytes', async () => {
    const one = drawPicture('size-0', 300, 300).length;
    // Room for two and a half pictures the size of the first, while five are asked for, so the
    // cache has to drop some.
    maker = new PictureMaker({ workers: 2, cacheBytes: Math.floor(one * 2.5) });
    await Promise.all(Array.from({ length: 5 }, (_, i) => maker.picture(`size-${i}`, 300, 300)));
    expect(maker.load().cachedBytes).toBeLessThanOrEqual(Math.floor(one * 2.5));
    // Guards against a cache that meets its limit by keeping nothing.
    expect(maker.load().cachedBytes).toBeGreaterThan(0);
  });
});
