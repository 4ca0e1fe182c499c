import { useCallback, useEffect, useEffectEvent, useState, type DependencyList } from 'react';
import { debugPrint } from '@/platform/debug';

export type LoadState = 'loading' | 'ready' | 'failed';

export interface Load<T> {
  state: LoadState;
  /** The last value that arrived; kept while a reload runs and after it fails. */
  value: T | undefined;
  /** Why the last load failed; undefined unless `state` is 'failed'. */
  error: unknown;
  /** Loads again, keeping the value shown until the new one arrives. */
  reload(): void;
}

interface Result<T> {
  /** The deps and the attempt the answer belongs to. */
  deps: DependencyList;
  attempt: number;
  state: 'ready' | 'failed';
  value: T | undefined;
  error: unknown;
}

/**
 * Runs `load` on mount and whenever `deps` change. An answer that comes after the caller has
 * unmounted, or after a newer load started, is dropped. New deps start from nothing (the old value
 * belongs to other arguments); `reload` keeps the value until the new one arrives. A failure is
 * logged and reported in `state` and `error`.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const [result, setResult] = useState<Result<T> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const run = useEffectEvent(load);

  useEffect(() => {
    let current = true;
    run().then(
      (value) => {
        if (current) setResult({ deps, attempt, state: 'ready', value, error: undefined });
      },
      (error: unknown) => {
        debugPrint(error instanceof Error ? error.message : String(error));
        if (!current) return;
        setResult((prev) => ({ deps, attempt, state: 'failed', value: prev && sameDeps(prev.deps, deps) ? prev.value : undefined, error }));
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps (checked at the call site through the lint rule's additionalHooks) and ours.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  // Worked out while rendering, so a render with new deps or after `reload` never shows the old state.
  const fresh = result !== null && sameDeps(result.deps, deps);
  const settled = fresh && result.attempt === attempt;
  return {
    state: settled ? result.state : 'loading',
    value: fresh ? result.value : undefined,
    error: settled ? result.error : undefined,
    reload,
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}
