import type { PageName } from '../../../app/navigation';
import { SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../../../app/session';
import { secureStore } from '../../../platform/secureStore';
import { endChatSession, forgetSavedLogin, resetAppGlobal, withTestServer } from '../../../testing/server';
import type { RecordedRequest } from '../../../../server/control';
import type { FlowSink } from '@/components/form/flowSink';

/**
 * One server for the file, and each test starting logged out with nothing saved.
 * Gives the requests the server saw and the saved login.
 */
export function withLoggedOutWorld() {
  const server = withTestServer();
  beforeEach(async () => {
    await server().control.reset();
    resetAppGlobal();
    await forgetSavedLogin();
  });
  afterEach(endChatSession);
  // The session set-up starts the chat client a second later; let that timer pass before the end.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  return {
    server,
    sent: async () => (await server().control.requests()).map(requestLine),
    saved: async () => [await secureStore.read(SAVED_PHONE_KEY), await secureStore.read(SAVED_PASSWORD_KEY)],
  };
}

export type RecordingSink = FlowSink & {
  toasts: string[];
  pushes: [PageName, unknown][];
  replaced: PageName[];
  /** Loading-card texts, and whether each is still shown. */
  loadings: { text: string; open: boolean }[];
  pops: number;
  mounted: boolean;
};

/** Takes what a handler does to the screen, without any screen. */
export function recordingSink(mounted = true): RecordingSink {
  const sink: RecordingSink = {
    toasts: [],
    pushes: [],
    replaced: [],
    loadings: [],
    pops: 0,
    mounted,
    toast: (text) => void sink.toasts.push(text),
    loading: (text) => {
      const entry = { text, open: true };
      sink.loadings.push(entry);
      return () => {
        entry.open = false;
      };
    },
    pop: () => {
      sink.pops += 1;
    },
    isMounted: () => sink.mounted,
    push: ((page: PageName, ...args: unknown[]) => void sink.pushes.push([page, args[0]])) as FlowSink['push'],
    replaceAllWith: ((page: PageName) => void sink.replaced.push(page)) as FlowSink['replaceAllWith'],
  };
  return sink;
}

/** "GET /v1/user/login?phone=…" without the values of the secret parameters. */
export function requestLine(r: RecordedRequest): string {
  return `${r.method} ${r.path}`;
}

export function queryOf(r: RecordedRequest | undefined): Record<string, string | null> {
  return Object.fromEntries(r?.query ?? []);
}
