/*
 * Runs the feedback form's submit path against a test server and checks both what the person is
 * told and what is sent. Each test starts logged in with an empty request log, so the feedback
 * requests found there come from that test. A recording sink takes the place of the page and
 * collects the toasts, and pictures to be sent are written to a temporary folder so that the
 * upload has bytes to read. The last group checks the limit of the picture list without sending
 * anything.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FlowSink } from '@/components/form';
import { login, sendFeedback } from '@/net/api';
import type { PickedMedia } from '@/platform/mediaPicker';
import { resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '@/testing/server';
import { feedbackProblem, picturesStillAllowed, submitFeedback, withPicked, type FeedbackInput } from '../feedback/feedbackForm';

// Node's FormData takes Blobs, not React Native's { uri } parts: read the file, keep the name given.
jest.mock('@/platform/formData', () => ({
  // Jest lifts this mock above the imports and does not let its factory use outer variables, so
  // `node:fs` is required inside the function instead of using the import at the top.
  appendFilePart: async (form: FormData, field: string, filePath: string, name: string) => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // The third argument sets the part's file name. Without it FormData would call every part
    // "blob", and the name checks below would have nothing to compare.
    form.append(field, new Blob([readFileSync(filePath)], { type: 'application/octet-stream' }), name);
  },
}));

const server = withTestServer();
const dir = mkdtempSync(path.join(os.tmpdir(), 'feedback-'));
/**
 * The 8-byte PNG signature followed by 64 filler bytes, 72 in all: enough to upload, but not a
 * picture that can be decoded. `latin1` keeps \x89 as one byte, where UTF-8 would write two.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64, 1)]);

/** A picture as the browser's picker gives it: an address without a name of its own, the name beside it. */
function picture(n: number, fileName: string | null = null): PickedMedia {
  // The path has no extension, so a ".png" in a sent name must have been added on the way out.
  // Each picture in a test needs its own `n`, since the same number writes the same file.
  const file = path.join(dir, `blob-${n}`);
  writeFileSync(file, PNG);
  return { uri: file, fileName, mimeType: 'image/png' };
}

/**
 * `isMounted` stays true so no message is held back for a closed page, and `loading` returns an
 * empty function because its caller expects something to call when the work ends.
 */
function recordingSink(): FlowSink & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    toast: (t) => toasts.push(t),
    loading: () => () => {},
    isMounted: () => true,
    push: () => {},
    pop: () => {},
    replaceAllWith: () => {},
  };
}

const feedbackRequests = async () => (await server().control.requests()).filter((r) => r.path === '/v1/feedback/');

// The log is cleared last so the login request is not in it. Expecting `true` from the login makes
// a broken setup fail here and not later as a puzzling result.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  await server().control.clearRequests();
});

describe('the checks, in order; only the first failed one is said, and nothing is sent', () => {
  // The second row has a valid description but no type, which proves that the type is checked
  // first. Six spaces have the required length and are still refused, so length alone is not
  // enough.
  it.each<[string, FeedbackInput, string]>([
    ['nothing filled', { type: null, content: '', pictures: [] }, '请选择反馈类型'],
    ['no type, a long description', { type: null, content: '屏幕一直闪烁不停', pictures: [] }, '请选择反馈类型'],
    ['five characters', { type: 1, content: '12345', pictures: [] }, '请输入六个字以上的问题描述'],
    ['six spaces', { type: 1, content: '      ', pictures: [] }, '请输入六个字以上的问题描述'],
    ['white space of all kinds', { type: 0, content: '\n\t  \n ', pictures: [] }, '请输入六个字以上的问题描述'],
  ])('%s', async (_name, input, toast) => {
    const sink = recordingSink();
    expect(await submitFeedback(input, sink, sendFeedback)).toBe(false);
    expect(sink.toasts).toEqual([toast]);
    expect(await feedbackRequests()).toEqual([]);
  });
});

// Length is counted untrimmed and in UTF-16 units: "ab" plus four spaces is 6, and three emoji of
// two units each are also 6. The text must reach the server with its trailing spaces intact.
it.each([
  ['six characters', '123456'],
  ['two letters and four spaces, sent as typed', 'ab    '],
  ['an emoji counts as two', '😀😀😀'],
])('%s goes out', async (_name, content) => {
  expect(feedbackProblem({ type: 2, content, pictures: [] })).toBeNull();
  const sink = recordingSink();
  expect(await submitFeedback({ type: 2, content, pictures: [] }, sink, sendFeedback)).toBe(true);
  expect(sink.toasts).toEqual(['非常感谢你的反馈，我们将尽快处理']);
  const [req] = await feedbackRequests();
  expect(req.form).toEqual({ fields: [['type', '2'], ['content', content]], files: [] });
});

it('sends each picture as a "files" part named with its extension, in order', async () => {
  // The outer two have no name of their own and get one from the path plus an extension. The
  // middle one already has an extension, which must stay in capitals and not be doubled.
  const pictures = [picture(1), picture(2, 'IMG_2.PNG'), picture(3)];
  const sink = recordingSink();
  expect(await submitFeedback({ type: 1, content: '功能故障的描述', pictures }, sink, sendFeedback)).toBe(true);
  const [req] = await feedbackRequests();
  expect(req.form?.fields).toEqual([['type', '1'], ['content', '功能故障的描述']]);
  expect(req.form?.files.map((f) => [f.field, f.filename])).toEqual([
    ['files', 'blob-1.png'],
    ['files', 'IMG_2.PNG'],
    ['files', 'blob-3.png'],
  ]);
});

it('a refused send says sorry and reports failure, so the form keeps everything', async () => {
  await server().control.fault({ path: '/v1/feedback/', kind: '500' });
  const sink = recordingSink();
  expect(await submitFeedback({ type: 0, content: '产品建议内容', pictures: [picture(4)] }, sink, sendFeedback)).toBe(false);
  expect(sink.toasts).toEqual(['非常抱歉，发送反馈失败，请稍后重试']);
});

describe('the picture list', () => {
  // These addresses point to nothing, which is fine because the list functions are only given the
  // entries and no upload follows.
  const p = (n: number): PickedMedia => ({ uri: `blob:x/${n}`, fileName: null, mimeType: 'image/png' });
  const uris = (list: readonly PickedMedia[]) => list.map((x) => x.uri);

  // The limit is 9: five kept leave room for 4, so of the six picked next, 6 to 9 fit while 10 and
  // 11 come back in `dropped`.
  it('5 then 6 more keeps the first 5 and the first 4 of the second pick; a full list asks for none', () => {
    const first = withPicked([], [1, 2, 3, 4, 5].map(p));
    expect(picturesStillAllowed(first.kept)).toBe(4);
    const second = withPicked(first.kept, [6, 7, 8, 9, 10, 11].map(p));
    expect(uris(second.kept)).toEqual(uris([1, 2, 3, 4, 5, 6, 7, 8, 9].map(p)));
    expect(uris(second.dropped)).toEqual(uris([10, 11].map(p)));
    expect(picturesStillAllowed(second.kept)).toBe(0);
  });
});
