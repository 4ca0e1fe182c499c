// How one HTTP request is answered, step by step: the headers every answer has, the test
// control, media, a path no route knows, and a route (the caller, the body, faults, the handler).
import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Account } from './accounts/state';
import type { Control, Fault } from './control';
import { answerUnread, ApiFailure, emptyForm, fail, PageAnswer, Query, readForm, sendJson, type Form } from './http';
import { pipeFile, serveMedia } from './media';
import type { PictureMaker } from './pictureMaker';
import type { Router } from './router';
import type { World } from './world';

export type HandlerParts = {
  world(): World;
  router: Router;
  control: Control | null;
  pictures: PictureMaker;
  /** A web export served for every path that is no API, media or control path. */
  staticDir: string | undefined;
  bodyIdleMs: number;
  /** The address the server listens on, for a caller that sent no Host. */
  fallbackHost(): string;
  log(line: string): void;
};

type Target = { pathname: string; rawQuery: string };
type RouteMatch = NonNullable<ReturnType<Router['match']>>;

/** The request handler; a refused body (`BodyRefused`) is left to the caller to answer. */
export function makeHandler(parts: HandlerParts): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const target = splitTarget(req.url ?? '/');
    setCommonHeaders(res);
    if (req.method === 'OPTIONS') return answerPreflight(res);
    if (parts.control && target.pathname.startsWith('/__control/')) return parts.control.handle(req, res, target.pathname);
    if (target.pathname.startsWith('/media/')) return answerMedia(parts, req, res, target.pathname);
    const match = parts.router.match(req.method ?? 'GET', target.pathname);
    if (!match) return answerUnrouted(parts, req, res, target.pathname);
    return answerRoute(parts, req, res, target, match);
  };
}

function splitTarget(rawUrl: string): Target {
  const q = rawUrl.indexOf('?');
  return { pathname: q < 0 ? rawUrl : rawUrl.slice(0, q), rawQuery: q < 0 ? '' : rawUrl.slice(q + 1) };
}

function setCommonHeaders(res: ServerResponse): void {
  // The web build may be served from another origin during development.
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', 'api, token, authorization, content-type');
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  // Every answer is exactly the type it says: an upload is never read as a page or a script.
  res.setHeader('x-content-type-options', 'nosniff');
}

function answerPreflight(res: ServerResponse): void {
  res.writeHead(204);
  res.end();
}

async function answerMedia(parts: HandlerParts, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  // Media answers can fail too, so a broken download can be staged.
  const fault = parts.control?.takeFault(pathname);
  if (fault && (await parts.control!.answer(fault, res))) return;
  serveMedia(parts.world().media, parts.pictures, req, res, pathname);
}

/** An API path no route takes is answered with the envelope; anything else is the web export's. */
function answerUnrouted(parts: HandlerParts, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (pathname.startsWith('/v1/')) {
    const status = parts.router.knowsPath(pathname) ? 405 : 404;
    sendJson(res, status, fail(status));
    return;
  }
  serveStatic(parts.staticDir, req, res, pathname);
}

function callerOf(world: World, req: IncomingMessage): Account | null {
  const token = headerText(req, 'authorization') || headerText(req, 'token');
  return world.accounts.userForToken(token) ?? null;
}

async function answerRoute(parts: HandlerParts, req: IncomingMessage, res: ServerResponse, target: Target, match: RouteMatch): Promise<void> {
  const query = Query.parse(target.rawQuery);
  const user = callerOf(parts.world(), req);
  // The login comes before the body: a caller without one gets no byte of it read.
  const allowed = match.route.isPublic || user !== null;
  const bodyRead = req.method === 'POST' && allowed;
  const form: Form = bodyRead ? await readForm(req, parts.bodyIdleMs) : emptyForm();
  parts.control?.record(req, target.pathname, target.rawQuery, query, bodyRead ? form : null);
  const fault = parts.control?.takeFault(target.pathname);
  if (fault && (await parts.control!.answer(fault, res))) return;
  const headers = faultHeaders(fault);
  if (!allowed) {
    answerUnread(req, res, 200, fail(401), headers);
    return;
  }
  const host = req.headers.host ?? parts.fallbackHost();
  await dispatch(parts, res, target.pathname, headers, () =>
    // The world as it is now: a reset may have come while the body was read.
    match.route.handler({ world: parts.world(), req, query, form, params: match.params, user, baseUrl: `http://${host}` }),
  );
}

/** The headers a fault adds to the real answer. */
function faultHeaders(fault: Fault | undefined): Record<string, string> {
  return fault?.kind === 'cookie' && fault.value ? { 'set-cookie': fault.value } : {};
}

/** Runs the route's handler and writes what it gives; a thrown ApiFailure is its failure envelope. */
async function dispatch(
  parts: HandlerParts,
  res: ServerResponse,
  pathname: string,
  headers: Record<string, string>,
  run: () => ReturnType<RouteMatch['route']['handler']>,
): Promise<void> {
  try {
    const answer = await run();
    if (answer instanceof PageAnswer) {
      res.writeHead(answer.status, { ...headers, ...answer.headers });
      res.end(answer.body);
      return;
    }
    sendJson(res, 200, answer, headers);
  } catch (e) {
    if (e instanceof ApiFailure) {
      sendJson(res, 200, fail(e.code), headers);
      return;
    }
    parts.log(`error on ${pathname}: ${(e as Error).stack ?? String(e)}`);
    sendJson(res, 500, fail(500));
  }
}

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v)?.trim() ?? '';
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

function serveStatic(dir: string | undefined, req: IncomingMessage, res: ServerResponse, pathname: string) {
  if (!dir || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  const root = path.resolve(dir);
  let file = path.resolve(root, '.' + decodeURIComponent(pathname));
  // Nothing outside the export is served, whatever the path says.
  if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no web build');
    return;
  }
  const type = STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  pipeFile(file, res);
}
