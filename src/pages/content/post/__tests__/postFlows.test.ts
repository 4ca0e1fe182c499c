/*
 * Runs the send flows for new and edited posts against a test server, with a recording sink
 * standing in for the page. Each test looks at three results together: the outcome string, the
 * toasts and loading cards the sink kept, and the requests the server logged. Before each test the
 * server and the app state are reset and a login is made, so a logged request can only come from
 * the flow under test. The edited flow is run here only for input its checks refuse; the new-post
 * flow is also followed through upload, refusal, a thrown error and a repeated tap.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { writeContent } from '@/net/api/content';
import { login } from '@/net/api/user';
import { MAX_FILE_BYTES, MAX_POST_FILES } from '@/models/mediaLimits';
import type { PickedMedia } from '@/platform/mediaPicker';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { recordingSink as baseSink } from '../../../account/__tests__/support';
import { InFlight } from '@/components/inFlight';
import { FILE_TOO_LARGE, NO_CHANNEL, TOO_MANY_FILES, type EditedPostInput, type NewPostInput } from '../postChecks';
import { saveEditedPost, sendNewPost, type PostSink } from '../postFlows';

// Jest lifts these mock calls above the imports, so the flows already get the replacements when
// they load.
jest.mock('@/app/navigation', () => ({ pushPage: jest.fn(), popPage: jest.fn(), replaceAllWith: jest.fn() }));
jest.mock('@/platform/formData', () => jest.requireActual('@/testing/nodeFormData'));

/**
 * A function rather than the server itself: it is called only inside hooks and tests, once the
 * server is up.
 */
const server = withTestServer();

/**
 * Made while the module loads, because the picture constants below write their files at that
 * moment.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-post-'));
/**
 * Writes a real, decodable 4 by 4 PNG. Arbitrary bytes would not do, as the server compares the
 * content with the file name.
 */
