/** @jest-environment node */
// One home per colour: a colour that two product files both spell out is a colour whose next change
// misses one of them, so such a colour lives in the palette and the files take it from there.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = __dirname;

/** The palette: the app's, and the frame's own few that the app's builds on. */
const PALETTES = ['widgets/widget_colors.ts', 'sorrel/frame_colors.ts'];

/**
 * Files still spelling out shared colours while they are being split up; each takes its colours from
 * the palette when its new shape lands, and leaves this list then.
 */
/** The product files of src/, as paths relative to it: no tests, no test kit, no declarations. */
function productFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    const relative = path.relative(SRC, full).split(path.sep).join('/');
    if (entry.isDirectory()) return relative === 'testing' ? [] : productFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
const RGB = /rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*(?:,\s*[\d.]+\s*)?\)/gi;

/** One spelling per colour: lower case, no spaces, #abc as #aabbcc, an opaque #rrggbbff as #rrggbb. */
function normalColour(literal: string): string {
  const colour = literal.toLowerCase().replace(/\s+/g, '');
  if (/^#[0-9a-f]{3,4}$/.test(colour)) return `#${[...colour.slice(1)].map((d) => d + d).join('')}`;
  if (/^#[0-9a-f]{6}ff$/.test(colour)) return colour.slice(0, 7);
  return colour;
}

/** The colours a source text spells out, comments left aside. */
function coloursIn(text: string): Set<string> {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return new Set([...(code.match(HEX) ?? []), ...(code.match(RGB) ?? [])].map(normalColour));
}

/** Each colour spelt out in more than one file, with the files outside the palette that spell it. */
function sharedOutsidePalette(texts: Record<string, string>): string[] {
  const filesOf = new Map<string, string[]>();
  for (const [file, text] of Object.entries(texts)) {
    for (const colour of coloursIn(text)) filesOf.set(colour, [...(filesOf.get(colour) ?? []), file]);
  }
  const out: string[] = [];
  for (const [colour, files] of filesOf) {
    if (files.length < 2) continue;
    const where = files.some((f) => PALETTES.includes(f))
      ? 'in the palette'
      : `also in ${files.length - 1} other file${files.length > 2 ? 's' : ''}`;
    for (const file of files.filter((f) => !PALETTES.includes(f))) out.push(`${file}: ${colour} (${where})`);
  }
  return out.sort();
}

describe('the palette', () => {
  it('is the only home of a colour that more than one file uses', () => {
    const files = productFiles();
    expect(files).toEqual(expect.arrayContaining(PALETTES));
    const texts = Object.fromEntries(files.map((file) => [file, readFileSync(path.join(SRC, file), 'utf8')]));
    expect(sharedOutsidePalette(texts)).toEqual([]);
  });

  it('reads the product files only', () => {
    expect(productFiles()).not.toContain('palette.test.ts');
  });

  it.each([
    ['#FFF', '#ffffff'],
    ['#ffffff', '#ffffff'],
    ['#FFFFFFFF', '#ffffff'],
    ['#FFFFFF80', '#ffffff80'],
    ['#BABABA24', '#bababa24'],
    ['#0008', '#00000088'],
    ['rgba(0, 0, 0, 0.3)', 'rgba(0,0,0,0.3)'],
    ['RGB( 1,2 ,3 )', 'rgb(1,2,3)'],
  ])('spells %s as %s', (literal, colour) => {
    expect(normalColour(literal)).toBe(colour);
  });

  it('finds colours in styles, props and templates, not in comments or other hashes', () => {
    const text = [
      "const A = '#FF486E';",
      '<TextInput placeholderTextColor="#cbcccc" />',
      "const B = { backgroundColor: 'rgba(0,0,0, 0.3)', border: `1px solid #ddd` };",
      '// the old #123456 grey',
      '/** black at #000 */',
      "const C = '#12345'; const D = 'item#2'; const E = '#notes';",
    ].join('\n');
    expect([...coloursIn(text)].sort()).toEqual(['#cbcccc', '#dddddd', '#ff486e', 'rgba(0,0,0,0.3)']);
  });

  it('names the files outside the palette that share a colour, however each spells it', () => {
    const texts = {
      'widgets/widget_colors.ts': "accent: '#FF486E', white: '#FFFFFF'",
      'screens/a.tsx': "color: '#ff486e', local: '#123456'",
      'screens/b.tsx': "border: '#fff', mask: 'rgba(0, 0, 0, 0.5)'",
      'screens/c.tsx': "mask: 'rgba(0,0,0,0.5)'",
      'sorrel/frame_colors.ts': "white: '#FFFFFF'",
    };
    expect(sharedOutsidePalette(texts)).toEqual([
      'screens/a.tsx: #ff486e (in the palette)',
      'screens/b.tsx: #ffffff (in the palette)',
      'screens/b.tsx: rgba(0,0,0,0.5) (also in 1 other file)',
      'screens/c.tsx: rgba(0,0,0,0.5) (also in 1 other file)',
    ]);
  });
});
