import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushStatus } from './chat/push';
import { readBody, sendJson, type Form, type Query } from './http';
import { maskFields, maskPairs, maskRawQuery, maskRequestHeaders } from './requestLog';

/** What a faulty path answers instead of its real answer. */
export type FaultKind =
  | '500' // HTTP 500 with a JSON envelope
  | 'html' // 200 with an HTML page
  | 'empty' // 200 with an empty body
  | 'list' // 200 with a JSON list
  | 'broken' // 200 with an object whose status is a boolean but which has no code
  | 'hang' // no answer at all, until the server stops
  | 'cookie' // the real answer, with a set-cookie header of the given value
  | 'answer' // 200 with `value` as the body, verbatim
  | 'delay' // the real answer, `ms` later
  | 'status'; // HTTP `status` with a short plain-text body (a failed media download, a 502 from a proxy)

const FAULT_KINDS: readonly string[] = ['500', 'html', 'empty', 'list', 'broken', 'hang', 'cookie', 'answer', 'delay', 'status'];

export type Fault = {
  /** The request path without its query ("/v1/user/profile", "/media/gen/post-3-0/600x800.png"). */
  path: string;
  kind: FaultKind;
  /** Every path that starts with `path` matches, not just `path` itself. */
  prefix?: boolean;
  value?: string;
  /** How many requests it answers before it goes away; unset means until cleared. */
  times?: number;
  /** Waits this long before answering; the kind "delay" then lets the route answer. */
  ms?: number;
  /** The HTTP status of the kind "status". */
  status?: number;
};

/** Checks a fault as posted to the control; gives what is wrong with it, or null. */
function faultProblem(f: Partial<Fault>): string | null {
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a path starting with "/"';
  if (typeof f.kind !== 'string' || !FAULT_KINDS.includes(f.kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) return 'times must be a positive integer';
  if (f.ms !== undefined && !(Number.isInteger(f.ms) && f.ms >= 0 && f.ms <= 600_000)) return 'ms must be an integer from 0 to 600000';
  if (f.kind === 'delay' && f.ms === undefined) return 'a delay needs ms';
  if (f.kind === 'status' && !(Number.isInteger(f.status) && f.status! >= 400 && f.status! <= 599)) return 'a status fault needs a status from 400 to 599';
  return null;
}

export type RecordedRequest = {
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string | null][];
  headers: Record<string, string | string[] | undefined>;
  form: { fields: [string, string][]; files: { field: string; filename: string; contentType: string; size: number }[] } | null;
};

export type ControlHooks = {
  reset(): void;
  setSettings(settings: Record<string, unknown>): void;
  /** Closes every chat socket; gives how many there were. */
  dropChatConnections(): number;
  freezeChat(userId?: number): number;
  releaseChat(): number;
  /** The users with a live connection subscribed to their own queue, each once. */
  chatListeners(): number[];
  /** Starts a push, or gives what is wrong with the request. */
  startPush(request: Record<string, unknown>): PushStatus | string;
  stopPush(id?: number): PushStatus[];
  pushes(): PushStatus[];
};

/**
 * Test-only switches, reachable under /__control/ when the server runs with --test-control:
 *
 *   POST   /__control/fault       {path, kind, prefix?, value?, times?, ms?, status?}: answer `path`
 *                                 (an API or a /media/ path) with a fault; replaces one on the same path
 *   DELETE /__control/faults      clears every fault
 *   GET    /__control/requests    the API requests so far (not media), oldest first
 *   DELETE /__control/requests    forgets them
 *   POST   /__control/reset       a freshly seeded world; clears faults and the request log
 *   POST   /__control/drop-chat   cuts every chat socket as a lost network would: {dropped}
 *   POST   /__control/freeze-chat {userId?}: holds the open chat sockets (of one user, or all) open with
 *                                 no frames either way and no heart-beats, until released: {frozen}
 *   POST   /__control/release-chat lets the frozen sockets talk again: {released}
 *   GET    /__control/chat-listeners the users subscribed to their own chat queue on a live socket: {userIds}
 *   POST   /__control/chat-push   {fromId, toId, perSecond, count?, text?}: messages "<text> #n" from one
 *                                 user to another, stored and pushed like sent ones: {push}
 *   GET    /__control/chat-push   every push with its progress: {pushes}
 *   POST   /__control/chat-push/stop {id?}: stops one push, or all: {stopped}
 *   POST   /__control/settings    {smsCode?, codeTtlMs?, smsIntervalMs?, loginWindowMs?}; a reset also
 *                                 forgets the codes sent and the failed logins counted so far
 */
