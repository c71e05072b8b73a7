import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoMediaLibrary from 'expo-media-library';

import { MEDIA_HEAD_LENGTH, imageSuffixOf, mediaKindOf } from './gallery_saver_types';
import type { GallerySaverApi, MediaKind } from './gallery_saver_types';

// The album and file modules are loaded at the first save: most sessions never save anything,
// and everything that merely imports the common helpers (tests too) stays free of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = (): typeof ExpoFileSystem => require('expo-file-system');
const mediaLibrary = (): typeof ExpoMediaLibrary => require('expo-media-library');
/* eslint-enable @typescript-eslint/no-require-imports */

async function mayWrite(): Promise<boolean> {
  const permission = await mediaLibrary().requestPermissionsAsync(true);
  return permission.granted;
}

/** Puts a local file into the album; true only when the album hands back the new entry. */
async function addToAlbum(file: ExpoFileSystem.File): Promise<boolean> {
  const asset = await mediaLibrary().Asset.create(file.uri);
  return Boolean(asset?.id);
}

/**
 * Refuses a download that is not the kind of file asked for. The download itself already failed on
 * a status outside 2xx; what is left is a reply of the wrong kind, or an empty one.
 */
function checkKind(file: ExpoFileSystem.File, kind: MediaKind): void {
  const handle = file.open();
  let head: Uint8Array;
  try {
    head = handle.readBytes(MEDIA_HEAD_LENGTH);
  } finally {
    handle.close();
  }
  if (mediaKindOf(head) !== kind) throw new Error(`download is no ${kind}`);
}

export const GallerySaver: GallerySaverApi = {
  async saveImage(url: string): Promise<boolean> {
    const { Directory, File, Paths } = fileSystem();
    const folder = new Directory(Paths.cache, 'album_downloads');
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, `picture_${Date.now()}${imageSuffixOf(url)}`);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    try {
      checkKind(file, 'image');
      if (!(await mayWrite())) return false;
      return await addToAlbum(file);
    } finally {
      // The album keeps its own copy; the download was only the way there.
      if (file.exists) file.delete();
    }
  },

  async saveVideo(url: string): Promise<boolean> {
    const { File, Paths } = fileSystem();
    // One working file, replaced by every download.
    const target = new File(Paths.document, 'video.mp4');
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    try {
      checkKind(file, 'video');
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
    if (!(await mayWrite())) return false;
    return addToAlbum(file);
  },
};
