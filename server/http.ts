import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

/** One query parameter as it was on the wire; a bare name has the value null. */
export type QueryPair = [name: string, value: string | null];

export class Query {
  constructor(readonly pairs: QueryPair[]) {}

  static parse(raw: string): Query {
    const pairs: QueryPair[] = [];
    for (const part of raw.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      if (eq < 0) pairs.push([decode(part), null]);
      else pairs.push([decode(part.slice(0, eq)), decode(part.slice(eq + 1))]);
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

function decode(s: string): string {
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

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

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

/** Reads a multipart or urlencoded body; any other body gives an empty form. */
export function readForm(req: IncomingMessage): Promise<Form> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const fields: [string, string][] = [];
      const files: UploadedFile[] = [];
      let bb: busboy.Busboy;
      try {
        bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 20 } });
      } catch (e) {
        reject(e);
        return;
      }
      bb.on('field', (name, value) => fields.push([name, value]));
      bb.on('file', (field, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          files.push({
            field,
            filename: info.filename ?? '',
            contentType: info.mimeType,
            data: Buffer.concat(chunks),
          }),
        );
      });
      bb.on('close', () => resolve(makeForm(fields, files)));
      bb.on('error', reject);
      req.pipe(bb);
    });
  }
  return readBody(req).then((body) => {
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

export function readBody(req: IncomingMessage, limit = MAX_UPLOAD_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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
