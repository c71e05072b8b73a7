import { clearPictureDiskCache } from '../platform/picture_cache';
import { temporaryDirectory } from '../platform/temporary_directory';
import type { WalkableDirectory } from '../platform/temporary_directory_types';

/**
 * Deletes every file below `directory`, depth first in listing order, one after the other. Folders
 * stay, the top one included. The first failure ends the walk with its error.
 */
export function deleteFilesBelow(directory: WalkableDirectory): void {
  for (const entry of directory.list()) {
    if (entry.kind === 'directory') deleteFilesBelow(entry);
    else entry.delete();
  }
}

/** Clears the app's cache files: the temporary folder and the network pictures' disk cache. */
export class CacheUtil {
  static async clear(): Promise<void> {
    const directory = temporaryDirectory();
    if (directory) deleteFilesBelow(directory);
    await clearPictureDiskCache();
  }
}
