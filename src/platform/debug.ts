import { buildSettings } from '@/config/buildSettings';

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

let sink: Sink | null = null;

/** Lets tests see every debug line; gives the sink it replaces. */
export function setDebugSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Whether debug lines go anywhere; callers building costly lines can ask first. */
export function debugLogging(): boolean {
  return sink != null || __DEV__ || buildSettings.debugLog;
}

/**
 * The app's one debug-print function: every debug line goes through here. A function is called
 * for its line only while logging is on, so a costly line costs nothing in a release build.
 * Callers mask secrets before they call it; this function never sees a password or token.
 */
export function debugPrint(message: unknown): void {
  if (!debugLogging()) return;
  const value = typeof message === 'function' ? (message as () => unknown)() : message;
  const line = typeof value === 'string' ? value : String(value);
  if (sink) sink(line);
  else consoleSink(line);
}