function pngFile(name: string): string {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  const file = path.join(dir, name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}
/**
 * The fileSize is a stated figure, not measured from the file; the size check reads only this
 * field.
 */
const PICTURE: PickedMedia = { uri: pngFile('shot.png'), fileName: 'shot.png', mimeType: 'image/png', fileSize: 100 };
const VIDEO: PickedMedia = {
  uri: path.resolve(__dirname, '../../../../../server/media/sample.mp4'),
  fileName: 'sample.mp4',
  mimeType: 'video/mp4',
  fileSize: 157_568,
};
// A browser's pick: the address has no name, the name and type come beside it.
const NAMELESS: PickedMedia = { uri: pngFile('3f0c2a4e-77d1'), fileName: null, mimeType: 'image/png' };

type Card = { text: string; percents: number[]; open: boolean; closedAt: number | null };
type Sink = PostSink & ReturnType<typeof baseSink> & { cards: Card[] };

/**
 * Adds the card recorder onto the base sink object itself, so the base's toasts and the cards are
 * read from one object.
 */
function recordingSink(): Sink {
  const base = baseSink();
  const cards: Card[] = [];
  return Object.assign(base, {
    cards,
    uploading(text: string) {
      const card: Card = { text, percents: [], open: true, closedAt: null };
      cards.push(card);
      return {
        // Rounded down so that 100 appears only when everything has left: 157,000 of 157,568 bytes
        // gives 99.
        progress: (sent: number, total: number) => void card.percents.push(Math.floor((sent / total) * 100)),
        close: () => {
          // The upload closes its card twice, after the last byte and again when the write
          // settles. Only the first close sets the time, which the repeated-tap test compares with
          // the time of the answer.
          if (card.open) card.closedAt = Date.now();
          card.open = false;
        },
      };
    },
  });
}

/**
 * Passes every check as it stands, so a case that overrides some fields fails because of those
 * fields alone. The spaces around title and text are there for the trimming test.
 */
const filled: NewPostInput = {
  title: '  九成新 耳机  ',
  text: ' 用了三个月，盒子都在。 ',
  media: [PICTURE, VIDEO],
  channelLabel: '电子',
  channelKey: 4,
};

async function writes() {
  return (await server().control.requests()).filter((r) => r.path === '/v1/content/write');
}

// The order matters: the login is itself a request, so the log is cleared last. Otherwise the
// tests that expect an empty log would fail.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

describe('the publish checks: only the first failure is told, and nothing is sent', () => {
  // One more than allowed, 21 with the limit of 20. The same object repeated is enough, since the
  // check counts entries and not distinct files.
  const many = Array.from({ length: MAX_POST_FILES + 1 }, () => PICTURE);
  // Each row gives a name, the expected toast and the fields to override. Where several fields are
  // bad, as in the first row, the toast shows which check comes first.
  it.each<[string, string, Partial<NewPostInput>]>([
    ['everything empty', '请输入标题', { title: '', text: '', media: null, channelLabel: NO_CHANNEL, channelKey: null }],
    ['a title of white space', '请输入标题', { title: ' \n\t ' }],
    ['a text of white space', '请输入内容', { text: '   ', media: null }],
    ['nothing picked yet', '请选择图片', { media: null, channelLabel: NO_CHANNEL, channelKey: null }],
    ['every pick removed again', '请选择图片', { media: [] }],
    ['no channel chosen', '请选择频道', { channelLabel: NO_CHANNEL, channelKey: null }],
    ['more files than a post takes', TOO_MANY_FILES, { media: many }],
    ['a file over the size limit', FILE_TOO_LARGE, { media: [PICTURE, { ...VIDEO, fileSize: MAX_FILE_BYTES + 1 }] }],
  ])('%s → %s', async (_name, toast, change) => {
    // A draft must pass the same checks as a published post, so each row runs both ways with a new
    // sink.
    for (const draft of [false, true]) {
      const sink = recordingSink();
      await expect(sendNewPost({ ...filled, ...change }, draft, sink)).resolves.toBe('invalid');
      expect(sink.toasts).toEqual([toast]);
      // No card may even open, because the checks come before the upload starts.
      expect(sink.cards).toEqual([]);
    }
    expect(await server().control.requests()).toEqual([]);
  });

  // The numbers are written out instead of taken from the constants, so changing a limit makes
  // this test fail.
  it('the limits say their numbers', () => {
    expect(TOO_MANY_FILES).toBe('最多选择20个文件');
    expect(FILE_TOO_LARGE).toBe('单个文件不能超过50MB');
  });
});

describe('the editing checks: only the first failure is told, and nothing is sent', () => {
  // Valid as it stands: one kept picture satisfies the picture check although nothing new was
  // added.
  const edited: EditedPostInput = { title: '旧标题', text: '旧内容', kept: ['http://h/a.png'], added: null, channelLabel: '电子' };
  // Exactly at the limit, which is still allowed. With one added file the sum is 21, over 20,
  // although neither list is too long alone.
  const keptMany = Array.from({ length: MAX_POST_FILES }, (_, i) => `http://h/${i}.png`);
  it.each<[string, string, Partial<EditedPostInput>]>([
    ['everything empty', '请输入标题', { title: ' ', text: '', kept: [], channelLabel: NO_CHANNEL }],
    ['a text of white space', '请输入内容', { text: '\n ', kept: [] }],
    ['every kept picture deleted and nothing new', '请选择图片', { kept: [], added: [] }],
    ['a post whose channel is unknown', '请选择频道', { channelLabel: NO_CHANNEL }],
    ['kept and new over the limit together', TOO_MANY_FILES, { kept: keptMany, added: [PICTURE] }],
    ['a new file over the size limit', FILE_TOO_LARGE, { added: [{ ...PICTURE, fileSize: MAX_FILE_BYTES + 1 }] }],
  ])('%s → %s', async (_name, toast, change) => {
    const sink = recordingSink();
    // The post with id 1 need not exist, since refused input returns before any write.
    await expect(saveEditedPost(1, { ...edited, ...change }, false, sink)).resolves.toBe('invalid');
    expect(sink.toasts).toEqual([toast]);
    expect(await server().control.requests()).toEqual([]);
  });
});

describe('sending a new post', () => {
  it('publishes the trimmed fields and every file under a name the server accepts', async () => {
    const sink = recordingSink();
    // The third file has no name of its own, so the sent name is expected to come from the end of
    // its address plus an extension for its type.
    await expect(sendNewPost({ ...filled, media: [PICTURE, VIDEO, NAMELESS] }, false, sink)).resolves.toBe('sent');
    expect(sink.toasts).toEqual(['发布成功']);
    expect(sink.cards).toMatchObject([{ text: '发布中...', open: false }]);
    expect(sink.cards[0].percents.at(-1)).toBe(100);
    const [write] = await writes();
    // Compared as ordered pairs, so the order of the form's fields is checked too. All values
    // arrive as text, and update is "false" even though the flow leaves it unset for a new post.
    expect(write.form?.fields).toEqual([
      ['title', '九成新 耳机'],
      ['content', '用了三个月，盒子都在。'],
      ['categoryId', '4'],
      ['draft', 'false'],
      ['update', 'false'],
    ]);
    expect(write.form?.files.map((f) => [f.field, f.filename])).toEqual([
      ['files', 'shot.png'],
      ['files', 'sample.mp4'],
      ['files', '3f0c2a4e-77d1.png'],
    ]);
    // The full size of the sample video, which shows that the whole file arrived.
    expect(write.form?.files[1].size).toBe(157_568);
  });

  it('a draft: "保存中..." then "存草稿成功", sent with draft true', async () => {
    const sink = recordingSink();
    await expect(sendNewPost(filled, true, sink)).resolves.toBe('sent');
    expect(sink.toasts).toEqual(['存草稿成功']);
    expect(sink.cards).toMatchObject([{ text: '保存中...', open: false }]);
    expect((await writes())[0].form?.fields).toContainEqual(['draft', 'true']);
  });

  // In both cases the write must resolve to false instead of throwing; a throw would end as
  // 'error' with a different toast.
  it.each([
    ['a refused write', { kind: '500' as const }],
    ['an answer that is not JSON', { kind: 'html' as const }],
  ])('%s: "发布失败" for a post and a draft alike, the card closed', async (_name, fault) => {
    // Set once before the loop, and expected to hold for both sends.
    await server().control.fault({ path: '/v1/content/write', ...fault });
    for (const draft of [false, true]) {
      const sink = recordingSink();
      await expect(sendNewPost(filled, draft, sink)).resolves.toBe('failed');
      expect(sink.toasts).toEqual(['发布失败']);
      expect(sink.cards.every((c) => !c.open)).toBe(true);
    }
  });

  it('the server refuses bytes that do not match their name: "发布失败"', async () => {
    const sink = recordingSink();
    // PNG bytes under an mp4 name. The checks before sending let it through: they don't compare
    // content with name, and a missing fileSize counts as 0.
    const fake: PickedMedia = { uri: PICTURE.uri, fileName: 'clip.mp4', mimeType: 'video/mp4' };
    await expect(sendNewPost({ ...filled, media: [fake] }, false, sink)).resolves.toBe('failed');
    expect(sink.toasts).toEqual(['发布失败']);
  });

  it('a throwing upload: "发生未知错误，请重试", the card closed', async () => {
    const sink = recordingSink();
    // This replacement write throws before reporting any progress, so only the upload's finally
    // block can close the card.
    const outcome = await sendNewPost(filled, false, sink, async () => {
      throw new Error('disk gone');
    });
    expect(outcome).toBe('error');
    expect(sink.toasts).toEqual(['发生未知错误，请重试']);
    expect(sink.cards[0].open).toBe(false);
  });
});

describe('a second "发布" while the first waits for its answer', () => {
  it('does nothing: one post, and the card closed once the bytes had left, before the answer', async () => {
    // Holds the answer back for 1.5 seconds after the request, which leaves time to tap again
    // between the last byte and the answer.
    await server().control.fault({ path: '/v1/content/write', kind: 'delay', ms: 1500 });
    const guard = new InFlight();
    const sink = recordingSink();
    let answeredAt = 0;
    // Deliberately not awaited here, so the later taps happen while this run is still going.
    const first = guard.run(async () => {
      const outcome = await sendNewPost(filled, false, sink, async (post, progress) => {
        const ok = await writeContent(post, progress);
        // Taken as soon as the real write resolves, to be compared with the moment the card
        // closed.
        answeredAt = Date.now();
        return ok;
      });
      return outcome;
    });
    // Wait until the upload has left and the card closed, then tap again, and once more as a draft.
    while (sink.cards[0]?.open !== false) await new Promise((r) => setTimeout(r, 20));
    // The guard is held until the answer, not just until the card closes, so a closed card does
    // not mean a new send may start.
    expect(guard.busy).toBe(true);
    await expect(guard.run(() => sendNewPost(filled, false, sink))).resolves.toBe('busy');
    await expect(guard.run(() => sendNewPost(filled, true, sink))).resolves.toBe('busy');
    await expect(first).resolves.toBe('sent');
    expect(sink.cards[0].closedAt!).toBeLessThan(answeredAt);
    expect(sink.toasts).toEqual(['发布成功']);
    // Three sends were asked for, yet a single write reached the server.
    expect(await writes()).toHaveLength(1);
    // Once answered, the next tap runs again.
    await expect(guard.run(() => sendNewPost({ ...filled, title: '' }, false, sink))).resolves.toBe('invalid');
  });
});
