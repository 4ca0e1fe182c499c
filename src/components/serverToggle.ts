import { failedOnError } from '../net/api/read';
import { InFlightByKey } from './inFlight';
import { showToast } from './overlay';

export const TOGGLE_FAILED_TEXT = '操作失败，请稍后重试';

export type ToggleOutcome = 'ignored' | 'applied' | 'failed';

const running = new InFlightByKey<string>();

/** True while the toggle named `key` waits for the server. */
export function isToggleRunning(key: string): boolean {
  return running.busy(key);
}

/**
 * One tap on a switch the server keeps (like, follow, favourite, blacklist): a tap while the same
 * toggle's request runs is ignored; the state becomes the server's answer (`send` gives the
 * boolean, or null when the request failed); on failure it stays and a toast says so.
 */
export async function runServerToggle(
  key: string,
  send: () => Promise<boolean | null>,
  apply: (on: boolean) => void,
  failText: string = TOGGLE_FAILED_TEXT,
): Promise<ToggleOutcome> {
  const answer = await running.run(key, () => failedOnError(key, send, null));
  if (answer === 'busy') return 'ignored';
  if (answer === null) {
    showToast(failText);
    return 'failed';
  }
  apply(answer);
  return 'applied';
}
