/*
 * Covers how the size of the documents directory is measured, written as text and cleared, and how
 * the settings row keeps its number right while these steps overlap. The measuring functions take
 * a callback that returns the directory, so a tree in memory can stand for the disk. The row in
 * turn takes just a size and a clear function, which lets the tests about overlapping calls decide
 * by hand when each one answers.
 */
import type { TreeEntry } from '@/platform/documentsDir';
import { clearCache, createCacheRow, formatCacheSize, getCacheSize } from '../cache/cacheSize';

/** A directory tree in memory; `visits` counts every size read and listing. */
type Spec = number | { [name: string]: Spec } | 'broken';

function tree(spec: { [name: string]: Spec }) {
  const visits: string[] = [];
  // Entries are built when their parent is listed. Removing one deletes it from its parent's map,
  // so a later listing of that same parent no longer shows it. The root has no parent, so removing
  // the root changes nothing. A nested directory gets a new map each time its parent is listed, so
  // only removals directly below the root last from one walk to the next.
  const build = (name: string, node: Spec, parent: Map<string, Spec> | null): TreeEntry => {
    const remove = () => parent?.delete(name);
    if (node === 'broken') return { name, kind: 'other', size: () => 0, list: () => [], remove };
    if (typeof node === 'number') {
      // The comma expression notes the visit first and then gives the size.
      return { name, kind: 'file', size: () => (visits.push(name), node), list: () => [], remove };
    }
    const children = new Map(Object.entries(node));
    store.set(name, children);
    return {
      name,
      kind: 'directory',
      size: () => 0,
      list: () => (visits.push(`${name}/`), [...children].map(([n, c]) => build(n, c, children))),
      remove,
    };
  };
  // build writes to this map while it runs, so it has to exist before the root is built on the
  // next line.
  const store = new Map<string, Map<string, Spec>>();
  const root = build('documents', spec, null);
  const names = () => [...(store.get('documents')?.keys() ?? [])];
  return { root, visits, names };
}

describe('cache size text', () => {
  // A unit changes only above 1024, not at it: 1048576 bytes still read 1024.00K and one byte more
  // reads 1.00M. 5000000 / 1048576 is about 4.768, hence 4.77M. G is the largest unit, so 3 * 1024
  // ** 4 bytes read 3072.00G.
  it.each([
    [0, '0M'],
    [-5, '0M'],
    [null, '0M'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5000000, '4.77M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%p bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('the documents directory as the cache', () => {
  it('adds up every file once, below subdirectories too; other entries count 0', async () => {
    const t = tree({ 'share.png': 1000, sub: { a: 100, b: 200, deeper: { c: 24 } }, gone: 'broken' });
    // 1000 + 100 + 200 + 24 = 1324; the 'broken' entry adds nothing.
    expect(await getCacheSize(() => t.root)).toBe(1324);
    // Sorting leaves the order of the walk open, while a file read twice would still show as an
    // extra name.
    expect([...t.visits].sort()).toEqual(['a', 'b', 'c', 'deeper/', 'documents/', 'share.png', 'sub/']);
  });

  it('a subdirectory of 100 and 200 bytes reads 300.00B; clearing leaves the directory itself, empty', async () => {
    const t = tree({ sub: { a: 100, b: 200 } });
    expect(formatCacheSize(await getCacheSize(() => t.root))).toBe('300.00B');
    expect(await clearCache(() => t.root)).toBe(true);
    expect(t.names()).toEqual([]);
    expect(await getCacheSize(() => t.root)).toBe(0);
  });

  it('no directory (the browser) measures 0 and clears successfully; an unreadable one measures 0', async () => {
    expect(await getCacheSize(() => null)).toBe(0);
    expect(await clearCache(() => null)).toBe(true);
    const unreadable: TreeEntry = { name: 'd', kind: 'directory', size: () => 0, list: () => { throw new Error('EACCES'); }, remove: () => {} };
    expect(await getCacheSize(() => unreadable)).toBe(0);
    // A failed listing counts as size 0 but not as a successful clear, because nothing was
    // removed.
    expect(await clearCache(() => unreadable)).toBe(false);
  });

  it('a link back to a parent does not walk for ever', async () => {
    // The directory lists itself, so a walk without a limit would not end.
    const loop: TreeEntry = { name: 'loop', kind: 'directory', size: () => 0, list: () => [loop, file], remove: () => {} };
    const file: TreeEntry = { name: 'f', kind: 'file', size: () => 1, list: () => [], remove: () => {} };
    // How often the file is counted on the way is left open; the test asks that the walk ends with
    // something measured.
    expect(await getCacheSize(() => loop)).toBeGreaterThan(0);
  });
});

/** The cache of a fake tree, as the row uses it. */
const cacheOf = (documents: () => TreeEntry | null) => ({ size: () => getCacheSize(documents), clear: () => clearCache(documents) });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the cache row', () => {
  it('shows nothing while measuring, then the size; a clear shows 0 and measures again', async () => {
    const t = tree({ 'share.png': 1536 });
    const row = createCacheRow(cacheOf(() => t.root));
    expect(row.getState().size).toBeNull();
    await row.measure();
    expect(row.getState().size).toBe(1536);
    expect(await row.clear()).toBe(true);
    expect(row.getState().size).toBe(0);
    expect(t.visits.filter((v) => v === 'documents/').length).toBe(3); // measure, clear, measure again
  });

  it('drops a measurement that started before a clear, even when it answers last', async () => {
    const stale = deferred<number>();
    // The first measurement takes the promise that is still open, and the one that follows the
    // clear takes the 0.
    const sizes = [stale.promise, Promise.resolve(0)];
    const row = createCacheRow({ size: () => sizes.shift()!, clear: async () => true });
    const measuring = row.measure();
    await row.clear();
    // The old answer arrives after the clear has finished; if it were accepted, the row would go
    // back to 5000000.
    stale.resolve(5000000);
    await measuring;
    expect(row.getState().size).toBe(0);
  });

  it('a second tap while clearing does nothing', async () => {
    const done = deferred<boolean>();
    const clear = jest.fn(() => done.promise);
    const row = createCacheRow({ size: async () => 0, clear });
    // Not awaited, so this clear is still open when the second one is called.
    const first = row.clear();
    expect(await row.clear()).toBe(false);
    done.resolve(true);
    expect(await first).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('a clear that stops half-way is measured again, so the row tells what is left', async () => {
    const t = tree({ drop: 200, keep: 300 });
    const root: TreeEntry = {
      ...t.root,
      // Only the removal of 'keep' throws. 'drop' is listed before it and is gone by then, so 500
      // - 200 = 300 bytes remain to be measured.
      list: () => t.root.list().map((e) => (e.name === 'keep' ? { ...e, remove: () => { throw new Error('busy'); } } : e)),
    };
    const row = createCacheRow(cacheOf(() => root));
    expect(await row.clear()).toBe(false);
    expect(row.getState().size).toBe(300);
  });
});