export class Control {
  private faults: Fault[] = [];
  readonly requests: RecordedRequest[] = [];
  /** Answers held by "hang", and answers waiting out an `ms`: ended when the server stops. */
  private readonly held = new Set<ServerResponse>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly bodyIdleMs: number,
    private readonly hooks: ControlHooks,
  ) {}

  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.prefix ? path.startsWith(f.path) : f.path === path));
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /**
   * Answers with the fault instead of the route, after its `ms` if it has one. Gives false when
   * the route should answer after all ("delay", "cookie"), unless the caller went away meanwhile.
   */
  async answer(fault: Fault, res: ServerResponse): Promise<boolean> {
    if (fault.ms) {
      this.held.add(res);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, fault.ms);
        this.timers.add(timer);
        res.once('close', () => {
          clearTimeout(timer);
          this.timers.delete(timer);
          resolve();
        });
      });
      this.held.delete(res);
      if (res.destroyed || res.writableEnded) return true;
    }
    if (fault.kind === 'hang') {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return true;
    }
    return answerFault(fault, res);
  }

  /** Ends what the faults hold open. */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /** Logs a request; passwords, codes and tokens are kept masked (see `maskedSecret`). */
  record(req: IncomingMessage, path: string, rawQuery: string, query: Query, form: Form | null): void {
    this.requests.push({
      method: req.method ?? '',
      path,
      rawQuery: maskRawQuery(rawQuery),
      query: maskPairs(query.pairs),
      headers: maskRequestHeaders(req.headers),
      form: form && {
        fields: maskFields(form.fields),
        files: form.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      },
    });
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req, 1024 * 1024, this.bodyIdleMs) : Buffer.alloc(0);
    let json: Record<string, unknown> = {};
    try {
      json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
    } catch {
      sendJson(res, 400, { error: 'body must be JSON' });
      return;
    }
    switch (`${req.method} ${path}`) {
      case 'POST /__control/fault': {
        const problem = faultProblem(json);
        if (problem) return sendJson(res, 400, { error: problem });
        this.faults = this.faults.filter((f) => f.path !== json.path);
        this.faults.push({ ...(json as unknown as Fault) });
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE /__control/faults':
        this.faults = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/requests':
        return sendJson(res, 200, this.requests);
      case 'DELETE /__control/requests':
        this.requests.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/reset':
        this.faults = [];
        this.requests.length = 0;
        this.hooks.reset();
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/drop-chat':
        return sendJson(res, 200, { dropped: this.hooks.dropChatConnections() });
      case 'POST /__control/freeze-chat': {
        const userId = json.userId;
        if (userId !== undefined && !(Number.isSafeInteger(userId) && (userId as number) > 0)) {
          return sendJson(res, 400, { error: 'userId must be a positive integer' });
        }
        return sendJson(res, 200, { frozen: this.hooks.freezeChat(userId as number | undefined) });
      }
      case 'POST /__control/release-chat':
        return sendJson(res, 200, { released: this.hooks.releaseChat() });
      case 'GET /__control/chat-listeners':
        return sendJson(res, 200, { userIds: this.hooks.chatListeners() });
      case 'POST /__control/chat-push': {
        const push = this.hooks.startPush(json);
        return typeof push === 'string' ? sendJson(res, 400, { error: push }) : sendJson(res, 200, { push });
      }
      case 'GET /__control/chat-push':
        return sendJson(res, 200, { pushes: this.hooks.pushes() });
      case 'POST /__control/chat-push/stop': {
        const id = json.id;
        if (id !== undefined && !Number.isSafeInteger(id)) return sendJson(res, 400, { error: 'id must be an integer' });
        return sendJson(res, 200, { stopped: this.hooks.stopPush(id as number | undefined) });
      }
      case 'POST /__control/settings':
        this.hooks.setSettings(json);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: 'unknown control' });
    }
  }
}

/** Writes the fault's answer; gives false for the kinds that let the route answer. */
function answerFault(fault: Fault, res: ServerResponse): boolean {
  switch (fault.kind) {
    case '500':
      sendJson(res, 500, { status: false, data: null, code: 500 });
      return true;
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    case 'empty':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end();
      return true;
    case 'list':
      sendJson(res, 200, [{ status: true, data: null, code: 200 }]);
      return true;
    case 'broken':
      sendJson(res, 200, { status: true, data: null });
      return true;
    case 'answer':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(fault.value ?? '');
      return true;
    case 'status':
      res.writeHead(fault.status ?? 500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`fault ${fault.status ?? 500}`);
      return true;
    case 'hang':
    case 'cookie':
    case 'delay':
      return false;
  }
}
