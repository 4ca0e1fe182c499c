import { InFlight } from '@/components/inFlight';
import { debugPrint } from '@/platform/debug';
import { documentsDirectory, type TreeEntry } from '@/platform/documentsDir';
import { StateStore } from '@/state/StateStore';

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
export class CacheRowStore extends StateStore<CacheRow> {
  private generation = 0;
  private readonly clearing = new InFlight();

  constructor(private readonly cache: { size: () => Promise<number>; clear: () => Promise<boolean> }) {
    super({ size: null });
  }

  measure = async (): Promise<void> => {
    const mine = ++this.generation;
    const size = await this.cache.size();
    if (mine === this.generation) this.set({ size });
  };

  /** Clears and then measures again, so the row tells the truth even when the clear stopped half-way. */
  clear = async (): Promise<boolean> => {
    const outcome = await this.clearing.run(async () => {
      this.generation += 1;
      const ok = await this.cache.clear();
      if (ok) this.set({ size: 0 });
      await this.measure();
      return ok;
    });
    return outcome === true;
  };
}

export function createCacheRow(
  cache: { size: () => Promise<number>; clear: () => Promise<boolean> } = { size: getCacheSize, clear: clearCache },
): CacheRowStore {
  return new CacheRowStore(cache);
}
