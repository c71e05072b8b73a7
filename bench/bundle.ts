import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  bytecodePerSource,
  bytesPerSource,
  largest,
  moduleName,
  packageOf,
  UNMAPPED,
} from './source_map_sizes';
import type { SourceMapJson } from './source_map_sizes';

export type BundleFigures = {
  files: { file: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
  brotli: number;
  /**
   * `share` is a fraction of `raw`, not a percentage: 250 bytes out of 1000 give 0.25.
   */
  topModules: { name: string; bytes: number; share: number }[];
  topPackages: { name: string; bytes: number; share: number }[];
  appOwnBytes: number;
  /** Module wrappers and other text the source map gives no source for. */
  unmappedBytes: number;
  /**
   * When this is lower than the length of `files`, the module and package figures cover only a
   * part of `raw`.
   */
  mappedFiles: number;
  notes: string[];
};

function jsFilesBelow(dir: string, extension = '.js'): string[] {
  const found: string[] = [];
  const visit = (p: string): void => {
    for (const entry of fs.readdirSync(p, { withFileTypes: true })) {
      const full = path.join(p, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith(extension)) found.push(full);
    }
  };
  if (fs.existsSync(dir)) visit(dir);
  return found.sort();
}

/** The JavaScript a browser downloads for the export in `exportDir`, with sizes per module from its maps. */
export function measureBundle(exportDir: string, top = 10): BundleFigures {
  const files = jsFilesBelow(path.join(exportDir, '_expo'));
  if (files.length === 0) throw new Error(`no JavaScript below ${exportDir}/_expo`);
  const notes: string[] = [];
  const perModule = new Map<string, number>();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  let mappedFiles = 0;
  const rows = files.map((file) => {
    const bytes = fs.readFileSync(file);
    const zipped = zlib.gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    brotli += zlib.brotliCompressSync(bytes).length;
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapJson;
      for (const [source, size] of bytesPerSource(bytes.toString('utf8'), map)) {
        const name = moduleName(source);
        perModule.set(name, (perModule.get(name) ?? 0) + size);
      }
      mappedFiles += 1;
    } else {
      notes.push(`no source map for ${path.basename(file)}`);
    }
    return { file: path.relative(exportDir, file), raw: bytes.length, gzip: zipped };
  });
  return { files: rows, raw, gzip, brotli, ...ranked(perModule, raw, top, true), mappedFiles, notes };
}

type Ranked = Pick<BundleFigures, 'topModules' | 'topPackages' | 'appOwnBytes' | 'unmappedBytes'>;

/**
 * The largest modules and packages of a bundle of `total` bytes; `unmappedInPackages` counts the text
 * of no module to the runtime's package (a script's prelude is the runtime's).
 */
function ranked(
  perModule: Map<string, number>,
  total: number,
  top: number,
  unmappedInPackages: boolean,
): Ranked {
  const perPackage = new Map<string, number>();
  for (const [name, size] of perModule) {
    if (name === UNMAPPED && !unmappedInPackages) continue;
    const pkg = packageOf(name);
    perPackage.set(pkg, (perPackage.get(pkg) ?? 0) + size);
  }
  const share = (entry: { name: string; bytes: number }) => ({ ...entry, share: entry.bytes / total });
  return {
    topModules: largest(
      [...perModule].filter(([name]) => name !== UNMAPPED),
      top,
    ).map(share),
    topPackages: largest(perPackage, top).map(share),
    appOwnBytes: perPackage.get('(app)') ?? 0,
    unmappedBytes: perModule.get(UNMAPPED) ?? 0,
  };
}

/**
 * Gzip bytes of the export's JavaScript files a page loaded (addresses' paths as the page asked for
 * them); files of other origins or not in the export are left out.
 */
export function gzipOfLoaded(exportDir: string, paths: readonly string[]): { gzip: number; files: number } {
  let gzip = 0;
  let files = 0;
  // The set counts a path once, however often the page asked for it.
  for (const file of new Set(paths)) {
    // Escapes are decoded to match names on disk: `/_expo/a%20b.js` is looked up as `_expo/a
    // b.js`.
    const full = path.join(exportDir, decodeURIComponent(file).replace(/^\/+/, ''));
    if (!full.startsWith(exportDir) || !fs.existsSync(full)) continue;
    gzip += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
    files += 1;
  }
  return { gzip, files };
}

export type BytecodeFigures = {
  files: { file: string; bytes: number; gzip: number }[];
  bytes: number;
  gzip: number;
  topModules: { name: string; bytes: number; share: number }[];
  topPackages: { name: string; bytes: number; share: number }[];
  appOwnBytes: number;
  /** The file's header, string and function tables and debug info, which belong to no module. */
  unmappedBytes: number;
};

/** The Hermes bytecode of an Android export, with the instructions per module from its map. */
export function measureBytecode(exportDir: string, top = 10): BytecodeFigures {
  const files = jsFilesBelow(path.join(exportDir, '_expo'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode below ${exportDir}/_expo`);
  const perModule = new Map<string, number>();
  let bytes = 0;
  let gzip = 0;
  const rows = files.map((file) => {
    const content = fs.readFileSync(file);
    const zipped = zlib.gzipSync(content, { level: 9 }).length;
    bytes += content.length;
    gzip += zipped;
    const mapFile = `${file}.map`;
    const map: SourceMapJson = fs.existsSync(mapFile)
      ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapJson)
      : { sources: [], mappings: '' };
    for (const [source, size] of bytecodePerSource(content.length, map)) {
      const name = source === UNMAPPED ? UNMAPPED : moduleName(source);
      perModule.set(name, (perModule.get(name) ?? 0) + size);
    }
    return { file: path.relative(exportDir, file), bytes: content.length, gzip: zipped };
  });
  // The bytecode's tables are no package's: counted in, they would top the list.
  return { files: rows, bytes, gzip, ...ranked(perModule, bytes, top, false) };
}
