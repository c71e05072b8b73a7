/** @jest-environment node */
// The PNG writer behind the seed pictures and the icon script: files any decoder accepts.
import { inflateSync } from 'node:zlib';

import { PngColour, encodePng, pngFile } from './png';

/**
 * `crc` is the checksum as stored in the file; the reader does not recalculate it.
 */
type Chunk = { type: string; data: Buffer; crc: number };

function chunksOf(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  // Starts after the 8 signature bytes and jumps from chunk to chunk by the stored lengths.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    chunks.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    // The length counts the data alone; 12 covers the length, type and checksum fields of 4 bytes
    // each. A 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

describe('PNG writer', () => {
  it('writes header, pixel data and end, each chunk with its checksum', () => {
    const png = encodePng(3, 2, (x, y) => [x * 80, y * 200, 7]);
    // `rest` gathers unexpected chunks, so its length of 0 proves there are exactly three.
    const [header, data, end, ...rest] = chunksOf(png);
    expect([header.type, data.type, end.type, rest.length]).toEqual(['IHDR', 'IDAT', 'IEND', 0]);
    expect([
      header.data.readUInt32BE(0),
      header.data.readUInt32BE(4),
      header.data[8],
      header.data[9],
    ]).toEqual([3, 2, 8, PngColour.rgb]);
    // Every well-formed file ends in the same IEND chunk, whose checksum is fixed by the format.
    expect(end.crc).toBe(0xae426082);
    // Two rows of ten bytes: filter byte 0, then three RGB pixels. The last pixel, x 2 and y 1,
    // gives 160, 200, 7.
    expect([...inflateSync(data.data)]).toEqual([
      0, 0, 0, 7, 80, 0, 7, 160, 0, 7, 0, 0, 200, 7, 80, 200, 7, 160, 200, 7,
    ]);
  });

  it('keeps the scan lines and colour type a caller filtered itself', () => {
    // Filter byte 1 and two RGBA pixels, nine bytes in all; pngFile must pass them through without
    // adding a filter byte.
    const lines = Uint8Array.from([1, 10, 20, 30, 255, 5, 5, 5, 0]);
    const [header, data] = chunksOf(pngFile(2, 1, PngColour.rgba, lines, 9));
    expect(header.data[9]).toBe(PngColour.rgba);
    expect([...inflateSync(data.data)]).toEqual([...lines]);
  });
});
