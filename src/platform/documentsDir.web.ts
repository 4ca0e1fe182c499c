import type { TreeEntry } from './documentsDir.types';

export type { TreeEntry } from './documentsDir.types';

/** A browser build keeps no files of its own (expo-file-system does not run there): nothing to measure or clear. */
export function documentsDirectory(): TreeEntry | null {
  return null;
}
