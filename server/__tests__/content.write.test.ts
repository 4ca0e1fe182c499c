// Publishing, drafts and editing with uploaded files, picture deletion and post deletion.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { spawnServer, type SpawnedServer } from '../harness';
import { allPages, fetchMedia, loginAs, type Api, type FilePart, type FormValue } from './content.client';

let server: SpawnedServer;
let author: Api;
let other: Api;

/**
 * Serves both as the uploaded file and as the expected bytes, in the publishing test and in the
 * byte range test.
 */
const VIDEO = readFileSync(path.join(__dirname, '..', 'media', 'sample.mp4'));

/**
 * Fills each channel of each pixel, alpha included, with one value. Different shades give
 * different files, and the same arguments give the same bytes again, so a test can rebuild a
 * picture to compare it with a download.
 */
function png(width: number, height: number, shade: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(shade);
  return PNG.sync.write(image);
}

const picture = (name: string, shade = 120): FilePart => ({ name, data: png(3, 2, shade) });

/** A JPEG's opening and closing markers around a few bytes: as far as the server looks. */
const jpeg = (name: string, shade: number): FilePart => ({
  name,
  data: Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(16, shade), Buffer.from('ffd9', 'hex')]),
});

/**
 * Categories, flags and ids are typed loosely so that tests can send bad values such as a word for
 * the channel.
 */
type PostFields = { title?: string; content?: string; categoryId?: FormValue; draft?: FormValue; id?: FormValue; update?: boolean };

/** The form in the app's order: title, content, categoryId, draft, the id only when editing, update. */
function write(api: Api, fields: PostFields, files: FilePart[]) {
  // The defaults make a valid published post in channel 6, so a test names only what it changes.
  // The operator is ?? because || would replace an empty text or channel 0 with a good default,
  // and the refusal cases would then send a valid form.
  const form: [string, FormValue][] = [
    ['title', fields.title ?? '九成新台灯'],
    ['content', fields.content ?? '搬家出，功能正常。'],
    ['categoryId', fields.categoryId ?? 6],
    ['draft', fields.draft ?? false],
  ];
  // For a new post the id field is left out entirely, not sent empty. It has to be pushed before
  // "update" to keep the order.
  if (fields.id !== undefined) form.push(['id', fields.id]);
  form.push(['update', fields.update ?? false]);
  return api.post('/v1/content/write', form, files);
}

/**
 * Gathers all pages, so lengths and membership checks cover the author's whole list and not only
 * its first ten.
 */
const myPosts = (api: Api, draft: boolean) =>
  allPages(api, (p) => `/v1/user/getMyselfWrite?draft=${draft}&perpage&page=${p}`);
/**
 * Drops the status, so tests that expect a refusal call the route directly.
 */
const detail = async (api: Api, id: number | string) => (await api.get(`/v1/content/detail/${id}`)).data;
const discoverFirst = async (api: Api) => (await api.get('/v1/content/getDiscoverList?perpage&page=1&refresh=')).data.records[0];

beforeAll(async () => {
  server = await spawnServer();
}, 60_000);

afterAll(() => server?.stop());

// The server process is shared, but its world is reset before each test. The logins come after the
// reset, so no test relies on a session from the world before it.
beforeEach(async () => {
  await server.control.reset();
  author = await loginAs(server.url, 4);
  other = await loginAs(server.url, 6);
});

describe('publishing with files', () => {
  test('a new post leads the feeds, and its pictures and video are served back with their types', async () => {
    // The order matters, since the addresses in the post are matched to these files by index. The
    // upper-case extension checks that the type is found regardless of case.
    const files = [picture('IMG_0001.PNG', 10), { name: 'clip.mp4', data: VIDEO }, jpeg('b.jpg', 200)];
    const res = await write(author, { title: '  九成新台灯  ' }, files);
    expect(res.status).toBe(true);
    const id = Number(res.data);

    const first = await discoverFirst(other);
    // The title was sent with spaces on both sides and must come back trimmed. The id was
    // converted above because the write answers with text and cards have numbers.
    expect(first).toMatchObject({ id, title: '九成新台灯', userId: 4, likeNum: 0 });
    expect((await myPosts(author, false))[0].id).toBe(id);

    const post = await detail(other, id);
    expect(post).toMatchObject({ categoryId: '6', content: '搬家出，功能正常。', status: true });
    expect(post.image).toHaveLength(3);
    // Uploads are their own thumbnails.
    expect(post.thumb).toEqual(post.image);
    const expected: [string, Buffer][] = [
      ['image/png', files[0].data],
      ['video/mp4', VIDEO],
      ['image/jpeg', files[2].data],
    ];
    for (const [i, [type, data]] of expected.entries()) {
      const media = await fetchMedia(post.image[i]);
      expect(media.status).toBe(200);
      expect(media.type).toBe(type);
      // Compares whole buffers, so the file must be served back byte for byte, not re-encoded.
      expect(media.body.equals(data)).toBe(true);
    }
  });

  test.each([
    ['a text file', 'notes.txt'],
    ['a web page', 'page.html'],
    ['a vector drawing', 'icon.svg'],
    ['a name without extension', 'photo'],
  ])('%s among the files refuses the whole post', async (_what, name) => {
    const before = (await myPosts(author, false)).length;
    // A good picture goes first, so a server that stored files one at a time would already have
    // accepted something. The bad file has the same bytes in each case, and only its name varies.
    const res = await write(author, {}, [picture('ok.png'), { name, data: Buffer.from('<svg onload="x()"/>') }]);
    expect(res.status).toBe(false);
    expect(await myPosts(author, false)).toHaveLength(before);
  });

  test.each<[string, PostFields, FilePart[]]>([
    ['an empty title', { title: '   ' }, [picture('a.png')]],
    ['an empty text', { content: '' }, [picture('a.png')]],
    ['channel 0', { categoryId: 0 }, [picture('a.png')]],
    ['channel 9', { categoryId: 9 }, [picture('a.png')]],
    ['a channel that is no number', { categoryId: '服装' }, [picture('a.png')]],
    ['a draft flag that is no flag', { draft: 'maybe' }, [picture('a.png')]],
    ['no picture at all', {}, []],
    ['an empty file', {}, [{ name: 'a.png', data: Buffer.alloc(0) }]],
  ])('%s is refused', async (_what, fields, files) => {
    // Counted before the write, so the later length check shows that the refusal left no post
    // behind.
    const before = (await myPosts(author, false)).length;
    expect((await write(author, fields, files)).status).toBe(false);
    expect(await myPosts(author, false)).toHaveLength(before);
  });
});

