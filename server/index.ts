import { existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { ChatPusher, pushProblem, type PushRequest } from './chat/push';
import { attachStomp } from './chat/stomp';
import { Control } from './control';
import { answerUnread, ApiFailure, BodyRefused, DEFAULT_BODY_IDLE_MS, emptyForm, fail, PageAnswer, Query, readForm, sendJson, type Form } from './http';
import { pipeFile, serveMedia } from './media';
import { preparePhotos } from './photos';
import { PictureMaker } from './pictureMaker';
import { registerRoutes } from './modules';
import { Router } from './router';
import { seed } from './seed';
import type { BenchmarkSeed } from './seed/bench';
import { World, type Settings } from './world';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** A web export to serve for every path that is not the API, media or the chat endpoint. */
  staticDir?: string;
  /** Enables /__control/ (faults, request log, reset). Off unless asked for. */
  testControl?: boolean;
  smsCode?: string;
  codeTtlMs?: number;
  /** The shortest time between two SMS codes to one number for one purpose. */
  smsIntervalMs?: number;
  /** How long failed logins of one number are counted (and, past the limit, refused). */
  loginWindowMs?: number;
  /** The password of every seeded account. */
  seedPassword?: string;
  /** Adds benchmark posts (photo-weight covers) and a post with many comments to the seed. */
  benchmark?: BenchmarkSeed;
  /** A request's head must be in within this; then the connection is answered 408 and closed. */
  headersTimeoutMs?: number;
  /** A body that sends nothing for this long is answered 408 and its connection closed. */
  bodyIdleMs?: number;
  log?: (line: string) => void;
};

