/** @jest-environment node */
// A few imports of the HTML renderer's libraries are answered by small modules of ours. Each must
// still give everything the code that asks for it uses.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SUBSTITUTES, resolveRequest } = require('./metro_resolver') as {
  SUBSTITUTES: { name: string; from: string; file: string }[];
  resolveRequest(context: object, moduleName: string, platform: string | null): unknown;
};

const root = path.resolve(__dirname, '..');
/**
 * The lookup asserts that the name is listed, so a name dropped from SUBSTITUTES gives undefined
 * here and the test fails on reading `.file`.
 */
const substitute = (name: string) => SUBSTITUTES.find((s) => s.name === name)!;

/**
 * Walks the tree depth first and skips folders by entry name only. `dir` itself is not tested,
 * which lets callers start inside node_modules while packages nested below the start stay out.
 * Declaration files need their own test because `x.d.ts` also ends in `.ts`.
 */
function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['node_modules', '__tests__'].includes(entry.name) ? [] : jsFiles(full);
    return /\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The files under `dir` that import `name`, each with the members it reads of it ('*' when unknown). */
function uses(dir: string, name: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  // The name goes into the patterns unescaped and between quotes, so only the exact specifier
  // counts: 'ramda' matches, 'ramda/src/map' does not.
  const quoted = `["']${name}["']`;
  for (const file of jsFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!new RegExp(`require\\(${quoted}\\)|from ${quoted}`).test(text)) continue;
    // Recognises compiled CommonJS, with or without one wrapping helper call. `var _r =
    // require("ramda")` binds `_r`, and a later `(0, _r.map)(f)` then adds `map` to the set. An
    // import in any other form leaves `bound` null and is recorded as '*'.
    const bound = new RegExp(`var (\\w+) = (?:\\w+\\()?require\\(${quoted}\\)`).exec(text);
    found.set(
      file,
      bound
        ? new Set([...text.matchAll(new RegExp(`${bound[1]}\\.(\\w+)`, 'g'))].map((m) => m[1]))
        : new Set(['*']),
    );
  }
  return found;
}

const libraries = ['react-native-render-html', '@native-html', 'htmlparser2', 'domutils', 'domhandler'].map(
  (p) => path.join(root, 'node_modules', p),
);

describe('the modules that stand in for library imports', () => {
  it('give the HTML renderer every function it takes from the whole of ramda', () => {
    const renderer = uses(
      path.join(root, 'node_modules', 'react-native-render-html', 'lib', 'commonjs'),
      'ramda',
    );
    // With no importers found, the list of missing names would be empty and the test would pass
    // without having compared anything.
    expect(renderer.size).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = require(substitute('ramda').file) as Record<string, unknown>;
    // A '*' entry ends up in this list too unless the module has a function of that name, so an
    // import form that `uses` cannot read fails the test instead of slipping through.
    const missing = [...renderer].flatMap(([file, names]) =>
      [...names]
        .filter((n) => typeof part[n] !== 'function')
        .map((n) => `${path.relative(root, file)}: ${n}`),
    );
    expect(missing).toEqual([]);
  });

  it('leave out the HTML writer, which nothing the app runs calls', () => {
    // Only the parser's helpers import the writer, and only their getOuterHTML and getInnerHTML use it.
    const importers = libraries.flatMap((dir) => [...uses(dir, 'dom-serializer').keys()]);
    expect(importers.map((f) => path.relative(root, f))).toEqual(['node_modules/domutils/lib/stringify.js']);
    // This is a plain text search, so a mention in a comment or a re-export counts as a caller.
    // The domutils folder is left out because the two functions belong to it.
    const callers = [path.join(root, 'src'), ...libraries].flatMap((dir) =>
      jsFiles(dir)
        .filter((f) => !f.includes(`${path.sep}domutils${path.sep}`) && !/\.test\.tsx?$/.test(f))
        .filter((f) => /getOuterHTML|getInnerHTML/.test(fs.readFileSync(f, 'utf8'))),
    );
    expect(callers).toEqual([]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const writer = require(substitute('dom-serializer').file) as { default: () => string };
    expect(() => writer.default()).toThrow('not part of this app');
  });

  it('answer their own importers only; every other import resolves as before', () => {
    // Collects the names that reach the default resolver, so the last assertion can show that the
    // two substituted requests never got there.
    const asked: string[] = [];
    const context = (origin: string) => ({
      originModulePath: path.join(root, origin),
      resolveRequest: (_c: unknown, name: string) => {
        asked.push(name);
        return { type: 'sourceFile', filePath: `/resolved/${name}` };
      },
    });
    const renderer = 'node_modules/react-native-render-html/lib/commonjs/context/ListStyleSpecsProvider.js';
    expect(resolveRequest(context(renderer), 'ramda', 'web')).toEqual({
      type: 'sourceFile',
      filePath: substitute('ramda').file,
    });
    expect(
      resolveRequest(context('node_modules/domutils/lib/stringify.js'), 'dom-serializer', 'android'),
    ).toEqual({
      type: 'sourceFile',
      filePath: substitute('dom-serializer').file,
    });
    // Right importer, other name: both halves of the match are needed. The next case turns it
    // round, with 'ramda' asked for from another package.
    expect(resolveRequest(context(renderer), 'react', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/react',
    });
    expect(resolveRequest(context('node_modules/other/index.js'), 'ramda', 'ios')).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/ramda',
    });
    expect(asked).toEqual(['react', 'ramda']);
  });
});
