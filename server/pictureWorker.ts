// Draws generated pictures away from the server's event loop (see pictureMaker.ts).
import { parentPort } from 'node:worker_threads';
import { drawPicture } from './pictures';

export type PictureJob = { seed: string; width: number; height: number };

parentPort!.on('message', ({ seed, width, height }: PictureJob) => {
  // A copy, not a transfer: a small Buffer can sit on Node's shared pool.
  parentPort!.postMessage(new Uint8Array(drawPicture(seed, width, height)));
});
