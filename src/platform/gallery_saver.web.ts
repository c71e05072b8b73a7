import { imageSuffixOf } from './gallery_saver_types';
import type { GallerySaverApi } from './gallery_saver_types';

type MediaKind = 'image' | 'video';

/**
 * Whether a reply may be the file asked for: one that says it is of that kind, or says nothing
 * more than bytes. A reply that says it is something else (an error page, a JSON answer sent with
 * status 200) is not the picture, and saving it would report a save that never happened.
 */
function mayBe(kind: MediaKind, type: string): boolean {
  const base = type.split(';')[0].trim().toLowerCase();
  return base === '' || base === 'application/octet-stream' || base.startsWith(`${kind}/`);
}

/**
 * A browser has no album: the file is fetched and handed to the browser as a download, which is
 * as far as a page can confirm a save.
 */
async function download(url: string, fileName: string, kind: MediaKind): Promise<boolean> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  const blob = await response.blob();
  if (!mayBe(kind, blob.type)) throw new Error(`download is no ${kind}: ${blob.type}`);
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  } finally {
    // The click starts the download synchronously; the address can go once the turn is over.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
  return true;
}

export const GallerySaver: GallerySaverApi = {
  saveImage(url: string): Promise<boolean> {
    return download(url, `picture_${Date.now()}${imageSuffixOf(url)}`, 'image');
  },
  saveVideo(url: string): Promise<boolean> {
    return download(url, 'video.mp4', 'video');
  },
};
