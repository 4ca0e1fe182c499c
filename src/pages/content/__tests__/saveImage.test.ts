/*
 * Follows a picture from its address to the gallery: permission, download into a temporary file,
 * handover to the mocked media library, removal of the file and one toast for the outcome.
 * Download and store are the app's own, fed by the test server or by a small local host, while the
 * mocks record what the gallery receives. Beyond the outcomes, the tests fix the order of the
 * steps and how overlapping taps on one saver are handled.
 */
import { File } from 'expo-file-system';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as MediaLibrary from 'expo-media-library';

import { downloadPicture, PICTURE_SIZE_LIMIT } from '@/platform/pictureDownload';
import { pictureStore } from '@/platform/pictureStore';
import { AppGlobal } from '@/state/AppGlobal';
import { withTestServer } from '@/testing/server';
import { createImageSaver, saveImageToAlbum, type SaveImageDeps } from '../gallery/saveImage';

// The gallery's own texts, as a person reads them.
const SAVED_TOAST = '图片已保存到相册';
const SAVE_FAILED_TOAST = '图片下载失败';
const PERMISSION_REFUSED_TOAST = '请在【应用信息】-【权限管理】中，开启全部所需权限,以正常使用下载功能';

// The gallery saver is native; under Jest it keeps what it is given, with the bytes it found.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const server = withTestServer();
const requestPermissions = jest.mocked(MediaLibrary.requestPermissionsAsync);
const createAsset = jest.mocked(MediaLibrary.Asset.create);
/**
 * Filled by the mocked gallery at the moment of handover; emptied before each test.
 */
let saved: { uri: string; size: number }[] = [];

function answer(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' } as MediaLibrary.PermissionResponse;
}

/**
 * The toasts go into the caller's array, so a test can check both their text and their number.
 */
function deps(toasts: string[]): SaveImageDeps {
  return { store: pictureStore, download: downloadPicture, toast: (t) => void toasts.push(t) };
}

/**
 * A function, so the server's address is read inside a test and not while the module loads.
 */
const picture = () => `${server().url}/media/gen/7/300x400.png`;

beforeEach(() => {
  saved = [];
  // mockReset drops the calls and the behaviour left by the previous test; granted permission is
  // then the default that single tests override.
  requestPermissions.mockReset().mockResolvedValue(answer(true));
  createAsset.mockReset().mockImplementation(async (uri: string) => {
    // The size is read here because the temporary file is gone once the save has finished.
    const file = new File(uri);
    saved.push({ uri, size: file.size ?? 0 });
    return {} as MediaLibrary.Asset;
  });
});

it('a picture is saved into the gallery under its own name, and its temporary file is removed', async () => {
  const toasts: string[] = [];
  await saveImageToAlbum(picture(), deps(toasts));
  expect(toasts).toEqual([SAVED_TOAST]);
  expect(saved).toHaveLength(1);
  expect(saved[0].uri).toMatch(/\/300x400\.png$/);
  expect(saved[0].size).toBeGreaterThan(100);
  // Pairs with the size check above: the file had content at the handover and no longer exists
  // afterwards.
  expect(new File(saved[0].uri).exists).toBe(false);
  // Photos and videos on Android 13 and later, storage before: one request covers both.
  expect(requestPermissions).toHaveBeenCalledWith(false, ['photo', 'video']);
});

it('refused permissions: the settings hint, and nothing is downloaded', async () => {
  requestPermissions.mockResolvedValue(answer(false));
  // Wraps the real download, so it would work if it were called; the spread below puts it in place
  // of the default one.
  const download = jest.fn(downloadPicture);
  const toasts: string[] = [];
  await saveImageToAlbum(picture(), { ...deps(toasts), download });
  expect(toasts).toEqual([PERMISSION_REFUSED_TOAST]);
  expect(download).not.toHaveBeenCalled();
  expect(createAsset).not.toHaveBeenCalled();
});

it('a permission request that throws counts as refused', async () => {
  // A rejection must end in the same hint as a refusal instead of escaping to the caller.
  requestPermissions.mockRejectedValue(new Error('no activity'));
  const toasts: string[] = [];
  await saveImageToAlbum(picture(), deps(toasts));
  expect(toasts).toEqual([PERMISSION_REFUSED_TOAST]);
});

