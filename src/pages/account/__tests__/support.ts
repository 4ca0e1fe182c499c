import type { PageName } from '../../../app/navigation';
import type { RecordedRequest } from '../../../../server/control';
import type { FlowSink } from '../login/flowSink';

export type RecordingSink = FlowSink & {
  toasts: string[];
  pushes: [PageName, unknown][];
  replaced: PageName[];
  mounted: boolean;
};

/** Takes what a handler does to the screen, without any screen. */
export function recordingSink(mounted = true): RecordingSink {
  const sink: RecordingSink = {
    toasts: [],
    pushes: [],
    replaced: [],
    mounted,
    toast: (text) => void sink.toasts.push(text),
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
