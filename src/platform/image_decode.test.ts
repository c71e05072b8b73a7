/*
 * Feeds the decoder pictures built in the test and compares the pixels that come back. The PNG
 * path gets a small picture whose rows are filtered here, so that undoing the filters must restore
 * the starting values exactly; the JPEG path allows a tolerance because the format is lossy. Input
 * that is unknown or cut short must throw.
 */
import { encode as encodeJpeg } from 'jpeg-js';

import { pngFile, PngColour } from '../../devserver/png';
import { decodeImage, decodePng } from './image_decode';

const WIDTH = 7;
const HEIGHT = 5;

/**
 * The values differ by position and channel, so a mixed-up row, column or channel shows. At x=1,
 * y=2 the pixel is [59, 111, 124, 246].
 */
function pixelAt(x: number, y: number): [number, number, number, number] {
  return [(x * 37 + y * 11) & 0xff, (x * 5 + y * 53) & 0xff, (x * y * 17 + 90) & 0xff, 255 - x * 9];
}

/**
 * Kept apart from the decoder's own function, so that an error there is not mirrored in the test
 * data.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** An RGBA PNG whose rows use every filter in turn, as real encoders mix them. */
function filteredPng(): Buffer {
  const stride = WIDTH * 4;
  const plain = new Uint8Array(stride * HEIGHT);
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) plain.set(pixelAt(x, y), y * stride + x * 4);
  const raw = new Uint8Array((stride + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    // Five rows and y % 5 give the filters 0 to 4 one row apiece.
    const filter = y % 5;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const v = plain[y * stride + x];
      const left = x >= 4 ? plain[y * stride + x - 4] : 0;
      const up = y > 0 ? plain[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= 4 ? plain[(y - 1) * stride + x - 4] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // The difference wraps to a byte: 5 minus a prediction of 10 is stored as 251, and the
      // decoder gets 251 + 10 = 261, which wraps back to 5.
      raw[y * (stride + 1) + 1 + x] = (v - predicted) & 0xff;
    }
  }
  return pngFile(WIDTH, HEIGHT, PngColour.rgba, raw);
}

describe('the phone picture decoder', () => {
  it('undoes every PNG row filter', () => {
    const decoded = decodePng(new Uint8Array(filteredPng()));
    expect([decoded.width, decoded.height]).toEqual([WIDTH, HEIGHT]);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const at = (y * WIDTH + x) * 4;
        expect(Array.from(decoded.data).slice(at, at + 4)).toEqual(pixelAt(x, y));
      }
    }
  });

  it('reads an RGB PNG and a JPEG as RGBA', () => {
    // The leading 0 is the row's filter byte; two RGB pixels follow.
    const raw = new Uint8Array([0, 10, 20, 30, 40, 50, 60]);
    const png = decodeImage(new Uint8Array(pngFile(2, 1, PngColour.rgb, raw)));
    expect(Array.from(png.data)).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);

    const size = 16;
    const rgba = Buffer.alloc(size * size * 4);
    for (let i = 0; i < size * size; i++) rgba.set([30, 90, 200, 255], i * 4);
    const jpeg = encodeJpeg({ data: rgba, width: size, height: size }, 95).data;
    const decoded = decodeImage(new Uint8Array(jpeg));
    expect([decoded.width, decoded.height]).toEqual([size, size]);
    const [r, g, b, a] = Array.from(decoded.data).slice(0, 4);
    expect(Math.abs(r - 30) + Math.abs(g - 90) + Math.abs(b - 200)).toBeLessThan(15);
    expect(a).toBe(255);
  });

  it('refuses what it cannot read rather than giving wrong pixels', () => {
    expect(() => decodeImage(new Uint8Array([1, 2, 3, 4]))).toThrow('not supported');
    // Forty bytes cover the signature (8) and the header chunk (25) but not the next chunk's
    // length and name, so no picture data is collected and inflating nothing throws.
    const truncated = filteredPng().subarray(0, 40);
    expect(() => decodePng(new Uint8Array(truncated))).toThrow();
  });
});
