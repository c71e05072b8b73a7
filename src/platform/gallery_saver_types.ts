/**
 * Saving media from the network to the phone's album. Each call resolves true only when the album
 * confirms the new entry, false when it was not saved (no permission, no confirmation); a failed
 * download or a failing album rejects.
 */
export interface GallerySaverApi {
  saveImage(url: string): Promise<boolean>;
  saveVideo(url: string): Promise<boolean>;
}

const imageSuffixes = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic', '.bmp'];

/** The file suffix to save a picture under: the address's own when it is a picture type. */
export function imageSuffixOf(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  const dot = path.lastIndexOf('.');
  const suffix = dot >= 0 ? path.slice(dot) : '';
  return imageSuffixes.includes(suffix) ? suffix : '.jpg';
}
