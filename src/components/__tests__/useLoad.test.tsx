import { act, renderHook } from '@testing-library/react-native';
import { captureDebug } from '../../testing/server';
import { useLoad } from '../useLoad';

/** A load whose answers the test gives, one pending promise per call. */
function controlledLoad<T>() {
  const calls: { args: unknown; resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = (args: unknown) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { load, calls };
}

const settle = (fn: () => void) => act(async () => fn());

let debug: ReturnType<typeof captureDebug>;
beforeEach(() => {
  debug = captureDebug();
});
afterEach(() => debug.stop());

it('loads on mount and reports the value', async () => {
  const { load, calls } = controlledLoad<string>();
  const { result } = await renderHook(() => useLoad(() => load('a'), []));
  expect(result.current).toMatchObject({ state: 'loading', value: undefined });
  await settle(() => calls[0].resolve('text'));
  expect(result.current).toMatchObject({ state: 'ready', value: 'text', error: undefined });
  expect(calls).toHaveLength(1);
});

it('drops an answer superseded by a load for newer deps, whichever order they arrive in', async () => {
  const { load, calls } = controlledLoad<string>();
  const { result, rerender } = await renderHook(({ id }: { id: number }) => useLoad(() => load(id), [id]), {
    initialProps: { id: 1 },
  });
  await settle(() => calls[0].resolve('one'));
  await rerender({ id: 2 });
  // The old value belongs to other deps: it is not shown while the new one loads.
  expect(result.current).toMatchObject({ state: 'loading', value: undefined });
  await rerender({ id: 3 });
  expect(calls.map((c) => c.args)).toEqual([1, 2, 3]);
  await settle(() => calls[2].resolve('three'));
  await settle(() => calls[1].resolve('two'));
  expect(result.current).toMatchObject({ state: 'ready', value: 'three' });
});

it('reports a failure and logs it; reload keeps the shown value through a failed retry', async () => {
  const { load, calls } = controlledLoad<string>();
  const { result } = await renderHook(() => useLoad(() => load('a'), []));
  await settle(() => calls[0].reject(new Error('503 from the server')));
  expect(result.current.state).toBe('failed');
  expect((result.current.error as Error).message).toBe('503 from the server');
  expect(debug.lines).toEqual(['503 from the server']);

  await act(async () => result.current.reload());
  expect(result.current).toMatchObject({ state: 'loading', value: undefined, error: undefined });
  await settle(() => calls[1].resolve('first text'));
  expect(result.current).toMatchObject({ state: 'ready', value: 'first text' });

  await act(async () => result.current.reload());
  expect(result.current).toMatchObject({ state: 'loading', value: 'first text' });
  await settle(() => calls[2].reject(new Error('timeout')));
  expect(result.current).toMatchObject({ state: 'failed', value: 'first text' });
  expect(calls).toHaveLength(3);
});

it('a reload supersedes the load still running', async () => {
  const { load, calls } = controlledLoad<number>();
  const { result } = await renderHook(() => useLoad(() => load('n'), []));
  await act(async () => result.current.reload());
  await settle(() => calls[1].resolve(2));
  await settle(() => calls[0].resolve(1));
  expect(result.current).toMatchObject({ state: 'ready', value: 2 });
});

it('calls the load of the latest render', async () => {
  const { load, calls } = controlledLoad<string>();
  const { result, rerender } = await renderHook(
    // Left out of the deps on purpose: a change of tag alone must not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    ({ tag }: { tag: string }) => useLoad(() => load(tag), []),
    { initialProps: { tag: 'first' } },
  );
  await rerender({ tag: 'second' });
  expect(calls).toHaveLength(1);
  await act(async () => result.current.reload());
  expect(calls.map((c) => c.args)).toEqual(['first', 'second']);
});
