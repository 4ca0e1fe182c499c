import { spawn, type ChildProcess } from 'node:child_process';
import { request, type IncomingHttpHeaders, type RequestOptions } from 'node:http';
import path from 'node:path';
import type { PushRequest, PushStatus } from './chat/push';
import type { Fault, RecordedRequest } from './control';

export { maskedSecret } from './requestLog';

export type SpawnOptions = {
  port?: number;
  staticDir?: string;
  testControl?: boolean;
  smsCode?: string;
  codeTtlMs?: number;
  /** Echo the server's own log lines to this process's output. */
  echo?: boolean;
  /** The benchmark seed: posts with photo-weight covers, and comments on one post. */
  seedPosts?: number;
  seedComments?: number;
  /** The idle limits of the request head and of a body (the server's defaults otherwise). */
  headersTimeoutMs?: number;
  bodyIdleMs?: number;
};

export type SpawnedServer = {
  url: string;
  /** "127.0.0.1:port", the form the app's host setting takes. */
  host: string;
  port: number;
  /** Every line the server printed so far (the development SMS code is among them). */
  lines: string[];
  control: ControlClient;
  stop(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..');

/** Starts server/main.ts in a child process and waits until it listens. */
export function spawnServer(options: SpawnOptions = {}): Promise<SpawnedServer> {
  const args = ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--port', String(options.port ?? 0)];
  if (options.testControl ?? true) args.push('--test-control');
  if (options.staticDir) args.push('--static', options.staticDir);
  if (options.smsCode) args.push('--sms-code', options.smsCode);
  if (options.codeTtlMs) args.push('--code-ttl-ms', String(options.codeTtlMs));
  if (options.seedPosts) args.push('--seed-posts', String(options.seedPosts));
  if (options.seedComments) args.push('--seed-comments', String(options.seedComments));
  if (options.headersTimeoutMs) args.push('--headers-timeout-ms', String(options.headersTimeoutMs));
  if (options.bodyIdleMs) args.push('--body-idle-ms', String(options.bodyIdleMs));
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${lines.join('\n')}`));
    }, 30_000);
    let buffered = '';
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let nl: number;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        lines.push(line);
        if (options.echo) process.stdout.write(`${line}\n`);
        const m = /Quillo server listening on (http:\/\/([\d.]+:(\d+)))/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve({
            url: m[1],
            host: m[2],
            port: Number(m[3]),
            lines,
            control: new ControlClient(m[1]),
            stop: () => stopChild(child),
          });
        }
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${lines.join('\n')}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export type WireAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * One request over plain node:http (so it works in any test environment whatever it does to
 * fetch); gives the whole answer. A server that refuses a body answers before it has read it and
 * then cuts the connection, so the sending side may fail (EPIPE, reset) after the answer is in:
 * that is no failure of the request.
 */
const ignoreLateError = () => {};

export function sendRequest(url: string, options: RequestOptions, body?: Buffer): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    let sendError: Error | null = null;
    let answered = false;
    const req = request(url, options, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => {});
      res.on('close', () => {
        if (res.complete) resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        else reject(sendError ?? new Error(`the answer from ${url} was cut short`));
      });
    });
    req.on('error', (e) => {
      sendError = e;
      if (!answered) reject(e);
    });
    // Once the answer is in, node:http stops listening for errors on the socket while the body
    // may still be going out; an EPIPE then would be thrown from the socket itself.
    req.on('socket', (socket) => {
      if (!socket.listeners('error').includes(ignoreLateError)) socket.on('error', ignoreLateError);
    });
    req.end(body);
  });
}

export async function httpJson<T = unknown>(method: string, url: string, body?: unknown): Promise<T> {
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const answer = await sendRequest(
    url,
    { method, headers: data ? { 'content-type': 'application/json', 'content-length': data.length } : {} },
    data,
  );
  const text = answer.body.toString('utf8');
  try {
    return (text ? JSON.parse(text) : null) as T;
  } catch {
    throw new Error(`not JSON from ${url}: ${text.slice(0, 200)}`);
  }
}

export class ControlClient {
  constructor(private readonly base: string) {}

  /** Fails when the server refuses the fault, so a mistyped one cannot pass unnoticed. */
  async fault(fault: Fault): Promise<void> {
    const answer = await httpJson<{ ok?: boolean; error?: string }>('POST', `${this.base}/__control/fault`, fault);
    if (!answer?.ok) throw new Error(`fault refused: ${answer?.error ?? 'no answer'}`);
  }

  clearFaults(): Promise<unknown> {
    return httpJson('DELETE', `${this.base}/__control/faults`);
  }

  requests(): Promise<RecordedRequest[]> {
    return httpJson('GET', `${this.base}/__control/requests`);
  }

  clearRequests(): Promise<unknown> {
    return httpJson('DELETE', `${this.base}/__control/requests`);
  }

  /** A fresh seeded world; faults and the request log are cleared too. */
  reset(): Promise<unknown> {
    return httpJson('POST', `${this.base}/__control/reset`);
  }

  /** Cuts every chat connection, as a lost network would. */
  dropChat(): Promise<{ dropped: number }> {
    return httpJson('POST', `${this.base}/__control/drop-chat`);
  }

  /** Holds the chat sockets open now (one user's, or all) silent both ways until released. */
  freezeChat(userId?: number): Promise<{ frozen: number }> {
    return httpJson('POST', `${this.base}/__control/freeze-chat`, userId === undefined ? {} : { userId });
  }

  releaseChat(): Promise<{ released: number }> {
    return httpJson('POST', `${this.base}/__control/release-chat`);
  }

  /** The users whose own chat queue has a live subscription. */
  async chatListeners(): Promise<number[]> {
    return (await httpJson<{ userIds: number[] }>('GET', `${this.base}/__control/chat-listeners`)).userIds;
  }

  /** Until `userId` listens on their own queue, as the app does once its chat connection is up. */
  async waitChatListening(userId: number, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.chatListeners()).includes(userId)) {
      if (Date.now() > until) throw new Error(`user ${userId} did not subscribe to their chat queue within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Starts sending "<text> #n" messages at a rate; fails when the server refuses the request. */
  async pushChat(request: PushRequest): Promise<PushStatus> {
    const answer = await httpJson<{ push?: PushStatus; error?: string }>('POST', `${this.base}/__control/chat-push`, request);
    if (!answer?.push) throw new Error(`push refused: ${answer?.error ?? 'no answer'}`);
    return answer.push;
  }

  async pushes(): Promise<PushStatus[]> {
    return (await httpJson<{ pushes: PushStatus[] }>('GET', `${this.base}/__control/chat-push`)).pushes;
  }

  /** Stops one push, or all of them; gives the ones it stopped with what they sent. */
  async stopPush(id?: number): Promise<PushStatus[]> {
    return (await httpJson<{ stopped: PushStatus[] }>('POST', `${this.base}/__control/chat-push/stop`, id === undefined ? {} : { id })).stopped;
  }

  settings(settings: { smsCode?: string; codeTtlMs?: number; smsIntervalMs?: number; loginWindowMs?: number }): Promise<unknown> {
    return httpJson('POST', `${this.base}/__control/settings`, settings);
  }
}
