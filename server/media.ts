import { randomBytes } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendText, type UploadedFile } from './http';
import type { PictureMaker } from './pictureMaker';
import { photoForPath } from './photos';

const STATIC_DIR = path.join(__dirname, 'media');
const MAX_SIDE = 1600;

const EXT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.pdf': 'application/pdf',
};

/** Media type by file name: uploads always arrive as application/octet-stream. */
export function typeByName(name: string): string {
  return EXT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The type the first bytes show: pictures and videos only, null for anything else. */
export function typeByBytes(data: Buffer): string | null {
  const at = (offset: number, text: string) => data.toString('latin1', offset, offset + text.length) === text;
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'BM') && data.length >= 26) return 'image/bmp';
  if (at(0, '\x1a\x45\xdf\xa3')) return 'video/webm';
  if (at(4, 'ftyp') && data.length >= 12) {
    return HEIF_BRANDS.has(data.toString('latin1', 8, 12)) ? 'image/heic' : 'video/mp4';
  }
  // QuickTime files older than the ftyp box open with one of these atoms.
  if (data.length >= 8 && ['moov', 'mdat', 'wide', 'free', 'skip'].some((atom) => at(4, atom))) return 'video/quicktime';
  return null;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/** Which byte types each name type may hold: the ISO media family shares one container. */
const BYTES_FOR_NAME: Record<string, string[]> = {
  'image/heif': ['image/heic'],
  'video/quicktime': ['video/mp4', 'video/quicktime'],
  'video/3gpp': ['video/mp4'],
};

/**
 * The type of an uploaded picture or video, from its name (every part says octet-stream), when
 * its bytes are what the name claims; null for anything else, an empty file included.
 */
export function uploadType(file: UploadedFile): string | null {
  const named = typeByName(file.filename);
  const found = typeByBytes(file.data);
  if (!found || !(named.startsWith('image/') || named.startsWith('video/'))) return null;
  return (BYTES_FOR_NAME[named] ?? [named]).includes(found) ? named : null;
}

type Upload = { name: string; type: string; data: Buffer };

const UPLOAD_PATH = /^\/media\/upload\/([0-9a-f]{32})\/([\w.-]+)$/;

export class MediaStore {
  private readonly uploads = new Map<string, Upload>();

  /**
   * Keeps an uploaded file and gives its server path ("/media/upload/…", made absolute when sent).
   * Media addresses are fetched without a token, so the id is random: knowing one upload's address
   * tells nothing about another's.
   */
  saveUpload(file: UploadedFile): string {
    const id = randomBytes(16).toString('hex');
    const safeName = path.basename(file.filename || 'file').replace(/[^\w.\-]/g, '_') || 'file';
    this.uploads.set(id, { name: safeName, type: typeByName(safeName), data: file.data });
    return `/media/upload/${id}/${encodeURIComponent(safeName)}`;
  }

  /** Forgets the upload at a server path from `saveUpload`; any other path is left alone. */
  removeUpload(serverPath: string): void {
    const m = UPLOAD_PATH.exec(serverPath);
    if (m && this.upload(m[1], m[2])) this.uploads.delete(m[1]);
  }

  /** The upload at this id, only under the name it was saved with. */
  upload(id: string, name: string): Upload | undefined {
    const file = this.uploads.get(id);
    return file && file.name === name ? file : undefined;
  }
}

/** A generated picture's path: a soft colour field with a few shapes, the same for the same seed. */
export function picturePath(seed: string | number, width: number, height: number): string {
  return `/media/gen/${encodeURIComponent(String(seed))}/${width}x${height}.png`;
}

export const VIDEO_PATH = '/media/static/sample.mp4';
/** A post entry that is neither a picture nor a video. */
export const DOCUMENT_PATH = '/media/static/manual.pdf';

/** Makes a server path absolute for the caller; full addresses and "" stay as they are. */
export function absolute(baseUrl: string, p: string): string {
  if (!p || /^https?:\/\//.test(p)) return p;
  return baseUrl + p;
}

export type ByteRange = { start: number; end: number };

/**
 * The single byte range a Range header asks for out of `size` bytes: null means the whole body
 * (no header, another unit, several ranges or a malformed one, which may be ignored), and
 * 'unsatisfiable' a range that starts past the end.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m || (!m[1] && !m[2])) return null;
  if (!m[1]) {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] ? Math.min(Number(m[2]), size - 1) : size - 1 };
}

/**
 * Answers a media request in whole or for its Range (video players seek with them). `write`
 * sends the chosen bytes; it is not called for HEAD or a refused range.
 */
function sendRanged(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  size: number,
  headers: Record<string, string>,
  write: (range: ByteRange | null) => void,
) {
  const range = requestedRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes' });
    res.end();
    return;
  }
  const common = { 'content-type': type, 'accept-ranges': 'bytes', ...headers };
  if (range) {
    res.writeHead(206, {
      ...common,
      'content-length': String(range.end - range.start + 1),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
    });
  } else {
    res.writeHead(200, { ...common, 'content-length': String(size) });
  }
  if (req.method === 'HEAD') res.end();
  else write(range);
}

function sendBuffer(req: IncomingMessage, res: ServerResponse, type: string, data: Buffer) {
  sendRanged(req, res, type, data.length, { 'cache-control': 'public, max-age=86400' }, (range) =>
    res.end(range ? data.subarray(range.start, range.end + 1) : data),
  );
}

/** Serves /media/…; gives false when the path is not a media path at all. */
export function serveMedia(store: MediaStore, pictures: PictureMaker, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith('/media/')) return false;
  if (pathname.startsWith('/media/photo/')) {
    const photo = photoForPath(pathname);
    if (!photo) return notFound(res);
    sendBuffer(req, res, 'image/png', photo);
    return true;
  }
  const gen = /^\/media\/gen\/([^/]{1,200})\/(\d{1,4})x(\d{1,4})\.png$/.exec(pathname);
  if (gen) {
    const w = Number(gen[2]);
    const h = Number(gen[3]);
    const seed = decodedSeed(gen[1]);
    if (seed === null || w < 1 || h < 1 || w > MAX_SIDE || h > MAX_SIDE) return notFound(res);
    pictures.picture(seed, w, h).then(
      (data) => sendBuffer(req, res, 'image/png', data),
      () => {
        if (!res.headersSent) sendText(res, 503, 'text/plain', 'the picture could not be made');
      },
    );
    return true;
  }
  const up = UPLOAD_PATH.exec(pathname);
  if (up) {
    const file = store.upload(up[1], up[2]);
    if (!file) return notFound(res);
    sendBuffer(req, res, file.type, file.data);
    return true;
  }
  // A plain file name: no ".", "..", hidden file or anything that could leave the folder.
  const st = /^\/media\/static\/([\w-]+(?:\.[\w-]+)*)$/.exec(pathname);
  if (st) {
    const file = path.join(STATIC_DIR, st[1]);
    if (!isFile(file)) return notFound(res);
    serveFileWithRange(req, res, file, typeByName(file));
    return true;
  }
  return notFound(res);
}

function decodedSeed(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Streams a file into the answer; a read failure cuts the answer instead of ending the process. */
export function pipeFile(file: string, res: ServerResponse, range?: { start: number; end: number }) {
  const stream = createReadStream(file, range);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain' });
  res.end('not found');
  return true;
}

/** A file from disk, with ranges. */
export function serveFileWithRange(req: IncomingMessage, res: ServerResponse, file: string, type: string) {
  sendRanged(req, res, type, statSync(file).size, {}, (range) => pipeFile(file, res, range ?? undefined));
}
