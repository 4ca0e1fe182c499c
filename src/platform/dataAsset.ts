import { readAssetText, type AssetModule } from './assetText';

export type { AssetModule } from './assetText';

/** A bundled data file that could not be read, or did not hold what it should. */
export class DataAssetError extends Error {
  constructor(
    readonly file: string,
    reason: string,
    override readonly cause?: unknown,
  ) {
    super(`${file}: ${reason}${causeText(cause)}`);
    this.name = 'DataAssetError';
  }
}

// Duck-typed: an error made in another realm (a test sandbox, say) is no `instanceof Error` here.
function causeText(cause: unknown): string {
  const message = (cause as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? ` (${message})` : '';
}

/**
 * Reads a JSON data file shipped as an asset (assets/data/) and checks its shape with `read`,
 * which throws on anything else. Every failure is a DataAssetError naming the file.
 */
export async function loadDataAsset<T>(source: AssetModule, file: string, read: (value: unknown) => T): Promise<T> {
  const fail = (reason: string, cause: unknown) => new DataAssetError(file, reason, cause);
  let text: string;
  try {
    text = await readAssetText(source);
  } catch (e) {
    throw fail('cannot be read', e);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw fail('is not JSON', e);
  }
  try {
    return read(value);
  } catch (e) {
    throw fail('does not hold the expected data', e);
  }
}

/**
 * `load` run on the first call, its promise shared by every later one. A failed load is not
 * kept: the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

/** Shape checks for the readers of `loadDataAsset`. */
export function listOf<T>(value: unknown, what: string, item: (v: unknown, index: number) => T): T[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error(`${what}: not a non-empty list`);
  return value.map(item);
}

export function fieldsOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what}: not an object`);
  return value as Record<string, unknown>;
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what}: not a text`);
  return value;
}