describe('drafts and editing', () => {
  test('a draft stays with its author until an edit publishes it, and then it leads the feed', async () => {
    const id = Number((await write(author, { draft: true, title: '草稿：电饭煲' }, [picture('a.png')])).data);
    expect((await myPosts(author, true)).map((c: any) => c.id)).toContain(id);
    expect((await myPosts(author, false)).map((c: any) => c.id)).not.toContain(id);
    expect((await discoverFirst(other)).id).not.toBe(id);
    // Another user is refused even with the exact id, so the draft is more than just hidden from
    // the lists.
    expect((await other.get(`/v1/content/detail/${id}`)).status).toBe(false);

    // No files are sent, and that is accepted because the draft already has a picture. A new post
    // without one is refused.
    const res = await write(author, { id, update: true, draft: false, title: '电饭煲 4L' }, []);
    expect(res.status).toBe(true);
    expect(await discoverFirst(other)).toMatchObject({ id, title: '电饭煲 4L' });
    expect((await myPosts(author, true)).map((c: any) => c.id)).not.toContain(id);
  });

  test('an edit keeps the kept pictures and adds the new files at the end', async () => {
    const id = Number((await write(author, {}, [picture('a.png', 1), picture('b.png', 2)])).data);
    const before = await detail(author, id);
    const res = await write(author, { id, update: true, title: '台灯 降价', categoryId: 3 }, [picture('c.png', 3)]);
    expect(res.status).toBe(true);
    const after = await detail(author, id);
    expect(after).toMatchObject({ title: '台灯 降价', categoryId: '3' });
    // The kept pictures must have the same addresses in the same order; new files may only come
    // after them.
    expect(after.image.slice(0, 2)).toEqual(before.image);
    expect(after.image).toHaveLength(3);
    // Rebuilds the third picture from its shade, which shows that the file added last is the one
    // that was sent.
    expect((await fetchMedia(after.image[2])).body.equals(picture('c.png', 3).data)).toBe(true);
  });

  test('only the author may edit, delete a picture of or delete a post', async () => {
    const seeded = await detail(other, 14);
    // Confirms that the seeded post belongs to user 4 and not to the user trying to change it, so
    // the refusals below are about ownership.
    expect(seeded.userId).toBe('4');
    const edit = await write(other, { id: 14, update: true, title: '被改了' }, [picture('x.png')]);
    expect(edit.status).toBe(false);
    expect((await other.get('/v1/content/deleteContentImage?id=14&index=0')).status).toBe(false);
    expect((await other.get('/v1/content/deleteContent?id=14')).status).toBe(false);
    // Compares the entire post after all three attempts, so a refusal that had still changed
    // something would show.
    expect(await detail(other, 14)).toEqual(seeded);
  });

  test.each([
    ['a full post, one more', 20, [1], 20],
    ['a full post, three more edits of 20', 20, [20, 20, 20], 20],
    ['18 and two more', 18, [2], 20],
    ['18, two more, then one', 18, [2, 1], 20],
    ['18 and three more', 18, [3], 18],
  ])('at most 20 files in a post, over every edit: %s', async (_what, first, edits, held) => {
    const files = (n: number, tag: string) => Array.from({ length: n }, (_, i) => picture(`${tag}${i}.png`, i));
    const id = Number((await write(author, {}, files(first, 'p'))).data);
    let expected = first;
    for (const [n, count] of edits.entries()) {
      const res = await write(author, { id, update: true }, files(count, `e${n}-`));
      const fits = expected + count <= 20;
      expect(res).toMatchObject(fits ? { status: true } : { status: false, code: 413 });
      if (fits) expected += count;
    }
    expect((await detail(author, id)).image).toHaveLength(held);
  });

  test('an edit of a post that does not exist is refused', async () => {
    // One id is well formed but matches no post, and the other is no number at all.
    for (const id of [99999, 'abc']) expect((await write(author, { id, update: true }, [picture('a.png')])).status).toBe(false);
  });
});

