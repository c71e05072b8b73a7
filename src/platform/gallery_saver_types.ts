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

/**
 * The file suffix of a picture at an address: the address's own when it is a picture type,
 * otherwise `fallback`.
 */
export function imageSuffixOf(url: string, fallback = '.jpg'): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  const dot = path.lastIndexOf('.');
  const suffix = dot >= 0 ? path.slice(dot) : '';
  return imageSuffixes.includes(suffix) ? suffix : fallback;
}

export type MediaKind = 'image' | 'video';

/** How many leading bytes `mediaKindOf` needs to tell a file's kind. */
export const MEDIA_HEAD_LENGTH = 16;

const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * What a downloaded file is by its first bytes: a phone's download hands back whatever the reply
 * held, so an error page or a JSON answer sent with status 200 would otherwise go into the album
 * as a picture. Undefined for anything that is neither a picture nor a film.
 */
export function mediaKindOf(head: Uint8Array): MediaKind | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image';
  if (ascii(head, 0, 4) === 'GIF8' || ascii(head, 0, 2) === 'BM') return 'image';
  if (ascii(head, 0, 4) === 'RIFF') {
    const form = ascii(head, 8, 12);
    if (form === 'WEBP') return 'image';
    if (form === 'AVI ') return 'video';
  }
  if (ascii(head, 4, 8) === 'ftyp') {
    // HEIF pictures and MP4/QuickTime/3GP films share the ISO box layout; the brand tells them apart.
    const brand = ascii(head, 8, 12);
    return ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].includes(brand)
      ? 'image'
      : 'video';
  }
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return 'video';
  return undefined;
}
