import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, type Form, type Query } from './http';

/** What a faulty path answers instead of its real answer. */
export type FaultKind =
  | '500' // HTTP 500 with a JSON envelope
  | 'html' // 200 with an HTML page
  | 'empty' // 200 with an empty body
  | 'list' // 200 with a JSON list
  | 'broken' // 200 with an object whose status is a boolean but which has no code
  | 'hang' // no answer at all, until the server stops
  | 'cookie' // the real answer, with a set-cookie header of the given value
  | 'answer'; // 200 with `value` as the body, verbatim

export type Fault = { path: string; kind: FaultKind; value?: string; times?: number };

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
};

/** Test-only switches, reachable under /__control/ when the server runs with --test-control. */
export class Control {
  private faults: Fault[] = [];
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly hooks: ControlHooks) {}

  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path);
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(req: IncomingMessage, path: string, rawQuery: string, query: Query, form: Form | null): void {
    this.requests.push({
      method: req.method ?? '',
      path,
      rawQuery,
      query: query.pairs,
      headers: { ...req.headers },
      form: form && {
        fields: form.fields,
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
    const body = req.method === 'POST' ? await readBody(req, 1024 * 1024) : Buffer.alloc(0);
    let json: Record<string, unknown> = {};
    try {
      json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
    } catch {
      sendJson(res, 400, { error: 'body must be JSON' });
      return;
    }
    switch (`${req.method} ${path}`) {
      case 'POST /__control/fault':
        this.faults = this.faults.filter((f) => f.path !== json.path);
        this.faults.push(json as unknown as Fault);
        return sendJson(res, 200, { ok: true });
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
      case 'POST /__control/settings':
        this.hooks.setSettings(json);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: 'unknown control' });
    }
  }
}

/** Answers with the fault instead of the route; gives false for 'cookie', which lets the route answer. */
export function answerFault(fault: Fault, res: ServerResponse, hanging: Set<ServerResponse>): boolean {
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
    case 'hang':
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return true;
    case 'cookie':
      return false;
    case 'answer':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(fault.value ?? '');
      return true;
  }
}
