// @ts-check
'use strict';
/**
 * After a web export: the start bundle becomes two scripts. The first keeps the libraries' modules,
 * which the browser compiles function by function as each first runs. The second holds the app's own
 * modules behind V8's compile hint (`//# allFunctionsCalledOnLoad`), so Chromium compiles all of them
 * on its script-streaming thread while the file downloads, instead of on the page's thread while the
 * first screen is being built (nearly all of our own start code runs before the first screen shows).
 * Other browsers read a comment. The runtime's `__r` calls move to the end of the second file, so
 * nothing runs before every module is defined; the async chunks are left as they are.
 *
 * The source maps are split with the code, so stack traces and the benchmark's per-module sizes still
 * point at the right files.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const HINT = '//# allFunctionsCalledOnLoad';
const SCRIPT_DIR = '/_expo/static/js/web/';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * @typedef {number[]} Segment generated column, then (optionally) source, original line, original
 *   column and name index, all absolute
 * @typedef {{ version: number, sources: string[], sourcesContent?: (string | null)[], names: string[],
 *   mappings: string, x_facebook_sources?: unknown[], x_google_ignoreList?: number[], [key: string]: unknown }} SourceMap
 */

/**
 * The "mappings" of a source map as segments per generated line, with absolute values.
 * @param {string} mappings
 * @returns {Segment[][]}
 */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    /** @type {Segment[]} */
    const segments = [];
    for (const text of line.split(',')) {
      if (text === '') continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64.indexOf(char);
        if (digit < 0) throw new SyntaxError(`bad character ${JSON.stringify(char)} in mappings`);
        value += (digit & 31) * 2 ** shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
        value = 0;
        shift = 0;
      }
      segments.push(fields.map((delta, i) => (state[i] += delta)));
    }
    return segments;
  });
}

