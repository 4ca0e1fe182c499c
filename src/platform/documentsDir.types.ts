/** One entry of a directory tree, as the cache walk sees it. */
export interface TreeEntry {
  readonly name: string;
  /** 'other' stands for what is neither, such as a link whose target is gone. */
  readonly kind: 'file' | 'directory' | 'other';
  /** A file's length in bytes (0 for the others). */
  size(): number;
  /** A directory's direct entries, in listing order. */
  list(): TreeEntry[];
  /** Removes the entry (a directory with all it holds). */
  remove(): void;
}
