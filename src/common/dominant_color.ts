/**
 * The dominant colour of a picture, for the home header that takes the banner's colour.
 *
 * The picture's colours are reduced by median cut to at most `maximumColorCount` colours; colours
 * that are nearly white, nearly black or on the skin-tone line of reds and oranges are left out,
 * and the remaining colour that covers the most pixels wins. Pure code: the pixels come from the
 * platform's image-pixel layer.
 */

import type { RgbaPixels } from '../platform/image_pixels_types';

export type Rgb = { r: number; g: number; b: number };

/** A colour of the reduced palette and how many pixels it stands for. */
type Swatch = { color: Rgb; population: number };

const MAXIMUM_COLOR_COUNT = 16;

// Colours are counted at five bits per channel before the cut, as the quantizer always has.
const QUANTIZE_BITS = 5;
const QUANTIZE_LEVELS = 1 << QUANTIZE_BITS;

type Hsl = { h: number; s: number; l: number };

export function toHsl({ r, g, b }: Rgb): Hsl {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const l = (max + min) / 2;
  if (delta === 0) return { h: 0, s: 0, l };
  let h: number;
  if (max === rf) h = ((gf - bf) / delta) % 6;
  else if (max === gf) h = (bf - rf) / delta + 2;
  else h = (rf - gf) / delta + 4;
  h *= 60;
  if (h < 0) h += 360;
  const s = delta / (1 - Math.abs(2 * l - 1));
  return { h, s, l };
}

/** Near white, near black, or a pale red-orange close to skin: not a colour for the header. */
export function isFilteredOut(color: Rgb): boolean {
  const { h, s, l } = toHsl(color);
  if (l >= 0.95 || l <= 0.05) return true;
  return h >= 10 && h <= 37 && s <= 0.82;
}

function quantized(r: number, g: number, b: number): number {
  const shift = 8 - QUANTIZE_BITS;
  return ((r >> shift) << (2 * QUANTIZE_BITS)) | ((g >> shift) << QUANTIZE_BITS) | (b >> shift);
}

function channel(key: number, index: 0 | 1 | 2): number {
  const shift = (2 - index) * QUANTIZE_BITS;
  return (key >> shift) & (QUANTIZE_LEVELS - 1);
}

/** A quantized colour back at eight bits per channel (the top bits copied down, so 31 gives 255). */
function expanded(key: number): Rgb {
  const up = (v: number) => (v << (8 - QUANTIZE_BITS)) | (v >> (2 * QUANTIZE_BITS - 8));
  return { r: up(channel(key, 0)), g: up(channel(key, 1)), b: up(channel(key, 2)) };
}

type Box = { colors: number[] };

function ranges(box: Box): [number, number, number] {
  const lo = [QUANTIZE_LEVELS, QUANTIZE_LEVELS, QUANTIZE_LEVELS];
  const hi = [-1, -1, -1];
  for (const key of box.colors) {
    for (const i of [0, 1, 2] as const) {
      const v = channel(key, i);
      if (v < lo[i]) lo[i] = v;
      if (v > hi[i]) hi[i] = v;
    }
  }
  return [hi[0] - lo[0] + 1, hi[1] - lo[1] + 1, hi[2] - lo[2] + 1];
}

function volume(box: Box): number {
  const [r, g, b] = ranges(box);
  return r * g * b;
}

/**
 * Splits the box along its longest side at the colour where half of its pixels lie below: both
 * halves keep at least one colour.
 */
function split(box: Box, histogram: Map<number, number>): [Box, Box] {
  const [rr, gr, br] = ranges(box);
  const axis: 0 | 1 | 2 = rr >= gr && rr >= br ? 0 : gr >= br ? 1 : 2;
  const colors = [...box.colors].sort((a, b) => channel(a, axis) - channel(b, axis) || a - b);
  const total = colors.reduce((sum, key) => sum + (histogram.get(key) ?? 0), 0);
  let count = 0;
  let at = 0;
  for (; at < colors.length - 1; at++) {
    count += histogram.get(colors[at]) ?? 0;
    if (count >= total / 2) break;
  }
  return [{ colors: colors.slice(0, at + 1) }, { colors: colors.slice(at + 1) }];
}

function average(box: Box, histogram: Map<number, number>): Swatch {
  let r = 0;
  let g = 0;
  let b = 0;
  let population = 0;
  for (const key of box.colors) {
    const n = histogram.get(key) ?? 0;
    const c = expanded(key);
    r += c.r * n;
    g += c.g * n;
    b += c.b * n;
    population += n;
  }
  return {
    color: { r: Math.round(r / population), g: Math.round(g / population), b: Math.round(b / population) },
    population,
  };
}

/** The reduced palette of the picture, filtered colours left out. */
export function quantize(pixels: RgbaPixels, maximumColorCount = MAXIMUM_COLOR_COUNT): Swatch[] {
  const histogram = new Map<number, number>();
  const { data } = pixels;
  const count = Math.min(pixels.width * pixels.height, Math.floor(data.length / 4));
  for (let i = 0; i < count; i++) {
    const at = i * 4;
    // Fully transparent pixels show nothing of the picture.
    if (data[at + 3] === 0) continue;
    const key = quantized(data[at], data[at + 1], data[at + 2]);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  for (const key of [...histogram.keys()]) {
    if (isFilteredOut(expanded(key))) histogram.delete(key);
  }
  const keys = [...histogram.keys()];
  if (keys.length <= maximumColorCount) {
    return keys.map((key) => ({ color: expanded(key), population: histogram.get(key) ?? 0 }));
  }
  let boxes: Box[] = [{ colors: keys }];
  while (boxes.length < maximumColorCount) {
    let widest = -1;
    let widestVolume = 0;
    boxes.forEach((box, i) => {
      if (box.colors.length < 2) return;
      const v = volume(box);
      if (v > widestVolume) {
        widest = i;
        widestVolume = v;
      }
    });
    if (widest < 0) break;
    const [a, b] = split(boxes[widest], histogram);
    boxes = [...boxes.slice(0, widest), a, b, ...boxes.slice(widest + 1)];
  }
  // A box's average may itself be a colour the filter refuses.
  return boxes.map((box) => average(box, histogram)).filter((swatch) => !isFilteredOut(swatch.color));
}

/** The most populated colour of the filtered palette; null when the filter leaves nothing. */
export function dominantColor(pixels: RgbaPixels, maximumColorCount = MAXIMUM_COLOR_COUNT): Rgb | null {
  let best: Swatch | null = null;
  for (const swatch of quantize(pixels, maximumColorCount)) {
    if (best === null || swatch.population > best.population) best = swatch;
  }
  return best?.color ?? null;
}

export function colorText({ r, g, b }: Rgb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
