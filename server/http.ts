import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { MAX_FILE_BYTES, MAX_POST_FILES } from '../src/models/mediaLimits';

/** One query parameter as it was on the wire; a bare name has the value null. */
export type QueryPair = [name: string, value: string | null];

export class Query {
  constructor(readonly pairs: QueryPair[]) {}

  static parse(raw: string): Query {
    const pairs: QueryPair[] = [];
    for (const part of raw.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      if (eq < 0) pairs.push([decodeQueryText(part), null]);
      else pairs.push([decodeQueryText(part.slice(0, eq)), decodeQueryText(part.slice(eq + 1))]);
    }
    return new Query(pairs);
  }

  has(name: string): boolean {
    return this.pairs.some(([n]) => n === name);
  }

  /** The first value of a name; null when missing or bare. */
  get(name: string): string | null {
    const pair = this.pairs.find(([n]) => n === name);
    return pair ? pair[1] : null;
  }

  /** An integer parameter; `fallback` when missing, bare, empty or not a decimal integer. */
  int(name: string, fallback: number): number {
    const v = this.get(name);
    return v !== null && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : fallback;
  }
}

/** One name or value of a query as the app means it: "+" is a blank, a malformed escape stays. */
export function decodeQueryText(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export type UploadedFile = { field: string; filename: string; contentType: string; data: Buffer };

export type Form = {
  fields: [name: string, value: string][];
  files: UploadedFile[];
  get(name: string): string | null;
};

/** A body the server will not take; answered with `code` in the failure envelope, its rest unread. */
export class BodyRefused extends Error {
  constructor(
    readonly code: 400 | 408 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** A body that is no multipart form (the urlencoded forms, the test control's JSON). */
export const MAX_PLAIN_BODY_BYTES = 1024 * 1024;
const MAX_FIELD_BYTES = 1024 * 1024;
const MAX_FIELDS = 200;
/** Every file at its limit plus the fields: a body declared longer cannot be taken whole. */
const MAX_MULTIPART_BYTES = MAX_POST_FILES * (MAX_FILE_BYTES + 4096) + MAX_FIELDS * (MAX_FIELD_BYTES + 4096);
const MIB = 1024 * 1024;

export function emptyForm(): Form {
  return makeForm([], []);
}

function makeForm(fields: [string, string][], files: UploadedFile[]): Form {
  return {
    fields,
    files,
    get: (name) => fields.find(([n]) => n === name)?.[1] ?? null,
  };
}

function declaredLength(req: IncomingMessage): number {
  const raw = req.headers['content-length'];
  return raw && /^\d+$/.test(raw) ? Number(raw) : 0;
}

/** How long a body may send nothing before it is refused with 408. */
export const DEFAULT_BODY_IDLE_MS = 30_000;

/**
 * Calls `stalled` once the body has sent nothing for `ms`; the timer starts again with every
 * chunk. Gives the function that stops watching.
 */
function watchIdle(req: IncomingMessage, ms: number, stalled: () => void): () => void {
  const timer = setTimeout(stalled, ms);
  const touch = () => timer.refresh();
  req.on('data', touch);
  const stop = () => {
    clearTimeout(timer);
    req.off('data', touch);
  };
  req.once('close', stop);
  return stop;
}

const stalledBody = (ms: number) => new BodyRefused(408, `the body sent nothing for ${ms / 1000} s`);

/**
 * Reads a multipart or urlencoded body; any other body gives an empty form. Refuses (with
 * `BodyRefused`) a broken form, one over a limit as soon as the limit is reached, and one that
 * sends nothing for `idleMs`: nothing is stored cut short, and the rest of the body is not read.
 */
export function readForm(req: IncomingMessage, idleMs = DEFAULT_BODY_IDLE_MS): Promise<Form> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return readMultipart(req, idleMs);
  return readBody(req, MAX_PLAIN_BODY_BYTES, idleMs).then((body) => {
    if (type.startsWith('application/x-www-form-urlencoded')) {
      const q = Query.parse(body.toString('utf8'));
      return makeForm(
        q.pairs.map(([n, v]) => [n, v ?? '']),
        [],
      );
    }
    return emptyForm();
  });
}

function readMultipart(req: IncomingMessage, idleMs: number): Promise<Form> {
  return new Promise((resolve, reject) => {
    if (declaredLength(req) > MAX_MULTIPART_BYTES) {
      reject(new BodyRefused(413, `the body is over ${Math.floor(MAX_MULTIPART_BYTES / MIB)} MiB`));
      return;
    }
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // busboy cuts a file when it reaches fileSize, so one byte more lets a file of exactly the limit through.
        limits: { fileSize: MAX_FILE_BYTES + 1, files: MAX_POST_FILES, fieldSize: MAX_FIELD_BYTES, fields: MAX_FIELDS },
      });
    } catch {
      reject(new BodyRefused(400, 'the multipart body has no boundary'));
      return;
    }
    let settled = false;
    const refuse = (e: Error) => {
      if (settled) return;
      settled = true;
      stopWatching();
      req.unpipe(bb);
      reject(e);
    };
    const stopWatching = watchIdle(req, idleMs, () => refuse(stalledBody(idleMs)));
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse(new BodyRefused(413, `field "${name}" is over ${MAX_FIELD_BYTES / MIB} MiB`));
      else fields.push([name, value]);
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => {
        if (!settled) chunks.push(c);
      });
      stream.on('limit', () => refuse(new BodyRefused(413, `a file is over ${MAX_FILE_BYTES / MIB} MiB`)));
      // A body that ends inside this part errors the part's stream as well as the parser; an
      // error event nobody listens to would stop the process.
      stream.on('error', () => refuse(new BodyRefused(400, 'the multipart body ends inside a file')));
      stream.on('end', () => {
        if (settled) return;
        files.push({ field, filename: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(chunks) });
      });
    });
    bb.on('filesLimit', () => refuse(new BodyRefused(413, `more than ${MAX_POST_FILES} files`)));
    bb.on('fieldsLimit', () => refuse(new BodyRefused(413, `more than ${MAX_FIELDS} fields`)));
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      stopWatching();
      resolve(makeForm(fields, files));
    });
    bb.on('error', () => refuse(new BodyRefused(400, 'the multipart body is broken')));
    req.on('error', refuse);
    req.pipe(bb);
  });
}

