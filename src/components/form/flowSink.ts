import { popPage, pushPage, replaceAllWith } from '@/app/navigation';
import { showLoading, showToast } from '@/components/overlay/overlayStore';
import { debugPrint } from '@/platform/debug';

/**
 * What a form handler may do to the screen. Pages pass the real one; tests pass a recorder, so
 * the check orders run without anything rendered.
 */
export interface FlowSink {
  toast(text: string): void;
  /** Shows the loading card with `text`; the returned function closes it (safe to call twice). */
  loading(text: string): () => void;
  /** Whether the page that started the handler is still on the stack. */
  isMounted(): boolean;
  push: typeof pushPage;
  /** Leaves the current page, as the back arrow does. */
  pop(): void;
  replaceAllWith: typeof replaceAllWith;
}

export function pageSink(isMounted: () => boolean): FlowSink {
  return { toast: showToast, loading: showLoading, isMounted, push: pushPage, pop: popPage, replaceAllWith };
}

/** Starts a handler from a tap; an unexpected failure is logged rather than left unhandled. */
export function runFlow(flow: Promise<unknown>): void {
  flow.catch((e: unknown) => debugPrint(e instanceof Error ? e.message : String(e)));
}
