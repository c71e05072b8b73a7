/*
 * Builds a miniature web export in a temporary folder, lets eagerOwnCode rewrite it in place, and
 * checks the result by reading the files and by running the page's scripts. The fixture lines
 * carry hand-placed mappings, written with the module's own encoder and read back with its
 * decoder, so a line can be followed from the input to either output file. Every test starts from
 * a new folder, because a split export is not split again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decodeMappings, eagerOwnCode, encodeMappings, HINT } from './eager_own_code';

const WEB = '/_expo/static/js/web/';

// A start bundle as the web export writes it: the runtime, one module per line (an own one whose
// template text spans two lines, and a picture's without mappings between two own ones), the run
// calls and the map comments. Each module logs its name when it runs.
const RUNTIME = [
  'var __m={},__log=[];function __d(f,id){__m[id]=f}',
  'function __r(id){var mod={exports:{}};__m[id](null,__r,null,null,mod,mod.exports);return mod.exports}',
];
/**
 * One entry per output line, not per module: the two entries with source 1 are a single module
 * whose template text holds a line break. The picture has no mapping, so the splitter must infer
 * its source. Its neighbours map to sources 1 and 3, which leaves exactly one source for a run of
 * one module, so it gets source 2 and moves as an own module.
 */
const MODULES: { code: string; source: number | null }[] = [
  { code: '__d(function(g,r,i,a,m,e){__log.push("lib");m.exports=1},1);', source: 0 },
  { code: '__d(function(g,r,i,a,m,e){r(1);r(3);__log.push(`app', source: 1 },
  { code: 'main`)},0);', source: 1 },
  { code: '__d(function(g,r,i,a,m,e){m.exports={uri:"/assets/icon.png"}},3);', source: null },
  { code: '__d(function(g,r,i,a,m,e){__log.push("widget")},4);', source: 3 },
  { code: '__d(function(g,r,i,a,m,e){__log.push("lib2")},5);', source: 4 },
];
/**
 * The order matters: the picture's place between the two own sources is what lets its missing
 * mapping be inferred.
 */
const SOURCES = [
  '/node_modules/lib/index.js',
  '/src/main.tsx',
  '/assets/icon.png',
  '/src/widget.tsx',
  '/node_modules/lib2/index.js',
];

/**
 * Writes bundle, map and start page below dir and returns the bundle's file name. Passing other
 * entries as modules changes the code and the mappings together.
 */
function writeExport(dir: string, modules = MODULES): string {
  const name = 'index-abc.js';
  const code = [
    ...RUNTIME,
    ...modules.map((m) => m.code),
    '__r(0);',
    `//# sourceMappingURL=${WEB}${name}.map`,
    '//# debugId=1',
  ].join('\n');
  // Every line of a module maps its column 10 to line (module's index + 1) of its source.
  const lines = [
    ...RUNTIME.map(() => []),
    ...modules.map((m, i) => (m.source === null ? [] : [[10, m.source, i + 1, 0]])),
  ];
  const map = {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((s) => `// ${s}`),
    names: [],
    mappings: encodeMappings(lines),
    debugId: '1',
  };
  // WEB starts with a slash, but path.join still keeps it below dir; path.resolve would jump to
  // the root of the disk.
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, WEB, name), code);
  fs.writeFileSync(path.join(dir, WEB, `${name}.map`), JSON.stringify(map));
  // The script tag must keep this exact form, since eagerOwnCode and scriptsOf both find it with
  // the same pattern.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div>\n  <script src="${WEB}${name}" defer></script>\n</body></html>`,
  );
  return name;
}

function scriptsOf(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

/** Runs the start page's scripts in order, as the browser does with deferred scripts. */
function runScripts(dir: string): string[] {
  // One context serves all scripts, so the functions the first file declares at top level are
  // globals for the second, as on a page.
  const context = vm.createContext({});
  for (const src of scriptsOf(dir)) {
    vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context, { filename: src });
  }
  return vm.runInContext('__log', context) as string[];
}

