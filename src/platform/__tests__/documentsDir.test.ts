/*
 * Fills the documents directory at two levels, then runs the cache page's measuring and clearing
 * on it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { clearCache, getCacheSize } from '@/pages/settings/cache/cacheSize';
import { documentsDirectory } from '../documentsDir';

it('measures the real documents directory and empties it without removing it', async () => {
  const sub = new Directory(Paths.document, 'posters');
  sub.create({ idempotent: true });
  new File(sub, 'a.png').write('x'.repeat(100));
  new File(Paths.document, 'share.png').write('y'.repeat(200));

  // 100 one-byte characters in posters plus 200 beside it make 300, so subdirectories have to be
  // counted too.
  expect(await getCacheSize()).toBe(300);
  expect(await clearCache()).toBe(true);
  expect(Paths.document.exists).toBe(true);
  expect(Paths.document.list()).toEqual([]);
  expect(await getCacheSize()).toBe(0);
  expect(documentsDirectory()?.kind).toBe('directory');
});
