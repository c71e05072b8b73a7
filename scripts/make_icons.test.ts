import { decodePng } from '../src/platform/image_decode';
import { localImageAssets } from '../src/common/local_image_assets';
import { drawings, renderSvg } from './make_icons';

type Rgba = [number, number, number, number];

/** Straight RGBA of the pixel at (x, y). */
function pixelAt(png: ReturnType<typeof decodePng>, x: number, y: number): Rgba {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}

const distance = (a: Rgba, b: Rgba) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2], a[3] - b[3]);

describe('the icon set', () => {
  const all = drawings();

  it('is the registry the app bundles, name for name', () => {
    expect(Object.keys(localImageAssets)).toEqual([...all.keys()].sort());
  });

  // Measured against the picture just inside its edge: nothing for a bare glyph, the disc or tile
  // for one drawn on a backing. A blank disc, or white on white, has nothing that differs.
  it.each([...all.keys()].filter((name) => !/^(bg|bg_.*|img_me)$/.test(name)))(
    '%s draws a glyph that differs from what it is drawn on',
    (name) => {
      const png = decodePng(renderSvg(all.get(name) ?? ''));
      const edge = pixelAt(png, Math.round(png.width * 0.05), Math.round(png.height / 2));
      let differing = 0;
      let counted = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          if (Math.hypot(x - png.width / 2, y - png.height / 2) > png.width * 0.4) continue;
          counted++;
          if (distance(pixelAt(png, x, y), edge) > 40) differing++;
        }
      }
      expect(differing / counted).toBeGreaterThan(0.03);
    },
  );
});
