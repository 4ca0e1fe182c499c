import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ChatPusher, pushProblem, type PushRequest } from './chat/push';
import { attachStomp } from './chat/stomp';
import { Control } from './control';
import { makeHandler } from './handle';
import { answerUnread, BodyRefused, DEFAULT_BODY_IDLE_MS, fail, sendJson } from './http';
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
  /**
   * A getter, because a reset puts a new world in place; a result kept across one is stale.
   */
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
        chatListeners: () => stomp.listeners(),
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

  const handle = makeHandler({
    world: () => world,
    router,
    control,
    pictures,
    staticDir: options.staticDir,
    bodyIdleMs,
    fallbackHost: () => `127.0.0.1:${port}`,
    log,
  });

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