/** The source and original line the map gives for the first mapped segment of the line holding `text`. */
function originOf(dir: string, src: string, text: string): [string, number] {
  const lines = fs.readFileSync(path.join(dir, src), 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${src}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  // The line's index in the code is also its index in the decoded mappings. This holds for the
  // second file only because its map starts with an empty line for the hint. A text that is not
  // found gives -1 and fails on the lookup below.
  const index = lines.findIndex((line) => line.includes(text));
  const segment = decodeMappings(map.mappings)[index].find((s) => s.length >= 4);
  if (!segment) throw new Error(`no mapping for ${text}`);
  return [map.sources[segment[1]], segment[2]];
}

describe('eagerOwnCode', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-own-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('moves the own modules behind the compile hint and the app runs as before', () => {
    const name = writeExport(dir);
    const before = runScripts(dir);
    // Only module 0 is started: it runs the library, then the picture's module, which logs
    // nothing, and then logs its own two-line text. The widget and lib2 are defined but never run.
    expect(before).toEqual(['lib', 'app\nmain']);

    const result = eagerOwnCode(dir);

    // The two-line app module counts once; the picture and the widget make three.
    expect(result.moved).toBe(3);
    expect(scriptsOf(dir)).toEqual([`${WEB}${name}`, `${WEB}${result.file}`]);
    expect(runScripts(dir)).toEqual(before);
    const first = fs.readFileSync(path.join(dir, WEB, name), 'utf8');
    const second = fs.readFileSync(path.join(dir, WEB, result.file as string), 'utf8');
    expect(second.split('\n')[0]).toBe(HINT);
    expect(second).toContain('/assets/icon.png');
    // The run call has to come after the last module of the second file, with only the map comment
    // behind it.
    expect(second).toMatch(/__r\(0\);\n\/\/# sourceMappingURL=\S+own-[0-9a-f]{32}\.js\.map$/);
    expect(first).not.toContain('__r(0)');
    expect(first).toContain('"lib2"');
    // The bundle's closing comments stay with the first file, which keeps its name and map
    // address.
    expect(first).toMatch(/\/\/# debugId=1$/);
  });

  it('keeps each line mapped to its source and line in both files', () => {
    const name = writeExport(dir);
    const { file } = eagerOwnCode(dir);
    const own = file as string;
    expect(originOf(dir, `${WEB}${name}`, '"lib"')).toEqual([SOURCES[0], 1]);
    expect(originOf(dir, `${WEB}${name}`, '"lib2"')).toEqual([SOURCES[4], 6]);
    expect(originOf(dir, `${WEB}${own}`, '`app')).toEqual([SOURCES[1], 2]);
    expect(originOf(dir, `${WEB}${own}`, 'main`')).toEqual([SOURCES[1], 3]);
    expect(originOf(dir, `${WEB}${own}`, '"widget"')).toEqual([SOURCES[3], 5]);
    const ownMap = JSON.parse(fs.readFileSync(path.join(dir, WEB, `${own}.map`), 'utf8')) as {
      sourcesContent: (string | null)[];
    };
    // The array keeps its five places so that source indexes stay valid. The picture's text is
    // null too, because no segment in this file points to it.
    expect(ownMap.sourcesContent).toEqual([null, '// /src/main.tsx', null, '// /src/widget.tsx', null]);
  });

  it('leaves an export alone when it was split already or holds no own module', () => {
    writeExport(dir);
    const { file } = eagerOwnCode(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(eagerOwnCode(dir)).toEqual({ moved: 0 });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    // The second call must not leave another own script or map behind.
    expect(fs.readdirSync(path.join(dir, WEB)).filter((f) => f.startsWith('own-'))).toEqual([
      file,
      `${file}.map`,
    ]);

    // A second folder is needed because the first one is already split. With only the library
    // left, module 0 is missing, so this export is split but never run.
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-own-'));
    try {
      writeExport(
        bare,
        MODULES.filter((m) => m.source === 0),
      );
      expect(eagerOwnCode(bare)).toEqual({ moved: 0 });
      expect(scriptsOf(bare)).toHaveLength(1);
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });

  it('refuses to write a split that would not parse', () => {
    // A module whose text continues on a line that looks like a module's start cannot be cut by lines.
    writeExport(dir, [
      { code: '__d(function(g,r,i,a,m,e){__log.push(`a', source: 1 },
      { code: '__d(`)},0);', source: 0 },
    ]);
    // The first line goes to the own file and the second, taken for a library module, to the first
    // file, so each half holds an unclosed template text.
    expect(() => eagerOwnCode(dir)).toThrow(/would not parse/);
    // The parse check comes before the first write, so the page still names its single script.
    expect(scriptsOf(dir)).toHaveLength(1);
  });
});
