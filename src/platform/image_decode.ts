/*
 * Turns the bytes of a PNG or JPEG file into RGBA pixels. decodeImage chooses by the leading
 * bytes: JPEG goes to jpeg-js, while PNG goes through decodePng, which collects the chunks,
 * inflates the image data with fflate, undoes the line filters and widens each pixel to four
 * bytes. Both paths refuse pictures above MAX_PIXELS, and unsupported formats throw.
 */
import { unzlibSync } from 'fflate';
import { decode as decodeJpeg } from 'jpeg-js';

import type { RgbaPixels } from './image_pixels_types';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Large enough for any banner; a bigger picture is refused rather than decoded into hundreds of MB.
const MAX_PIXELS = 40_000_000;

/**
 * Input shorter than the signature gives undefined for the missing bytes, so the answer is false
 * rather than an error.
 */
function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/**
 * The shifts work on signed 32-bit numbers; >>> 0 makes the result unsigned, so ff 00 00 00 reads
 * as 4278190080 and not as a negative length.
 */
function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b = 20, c =
 * 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Bytes per pixel in the file by colour type; a palette pixel is one index byte.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** PNG of bit depth 8, not interlaced, in any colour type: enough for the server's pictures. */
export function decodePng(bytes: Uint8Array): RgbaPixels {
  if (!isPng(bytes)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let interlace = 0;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const parts: Uint8Array[] = [];
  while (at + 8 <= bytes.length) {
    const length = readUint32(bytes, at);
    const name = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = readUint32(data, 0);
      height = readUint32(data, 4);
      depth = data[8];
      type = data[9];
      interlace = data[12];
    } else if (name === 'PLTE') palette = data;
    else if (name === 'tRNS') transparency = data;
    else if (name === 'IDAT') parts.push(data);
    else if (name === 'IEND') break;
    // Twelve covers the length, name and checksum around the data: a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  const channels = CHANNELS[type];
  // A file without an IHDR is refused here too, because depth is still 0.
  if (depth !== 8 || interlace !== 0 || channels === undefined) throw new Error('unsupported PNG');
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) throw new Error('unsupported PNG size');
  // The IDAT chunks are pieces of one zlib stream and can be split anywhere, so they must be
  // joined in file order before inflating.
  const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  // Each line is preceded by its filter byte: an RGB picture 2 pixels wide has a stride of 6 but
  // takes 7 raw bytes per line.
  if (raw.length < (stride + 1) * height) throw new Error('truncated PNG');
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const line = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[source + x];
      // Neighbours come from lines, not raw, because filters refer to restored values; lines must
      // therefore be rebuilt top to bottom and left to right. Neighbours outside the picture count
      // as 0.
      const left = x >= channels ? lines[line + x - channels] : 0;
      const up = y > 0 ? lines[line - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? lines[line - stride + x - channels] : 0;
      let out: number;
      switch (filter) {
        case 0:
          out = value;
          break;
        case 1:
          out = value + left;
          break;
        case 2:
          out = value + up;
          break;
        case 3:
          out = value + ((left + up) >> 1);
          break;
        case 4:
          out = value + paeth(left, up, upLeft);
          break;
        default:
          throw new Error('bad PNG filter');
      }
      // Filter sums wrap at 256, so 200 + 100 is stored as 44.
      lines[line + x] = out & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const d = i * 4;
    switch (type) {
      case 0:
        data[d] = data[d + 1] = data[d + 2] = lines[s];
        data[d + 3] = 255;
        break;
      case 4:
        data[d] = data[d + 1] = data[d + 2] = lines[s];
        data[d + 3] = lines[s + 1];
        break;
      case 2:
        data[d] = lines[s];
        data[d + 1] = lines[s + 1];
        data[d + 2] = lines[s + 2];
        data[d + 3] = 255;
        break;
      case 6:
        data.set(lines.subarray(s, s + 4), d);
        break;
      case 3: {
        // Index 2 reads palette bytes 6 to 8. The transparency table may be shorter than the
        // palette, and entries beyond its end are opaque.
        const index = lines[s];
        data[d] = palette?.[index * 3] ?? 0;
        data[d + 1] = palette?.[index * 3 + 1] ?? 0;
        data[d + 2] = palette?.[index * 3 + 2] ?? 0;
        data[d + 3] = transparency?.[index] ?? 255;
        break;
      }
      default:
        // Refused with the colour types above.
        throw new Error('unsupported PNG');
    }
  }
  return { width, height, data };
}

/** A PNG or JPEG file's pixels at full size. */
export function decodeImage(bytes: Uint8Array): RgbaPixels {
  if (isPng(bytes)) return decodePng(bytes);
  if (isJpeg(bytes)) {
    // The limit is given in megapixels, hence the division: 40 here equals MAX_PIXELS.
    const image = decodeJpeg(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1e6,
    });
    return { width: image.width, height: image.height, data: image.data };
  }
  throw new Error('picture format not supported');
}
