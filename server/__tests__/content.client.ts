// A small client for the content tests: the token header, raw query strings (so that bare
// names can be sent) and multipart bodies built by hand, the way the app sends them.
import { sendRequest } from '../harness';

/**
 * The tests judge success by this status, which comes from the JSON body. The HTTP status is not
 * passed on by get and post.
 */
export type Envelope<T = any> = { status: boolean; data: T; code: number };

export const SEED_PASSWORD = 'quillo123';
/**
 * Pads the id to eight digits: 2 gives 13800000002 and 10 gives 13800000010.
 */
export const phoneOf = (userId: number) => `138${String(userId).padStart(8, '0')}`;

export type FilePart = { name: string; data: Buffer };
export type FormValue = string | number | boolean;

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

function send(url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<Raw> {
  return sendRequest(url, { method, headers }, body);
}

function envelope(raw: Raw): Envelope {
  return JSON.parse(raw.body.toString('utf8')) as Envelope;
}

/** Fields then one part per file, every file as application/octet-stream. */
function multipart(fields: [string, FormValue][], files: FilePart[]): { body: Buffer; type: string } {
  const boundary = `----quillo${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    // The template turns values into text, so false is sent as the word "false". The empty line
    // ends the part's headers, and the final line break belongs to the next boundary, not to the
    // value.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${f.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; without them a parser would wait for another
  // part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export class Api {
  constructor(
    readonly base: string,
    readonly token = '',
  ) {}

  private headers(): Record<string, string> {
    // Without a token the token header is still sent, but empty, and authorization is left out.
    return this.token ? { api: 'quillo', token: this.token, authorization: this.token } : { api: 'quillo', token: '' };
  }

  /** `pathAndQuery` goes out as written, e.g. "/v1/content/getDiscoverList?perpage&page=1&refresh=". */
  async get<T = any>(pathAndQuery: string): Promise<Envelope<T>> {
    return envelope(await send(this.base + pathAndQuery, 'GET', this.headers()));
  }

  async post<T = any>(path: string, fields: [string, FormValue][], files: FilePart[] = []): Promise<Envelope<T>> {
    // The type holds the boundary that was used in the body, so the two must come from the same
    // call. The length is taken from the Buffer and counts bytes, which differs from the number of
    // characters in Chinese text.
    const { body, type } = multipart(fields, files);
    return envelope(
      await send(
        this.base + path,
        'POST',
        {
          ...this.headers(),
          'content-type': type,
          'content-length': String(body.length),
        },
        body,
      ),
    );
  }
}

/** A plain GET of a media address, as a picture view or the gallery download does it. */
export async function fetchMedia(url: string, range?: string) {
  const raw = await send(url, 'GET', range ? { range } : {});
  return { status: raw.status, type: String(raw.headers['content-type'] ?? ''), body: raw.body };
}

export async function loginWith(base: string, phone: string, password: string): Promise<Api> {
  // The credentials travel in the query of a POST that has no body. The password is encoded, so
  // characters such as & cannot split the query.
  const query = `phone=${phone}&password=${encodeURIComponent(password)}&device=android`;
  const res = envelope(await send(`${base}/v1/user/login?${query}`, 'POST', {}));
  // Throwing here makes a failed login show up at once, and not later as refusals of an Api that
  // has no valid token.
  if (res.status !== true || typeof res.data !== 'string') throw new Error(`login of ${phone} failed`);
  return new Api(base, res.data);
}

export const loginAs = (base: string, userId: number) => loginWith(base, phoneOf(userId), SEED_PASSWORD);

/** Every page of a records-shaped list, following the app's stop rule (current < pages). */
export async function allPages<T = any>(api: Api, pathWithQuery: (page: number) => string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; page < 1000; page++) {
    const res = await api.get(pathWithQuery(page));
    if (res.status !== true) throw new Error(`page ${page} failed: ${pathWithQuery(page)}`);
    out.push(...((res.data.records ?? []) as T[]));
    // Both values are converted because they arrive as text, and "2" < "10" is false for strings.
    // If either is missing, the comparison with NaN is false and the loop returns after this page.
    if (!(Number(res.data.current) < Number(res.data.pages))) return out;
  }
  // Reached after 999 pages, so a server that keeps promising another page fails the test and does
  // not hang it.
  throw new Error('paging never ended');
}
