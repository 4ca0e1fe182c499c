// Shared by the server's account, chat, STOMP and misc tests: plain node:http calls with the
// app's headers, query pairs (null = bare name) and multipart bodies.
import { randomBytes } from 'node:crypto';
import { sendRequest, type SpawnedServer } from '../harness';

/**
 * The default password of login(), so it has to match what the server gives its seed accounts.
 */
export const SEED_PASSWORD = 'quillo123';
export const LIN = { id: 1, phone: '13800000001' };
export const JIE = { id: 2, phone: '13800000002' };
export const TANG = { id: 3, phone: '13800000003' };
export const ZHOU = { id: 4, phone: '13800000004' };
export const MUZI = { id: 5, phone: '13800000005' };
export const HAI = { id: 6, phone: '13800000006' };
export const QING = { id: 7, phone: '13800000007' };
export const QINGCHUAN = { id: 8, phone: '13800000008' };
/**
 * Login and login codes are refused for this account, so it cannot be used where a test needs a
 * token.
 */
export const DISABLED = { id: 9, phone: '13800000009' };
export const NEWCOMER = { id: 10, phone: '13800000010' };

/**
 * The type of data depends on the endpoint: a token or secret string, a profile object, or null.
 */
export type Envelope = { status: boolean; data: any; code: number };

export type FilePart = { field: string; filename: string; data: Buffer };
export type CallOptions = {
  token?: string;
  /**
   * Pairs rather than an object, so that order and repeated names are kept.
   */
  query?: [string, string | number | null][];
  form?: { fields?: [string, string][]; files?: FilePart[] };
  headers?: Record<string, string>;
};

/**
 * For example, [['a', 1], ['b', null], ['c', '']] becomes ?a=1&b&c= so a bare name and an empty
 * value stay distinct. No pairs give an empty string, without a question mark.
 */
function queryString(pairs: [string, string | number | null][] = []): string {
  const parts = pairs.map(([k, v]) =>
    v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Names and filenames are written into the part headers as they are, so they must not contain
 * quotes or line breaks.
 */
function multipart(form: NonNullable<CallOptions['form']>): { body: Buffer; type: string } {
  const boundary = `----quillo${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of form.fields ?? []) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const f of form.files ?? []) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          'content-type: application/octet-stream\r\n\r\n',
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** One request as the app makes it; gives the status, headers and body text. */
export async function raw(server: SpawnedServer, method: string, path: string, options: CallOptions = {}): Promise<RawAnswer> {
  // A caller's headers may replace the api header, but a token given in the options overrides
  // theirs below.
  const headers: Record<string, string | number> = { api: 'quillo', ...options.headers };
  // Compared with undefined, so an empty token is still sent.
  if (options.token !== undefined) {
    headers.authorization = options.token;
    headers.token = options.token;
  }
  let body: Buffer | undefined;
  if (options.form) {
    const m = multipart(options.form);
    body = m.body;
    headers['content-type'] = m.type;
    // Counted in bytes of the Buffer; a character count would be too small for non-ASCII text.
    headers['content-length'] = m.body.length;
  }
  const answer = await sendRequest(`${server.url}${path}${queryString(options.query)}`, { method, headers }, body);
  return { status: answer.status, headers: answer.headers, text: answer.body.toString('utf8') };
}

/** A request whose answer must be the JSON envelope. */
export async function call(server: SpawnedServer, method: string, path: string, options: CallOptions = {}): Promise<Envelope> {
  const answer = await raw(server, method, path, options);
  const env = JSON.parse(answer.text) as Envelope;
  // A refusal with status false is returned normally; only an answer that lacks the envelope's
  // form fails the test here.
  expect(typeof env.status).toBe('boolean');
  expect(Number.isInteger(env.code)).toBe(true);
  return env;
}

export const get = (server: SpawnedServer, path: string, token?: string, query?: CallOptions['query']) =>
  call(server, 'GET', path, { token, query });

export async function login(server: SpawnedServer, phone: string, password = SEED_PASSWORD): Promise<string> {
  const env = await call(server, 'POST', '/v1/user/login', {
    query: [['phone', phone], ['password', password], ['hardware', '{"brand":"test"}'], ['device', 'android']],
  });
  // Stops the test at the refused login, instead of letting later calls run with a bad token.
  if (!env.status || typeof env.data !== 'string') throw new Error(`login of ${phone} refused`);
  return env.data;
}

/** The codes the server "sent" to a phone, from its log (the development SMS). */
export function codesSentTo(server: SpawnedServer, phone: string): string[] {
  const prefix = `SMS code for ${phone}: `;
  // Cuts off everything up to the end of the prefix and keeps the log's order, so the newest code
  // comes last.
  return server.lines.filter((l) => l.includes(prefix)).map((l) => l.slice(l.indexOf(prefix) + prefix.length).trim());
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    // Checked before the deadline, so the condition gets at least one try even when ms is 0. An
    // error thrown by the check ends the wait at once.
    if (await check()) return;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

let syncs = 0;
/** Waits until the server's log has caught up with every request answered so far. */
export async function syncLog(server: SpawnedServer): Promise<void> {
  // The counter gives every call its own marker, so an older line cannot end the wait. The text
  // log-sync-1 also occurs in log-sync-10, but that one is only written later.
  const marker = `log-sync-${++syncs}`;
  // The marker is no valid phone number, so the login is refused and the server logs the marker.
  // Once that line has arrived, the lines written before it have too.
  await call(server, 'POST', '/v1/user/login', { query: [['phone', marker], ['password', '']] });
  await eventually(() => server.lines.some((l) => l.includes(`login refused for ${marker}`)));
}