/** @param {number} value */
function encodeValue(value) {
  let rest = value < 0 ? -value * 2 + 1 : value * 2;
  let out = '';
  do {
    const digit = rest & 31;
    rest = Math.floor(rest / 32);
    out += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return out;
}

/**
 * Segments per generated line back to "mappings".
 * @param {Segment[][]} lines
 * @returns {string}
 */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, i) => {
              const delta = value - state[i];
              state[i] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The map of one of the two files: the same sources and names at the same places (the benchmark
 * places a module without mappings, such as a picture's, by the order of the sources), with the
 * text of the sources the file does not use left out.
 * @param {SourceMap} map
 * @param {Segment[][]} lines
 * @returns {SourceMap}
 */
function mapOf(map, lines) {
  const used = new Set(lines.flatMap((segments) => segments.filter((s) => s.length >= 4).map((s) => s[1])));
  /** @type {SourceMap} */
  const out = { ...map, mappings: encodeMappings(lines) };
  if (map.sourcesContent)
    out.sourcesContent = map.sourcesContent.map((text, i) => (used.has(i) ? text : null));
  return out;
}

/** @param {string} source */
function isOwnSource(source) {
  return source.startsWith('/') && !source.includes('/node_modules/');
}

/**
 * Splits one bundle: its lines grouped by module (`__d(` starts one, `__r(` a run call; the lines
 * before the first module are the runtime), the own modules and run calls to the second file.
 * @param {string} code
 * @param {SourceMap} map
 */
function splitBundle(code, map) {
  const lines = code.split('\n');
  const mapLines = decodeMappings(map.mappings);
  /** @type {{ kind: 'runtime' | 'module' | 'run' | 'trailer', lines: number[] }[]} */
  const groups = [];
  lines.forEach((line, i) => {
    const current = groups[groups.length - 1];
    if (line.startsWith('__d(')) groups.push({ kind: 'module', lines: [i] });
    else if (line.startsWith('__r(')) groups.push({ kind: 'run', lines: [i] });
    else if (line.startsWith('//# ') && current && current.kind !== 'runtime')
      groups.push({ kind: 'trailer', lines: [i] });
    else if (current) current.lines.push(i);
    else groups.push({ kind: 'runtime', lines: [i] });
  });
  /** @param {number[]} group */
  const mappedSource = (group) => {
    for (const i of group) {
      const segment = (mapLines[i] ?? []).find((s) => s.length >= 4);
      if (segment) return segment[1];
    }
    return -1;
  };
  // Metro writes the modules in the order of the map's sources, so a run of modules without mappings
  // between two mapped ones whose sources are as far apart as the run is long takes the sources between.
  const modules = groups.filter((g) => g.kind === 'module');
  const sourceIndex = modules.map((g) => mappedSource(g.lines));
  for (let m = 0; m < modules.length; m++) {
    if (sourceIndex[m] >= 0) continue;
    let end = m;
    while (end < modules.length && sourceIndex[end] < 0) end++;
    const before = m > 0 ? sourceIndex[m - 1] : -1;
    const after = end < modules.length ? sourceIndex[end] : -1;
    if (before >= 0 && after - before - 1 === end - m) {
      for (let k = m; k < end; k++) sourceIndex[k] = before + 1 + (k - m);
    }
    m = end;
  }
  /** @type {Map<object, string>} */
  const sourceOfGroup = new Map();
  modules.forEach((g, m) => {
    if (sourceIndex[m] >= 0) sourceOfGroup.set(g, map.sources[sourceIndex[m]]);
  });
  /** @type {number[]} */
  const first = [];
  /** @type {number[]} */
  const second = [];
  /** @type {number[]} */
  const trailer = [];
  let moved = 0;
  for (const group of groups) {
    const source = sourceOfGroup.get(group);
    if (group.kind === 'run') second.push(...group.lines);
    else if (group.kind === 'trailer') trailer.push(...group.lines);
    else if (source !== undefined && isOwnSource(source)) {
      second.push(...group.lines);
      moved += 1;
    } else first.push(...group.lines);
  }
  /** @param {number[]} picked */
  const pick = (picked) => ({
    code: picked.map((i) => lines[i]),
    mapLines: picked.map((i) => mapLines[i] ?? []),
  });
  return { first: pick(first), second: pick(second), trailer: trailer.map((i) => lines[i]), moved };
}

/**
 * Moves the app's own modules of the export's start bundle into a second script with the compile
 * hint, as described above. Does nothing when the start page already loads such a script or the
 * bundle holds no own module.
 * @param {string} exportDir a web export (index.html and `_expo/static/js/web/`)
 * @returns {{ moved: number, file?: string }}
 */
function eagerOwnCode(exportDir) {
  const htmlFile = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(`${SCRIPT_DIR}own-`)) return { moved: 0 };
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length !== 1) {
    throw new Error(`${htmlFile}: expected one start script, found ${tags.length}`);
  }
  const [tag, src] = tags[0];
  if (!src.startsWith(SCRIPT_DIR))
    throw new Error(`${htmlFile}: start script ${src} is not below ${SCRIPT_DIR}`);
  const dir = path.join(exportDir, ...SCRIPT_DIR.split('/').filter(Boolean));
  const name = src.slice(SCRIPT_DIR.length);
  const bundleFile = path.join(dir, name);
  const mapFile = `${bundleFile}.map`;
  const code = fs.readFileSync(bundleFile, 'utf8');
  /** @type {SourceMap} */
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const split = splitBundle(code, map);
  if (split.moved === 0) return { moved: 0 };

  const firstCode = [...split.first.code, ...split.trailer].join('\n');
  const secondBody = [HINT, ...split.second.code].join('\n');
  const ownName = `own-${crypto.createHash('md5').update(secondBody).digest('hex')}.js`;
  const secondCode = `${secondBody}\n//# sourceMappingURL=${SCRIPT_DIR}${ownName}.map`;
  // A split that cut a module in two would stop the app at its first line: refuse to write it.
  for (const [file, text] of [
    [name, firstCode],
    [ownName, secondCode],
  ]) {
    try {
      new vm.Script(text, { filename: file });
    } catch (error) {
      throw new Error(`${bundleFile}: the split would not parse (${file}: ${String(error)})`);
    }
  }

  const firstMap = mapOf(map, split.first.mapLines);
  const secondMap = mapOf(map, [[], ...split.second.mapLines]);
  fs.writeFileSync(bundleFile, firstCode);
  fs.writeFileSync(mapFile, JSON.stringify(firstMap));
  fs.writeFileSync(path.join(dir, ownName), secondCode);
  fs.writeFileSync(path.join(dir, `${ownName}.map`), JSON.stringify(secondMap));
  fs.writeFileSync(
    htmlFile,
    html.replace(tag, `${tag}<script src="${SCRIPT_DIR}${ownName}" defer></script>`),
  );
  return { moved: split.moved, file: ownName };
}

module.exports = { eagerOwnCode, decodeMappings, encodeMappings, HINT };
