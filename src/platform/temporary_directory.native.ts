/*
 * Presents the cache folder as a tree walked on demand: a folder is read only when its `list()`
 * runs, giving nested wrappers for folders and deletable leaves for files.
 */
import { Directory, Paths } from 'expo-file-system';
import type { File } from 'expo-file-system';

import type { WalkableDirectory, WalkableEntry } from './temporary_directory_types';

function wrap(directory: Directory): WalkableDirectory {
  return {
    kind: 'directory',
    list: () =>
      directory
        .list()
        .map((entry: Directory | File): WalkableEntry =>
          entry instanceof Directory ? wrap(entry) : { kind: 'file', delete: () => entry.delete() },
        ),
  };
}

export function temporaryDirectory(): WalkableDirectory | null {
  return wrap(Paths.cache);
}
