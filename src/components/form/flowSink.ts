import { pushPage, replaceAllWith } from '../../../app/navigation';
import { initUserSession, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../../../app/session';
import { showToast } from '../../../components';
import { debugPrint } from '../../../platform/debug';
import { secureStore } from '../../../platform/secureStore';

/**
 * What a form handler may do to the screen. Pages pass the real one; tests pass a recorder, so
 * the check orders run without anything rendered.
 */
export interface FlowSink {
  toast(text: string): void;
  /** Whether the page that started the handler is still on the stack. */
  isMounted(): boolean;
  push: typeof pushPage;
  replaceAllWith: typeof replaceAllWith;
}

export function pageSink(isMounted: () => boolean): FlowSink {
  return { toast: showToast, isMounted, push: pushPage, replaceAllWith };
}

/** Starts a handler from a tap; an unexpected failure is logged rather than left unhandled. */
export function runFlow(flow: Promise<unknown>): void {
  flow.catch((e: unknown) => debugPrint(e instanceof Error ? e.message : String(e)));
}

/** Stores the login that the session set-up presents at every start. */
export async function saveLogin(phone: string, password: string): Promise<void> {
  await Promise.all([secureStore.write(SAVED_PHONE_KEY, phone), secureStore.write(SAVED_PASSWORD_KEY, password)]);
}

/** The session is set up from the saved login; the home shell follows whatever the outcome. */
export async function enterHome(sink: FlowSink): Promise<void> {
  await initUserSession();
  if (sink.isMounted()) sink.replaceAllWith('HomePage');
}

/** The consent toast shared by both login forms. */
export const CONSENT_REQUIRED = '你必须同意用户协议、隐私政策，才能继续';
