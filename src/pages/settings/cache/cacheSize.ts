import { debugPrint } from '@/platform/debug';
import { documentsDirectory, type TreeEntry } from '@/platform/documentsDir';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** "0M" for nothing, else two decimals in the largest unit up to G that keeps the number over 1024 at most. */
export function formatCacheSize(bytes: number | null): string {
  if (bytes === null || !(bytes > 0)) return '0M';
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

// A link to a parent directory would make the walk endless; nothing the app writes nests this deep.
const MAX_DEPTH = 32;

/** Bytes under an entry, one entry at a time. */
export async function treeSize(entry: TreeEntry, depth = 0): Promise<number> {
  if (entry.kind === 'file') return entry.size();
  if (entry.kind !== 'directory' || depth > MAX_DEPTH) return 0;
  let total = 0;
  for (const child of entry.list()) total += await treeSize(child, depth + 1);
  return total;
}

/**
 * Deletes everything inside the directory and keeps the directory itself: nothing hands it back
 * once deleted, and the share poster is written into it later.
 */
export async function emptyDirectory(dir: TreeEntry): Promise<void> {
  for (const child of dir.list()) child.remove();
}

/** The size of the documents directory; 0 when there is none (the browser) or it cannot be read. */
export async function getCacheSize(documents: () => TreeEntry | null = documentsDirectory): Promise<number> {
  try {
    const dir = documents();
    return dir ? await treeSize(dir) : 0;
  } catch (e) {
    debugPrint(`cache size: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}

/** True when the documents directory is empty afterwards (or there is none). */
export async function clearCache(documents: () => TreeEntry | null = documentsDirectory): Promise<boolean> {
  try {
    const dir = documents();
    if (dir) await emptyDirectory(dir);
    return true;
  } catch (e) {
    debugPrint(`cache clear: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

export type CacheRow = {
  /** Bytes, or null while a measurement runs. */
  size: number | null;
};

/**
 * The cache row's state. Each measurement and clear takes a new generation, so a measurement
 * that started before a clear cannot put the old size back over "0M".
 */
export function createCacheRow(
  cache: { size: () => Promise<number>; clear: () => Promise<boolean> } = { size: getCacheSize, clear: clearCache },
) {
  let state: CacheRow = { size: null };
  let generation = 0;
  let clearing = false;
  const listeners = new Set<() => void>();
  const set = (next: CacheRow) => {
    state = next;
    listeners.forEach((l) => l());
  };

  async function measure(): Promise<void> {
    const mine = ++generation;
    const size = await cache.size();
    if (mine === generation) set({ size });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    measure,
    /** Clears and then measures again, so the row tells the truth even when the clear stopped half-way. */
    async clear(): Promise<boolean> {
      if (clearing) return false;
      clearing = true;
      generation += 1;
      try {
        const ok = await cache.clear();
        if (ok) set({ size: 0 });
        await measure();
        return ok;
      } finally {
        clearing = false;
      }
    },
  };
}

export type CacheRowStore = ReturnType<typeof createCacheRow>;
