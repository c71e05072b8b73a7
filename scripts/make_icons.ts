/**
 * Draws the app's icon set and writes it as PNG files under assets/icons/, together with the
 * registry src/common/local_image_assets.ts that maps every asset name to its bundled file.
 *
 *   npx tsx scripts/make_icons.ts
 *
 * Everything is drawn here from simple shapes (no outside artwork) and encoded with node:zlib.
 * Names keep their exact spelling in the registry; the file names replace the full-width solidus
 * and spaces, which bundlers and Android resource names do not accept.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PngColour, pngFile } from '../devserver/png';

// ---------------------------------------------------------------------------------------------
// PNG encoding

/** RGBA pixels as PNG, filtered "Sub": neighbouring pixels of flat icons differ little, which deflates well. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes of one row. In the PNG data each row is preceded by one byte naming its filter, so a
  // 96-pixel row takes 385 bytes.
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Filter type 1 is "Sub": each byte is stored as its difference from the same channel of the
    // pixel to the left.
    raw[row] = 1;
    // x counts bytes, not pixels, so four back is the same channel one pixel to the left. The
    // first pixel has no neighbour and is measured against 0, as a decoder assumes.
    for (let x = 0; x < stride; x++) {
      const value = rgba[y * stride + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      // Differences wrap modulo 256: 10 after 250 gives -240, stored as 16, and the decoder gets
      // 250 + 16 = 266, which is 10 again.
      raw[row + 1 + x] = (value - left) & 0xff;
    }
  }
  return pngFile(width, height, PngColour.rgba, raw, 9);
}

// ---------------------------------------------------------------------------------------------
// Shapes: predicates over a 100 × 100 design box (or the picture's own box for wide pictures)

type Shape = { inside: (x: number, y: number) => boolean; box: [number, number, number, number] };

/**
 * As in every shape, the box must enclose all points for which inside is true: Canvas.paint looks
 * only at pixels around the box, so one too small cuts the shape off, while one too large merely
 * costs time.
 */
function circle(cx: number, cy: number, r: number): Shape {
  return { inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/**
 * r is the radius of the line's middle, not its outer edge: r 32 with width 9 covers the distances
 * from 27.5 to 36.5.
 */
function ring(cx: number, cy: number, r: number, width: number): Shape {
  return subtract(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));
}

/**
 * Both radii must be above zero, since they are divisors.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/**
 * All four edges belong to the rectangle, so cutting it from another shape removes its border as
 * well.
 */
function rect(x0: number, y0: number, x1: number, y1: number): Shape {
  return { inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, box: [x0, y0, x1, y1] };
}

/**
 * The radius should be no more than half the shorter side; beyond that the corner bands below
 * overlap and the outline is no longer a rounded rectangle.
 */
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return {
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      // dx and dy tell how far the point lies inside a corner band, and are 0 between the bands.
      // Along a straight side one of them is 0, so the last test passes; only in a corner do both
      // count. With corner radius 10 at the origin, (1, 1) gives 81 + 81 = 162, more than 100, and
      // is outside, while (5, 50) gives 25 and is inside.
      const dx = x < x0 + r ? x0 + r - x : x > x1 - r ? x - (x1 - r) : 0;
      const dy = y < y0 + r ? y0 + r - y : y > y1 - r ? y - (y1 - r) : 0;
      return dx * dx + dy * dy <= r * r;
    },
    box: [x0, y0, x1, y1],
  };
}

/**
 * The inner radius shrinks by the line's width so that the band stays equally thick round the
 * corners: radius 12 and width 7 leave 5 inside. A radius smaller than the width gives square
 * inner corners instead of a negative radius.
 */
function frame(x0: number, y0: number, x1: number, y1: number, r: number, width: number): Shape {
  return subtract(
    roundRect(x0, y0, x1, y1, r),
    roundRect(x0 + width, y0 + width, x1 - width, y1 - width, Math.max(0, r - width)),
  );
}

/** A thick line with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const half = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // Squared length of the line. When both ends coincide the 1 avoids dividing zero by zero, and
  // the shape becomes a round dot.
  const length2 = dx * dx + dy * dy || 1;
  return {
    inside: (x, y) => {
      // Position of the nearest point on the line, 0 at one end and 1 at the other. The clamp
      // makes the round ends: for a line from (0, 0) to (10, 0), the point (13, 0) gives 1.3, is
      // held at 1, and is measured as 3 away from the end.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
      const px = ax + t * dx - x;
      const py = ay + t * dy - y;
      return px * px + py * py <= half * half;
    },
    box: [Math.min(ax, bx) - half, Math.min(ay, by) - half, Math.max(ax, bx) + half, Math.max(ay, by) + half],
  };
}

/**
 * Neighbouring segments share a point, and their round ends overlap there, which rounds the
 * joints. Fewer than two points give an empty union, which paints nothing.
 */
