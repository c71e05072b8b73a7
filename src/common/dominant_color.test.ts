/*
 * Checks how a picture's main colour is found: which colours the filter leaves out, how the
 * palette is cut down, and how the winner is chosen and written as text. The pictures are built in
 * memory from runs of plain colours, so each pixel count is known, and results are compared within
 * a tolerance instead of exactly.
 */
import { colorText, dominantColor, isFilteredOut, quantize, toHsl } from './dominant_color';
import type { RgbaPixels } from '../platform/image_pixels_types';
import type { Rgb } from './dominant_color';

/** A picture made of runs of one colour: [colour, pixel count] in order. */
function picture(runs: [Rgb, number][], alpha = 255): RgbaPixels {
  const total = runs.reduce((n, [, count]) => n + count, 0);
  const data = new Uint8ClampedArray(total * 4);
  let at = 0;
  for (const [c, count] of runs) {
    // The write position carries on from one run to the next, four bytes a pixel: after 30 green
    // pixels the next colour starts at byte 120.
    for (let i = 0; i < count; i++, at += 4) {
      data[at] = c.r;
      data[at + 1] = c.g;
      data[at + 2] = c.b;
      data[at + 3] = alpha;
    }
  }
  // One row high, so the width equals the pixel count and the data length stays width × height ×
  // 4.
  return { width: total, height: 1, data };
}

const BLUE: Rgb = { r: 40, g: 80, b: 200 };
const GREEN: Rgb = { r: 30, g: 160, b: 60 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const BLACK: Rgb = { r: 0, g: 0, b: 0 };
// Hue about 25°, saturation about 0.6: the skin-tone line the filter leaves out.
const SKIN: Rgb = { r: 230, g: 170, b: 120 };

/**
 * Compares channel by channel; null, meaning no colour found, is near nothing.
 */
function near(a: Rgb | null, b: Rgb, tolerance = 8): boolean {
  return (
    a !== null &&
    Math.abs(a.r - b.r) <= tolerance &&
    Math.abs(a.g - b.g) <= tolerance &&
    Math.abs(a.b - b.b) <= tolerance
  );
}

describe('the colour filter', () => {
  // The saturated orange has a hue of about 28°, close to SKIN's, but full saturation, so hue
  // alone must not exclude a colour. Mid grey stays in as well: lack of saturation is no reason to
  // drop it.
  it.each<[string, Rgb, boolean]>([
    ['white', WHITE, true],
    ['near white', { r: 245, g: 245, b: 248 }, true],
    ['black', BLACK, true],
    ['near black', { r: 10, g: 8, b: 12 }, true],
    ['a pale orange on the skin line', SKIN, true],
    ['a saturated orange beside it', { r: 255, g: 120, b: 0 }, false],
    ['a red below the line', { r: 200, g: 40, b: 40 }, false],
    ['blue', BLUE, false],
    ['mid grey', { r: 128, g: 128, b: 128 }, false],
  ])('%s: left out %s', (_name, color, out) => {
    expect(isFilteredOut(color)).toBe(out);
  });

  // Hue is in degrees, saturation and lightness run from 0 to 1.
  it('reads hue, saturation and lightness as HSL does', () => {
    const hsl = toHsl({ r: 255, g: 0, b: 0 });
    expect(hsl).toEqual({ h: 0, s: 1, l: 0.5 });
    expect(toHsl({ r: 0, g: 0, b: 255 }).h).toBeCloseTo(240);
  });
});

describe('dominantColor', () => {
  it('finds the colour that covers most of the picture', () => {
    const pixels = picture([
      [GREEN, 30],
      [BLUE, 60],
      [{ r: 200, g: 40, b: 40 }, 10],
    ]);
    expect(near(dominantColor(pixels), BLUE)).toBe(true);
  });

  // 1200 filtered pixels stand against 20 green ones, so the filter has to outrank the pixel
  // count.
  it('passes over a larger area of white, black and skin tone', () => {
    const pixels = picture([
      [WHITE, 500],
      [BLACK, 300],
      [SKIN, 400],
      [GREEN, 20],
    ]);
    expect(near(dominantColor(pixels), GREEN)).toBe(true);
  });

  it('gives no colour when every colour is filtered out, and for an empty or transparent picture', () => {
    expect(
      dominantColor(
        picture([
          [WHITE, 50],
          [BLACK, 50],
          [SKIN, 50],
        ]),
      ),
    ).toBeNull();
    expect(dominantColor({ width: 0, height: 0, data: new Uint8ClampedArray(0) })).toBeNull();
    // BLUE passes the filter, so it is the zero alpha that leaves no colour here.
    expect(dominantColor(picture([[BLUE, 40]], 0))).toBeNull();
  });

  it('cuts a picture of many colours to at most 16 and still picks the biggest family', () => {
    const runs: [Rgb, number][] = [];
    // 64 shades of blue covering most pixels, 64 scattered greens covering fewer.
    for (let i = 0; i < 64; i++) runs.push([{ r: 20 + (i % 8), g: 60 + i, b: 180 + (i % 16) }, 10]);
    for (let i = 0; i < 64; i++) runs.push([{ r: 20 + i, g: 150 + (i % 32), b: 40 }, 3]);
    const pixels = picture(runs);
    const palette = quantize(pixels);
    expect(palette.length).toBeLessThanOrEqual(16);
    // 64 × 10 blue and 64 × 3 green pixels make 832: shades beyond the limit are merged, and no
    // pixel is lost from the count.
    expect(palette.reduce((n, s) => n + s.population, 0)).toBe(64 * 13);
    const best = dominantColor(pixels);
    expect(best).not.toBeNull();
    // The bounds separate the families: the blues have b from 180 to 195 and g up to 123, the
    // greens b 40 and g from 150.
    expect(best!.b).toBeGreaterThan(150);
    expect(best!.g).toBeLessThan(150);
  });

  // Each channel takes two upper-case hex digits, so 10 becomes 0A and 0 becomes 00.
  it('writes colours as the header takes them', () => {
    expect(colorText({ r: 239, g: 229, b: 209 })).toBe('#EFE5D1');
    expect(colorText({ r: 0, g: 10, b: 255 })).toBe('#000AFF');
  });
});
