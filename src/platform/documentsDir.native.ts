import type { TreeEntry } from './documentsDir.types';

export type { TreeEntry } from './documentsDir.types';

type FileSystem = typeof import('expo-file-system');
type Node = InstanceType<FileSystem['File']> | InstanceType<FileSystem['Directory']>;

// Evaluated when the settings page measures, not at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = (): FileSystem => require('expo-file-system');

function entryOf(node: Node): TreeEntry {
  const { Directory, File } = fileSystem();
  const kind = node instanceof Directory ? 'directory' : node instanceof File && node.exists ? 'file' : 'other';
  return {
    name: node.name,
    kind,
    size: () => (node instanceof File ? (node.size ?? 0) : 0),
    list: () => (node instanceof Directory ? node.list().map(entryOf) : []),
    remove: () => node.delete(),
  };
}

/** The app's documents directory, where the share poster is written. */
export function documentsDirectory(): TreeEntry | null {
  const dir = fileSystem().Paths.document;
  return dir.exists ? entryOf(dir) : null;
}