function polyline(points: [number, number][], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(...parts);
}

function polygon(points: [number, number][]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    // Counts the edges crossed by a ray from the point to the right; an odd count means inside.
    // The direction in which the points are listed makes no difference.
    inside: (x, y) => {
      let inside = false;
      // j trails i by one and starts at the last point, so the closing edge is included without
      // repeating the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first test picks edges with one end below y and the other not, which skips
        // horizontal edges, where the division would be by zero, and counts a shared corner only
        // once. For the play triangle at (50, 50), the left edge crosses at 40, not to the right,
        // and the lower edge at 72, so one crossing means inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** Part of a ring between two angles (degrees, clockwise from three o'clock, y down). */
function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): Shape {
  const base = ring(cx, cy, r, width);
  return {
    inside: (x, y) => {
      if (!base.inside(x, y)) return false;
      let angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
      // atan2 gives -180 to 180, so smaller angles are moved up a full turn to suit ranges that
      // pass 360. For 180 to 450, an angle of 45 becomes 405 and is drawn, while 120 becomes 480
      // and is not. This needs a start between -180 and 180.
      if (angle < from) angle += 360;
      return angle >= from && angle <= to;
    },
    box: base.box,
  };
}

/**
 * The parts become one shape that is painted once, so a translucent colour does not darken where
 * they overlap. Without parts the box runs from Infinity to -Infinity, and paint visits no pixel.
 */
function union(...shapes: Shape[]): Shape {
  return {
    inside: (x, y) => shapes.some((s) => s.inside(x, y)),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/**
 * Keeps the first shape's box, because cutting can only make it smaller. The cuts may reach beyond
 * it.
 */
function subtract(a: Shape, ...cut: Shape[]): Shape {
  return { inside: (x, y) => a.inside(x, y) && !cut.some((s) => s.inside(x, y)), box: a.box };
}

/**
 * Uses the implicit heart curve (u² + v² - 1)³ - u²v³ = 0, whose inside is where the left part is
 * negative. size is the curve's unit, not its width: the heart is about 2.3 times size wide.
 */
function heart(cx: number, cy: number, size: number): Shape {
  return {
    inside: (x, y) => {
      const u = (x - cx) / size;
      // The minus turns the picture's downward y into the curve's upward one; without it the heart
      // would stand on its head. The 0.1 moves the curve down by a tenth of size.
      const v = -(y - cy) / size + 0.1;
      const a = u * u + v * v - 1;
      return a * a * a - u * u * v * v * v <= 0;
    },
    box: [cx - size * 1.2, cy - size * 1.3, cx + size * 1.2, cy + size * 1.3],
  };
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and the inner radius. The first
 * points straight up: for star(50, 52, 38, 16) it lies at (50, 14).
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

function gear(cx: number, cy: number, r: number): Shape {
  return {
    inside: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      const angle = Math.atan2(dy, dx);
      // The cosine runs through eight periods in a turn, which makes eight teeth. It exceeds 0.2
      // for about 44 percent of each, so the teeth are slightly narrower than the gaps. Radius 38
      // gives gaps at 29.6 and, by the next line, a centre hole of 12.9.
      const tooth = Math.cos(angle * 8) > 0.2 ? r : r * 0.78;
      return d <= tooth && d >= r * 0.34;
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

// ---------------------------------------------------------------------------------------------
// Painting

type Rgba = [number, number, number, number];

/**
 * Expects six hexadecimal digits, with or without "#"; a three-digit form yields NaN. Channels run
 * from 0 to 255 but alpha from 0 to 1: FF486E becomes 255, 72, 110 and 1.
 */
function hex(value: string, alpha = 1): Rgba {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/**
 * Samples per pixel along each axis, so 16 in all: edges are smoothed in steps of a sixteenth.
 */
const SAMPLES = 4;

/**
 * Collects layers of shapes as floating-point pixels. Each paint call blends over what is already
 * there, so the order of calls decides what covers what, and rounding to bytes happens once, in
 * toBytes.
 */
class Canvas {
  /**
   * Four numbers per pixel, row by row: red, green and blue from 0 to 255, not multiplied by
   * alpha, then alpha from 0 to 1. It starts out all zero, fully transparent.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Design units per pixel. */
    readonly unit: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  paint(shape: Shape, color: Rgba): void {
    const [bx0, by0, bx1, by1] = shape.box;
    // Turns the box from design units into pixels with one pixel to spare. The limits to the
    // picture matter: shapes may extend past it, and an x beyond the row would address pixels of a
    // neighbouring row.
    const px0 = Math.max(0, Math.floor(bx0 / this.unit) - 1);
    const py0 = Math.max(0, Math.floor(by0 / this.unit) - 1);
    const px1 = Math.min(this.width - 1, Math.ceil(bx1 / this.unit) + 1);
    const py1 = Math.min(this.height - 1, Math.ceil(by1 / this.unit) + 1);
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4 × 4 grid within the pixel, at 0.125, 0.375, 0.625
            // and 0.875, then scale to design units. For pixel 10 of a 96-pixel icon the first
            // lies at 10.125 × 100 / 96, about 10.55.
            const x = (px + (sx + 0.5) / SAMPLES) * this.unit;
            const y = (py + (sy + 0.5) / SAMPLES) * this.unit;
            if (shape.inside(x, y)) hits++;
          }
        }
        if (hits === 0) continue;
        // Partial coverage acts as transparency: 8 hits of 16 with alpha 0.3 give 0.15.
        const a = (color[3] * hits) / (SAMPLES * SAMPLES);
        const i = (py * this.width + px) * 4;
        const da = this.pixels[i + 3];
        // Ordinary "over" blending: what shows of the old layer is its alpha times what the new
        // one lets through. Two layers of 0.5 give 0.75.
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          // Stored colours are not multiplied by alpha, so both are weighted and the sum divided
          // by the new alpha. Without the division, edges over transparent ground would turn dark.
          // The zero case arises for a fully transparent colour on an empty pixel.
          this.pixels[i + c] = outA === 0 ? 0 : (color[c] * a + this.pixels[i + c] * da * (1 - a)) / outA;
        }
        this.pixels[i + 3] = outA;
      }
    }
  }

  /** A vertical gradient over the whole picture. */
  gradient(top: Rgba, bottom: Rgba): void {
    for (let py = 0; py < this.height; py++) {
      // Runs from 0 in the top row to exactly 1 in the bottom one, hence height - 1; a picture one
      // row high would divide by zero. Of 200 rows, row 100 gets 100 / 199, about 0.503.
      const t = this.height === 1 ? 0 : py / (this.height - 1);
      const color: Rgba = [0, 1, 2, 3].map((c) => top[c] + (bottom[c] - top[c]) * t) as Rgba;
      // One pixel row expressed in design units. All 16 samples of a pixel fall inside its own
      // row, so each row is fully covered and no seam shows.
      const shape = rect(0, py * this.unit, this.width * this.unit, (py + 1) * this.unit - 1e-9);
      this.paint(shape, color);
    }
  }

  /**
   * PNG keeps colour separate from alpha, as the canvas does, so the channels are only rounded.
   * Alpha alone is scaled: 0.5 becomes 127.5 and is stored as 128.
   */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      out[i] = Math.round(this.pixels[i]);
      out[i + 1] = Math.round(this.pixels[i + 1]);
      out[i + 2] = Math.round(this.pixels[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// The glyphs (in the 100 × 100 design box)

const ACCENT = hex('FF486E');
const MAIN = hex('201D2C');
const GREY = hex('9E9E9E');
const WEAK = hex('999999');
const WHITE = hex('FFFFFF');
const PHOTOGRAPHER = hex('FF8F04');
const PLACE = hex('2B65FF');
const WECHAT = hex('07C160');
const QQ = hex('12B7F5');

/**
 * Layers from bottom to top: a later shape covers an earlier one.
 */
type Paint = [Shape, Rgba][];

/**
 * Each entry returns a bare shape without colour, so one glyph serves many icons. They are
 * functions rather than values, which lets houseCut use glyph.house once the object exists, and
 * lets some take a line width in design units.
 */
const glyph = {
  chevronLeft: (w = 9): Shape =>
    polyline(
      [
        [60, 24],
        [34, 50],
        [60, 76],
      ],
      w,
    ),
  chevronRight: (w = 9): Shape =>
    polyline(
      [
        [40, 24],
        [66, 50],
        [40, 76],
      ],
      w,
    ),
  // The handle starts 24 units from the ring's centre, between its edges at 17.5 and 26.5, so it
  // joins the ring without showing inside the glass.
  magnifier: (): Shape => union(ring(44, 44, 22, 9), segment(61, 61, 80, 80, 10)),
  house: (): Shape =>
    union(
      polygon([
        [50, 16],
        [86, 48],
        [76, 48],
        [76, 84],
        [24, 84],
        [24, 48],
        [14, 48],
      ]),
    ),
  // The door is cut to 85, just past the floor at 84, so no thin line remains under it.
  houseCut: (): Shape => subtract(glyph.house(), rect(42, 60, 58, 85)),
  // The lower half of the ellipse is cut away at its centre, leaving shoulders from 56 to 84, six
  // units below the head.
  person: (): Shape => union(circle(50, 34, 16), subtract(ellipse(50, 84, 30, 28), rect(0, 84, 100, 120))),
  // The hole for the lens is wider than glyph.lens, radius 15 against 8 about the same centre.
  // Icons paint the lens as a layer of its own, and a gap of 7 units stays clear around it.
  camera: (): Shape =>
    subtract(union(roundRect(14, 32, 86, 80, 10), roundRect(36, 22, 64, 36, 4)), circle(50, 56, 15)),
  lens: (): Shape => circle(50, 56, 8),
  // The triangle's upper corners lie 25.9 from the centre of the circle of radius 26, just within
  // it, so the sides run into the curve without a step.
  pin: (): Shape =>
    subtract(
      union(
        circle(50, 40, 26),
        polygon([
          [27, 52],
          [73, 52],
          [50, 88],
        ]),
      ),
      circle(50, 40, 10),
    ),
  building: (): Shape =>
    subtract(
      rect(22, 18, 78, 86),
      rect(32, 28, 44, 40),
      rect(56, 28, 68, 40),
      rect(32, 50, 44, 62),
      rect(56, 50, 68, 62),
      rect(43, 70, 57, 87),
    ),
  clock: (): Shape => union(ring(50, 50, 32, 9), segment(50, 50, 50, 30, 8), segment(50, 50, 64, 58, 8)),
  share: (): Shape =>
    union(
      circle(70, 26, 11),
      circle(30, 50, 11),
      circle(70, 74, 11),
      segment(70, 26, 30, 50, 6),
      segment(30, 50, 70, 74, 6),
    ),
  plus: (w = 10): Shape => union(segment(50, 24, 50, 76, w), segment(24, 50, 76, 50, w)),
  check: (w = 10): Shape =>
    polyline(
      [
        [26, 52],
        [44, 68],
        [76, 34],
      ],
      w,
    ),
  funnel: (): Shape =>
    polygon([
      [16, 20],
      [84, 20],
      [58, 52],
      [58, 78],
      [42, 88],
      [42, 52],
    ]),
  cross: (w = 10): Shape => union(segment(30, 30, 70, 70, w), segment(70, 30, 30, 70, w)),
  bubble: (): Shape =>
    union(
      roundRect(14, 18, 86, 70, 14),
      polygon([
        [30, 66],
        [48, 66],
        [28, 86],
      ]),
    ),
  // The cut at 74 trims the ellipse, which would reach 82, before the rim and the clapper are
  // added. Done after the union, it would remove those as well.
  bell: (): Shape =>
    union(
      subtract(union(ellipse(50, 50, 28, 32), rect(22, 50, 78, 74)), rect(0, 74, 100, 100)),
      rect(14, 70, 86, 78),
      circle(50, 84, 8),
      circle(50, 16, 5),
    ),
  handset: (): Shape =>
    union(subtract(roundRect(28, 10, 72, 90, 10), roundRect(35, 20, 65, 72, 3)), circle(50, 81, 4)),
  lockClosed: (): Shape => union(roundRect(22, 44, 78, 86, 8), arc(50, 44, 17, 9, 180, 360)),
  // The shackle sits 14 units higher than on the closed lock and starts at 160 degrees, so its
  // left end reaches a little lower. It still ends above 38, clear of the body, which begins at
  // 44.
  lockOpen: (): Shape => union(roundRect(22, 44, 78, 86, 8), arc(50, 30, 17, 9, 160, 360)),
  envelope: (): Shape =>
    subtract(
      roundRect(12, 24, 88, 76, 8),
      polyline(
        [
          [14, 28],
          [50, 54],
          [86, 28],
        ],
        7,
      ),
    ),
  trash: (): Shape =>
    union(
      subtract(
        polygon([
          [26, 32],
          [74, 32],
          [68, 86],
          [32, 86],
        ]),
        rect(40, 42, 45, 76),
        rect(55, 42, 60, 76),
      ),
      rect(18, 22, 82, 28),
      rect(40, 14, 60, 22),
    ),
  // The tip's edge runs parallel to the end of the shaft about 4 units away, and that gap
  // separates the two parts in a single colour.
  pencil: (): Shape =>
    union(
      polygon([
        [66, 16],
        [84, 34],
        [38, 80],
        [20, 62],
      ]),
      polygon([
        [18, 66],
        [34, 82],
        [14, 86],
      ]),
    ),
  copy: (): Shape => union(frame(30, 14, 86, 70, 8, 7), frame(14, 30, 70, 86, 8, 7)),
  picture: (): Shape =>
    union(
      frame(12, 18, 88, 82, 8, 7),
      polygon([
        [20, 74],
        [42, 46],
        [56, 62],
        [66, 52],
        [82, 74],
      ]),
      circle(68, 34, 7),
    ),
  grid: (): Shape =>
    union(
      roundRect(16, 16, 46, 46, 6),
      roundRect(54, 16, 84, 46, 6),
      roundRect(16, 54, 46, 84, 6),
      roundRect(54, 54, 84, 84, 6),
    ),
  idCard: (): Shape =>
    union(
      frame(10, 22, 90, 78, 8, 7),
      circle(34, 46, 9),
      rect(22, 58, 46, 64),
      rect(54, 40, 80, 46),
      rect(54, 54, 74, 60),
    ),
  // The arc runs clockwise from the left over the top to 450 degrees, which is straight down. It
  // ends at (50, 52), where the stem begins.
  question: (): Shape => union(arc(50, 36, 16, 9, 180, 450), segment(50, 52, 50, 62, 9), circle(50, 78, 6)),
  warning: (): Shape =>
    subtract(
      polygon([
        [50, 12],
        [90, 84],
        [10, 84],
      ]),
      segment(50, 38, 50, 60, 8),
      circle(50, 72, 5),
    ),
  // The band ends at 54 on both sides, inside the ear pieces that start at 50, so the parts are
  // joined.
  headset: (): Shape =>
    union(arc(50, 54, 30, 9, 180, 360), roundRect(14, 50, 30, 78, 6), roundRect(70, 50, 86, 78, 6)),
  play: (): Shape =>
    polygon([
      [40, 30],
      [72, 50],
      [40, 70],
    ]),
  up: (): Shape =>
    union(
      segment(50, 26, 50, 78, 9),
      polyline(
        [
          [28, 46],
          [50, 24],
          [72, 46],
        ],
        9,
      ),
    ),
  triangleUp: (): Shape =>
    polygon([
      [50, 30],
      [76, 66],
      [24, 66],
    ]),
  triangleDown: (): Shape =>
    polygon([
      [24, 34],
      [76, 34],
      [50, 70],
    ]),
  info: (): Shape => union(ring(50, 50, 32, 8), segment(50, 46, 50, 68, 8), circle(50, 33, 5)),
  qq: (): Shape => union(ellipse(50, 46, 22, 28), ellipse(50, 78, 30, 8)),
  wechat: (): Shape => union(ellipse(40, 44, 24, 20), ellipse(64, 60, 20, 16)),
};

/**
 * Returns the disc first so that the mark lies on top. At the default scale even a corner of the
 * design box is only 43.8 from the centre, inside the disc's 48, so no glyph within that box
 * sticks out. Callers that pass a larger scale rely on the glyph leaving its corners empty.
 */
function onDisc(disc: Rgba, mark: Shape, markColor: Rgba = WHITE, scale = 0.62): Paint {
  return [
    [circle(50, 50, 48), disc],
    [scaled(mark, scale), markColor],
  ];
}

/** The glyph shrunk about the centre, for marks drawn inside a disc. */
function scaled(shape: Shape, factor: number): Shape {
  // Works backwards: the point asked about is moved away from the centre and looked up in the
  // full-size shape. With factor 0.5, 75 is looked up at 100. The box goes the other way,
  // multiplied by the factor. Line widths shrink along with the rest.
  const map = (v: number) => 50 + (v - 50) / factor;
  const [x0, y0, x1, y1] = shape.box;
  return {
    inside: (x, y) => shape.inside(map(x), map(y)),
    box: [50 + (x0 - 50) * factor, 50 + (y0 - 50) * factor, 50 + (x1 - 50) * factor, 50 + (y1 - 50) * factor],
  };
}

// ---------------------------------------------------------------------------------------------
// The icon set, by the exact names the screens ask for

type Icon = { paint: Paint; width?: number; height?: number; draw?: (canvas: Canvas) => void };

/**
 * Side of a square icon in pixels; the design box stays 100 units whatever this is.
 */
const ICON = 96;

/**
 * The keys become the registry's keys unchanged, so renaming one changes what a lookup must ask
 * for. They must also stay distinct once assetFileName has simplified them. Setting a width
 * switches an entry from the 100-unit box to pixel units, in which its shapes must then be given.
 */
const icons: Record<string, Icon> = {
  // Navigation
  btn_back_common: { paint: [[glyph.chevronLeft(), MAIN]] },
  btn_back_common_w: { paint: [[glyph.chevronLeft(), WHITE]] },
  tab_icon_back: { paint: [[glyph.chevronLeft(), WHITE]] },
  btn_go_common: { paint: [[glyph.chevronRight(), WEAK]] },
  icon_arrowhead_right: { paint: [[glyph.chevronRight(7), WEAK]] },
  icon_login_xiangqing: { paint: [[glyph.chevronRight(7), WEAK]] },
  // Bottom tabs: "_s" chosen, "_d" not
  tab_icon_home_s: { paint: [[glyph.houseCut(), ACCENT]] },
  tab_icon_home_d: { paint: [[glyph.houseCut(), GREY]] },
  tab_icon_mote_s: { paint: [[glyph.person(), ACCENT]] },
  tab_icon_mote_d: { paint: [[glyph.person(), GREY]] },
  tab_icon_sheying_s: {
    paint: [
      [glyph.camera(), ACCENT],
      [glyph.lens(), ACCENT],
    ],
  },
  tab_icon_sheying_d: {
    paint: [
      [glyph.camera(), GREY],
      [glyph.lens(), GREY],
    ],
  },
  tab_icon_changdi_s: { paint: [[glyph.pin(), ACCENT]] },
  tab_icon_changdi_d: { paint: [[glyph.pin(), GREY]] },
  tab_icon_me_s: {
    paint: [
      [ring(50, 50, 40, 8), ACCENT],
      [scaled(glyph.person(), 0.6), ACCENT],
    ],
  },
  tab_icon_me_d: {
    paint: [
      [ring(50, 50, 40, 8), GREY],
      [scaled(glyph.person(), 0.6), GREY],
    ],
  },
  tab_icon_me: {
    paint: [
      [ring(50, 50, 40, 8), GREY],
      [scaled(glyph.person(), 0.6), GREY],
    ],
  },
  tab_icon_huiding: { paint: onDisc(ACCENT, glyph.up()) },
  // Round dark backings for buttons laid over pictures
  tab_icon_back_bg: { paint: [[circle(50, 50, 48), hex('000000', 0.3)]] },
  tab_icon_share_bg: { paint: [[circle(50, 50, 48), hex('000000', 0.3)]] },
  'tab_icon_share_bg 2': {
    paint: [
      [circle(50, 50, 48), hex('000000', 0.3)],
      [scaled(glyph.share(), 0.55), WHITE],
    ],
  },
  tab_icon_share: { paint: [[glyph.share(), WHITE]] },
  btn_chat_share: { paint: onDisc(hex('000000', 0.3), glyph.share(), WHITE, 0.55) },
  btn_chat_shouye: { paint: onDisc(hex('000000', 0.3), glyph.houseCut(), WHITE, 0.55) },
  // Search
  icon_common_sousuo: { paint: [[glyph.magnifier(), WEAK]] },
  icon_zhuye_sousuo_hei: { paint: [[glyph.magnifier(), MAIN]] },
  icon_sousuo_fanding: { paint: onDisc(hex('000000', 0.45), glyph.up()) },
  // Favourite and praise
  icon_home_like_s: { paint: [[heart(50, 52, 30), ACCENT]] },
  icon_home_like_n: { paint: [[subtract(heart(50, 52, 30), heart(50, 52, 22)), GREY]] },
  'icon／home／cart': { paint: [[subtract(heart(50, 52, 30), heart(50, 52, 22)), MAIN]] },
  // Choices
  // The filter button of the sort row: a funnel, not a tick.
  icon_common_choose: { paint: [[glyph.funnel(), MAIN]] },
  'icon／yixuan': { paint: onDisc(ACCENT, glyph.check()) },
  btn_login_s: { paint: onDisc(ACCENT, glyph.check()) },
  btn_login_d: { paint: [[ring(50, 50, 42, 7), hex('CBCCCC')]] },
  'btn／shoose／common／shang': { paint: [[glyph.triangleUp(), ACCENT]] },
  'btn／shoose／common／xia': { paint: [[glyph.triangleDown(), ACCENT]] },
  icon_common_up_1: { paint: [[glyph.triangleUp(), GREY]] },
  // Works page
  icon_xiangqing_zanting: { paint: onDisc(hex('000000', 0.45), glyph.play(), WHITE, 1) },
  icon_xiangqing_zhuye: { paint: [[glyph.houseCut(), MAIN]] },
  icon_head_home: { paint: [[glyph.houseCut(), MAIN]] },
  'icon／xiangqing／weixin': { paint: onDisc(WECHAT, glyph.wechat(), WHITE, 0.7) },
  'icon／xiangqing／qq': { paint: onDisc(QQ, glyph.qq(), WHITE, 0.7) },
  'icon／xiangqing／dianhua': { paint: onDisc(ACCENT, glyph.handset(), WHITE, 0.6) },
  // Share sheet
  icon_share_weixin: { paint: onDisc(WECHAT, glyph.wechat(), WHITE, 0.7) },
  icon_share_copy: { paint: onDisc(hex('F5F5F5'), glyph.copy(), MAIN, 0.55) },
  icon_share_haibao: { paint: onDisc(hex('F5F5F5'), glyph.picture(), MAIN, 0.55) },
  icon_share_bianji: { paint: onDisc(hex('F5F5F5'), glyph.pencil(), MAIN, 0.55) },
  icon_share_shanchu: { paint: onDisc(hex('F5F5F5'), glyph.trash(), MAIN, 0.55) },
  icon_share_quanxian: { paint: onDisc(hex('F5F5F5'), glyph.lockClosed(), MAIN, 0.55) },
  lock: { paint: [[glyph.lockClosed(), MAIN]] },
  unlock: { paint: [[glyph.lockOpen(), MAIN]] },
  // Home entries
  icon_home_jingangqu_mote: { paint: onDisc(ACCENT, glyph.person()) },
  icon_home_jingangqu_sheying: {
    paint: [
      [circle(50, 50, 48), PHOTOGRAPHER],
      [scaled(glyph.camera(), 0.6), WHITE],
      [scaled(glyph.lens(), 0.6), WHITE],
    ],
  },
  icon_home_jingangqu_jidi: { paint: onDisc(PLACE, glyph.building()) },
  icon_home_jingangqu_liulan: { paint: onDisc(hex('8E5CF7'), glyph.clock()) },
  // Author and community pages
  icon_zhuye_fenlei: { paint: [[glyph.grid(), MAIN]] },
  icon_zhuye_lianxiour: { paint: [[glyph.handset(), ACCENT]] },
  icon_zhuye_tongzhi: { paint: [[glyph.bell(), MAIN]] },
  icon_xiaoxi_tongzhi: { paint: onDisc(ACCENT, glyph.bell()) },
  icon_pinglun: { paint: [[subtract(glyph.bubble(), roundRect(22, 26, 78, 62, 8)), GREY]] },
  // Header buttons
  btn_head_shezhi: { paint: [[gear(50, 50, 38), MAIN]] },
  // The header's messages button: a bell, as the message tabs have.
  btn_head_zuijinshiyong: { paint: [[glyph.bell(), MAIN]] },
  btn_head_zuijinshiyong_bai: { paint: [[glyph.bell(), WHITE]] },
  btn_me_fabu: { paint: onDisc(ACCENT, glyph.plus()) },
  // User centre grid
  icon_me_shenfen: { paint: [[glyph.idCard(), ACCENT]] },
  icon_me_shoucang: { paint: [[star(50, 52, 38, 16), ACCENT]] },
  icon_me_zuoping: { paint: [[glyph.picture(), ACCENT]] },
  icon_me_zhuye: { paint: [[glyph.houseCut(), ACCENT]] },
  icon_me_fabu: {
    paint: [
      [frame(14, 14, 86, 86, 12, 7), ACCENT],
      [scaled(glyph.plus(), 0.7), ACCENT],
    ],
  },
  icon_me_share: { paint: [[glyph.share(), ACCENT]] },
  icon_me_fankui: { paint: [[glyph.bubble(), ACCENT]] },
  icon_me_kefu: { paint: [[glyph.headset(), ACCENT]] },
  icon_me_bangzhu: { paint: [[glyph.question(), ACCENT]] },
  icon_me_baocuo: { paint: [[glyph.warning(), GREY]] },
  icon_me_baocuo_h: { paint: [[glyph.warning(), ACCENT]] },
  icon_me_pictures: {
    paint: [
      [roundRect(0, 0, 100, 100, 10), hex('F9F9F9')],
      [scaled(glyph.plus(6), 0.5), hex('CBCCCC')],
    ],
  },
  icon_me_shanjian: { paint: onDisc(hex('000000', 0.5), glyph.cross(12), WHITE, 0.55) },
  // Settings and contact
  icon_setup_mima: { paint: [[glyph.lockClosed(), ACCENT]] },
  'icon／setup／mima': { paint: [[glyph.lockClosed(), ACCENT]] },
  icon_setup_duanxin: { paint: [[glyph.envelope(), ACCENT]] },
  'icon／lianxi／dianhua': { paint: onDisc(ACCENT, glyph.handset(), WHITE, 0.6) },
  'icon／lianxi／liuyan': { paint: onDisc(PHOTOGRAPHER, glyph.bubble(), WHITE, 0.6) },
  // Identity authentication
  'icon／renzheng／mote': { paint: onDisc(ACCENT, glyph.person()) },
  'icon／renzheng／sheyingshi': {
    paint: [
      [circle(50, 50, 48), PHOTOGRAPHER],
      [scaled(glyph.camera(), 0.6), WHITE],
      [scaled(glyph.lens(), 0.6), WHITE],
    ],
  },
  'icon／renzheng／changdi': { paint: onDisc(PLACE, glyph.building()) },
  // Default avatar and the launcher mark
  img_me: {
    paint: [
      [circle(50, 50, 50), hex('E5E5E5')],
      [subtract(scaled(glyph.person(), 0.75), rect(0, 96, 100, 100)), WHITE],
    ],
  },
  ic_launcher: {
    paint: [
      [roundRect(0, 0, 100, 100, 22), ACCENT],
      [scaled(glyph.camera(), 0.7), WHITE],
      [scaled(circle(50, 56, 9), 0.7), ACCENT],
    ],
  },
  // Pictures larger than an icon: header backgrounds and the identity-card placeholders
  bg: {
    width: 375,
    height: 200,
    paint: [],
    // The gradient is the whole picture here, so the list of shapes is empty; shapes added to it
    // would be drawn over the gradient.
    draw: (canvas) => canvas.gradient(hex('FF7A95'), hex('FF486E')),
  },
  bg_xiangqing: {
    width: 375,
    height: 200,
    paint: [],
    draw: (canvas) => canvas.gradient(hex('FFE1E7'), hex('FFFFFF')),
  },
  bg_sfz_renxiang: {
    width: 240,
    height: 150,
    paint: [
      [roundRect(0, 0, 240, 150, 10), hex('F5F5F5')],
      [rect(24, 40, 120, 50), hex('DDDDDD')],
      [rect(24, 66, 100, 76), hex('DDDDDD')],
      [rect(24, 92, 130, 102), hex('DDDDDD')],
      [circle(185, 60, 24), hex('DDDDDD')],
      [subtract(ellipse(185, 126, 40, 36), rect(140, 126, 230, 170)), hex('DDDDDD')],
    ],
  },
  bg_sfz_guohui: {
    width: 240,
    height: 150,
    paint: [
      [roundRect(0, 0, 240, 150, 10), hex('F5F5F5')],
      [star(48, 50, 26, 11), hex('DDDDDD')],
      [rect(92, 38, 210, 48), hex('DDDDDD')],
      [rect(92, 58, 180, 66), hex('DDDDDD')],
      [rect(40, 104, 200, 112), hex('DDDDDD')],
      [rect(40, 122, 170, 130), hex('DDDDDD')],
    ],
  },
};

// ---------------------------------------------------------------------------------------------
// Output

/** The bundled file name of an asset name: no full-width solidus, no spaces, no upper case. */
export function assetFileName(name: string): string {
  // For example "icon／yixuan" becomes icon_fs_yixuan.png, and "tab_icon_share_bg 2" becomes
  // tab_icon_share_bg_sp_2.png. Different names can end up equal, for instance when they differ
  // only in case; main checks for that.
  return `${name.replace(/／/g, '_fs_').replace(/ /g, '_sp_').toLowerCase()}.png`;
}

function render(icon: Icon): Buffer {
  const width = icon.width ?? ICON;
  const height = icon.height ?? ICON;
  // Square icons are drawn in a 100-unit box; larger pictures in their own pixel units.
  const unit = icon.width === undefined ? 100 / ICON : 1;
  const canvas = new Canvas(width, height, unit);
  // Must come before the shapes: a gradient is opaque in both uses and would cover anything
  // painted earlier.
  icon.draw?.(canvas);
  for (const [shape, color] of icon.paint) canvas.paint(shape, color);
  return encodePng(width, height, canvas.toBytes());
}

/**
 * Builds the text of the registry module, one line per name in the order given. Names go between
 * single quotes without escaping, so they must not contain a quote or a backslash.
 */
function registrySource(names: string[]): string {
  // Keys quoted only where they must be, as the formatter writes them.
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  // The path is relative to src/common, where main writes the registry; moving that file means
  // changing this prefix.
  const lines = names.map(
    (name) => `  ${key(name)}: () => require('../../assets/icons/${assetFileName(name)}'),`,
  );
  return [
    '// Written by scripts/make_icons.ts; run it again after changing the icon set.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '// The bundler needs one literal require per picture. Each sits in a function of its own, so a',
    '// picture is registered the first time it is drawn rather than all of them at start-up.',
    'export const localImageAssets: Record<string, () => ImageSourcePropType> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

function main(): void {
  const root = resolve(__dirname, '..');
  const folder = join(root, 'assets', 'icons');
  // With recursive set, an existing folder is no error, and missing parents are created.
  mkdirSync(folder, { recursive: true });
  // Removes the pictures of earlier runs, so an icon dropped from the set leaves no file behind.
  // Files of other types are kept.
  for (const old of readdirSync(folder)) if (old.endsWith('.png')) rmSync(join(folder, old));
  // Sorting keeps the registry's order independent of where an entry stands in the set, so moving
  // one leaves the output the same.
  const names = Object.keys(icons).sort();
  const files = new Set<string>();
  let bytes = 0;
  for (const name of names) {
    const file = assetFileName(name);
    // Without this check the second picture would silently replace the first, and both names would
    // show it. It stops the run midway: old pictures are already gone, some new ones are written,
    // and the registry is still the previous one.
    if (files.has(file)) throw new Error(`two asset names share the file ${file}`);
    files.add(file);
    const png = render(icons[name]);
    bytes += png.length;
    writeFileSync(join(folder, file), png);
  }
  // Written last, once every picture it names is on disk. Unlike the icon folder, src/common is
  // not created here and must exist.
  writeFileSync(join(root, 'src', 'common', 'local_image_assets.ts'), registrySource(names));
  console.log(`${names.length} pictures, ${bytes} bytes, in ${folder}`);
}

// Draws only when started as a script. Importing encodePng or assetFileName from elsewhere must
// not delete and rewrite the icons.
if (require.main === module) main();