export type RunningServer = {
  port: number;
  url: string;
  world(): World;
  close(): Promise<void>;
};

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  smsCode: '123456',
  codeTtlMs: 5 * 60_000,
  smsIntervalMs: 120_000,
  loginWindowMs: 10 * 60_000,
  seedPassword: 'quillo123',
  /** Generated pictures drawn at once, each in its own worker thread. */
  pictureWorkers: 2,
  /** What the made pictures may hold in memory before the least recently used are dropped. */
  pictureCacheBytes: 32 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  bodyIdleMs: DEFAULT_BODY_IDLE_MS,
};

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

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  const settings: Settings = {
    smsCode: options.smsCode ?? DEFAULTS.smsCode,
    codeTtlMs: options.codeTtlMs ?? DEFAULTS.codeTtlMs,
    smsIntervalMs: options.smsIntervalMs ?? DEFAULTS.smsIntervalMs,
    loginWindowMs: options.loginWindowMs ?? DEFAULTS.loginWindowMs,
  };
  const seedPassword = options.seedPassword ?? DEFAULTS.seedPassword;
  const bodyIdleMs = options.bodyIdleMs ?? DEFAULTS.bodyIdleMs;
  const headersTimeoutMs = options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs;
  const benchmark = options.benchmark && (options.benchmark.posts > 0 || options.benchmark.comments > 0) ? options.benchmark : undefined;
  // Drawn (or read from the temp folder) before the first request, so no feed waits for them.
  if (benchmark) preparePhotos();
  let seeded: string[] = [];
  const makeWorld = () => {
    const w = new World(settings, () => new Date(), log);
    seeded = seed(w, { seedPassword, benchmark });
    return w;
  };
  let world = makeWorld();
  for (const line of seeded) log(`benchmark seed: ${line}`);
  const router = new Router();
  registerRoutes(router);
  const pictures = new PictureMaker({ workers: DEFAULTS.pictureWorkers, cacheBytes: DEFAULTS.pictureCacheBytes });

  const pusher = new ChatPusher((from, to, text) => stomp.send(from, to, text));
  const control = options.testControl
    ? new Control(bodyIdleMs, {
        reset: () => {
          pusher.clear();
          world = makeWorld();
        },
        dropChatConnections: () => stomp.dropConnections(),
        freezeChat: (userId) => stomp.freeze(userId),
        releaseChat: () => stomp.release(),
        startPush: (request) => pushProblem(world, request) ?? pusher.start(request as unknown as PushRequest),
        stopPush: (id) => pusher.stop(id),
        pushes: () => pusher.list(),
        setSettings: (s) => {
          if (typeof s.smsCode === 'string') settings.smsCode = s.smsCode;
          if (typeof s.codeTtlMs === 'number') settings.codeTtlMs = s.codeTtlMs;
          if (typeof s.smsIntervalMs === 'number') settings.smsIntervalMs = s.smsIntervalMs;
          if (typeof s.loginWindowMs === 'number') settings.loginWindowMs = s.loginWindowMs;
        },
      })
    : null;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    // The web build may be served from another origin during development.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'api, token, authorization, content-type');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    // Every answer is exactly the type it says: an upload is never read as a page or a script.
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (control && pathname.startsWith('/__control/')) {
      await control.handle(req, res, pathname);
      return;
    }
    if (pathname.startsWith('/media/')) {
      // Media answers can fail too, so a broken download can be staged.
      const fault = control?.takeFault(pathname);
      if (fault && (await control!.answer(fault, res))) return;
      serveMedia(world.media, pictures, req, res, pathname);
      return;
    }

    const match = router.match(req.method ?? 'GET', pathname);
    if (!match) {
      if (pathname.startsWith('/v1/')) {
        const status = router.knowsPath(pathname) ? 405 : 404;
        sendJson(res, status, fail(status));
        return;
      }
      serveStatic(options.staticDir, req, res, pathname);
      return;
    }
    const query = Query.parse(rawQuery);
    const token = headerText(req, 'authorization') || headerText(req, 'token');
    const user = world.accounts.userForToken(token) ?? null;
    // The login comes before the body: a caller without one gets no byte of it read.
    const allowed = match.route.isPublic || user !== null;
    const form: Form = req.method === 'POST' && allowed ? await readForm(req, bodyIdleMs) : emptyForm();
    control?.record(req, pathname, rawQuery, query, req.method === 'POST' && allowed ? form : null);
    const fault = control?.takeFault(pathname);
    if (fault && (await control!.answer(fault, res))) return;
    const headers: Record<string, string> = {};
    if (fault?.kind === 'cookie' && fault.value) headers['set-cookie'] = fault.value;

    if (!allowed) {
      answerUnread(req, res, 200, fail(401), headers);
      return;
    }
    const host = req.headers.host ?? `127.0.0.1:${port}`;
    try {
      const envelope = await match.route.handler({
        world,
        req,
        query,
        form,
        params: match.params,
        user,
        baseUrl: `http://${host}`,
      });
      if (envelope instanceof PageAnswer) {
        res.writeHead(envelope.status, { ...headers, ...envelope.headers });
        res.end(envelope.body);
        return;
      }
      sendJson(res, 200, envelope, headers);
    } catch (e) {
      if (e instanceof ApiFailure) {
        sendJson(res, 200, fail(e.code), headers);
        return;
      }
      log(`error on ${pathname}: ${(e as Error).stack ?? String(e)}`);
      sendJson(res, 500, fail(500));
    }
  };

  const server = createServer(
    {
      // The login query carries the whole device record, which can pass Node's 16 KiB default.
      maxHeaderSize: 256 * 1024,
      // A head that is slow to come holds a socket for nothing; Node only looks at its clock
      // every `connectionsCheckingInterval`, 30 s unless told.
      headersTimeout: headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    (req, res) => {
      handle(req, res).catch((e) => {
        if (e instanceof BodyRefused && !res.headersSent) {
          answerUnread(req, res, e.code, fail(e.code, e.message));
          return;
        }
        log(`request failed: ${String(e)}`);
        if (!res.headersSent) sendJson(res, 500, fail(500));
        else res.destroy();
      });
    },
  );
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const stomp = attachStomp(server, () => world);

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULTS.port, options.host ?? DEFAULTS.host, () =>
      resolve((server.address() as AddressInfo).port),
    );
  });
  const url = `http://${options.host ?? DEFAULTS.host}:${port}`;

  return {
    port,
    url,
    world: () => world,
    close: () =>
      new Promise<void>((resolve) => {
        pusher.clear();
        stomp.close();
        control?.close();
        void pictures.close();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v)?.trim() ?? '';
}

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
