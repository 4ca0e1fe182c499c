import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { PictureJob } from './pictureWorker';

/** A map of buffers that forgets the least recently used ones once it holds more than `maxBytes`. */
export class ByteLru {
  private readonly entries = new Map<string, Buffer>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      // Map keeps insertion order: moving a hit to the end keeps the oldest use first.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    this.delete(key);
    if (value.length > this.maxBytes) return;
    this.entries.set(key, value);
    this.held += value.length;
    for (const [oldest, old] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.held -= old.length;
    }
  }

  delete(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.held -= old.length;
  }

  get bytes(): number {
    return this.held;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

type Job = PictureJob & { key: string; resolve(data: Buffer): void; reject(e: Error): void };

// The worker is TypeScript like the rest of the server, whatever started this process: a line of
// JavaScript installs tsx's require hook and then loads it.
const WORKER_BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(path.join(__dirname, 'pictureWorker.ts'))});`;

export type PictureMakerOptions = { workers: number; cacheBytes: number };

/**
 * Generated pictures: each new one costs a few hundred milliseconds of CPU, so they are drawn in
 * worker threads, at most `workers` at a time, and the rest wait their turn; the same picture
 * asked for while it is drawn is drawn once. Made pictures are kept up to `cacheBytes`.
 */
export class PictureMaker {
  private readonly cache: ByteLru;
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly queue: Job[] = [];
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private closed = false;

  constructor(private readonly options: PictureMakerOptions) {
    this.cache = new ByteLru(options.cacheBytes);
  }

  picture(seed: string, width: number, height: number): Promise<Buffer> {
    const key = `${width}x${height}/${seed}`;
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    const waiting = this.pending.get(key);
    if (waiting) return waiting;
    const made = new Promise<Buffer>((resolve, reject) => {
      if (this.closed) throw new Error('the picture maker is closed');
      this.queue.push({ key, seed, width, height, resolve, reject });
      this.pump();
    }).finally(() => this.pending.delete(key));
    this.pending.set(key, made);
    return made;
  }

  /** How many pictures are being drawn and how many wait, and what the cache holds. */
  load(): { drawing: number; waiting: number; cachedBytes: number } {
    return { drawing: this.busy.size, waiting: this.queue.length, cachedBytes: this.cache.bytes };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the server stopped'));
    await Promise.all([...this.workers].map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.options.workers ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ seed: job.seed, width: job.width, height: job.height } satisfies PictureJob);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_BOOT, { eval: true });
    this.workers.add(worker);
    let failure: Error | null = null;
    worker.on('message', (bytes: Uint8Array) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      if (job) {
        const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        this.cache.set(job.key, data);
        job.resolve(data);
      }
      this.pump();
    });
    worker.on('error', (e) => (failure = e));
    worker.on('exit', () => {
      this.workers.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      job?.reject(failure ?? new Error('the picture worker stopped'));
      if (!this.closed) this.pump();
    });
    // An idle worker must not keep a finished process (a benchmark, a test) alive. After the
    // listeners: adding a message listener holds the process again.
    worker.unref();
    return worker;
  }
}