/** The whole body, refused once it passes `limit` bytes or stalls for `idleMs` (the rest is not read). */
export function readBody(req: IncomingMessage, limit = MAX_PLAIN_BODY_BYTES, idleMs = DEFAULT_BODY_IDLE_MS): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new BodyRefused(413, `the body is over ${limit} bytes`);
    if (declaredLength(req) > limit) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const refuse = (e: Error) => {
      stopWatching();
      req.off('data', onData);
      reject(e);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else refuse(tooLarge());
    };
    const stopWatching = watchIdle(req, idleMs, () => refuse(stalledBody(idleMs)));
    req.on('data', onData);
    req.on('end', () => {
      stopWatching();
      resolve(Buffer.concat(chunks));
    });
    req.on('error', refuse);
  });
}

/** How much of a refused body is thrown away unread, for the caller to see the answer, before the connection is cut. */
const DISCARD_BYTES = 8 * 1024 * 1024;
const DISCARD_MS = 5000;
const LINGER_MS = 2000;

/**
 * Answers a request whose body was not (or not wholly) read. The rest is thrown away, never kept;
 * a caller that goes on sending past a little more, or for long, loses the connection, by which
 * time it has the answer.
 */
export function answerUnread(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  if (!req.complete) {
    req.unpipe();
    req.removeAllListeners('data');
    let discarded = 0;
    let cutting = false;
    // Destroying a socket with unread bytes in it sends a reset, which can wipe the answer from
    // the caller's buffer before it is read: stop reading and close our side first, and drop the
    // connection only a moment later.
    const cut = () => {
      if (cutting) return;
      cutting = true;
      req.pause();
      req.socket.pause();
      req.socket.end();
      setTimeout(() => req.socket.destroy(), LINGER_MS).unref();
    };
    // A body that stalled has nothing more to come: the connection goes as soon as it is answered.
    const timer = setTimeout(cut, status === 408 ? 0 : DISCARD_MS);
    timer.unref();
    req.on('data', (c: Buffer) => {
      discarded += c.length;
      if (discarded > DISCARD_BYTES) cut();
    });
    req.on('end', () => clearTimeout(timer));
    req.on('close', () => clearTimeout(timer));
    req.resume();
  }
  sendJson(res, status, body, status === 408 ? { ...headers, connection: 'close' } : headers);
}

export type Envelope = { status: boolean; data: unknown; code: number };

export const ok = (data: unknown = null): Envelope => ({ status: true, data, code: 200 });
export const fail = (code = 400, data: unknown = null): Envelope => ({ status: false, data, code });

/** A non-JSON answer: the server's own web pages. */
export class PageAnswer {
  constructor(
    readonly body: string,
    readonly headers: Record<string, string>,
    readonly status = 200,
  ) {}
}

/** Thrown by handlers to answer with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, contentType: string, body: string | Buffer) {
  res.writeHead(status, { 'content-type': contentType });
  res.end(body);
}
