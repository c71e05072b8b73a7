/** @jest-environment node */
// The layers point one way: a module never imports from a layer above its own.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = __dirname;

/** Each layer and the folders of src/ it may not import from. */
const FORBIDDEN: Record<string, string[]> = {
  sorrel: ['services', 'providers', 'common', 'widgets', 'screens'],
  platform: ['services', 'providers', 'common', 'widgets', 'screens'],
  models: ['services', 'providers', 'common', 'widgets', 'screens'],
  services: ['providers', 'common', 'widgets', 'screens'],
  common: ['providers', 'screens'],
  providers: ['screens'],
  widgets: ['providers', 'screens'],
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The top folder of src/ a relative import of `file` lands in; null outside src/ or for a package. */
function layerOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const relative = path.relative(SRC, path.resolve(path.dirname(file), specifier));
  if (relative.startsWith('..')) return null;
  const [top] = relative.split(path.sep);
  return top;
}

function importsIn(text: string): string[] {
  const found = text.matchAll(
    /(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'|import\(\s*'([^']+)'\s*\)|import\s+'([^']+)'/g,
  );
  return [...found].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** Every import from a layer above, as "file -> import". */
function violations(): string[] {
  const out: string[] = [];
  for (const [layer, above] of Object.entries(FORBIDDEN)) {
    for (const file of sources(path.join(SRC, layer))) {
      for (const specifier of importsIn(readFileSync(file, 'utf8'))) {
        const target = layerOf(file, specifier);
        if (target !== null && above.includes(target)) {
          out.push(`${path.relative(SRC, file)} -> ${specifier}`);
        }
      }
    }
  }
  return out;
}

describe('the layers', () => {
  it('import nothing from a layer above their own', () => {
    expect(violations()).toEqual([]);
  });

  it('catches an import from above, a dynamic one too', () => {
    const file = path.join(SRC, 'widgets', 'example.tsx');
    expect(layerOf(file, '../screens/main_screen')).toBe('screens');
    expect(layerOf(file, './widget_colors')).toBe('widgets');
    expect(layerOf(file, 'react-native')).toBeNull();
    expect(layerOf(file, '../../devserver/server')).toBeNull();
    const text =
      "import type { A } from '../a';\nexport { B } from './b';\nconst c = import('../c');\nimport '../d';";
    expect(importsIn(text)).toEqual(['../a', './b', '../c', '../d']);
  });
});
