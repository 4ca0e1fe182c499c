// The benchmark seed: many posts with photo-weight covers of phone proportions, a post with nine
// photos and one with a thousand comments, on top of the ordinary seed; off unless asked for.
import { spawnServer, type SpawnedServer } from '../harness';
import { BENCH_TITLES } from '../seed/bench';
import { SHOWCASE_TITLES } from '../seed/showcase';
import { allPages, fetchMedia, loginAs, type Api } from './content.client';

/**
 * Both counts are handed to the server and then reused as expected values, so changing one moves
 * the setup and the checks together. COMMENTS has to stay a multiple of 50 for the reply count
 * below to be whole.
 */
const POSTS = 40;
const COMMENTS = 1000;
let server: SpawnedServer;
let api: Api;

beforeAll(async () => {
  server = await spawnServer({ seedPosts: POSTS, seedComments: COMMENTS });
  api = await loginAs(server.url, 1);
}, 60_000);
afterAll(() => server?.stop());

/**
 * The callback turns a page number into an address, and the pages come back joined into one list.
 * It reads the module's api when called, so a login after a reset takes effect here too.
 */
const discover = () => allPages(api, (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`);
const search = (words: string) => allPages(api, (p) => `/v1/content/getSearchList?perpage&page=${p}&keywords=${encodeURIComponent(words)}&refresh=`);

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

test('the benchmark posts come first in 发现, the newest with nine photos, the ordinary seed after them', async () => {
  const cards = await discover();
  const bench = cards.slice(0, POSTS);
  expect(bench[0].title).toBe(BENCH_TITLES.ninePhotos);
  expect(bench[0].image).toHaveLength(9);
  expect(bench.every((c: any) => c.image[0].includes('/media/photo/'))).toBe(true);
  // A set as large as the slice means no two benchmark posts share their first picture.
  expect(new Set(bench.map((c: any) => c.image[0])).size).toBe(POSTS);
  // Past the first 40 cards just one more has a photo cover, the post with the many comments.
  const rest = cards.slice(POSTS).filter((c: any) => c.image[0].includes('/media/photo/'));
  expect(rest.map((c: any) => c.title)).toEqual([BENCH_TITLES.manyComments]);
  expect(cards.map((c: any) => c.title)).toContain(SHOWCASE_TITLES.ninePictures);
});

test('covers weigh 100–400 KB, are the size their address names, and come in several phone shapes', async () => {
  const covers = (await discover()).slice(0, POSTS).map((c: any) => c.image[0] as string);
  const ratios = new Set<string>();
  for (const url of covers) {
    // An address ending in 1080x1440.png gives w = 1080 and h = 1440. The whole match comes first
    // and turns into NaN, which the empty slot skips.
    const [, w, h] = /(\d+)x(\d+)\.png$/.exec(url)!.map(Number);
    const picture = await fetchMedia(url);
    expect(picture).toMatchObject({ status: 200, type: 'image/png' });
    expect(pngSize(picture.body)).toEqual([w, h]);
    expect(picture.body.length).toBeGreaterThanOrEqual(100 * 1024);
    expect(picture.body.length).toBeLessThanOrEqual(400 * 1024);
    // Two decimals fold nearly equal shapes into one entry: 1080x1440 is kept as "0.75".
    ratios.add((w / h).toFixed(2));
  }
  expect(ratios.size).toBeGreaterThanOrEqual(5);
});

test('an address onto the pool with a shape it does not have is not found', async () => {
  const cover = (await discover())[0].image[0] as string;
  // The first address asks for another shape; the second keeps the shape and changes the number
  // before the hyphen to 9. Both parts have to fit for a picture to be served.
  expect((await fetchMedia(cover.replace(/\d+x\d+\.png$/, '1000x1000.png'))).status).toBe(404);
  expect((await fetchMedia(cover.replace(/\/\d+-(\d+x\d+)/, '/9-$1'))).status).toBe(404);
});

test('the post with a thousand comments pages to its end; every fiftieth has two replies', async () => {
  const [post] = await search(BENCH_TITLES.manyComments);
  const comments = await allPages(api, (p) => `/v1/content/getComment/${post.id}/0/0?perpage=10&page=${p}`);
  expect(comments).toHaveLength(COMMENTS);
  // The length alone would not show a comment served on two pages while another is left out; the
  // distinct ids do.
  expect(new Set(comments.map((c: any) => c.id)).size).toBe(COMMENTS);
  // The total arrives as a string, hence the comparison with '0'. With 1000 comments, 1000 / 50 =
  // 20 of them have replies.
  const replied = comments.filter((c: any) => c.contentCommentPage.total !== '0');
  expect(replied).toHaveLength(COMMENTS / 50);
  for (const c of replied) expect(c.contentCommentPage.records).toHaveLength(2);
  // Newest first: the last comment written opens the list.
  expect(comments[0].content).toMatch(new RegExp(`#${COMMENTS}$`));
});

test('the log names the ids, and a reset brings the same seed back', async () => {
  expect(server.lines.some((l) => l.includes(`benchmark seed: ${POSTS} posts, ids `))).toBe(true);
  expect(server.lines.some((l) => l.includes(`benchmark seed: ${COMMENTS} comments on post `))).toBe(true);
  const before = (await discover()).map((c: any) => c.id);
  await server.control.reset();
  // The login is repeated after the reset, and the assignment makes discover use the new session.
  api = await loginAs(server.url, 1);
  expect((await discover()).map((c: any) => c.id)).toEqual(before);
});

test('off by default, and a count that is not a whole number stops the start', async () => {
  // The shared server was started with the benchmark counts, so the default needs a server of its
  // own, stopped in the finally even when a check fails.
  const plain = await spawnServer();
  try {
    const cards = await allPages(await loginAs(plain.url, 1), (p) => `/v1/content/getDiscoverList?perpage&page=${p}&refresh=`);
    expect(cards.some((c: any) => c.image.some((u: string) => u.includes('/media/photo/')))).toBe(false);
  } finally {
    await plain.stop();
  }
  // A negative count is turned down with the same message as one that is not whole.
  await expect(spawnServer({ seedPosts: -1 })).rejects.toThrow(/seed-posts must be a whole number/);
});
