import { initUserSession, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '@/app/session';
import type { FlowSink } from '@/components/form/flowSink';
import { secureStore } from '@/platform/secureStore';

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
