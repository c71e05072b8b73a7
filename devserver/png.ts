import { deflate, deflateSync } from 'node:zlib';

// A minimal truecolour PNG writer: enough for the generated seed pictures, no dependencies.

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** PNG colour types this writer is used with. */
export const PngColour = { rgb: 2, rgba: 6 } as const;

/**
 * Wraps already filtered scan lines (each starting with its filter byte) into a PNG file of bit
 * depth 8. The icon script and the seed pictures share it; each chooses its own filter and level.
 */
export function pngFile(
  width: number,
  height: number,
  colourType: number,
  scanLines: Uint8Array,
  level?: number,
): Buffer {
  return wrapPng(width, height, colourType, deflateSync(scanLines, level === undefined ? {} : { level }));
}

/** As pngFile, compressing on the thread pool so that the event loop stays free meanwhile. */
export function pngFileAsync(
  width: number,
  height: number,
  colourType: number,
  scanLines: Uint8Array,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    deflate(scanLines, (error, compressed) =>
      error ? reject(error) : resolve(wrapPng(width, height, colourType, compressed)),
    );
  });
}

function wrapPng(width: number, height: number, colourType: number, compressed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture; `pixel(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return pngFile(width, height, PngColour.rgb, raw);
}

/** Writes the colour of an HSL triple as three bytes at `at` (no arrays: it runs for every pixel). */
function putHsl(out: Buffer, at: number, hue: number, saturation: number, lightness: number): void {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  // the six sextants of the colour wheel
  const r = h < 1 || h >= 5 ? c : h < 2 || h >= 4 ? x : 0;
  const g = h < 1 ? x : h < 3 ? c : h < 4 ? x : 0;
  const b = h < 2 ? 0 : h < 3 ? x : h < 5 ? c : x;
  out[at] = Math.round((r + m) * 255);
  out[at + 1] = Math.round((g + m) * 255);
  out[at + 2] = Math.round((b + m) * 255);
}

/** A picture drawn in steps: each `step()` fills a few more scan lines and says whether it is done. */
export interface StepwiseDrawing {
  width: number;
  height: number;
  /** The RGB scan lines, each led by its filter byte, once `step()` has said it is done. */
  scanLines(): Buffer;
  step(): boolean;
}

/**
 * A diagonal gradient with a soft stripe pattern, distinct per seed, so that every seeded
 * picture is recognisable in the app (and in screenshots) without shipping image files.
 * Drawn a few rows per step, so that a caller can share the event loop between steps.
 */
export function patternDrawing(
  seed: number,
  width: number,
  height: number,
  rowsPerStep = 4,
): StepwiseDrawing {
  const baseHue = (seed * 47) % 360;
  const stripe = 8 + (seed % 5) * 6;
  const pattern = seed % 3;
  const stride = width * 3 + 1;
  // taken at the first step, so that drawings waiting their turn hold no pixels
  let raw: Buffer | null = null;
  let nextRow = 0;
  const drawRow = (out: Buffer, y: number): void => {
    out[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let lightness = 0.45 + 0.3 * t;
      const u = Math.round((x * 24) / width);
      const v = Math.round((y * 24) / width);
      if (pattern === 0 && Math.floor((x + y) / stripe) % 2 === 0) lightness -= 0.06;
      if (pattern === 1 && (Math.floor(u / 3) + Math.floor(v / 3)) % 2 === 0) lightness -= 0.06;
      if (pattern === 2) {
        const dx = x - width / 2;
        const dy = y - height / 2;
        if (Math.floor(Math.sqrt(dx * dx + dy * dy) / stripe) % 2 === 0) lightness -= 0.06;
      }
      putHsl(out, y * stride + 1 + x * 3, baseHue + 80 * t, 0.6, lightness);
    }
  };
  return {
    width,
    height,
    scanLines: () => {
      if (!raw || nextRow < height) throw new Error('the drawing is not done');
      return raw;
    },
    step: () => {
      raw ??= Buffer.alloc(stride * height);
      const end = Math.min(height, nextRow + rowsPerStep);
      for (; nextRow < end; nextRow++) drawRow(raw, nextRow);
      return nextRow >= height;
    },
  };
}

/** The whole pattern picture at once (it blocks while it draws: for scripts and tests). */
export function patternPng(seed: number, width: number, height: number): Buffer {
  const drawing = patternDrawing(seed, width, height);
  while (!drawing.step());
  return pngFile(width, height, PngColour.rgb, drawing.scanLines());
}
