import {
  bytecodePerSource,
  bytesPerSource,
  decodeMappings,
  moduleName,
  packageOf,
  UNMAPPED,
} from './source_map_sizes';

describe('source map mappings', () => {
  it('decodes columns and source indexes across lines, with relative values', () => {
    // "AAAA" = col 0, src 0; "IAAC" = col +4, src 0; ";" new line; "CCAA" = col 1, src +1; "A" = col +0 without source.
    expect(decodeMappings('AAAA,IAAC;CCAA,A')).toEqual([
      [
        [0, 0],
        [4, 0],
      ],
      [
        [1, 1],
        [1, -1],
      ],
    ]);
  });

  it('decodes values of more than one digit and negative steps', () => {
    // "gBAAA" = col 16; "fAAA" = col -15 (relative to the previous segment).
    expect(decodeMappings('gBAAA,fAAA')).toEqual([
      [
        [16, 0],
        [1, 0],
      ],
    ]);
  });

  it('refuses characters that are not base 64', () => {
    expect(() => decodeMappings('AA!A')).toThrow(SyntaxError);
  });
});

describe('bytes per source', () => {
  it('gives a module without mappings its place in the order of the sources, wrapper included', () => {
    // Three modules; the middle one (a JSON file) has no mappings at all.
    const code = '__d(function(){a()},0);\n__d(function(){m.exports={x:1}},1);\n__d(function(){c()},2);';
    const map = { sources: ['a.js', 'b.json', 'c.js'], mappings: 'gBAAA;;gBEAA' };
    const sizes = bytesPerSource(code, map);
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 24, 'b.json': 36, 'c.js': 23 });
  });

  it('leaves lines unmapped when the order of the sources does not fit the gap', () => {
    const code = '__d(function(){a()},0);\n__d(function(){x()},9);\n__d(function(){c()},2);';
    // a.js, then c.js directly after it in the sources: no place for the module in between.
    const sizes = bytesPerSource(code, { sources: ['a.js', 'c.js'], mappings: 'gBAAA;;gBCAA' });
    expect(sizes.get(UNMAPPED)).toBe(24);
  });

  it('gives each segment the text up to the next one, and the lead of a line to its module', () => {
    const code = 'var p;\nxxAAAABBB\nCC';
    // Line 1: nothing; line 2: a.js from column 2, b.js from column 6; line 3: b.js from column 0.
    const map = { sources: ['a.js', 'b.js'], mappings: ';EAAA,ICAA;AAAA' };
    const sizes = bytesPerSource(code, map);
    expect(Object.fromEntries(sizes)).toEqual({ [UNMAPPED]: 7, 'a.js': 6, 'b.js': 6 });
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('counts UTF-8 bytes, not characters', () => {
    const sizes = bytesPerSource('"映集坊"', { sources: ['a.js'], mappings: 'AAAA' });
    expect(sizes.get('a.js')).toBe(11);
  });
});

describe('module and package names', () => {
  it.each([
    ['/../../node_modules/react-dom/cjs/x.js', 'node_modules/react-dom/cjs/x.js', 'react-dom'],
    [
      '/node_modules/@shopify/flash-list/dist/a.js',
      'node_modules/@shopify/flash-list/dist/a.js',
      '@shopify/flash-list',
    ],
    [
      '/node_modules/expo/node_modules/@expo/cli/build/r.js',
      'node_modules/@expo/cli/build/r.js',
      '@expo/cli',
    ],
    ['/src/sorrel/rpc_client.ts', 'src/sorrel/rpc_client.ts', '(app)'],
    ['\0polyfill:external-require', 'polyfill:external-require', '(runtime)'],
    ['__prelude__', '__prelude__', '(runtime)'],
  ])('%s is %s of %s', (source, module, pkg) => {
    expect(moduleName(source)).toBe(module);
    expect(packageOf(moduleName(source))).toBe(pkg);
  });
});

describe('bytecode per source', () => {
  it('gives each source the instructions up to the next segment, the rest of the file unmapped', () => {
    // Columns 10 (a), 14 (a), 20 (b), 26 (a), 30 (b, the last: owns nothing it can be sure of).
    const map = { sources: ['a.js', 'b.js'], mappings: 'UAAA,IAAA,MCAA,MDAA,ICAA' };
    const sizes = bytecodePerSource(100, map);
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 14, 'b.js': 6, [UNMAPPED]: 80 });
  });

  it('counts a file with no mappings as unmapped whole', () => {
    expect(Object.fromEntries(bytecodePerSource(64, { sources: [], mappings: '' }))).toEqual({
      [UNMAPPED]: 64,
    });
  });
});
