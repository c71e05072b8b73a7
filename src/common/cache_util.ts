import { Image } from 'expo-image';
import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '../sorrel/logger';

/** Deletes every file below `folder`, descending into folders and keeping them. */
function clearFolder(folder: Directory): void {
  for (const entry of folder.list()) {
    if (entry instanceof File) entry.delete();
    else if (entry instanceof Directory) clearFolder(entry);
  }
}

/** Clearing the cache: the pictures held on disk and the files in the app's cache folder. */
export const CacheUtil = {
  clear: async (): Promise<void> => {
    try {
      await Image.clearDiskCache();
    } catch (error) {
      logger.w('the picture cache could not be cleared', error);
    }
    try {
      const cache = Paths.cache;
      if (cache.exists) clearFolder(cache);
    } catch (error) {
      // The browser has no cache folder; what it holds is the browser's to clear.
      logger.w('the cache folder could not be cleared', error);
    }
  },
};
