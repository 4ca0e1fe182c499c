/* eslint-disable @typescript-eslint/no-require-imports */
// jsdom lacks what a browser gives the secure store: Web Crypto, TextEncoder and structured
// clone (which fake-indexeddb uses to store values). Node has all three; lend them in.
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

export function installBrowserStorageApis(): void {
  const g = globalThis as Record<string, unknown>;
  const util = require('node:util') as typeof import('node:util');
  g.TextEncoder ??= util.TextEncoder;
  g.TextDecoder ??= util.TextDecoder;
  const webcrypto = (require('node:crypto') as typeof import('node:crypto')).webcrypto;
  if (!(g.crypto as Crypto | undefined)?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  if (typeof g.structuredClone !== 'function') {
    // Node's own structured clone, run synchronously through a message port; it keeps a
    // CryptoKey a CryptoKey, as a browser's IndexedDB does.
    g.structuredClone = (value: unknown) => {
      const { port1, port2 } = new MessageChannel();
      try {
        port1.postMessage(value);
        return receiveMessageOnPort(port2)?.message;
      } finally {
        port1.close();
        port2.close();
      }
    };
  }
  require('fake-indexeddb/auto');
}
