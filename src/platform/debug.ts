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

/**
 * The app's one debug-print function: every debug line goes through here.
 * Callers mask secrets before they call it; this function never sees a password or token.
 */
export function debugPrint(message: unknown): void {
  const line = typeof message === 'string' ? message : String(message);
  if (sink) {
    sink(line);
    return;
  }
  if (__DEV__ || buildSettings.debugLog) consoleSink(line);
}
