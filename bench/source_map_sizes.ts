/** How many bytes of a bundle each source file accounts for, read from the bundle's source map. */

import { decodeMappings as decodeSegments } from '../scripts/eager_own_code';

/** One generated line's segments: [generated column, source index or -1]. */
export type LineSegments = [number, number][];

/** Decodes the "mappings" field (source map v3) to generated column and source index per segment. */
export function decodeMappings(mappings: string): LineSegments[] {
  return decodeSegments(mappings).map((segments) =>
    segments.map((s): [number, number] => [s[0], s.length > 1 ? s[1] : -1]),
  );
}

export type SourceMapJson = { sources: string[]; mappings: string };

export const UNMAPPED = '(not mapped to a source)';

const MODULE_START = '__d(';

/**
 * The source each generated line belongs to, or -1. Metro writes one module per line (`__d(...)`),
 * in the order of the map's sources; a module without mappings of its own (a JSON file) is placed
 * by that order between its mapped neighbours, and a line that does not start a module continues
 * the one above it.
 */
export function lineSources(lines: readonly string[], decoded: readonly LineSegments[]): number[] {
  const own = lines.map((_, i) => (decoded[i] ?? []).find(([, source]) => source >= 0)?.[1] ?? -1);
  const starts = lines.map((line) => line.startsWith(MODULE_START));
  const moduleLines = lines.map((_, i) => i).filter((i) => starts[i]);
  for (let m = 0; m < moduleLines.length;) {
    if (own[moduleLines[m]] >= 0) {
      m++;
      continue;
    }
    let end = m;
    while (end < moduleLines.length && own[moduleLines[end]] < 0) end++;
    const before = m > 0 ? own[moduleLines[m - 1]] : -1;
    const after = end < moduleLines.length ? own[moduleLines[end]] : -1;
    if (before >= 0 && after >= 0 && after - before - 1 === end - m) {
      for (let k = m; k < end; k++) own[moduleLines[k]] = before + 1 + (k - m);
    }
    m = end;
  }
  for (let i = 1; i < lines.length; i++) {
    if (own[i] < 0 && !starts[i]) own[i] = own[i - 1];
  }
  return own;
}

/**
 * Bytes (UTF-8) of `code` per source. A segment owns the text from its column to the next segment's
 * column on the same line, or to the line's end, and the line break after it. Text a segment gives
 * no source for (the module wrapper, the import helpers Metro adds, a JSON module's whole body)
 * counts to the module of its line; only what belongs to no module counts as unmapped.
 */
export function bytesPerSource(code: string, map: SourceMapJson): Map<string, number> {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const owners = lineSources(lines, decoded);
  const sizes = new Map<string, number>();
  const nameOf = (source: number) => (source >= 0 ? (map.sources[source] ?? UNMAPPED) : UNMAPPED);
  const add = (source: string, text: string, extra = 0): void => {
    const bytes = Buffer.byteLength(text, 'utf8') + extra;
    if (bytes > 0) sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  };
  lines.forEach((line, index) => {
    const newline = index < lines.length - 1 ? 1 : 0;
    const owner = nameOf(owners[index]);
    const segments = [...(decoded[index] ?? [])].sort((a, b) => a[0] - b[0]);
    if (segments.length === 0) {
      add(owner, line, newline);
      return;
    }
    add(owner, line.slice(0, segments[0][0]));
    segments.forEach(([start, sourceIndex], s) => {
      const end = s + 1 < segments.length ? segments[s + 1][0] : line.length;
      add(
        sourceIndex >= 0 ? nameOf(sourceIndex) : owner,
        line.slice(start, end),
        s + 1 === segments.length ? newline : 0,
      );
    });
  });
  return sizes;
}

/**
 * A readable module name: relative to the project, without the leading "/" and "../" steps Metro
 * writes, and without the NUL that marks Metro's virtual modules.
 */
export function moduleName(source: string): string {
  let name = source.replace(/\0/g, '').replace(/\\/g, '/');
  const inModules = name.lastIndexOf('node_modules/');
  if (inModules >= 0) return name.slice(inModules);
  name = name.replace(/^\/+/, '');
  while (name.startsWith('../')) name = name.slice(3);
  return name;
}

/** The npm package a module belongs to ("@scope/name" or "name"), or "(app)" for the project's own files. */
export function packageOf(module: string): string {
  const inModules = module.lastIndexOf('node_modules/');
  if (inModules < 0)
    return module.startsWith('(') || module.startsWith('__') || module.startsWith('polyfill:')
      ? '(runtime)'
      : '(app)';
  const parts = module.slice(inModules + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function largest<T>(entries: Iterable<[T, number]>, count: number): { name: T; bytes: number }[] {
  return [...entries]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes }));
}

/**
 * Bytes of a Hermes bytecode file per source. Its map has one line whose columns are offsets into the
 * functions' instructions laid end to end; a segment owns the instructions up to the next segment's,
 * the last one those up to the end of its function's offset range, which the map does not give, so
 * nothing. What no segment owns (the file's header, its string and function tables, the debug info)
 * counts as unmapped, so the sizes add up to the file's.
 */
export function bytecodePerSource(fileBytes: number, map: SourceMapJson): Map<string, number> {
  const segments = [...(decodeMappings(map.mappings)[0] ?? [])].sort((a, b) => a[0] - b[0]);
  const sizes = new Map<string, number>();
  let mapped = 0;
  segments.forEach(([start, source], s) => {
    const bytes = s + 1 < segments.length ? segments[s + 1][0] - start : 0;
    if (bytes <= 0 || source < 0) return;
    const name = map.sources[source] ?? UNMAPPED;
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    mapped += bytes;
  });
  if (fileBytes > mapped) sizes.set(UNMAPPED, (sizes.get(UNMAPPED) ?? 0) + fileBytes - mapped);
  return sizes;
}