describe('deleting pictures and posts', () => {
  test('deleteContentImage removes the picture at that index of the list as it now stands', async () => {
    const id = Number((await write(author, {}, [picture('a.png', 1), picture('b.png', 2), picture('c.png', 3)])).data);
    // Skips the middle address, because that is the picture about to be removed.
    const [a, , c] = (await detail(author, id)).image;
    expect((await author.get(`/v1/content/deleteContentImage?id=${id}&index=1`)).status).toBe(true);
    expect((await detail(author, id)).image).toEqual([a, c]);
    // Two pictures are left, so valid indexes are 0 and 1, and "2" is the first one past the end.
    // The empty value matters because Number('') is 0 in JavaScript: a plain conversion would
    // delete the first picture.
    for (const index of ['2', '-1', 'x', '']) {
      expect((await author.get(`/v1/content/deleteContentImage?id=${id}&index=${index}`)).status).toBe(false);
    }
    // Index 1 now means the third original picture, since the list closed up after the first
    // deletion.
    expect((await author.get(`/v1/content/deleteContentImage?id=${id}&index=1`)).status).toBe(true);
    expect((await detail(author, id)).image).toEqual([a]);
  });

  test('a deleted picture is gone from its address; the others stay', async () => {
    const id = Number((await write(author, {}, [picture('a.png', 1), picture('b.png', 2)])).data);
    const [a, b] = (await detail(author, id)).image;
    expect((await author.get(`/v1/content/deleteContentImage?id=${id}&index=0`)).status).toBe(true);
    expect((await fetchMedia(a)).status).toBe(404);
    expect((await fetchMedia(b)).status).toBe(200);
  });

  test('a deleted post takes its uploads with it; seeded media stay', async () => {
    const id = Number((await write(author, {}, [picture('a.png', 1), { name: 'clip.mp4', data: VIDEO }])).data);
    const media = (await detail(author, id)).image as string[];
    for (const address of media) expect((await fetchMedia(address)).status).toBe(200);
    expect((await author.get(`/v1/content/deleteContent?id=${id}`)).status).toBe(true);
    for (const address of media) expect([address, (await fetchMedia(address)).status]).toEqual([address, 404]);
    expect((await fetchMedia((await detail(author, 15)).image[0])).status).toBe(200);
  });

  test('a deleted post leaves every list, and the marks on it stop counting', async () => {
    const id = Number((await write(author, {}, [picture('a.png')])).data);
    await other.get(`/v1/content/like/${id}`);
    await other.get(`/v1/content/favorite/${id}`);
    // Opening the detail is what puts the post into the visitor's history, so this read is a
    // needed step although its answer is ignored.
    await other.get(`/v1/content/detail/${id}`);
    const counts = async () => {
      const p = (await other.get('/v1/user/profile')).data;
      return [p.likeNum, p.favoriteNum, p.historyNum].map(Number);
    };
    // Taken after the three marks are set, so each counter includes this post and has to drop by
    // exactly one once it is deleted.
    const before = await counts();

    expect((await author.get(`/v1/content/deleteContent?id=${id}`)).status).toBe(true);
    expect((await other.get(`/v1/content/detail/${id}`)).status).toBe(false);
    expect((await myPosts(author, false)).map((c: any) => c.id)).not.toContain(id);
    expect((await discoverFirst(other)).id).not.toBe(id);
    for (const list of ['getLikeList', 'getFavoriteList', 'getHistoryList']) {
      // A page size of 100 is meant to bring the list in one request. Its ids are text, hence the
      // conversion in the check.
      const rows = (await other.get(`/v1/user/${list}?perpage=100&page`)).data.list.map((r: any) => r.id);
      expect(rows).not.toContain(String(id));
    }
    expect(await counts()).toEqual(before.map((n) => n - 1));
    // A second deletion finds no post and is refused, not treated as done.
    expect((await author.get(`/v1/content/deleteContent?id=${id}`)).status).toBe(false);
  });
});

test('the sample video is served in byte ranges', async () => {
  const post = await detail(author, 15);
  expect(post.image[0]).toMatch(/\/media\/static\/sample\.mp4$/);
  // Both ends of an HTTP range are included, so 0-99 asks for 100 bytes. The end of subarray is
  // excluded, so 0 to 100 gives the same 100 bytes.
  const part = await fetchMedia(post.image[0], 'bytes=0-99');
  expect(part.status).toBe(206);
  expect(part.type).toBe('video/mp4');
  expect(part.body.equals(VIDEO.subarray(0, 100))).toBe(true);
});
