import path from 'node:path';

// What an upload is, read from its first bytes: the name and the MIME type a client gives are only
// used to choose between spellings of the same kind (".jpeg" for ".jpg", ".mov" for ".mp4").

export type MediaKind = 'image' | 'video';

export interface SniffedType {
  kind: MediaKind;
  /** The extension the file is stored under. */
  extension: string;
}

/** Bytes enough to tell every accepted type apart. */
export const SNIFF_BYTES = 16;

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
/** Boxes an old QuickTime film may start with instead of "ftyp". */
const QUICKTIME_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);

/** Extensions that may stand for each sniffed extension. */
const SPELLINGS: Record<string, string[]> = {
  '.jpg': ['.jpg', '.jpeg'],
  '.mp4': ['.mp4', '.mov'],
  '.mov': ['.mov', '.mp4'],
};

function sniff(head: Buffer): SniffedType | null {
  const ascii = (from: number, to: number): string => head.toString('latin1', from, to);
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { kind: 'image', extension: '.png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'image', extension: '.jpg' };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'image', extension: '.gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', extension: '.webp' };
  const box = ascii(4, 8);
  if (box === 'ftyp' && head.length >= 12) {
    const brand = ascii(8, 12);
    if (HEIC_BRANDS.has(brand)) return { kind: 'image', extension: '.heic' };
    return { kind: 'video', extension: brand === 'qt  ' ? '.mov' : '.mp4' };
  }
  if (QUICKTIME_BOXES.has(box)) return { kind: 'video', extension: '.mov' };
  return null;
}

/** The type of an upload from its first bytes, or null when it is none of the accepted pictures and films. */
export function sniffUpload(head: Buffer, fileName: string): SniffedType | null {
  const found = sniff(head);
  if (!found) return null;
  const given = path.extname(fileName).toLowerCase();
  return (SPELLINGS[found.extension] ?? []).includes(given) ? { ...found, extension: given } : found;
}
