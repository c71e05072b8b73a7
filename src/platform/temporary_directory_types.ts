/** A folder as the cache clearing walks it: its entries at the moment they are listed. */
export interface WalkableDirectory {
  readonly kind: 'directory';
  list(): WalkableEntry[];
}

interface WalkableFile {
  readonly kind: 'file';
  delete(): void;
}

export type WalkableEntry = WalkableDirectory | WalkableFile;