it.each([
  ['a missing picture (404)', () => `${server().url}/media/gen/7/nothing-here`],
  ['an address ending in "/"', () => `${server().url}/media/gen/7/`],
  ['a video, which is not a picture', () => `${server().url}/media/static/sample.mp4`],
  ['a server that is not there', () => 'http://127.0.0.1:1/a.png'],
  ['an address that is not http(s)', () => 'file:///etc/passwd'],
])('%s: "图片下载失败" and nothing saved', async (_name, url) => {
  const toasts: string[] = [];
  await saveImageToAlbum(url(), deps(toasts));
  expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  expect(createAsset).not.toHaveBeenCalled();
});

it('a gallery that refuses the file: "图片下载失败", and the temporary file is still removed', async () => {
  // Keeps the path given to the gallery before the mock throws. The later check that it is not
  // empty shows the gallery was reached, without which the missing file would prove nothing.
  let uri = '';
  createAsset.mockImplementation(async (u: string) => {
    uri = u;
    throw new Error('disk full');
  });
  const toasts: string[] = [];
  await saveImageToAlbum(picture(), deps(toasts));
  expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  expect(uri).not.toBe('');
  expect(new File(uri).exists).toBe(false);
});

it('saving the same picture twice saves two copies', async () => {
  const toasts: string[] = [];
  // Both saves go through one saver, so this also shows that its busy state ends with the first
  // save; if it stayed set, the second would be dropped.
  const save = createImageSaver(deps(toasts));
  await save(picture());
  await save(picture());
  expect(toasts).toEqual([SAVED_TOAST, SAVED_TOAST]);
  expect(saved).toHaveLength(2);
});

it('a second tap while a save runs does nothing', async () => {
  const toasts: string[] = [];
  const save = createImageSaver(deps(toasts));
  // The three calls start together and the first one holds the saver. A single permission request
  // shows that the others stop before that step, not just before the download.
  await Promise.all([save(picture()), save(picture()), save(picture())]);
  expect(toasts).toEqual([SAVED_TOAST]);
  expect(requestPermissions).toHaveBeenCalledTimes(1);
  expect(saved).toHaveLength(1);
});

describe('a picture host of its own', () => {
  type Seen = { path: string; headers: IncomingHttpHeaders };
  let host: Server;
  let base = '';
  const seen: Seen[] = [];
  // The body is the same for each small answer; the extension expected below follows the content
  // type, not these bytes.
  const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(async () => {
    host = createServer((req, res) => {
      seen.push({ path: req.url ?? '', headers: req.headers });
      // One byte over the limit is the smallest size that must fail. The declared length and the
      // body agree.
      if (req.url?.startsWith('/huge')) {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PICTURE_SIZE_LIMIT + 1) });
        res.end(Buffer.alloc(PICTURE_SIZE_LIMIT + 1));
        return;
      }
      // No extension in the address: the name takes one from the content type.
      res.writeHead(200, { 'content-type': 'image/webp' });
      res.end(PNG_BYTES);
    });
    // Port 0 lets the system pick a free port, which is known only once the host listens; `base`
    // is therefore built after the await.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));
  beforeEach(() => {
    seen.length = 0;
    // With a session token set, a missing token header means it was held back, not that there was
    // none to send.
    AppGlobal.token = 'session-token';
  });
  afterEach(() => {
    // Cleared so that the token does not reach tests outside this group.
    AppGlobal.token = null;
  });

  it('gets none of the app\'s headers, and the name takes its extension from the content type', async () => {
    const toasts: string[] = [];
    await saveImageToAlbum(`${base}/pics/abc?sig=1`, deps(toasts));
    expect(toasts).toEqual([SAVED_TOAST]);
    // The name is the last part of the path without its query, "abc", plus ".webp" from
    // image/webp.
    expect(saved.map((s) => s.uri.slice(s.uri.lastIndexOf('/') + 1))).toEqual(['abc.webp']);
    expect(seen).toHaveLength(1);
    // The query is left out of the file name but must reach the host unchanged.
    expect(seen[0].path).toBe('/pics/abc?sig=1');
    expect(seen[0].headers.token).toBeUndefined();
    expect(seen[0].headers.api).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('an answer over the size limit is not saved', async () => {
    const toasts: string[] = [];
    // The path begins with "/huge", which selects the oversized answer.
    await saveImageToAlbum(`${base}/huge.png`, deps(toasts));
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(createAsset).not.toHaveBeenCalled();
  });
});
