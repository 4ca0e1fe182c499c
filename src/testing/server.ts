import { spawnServer, type SpawnedServer, type SpawnOptions } from '../../server/harness';
import { SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../app/session';
import { setApiHost } from '../net/ApiPath';
import { placeholderUser } from '../models';
import { setDebugSink } from '../platform/debug';
import { secureStore } from '../platform/secureStore';
import { AppGlobal } from '../state/AppGlobal';

// The request log keeps secrets masked; tests compare against the masked form.
export { maskedSecret } from '../../server/harness';

/** A seeded local server for one test file; the app's host points at it. */
export function withTestServer(options: SpawnOptions = {}): () => SpawnedServer {
  let server: SpawnedServer | null = null;
  beforeAll(async () => {
    server = await spawnServer({ testControl: true, ...options });
    setApiHost(server.host);
  }, 40_000);
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Forgets the session state a previous test left behind. */
export function resetAppGlobal(): void {
  AppGlobal.token = null;
  AppGlobal.cookie = null;
  AppGlobal.isLogin = false;
  AppGlobal.currentUser = placeholderUser();
  AppGlobal.chatMsgItemModelList = [];
  AppGlobal.unreadCount.value = 0;
  AppGlobal.stompClient = null;
}

/** Stops what a session set-up left running: the chat client, and its activation a second later. */
export async function endChatSession(): Promise<void> {
  AppGlobal.isLogin = false;
  await AppGlobal.stompClient?.deactivate();
  AppGlobal.stompClient = null;
}

export async function forgetSavedLogin(): Promise<void> {
  await secureStore.remove(SAVED_PHONE_KEY);
  await secureStore.remove(SAVED_PASSWORD_KEY);
}

/** Collects debug lines until the returned function is called. */
export function captureDebug(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = setDebugSink((l) => lines.push(l));
  return { lines, stop: () => setDebugSink(previous) };
}

export const SEED_PASSWORD = 'quillo123';
export const SEED_PHONE = '13800000001';
