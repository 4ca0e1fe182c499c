import type { Server } from 'node:http';
import type { World } from '../world';

/** The STOMP endpoint "/chat/endpoint/{userId}" on the HTTP server's upgrade requests. */
export function attachStomp(_server: Server, _world: () => World): { close(): void } {
  return { close() {} };
}
