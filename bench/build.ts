import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addDocumentRequest, documentRequestSettings } from '../scripts/document_request';
import { eagerOwnCode } from '../scripts/eager_own_code';

export const repoRoot = path.resolve(__dirname, '..');
export const outRoot = path.join(repoRoot, 'bench', '.out');
export const appOut = path.join(outRoot, 'app');
export const floorOut = path.join(outRoot, 'floor');
export const floorRoot = path.join(repoRoot, 'bench', 'floor');
export const rpcPageOut = path.join(outRoot, 'rpc_page');
export const rpcPageRoot = path.join(repoRoot, 'bench', 'rpc_page');
export const androidAppOut = path.join(outRoot, 'android-app');
export const androidFloorOut = path.join(outRoot, 'android-floor');

const STAMP = '.bench-stamp';

/** What the app's web export is made from (the same list `npm test` watches for dist/). */
const APP_SOURCES = [
  'index.ts',
  'app.json',
  'src',
  'assets',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/eager_own_code.js',
  'scripts/document_request.js',
  'scripts/metro_resolver.js',
  'vendor',
];
const FLOOR_SOURCES = ['bench/floor', 'package-lock.json', 'scripts/eager_own_code.js'];
const RPC_PAGE_SOURCES = ['bench/rpc_page', 'src', 'package-lock.json', 'scripts/eager_own_code.js'];

function newestBelow(paths: readonly string[]): number {
  let best = 0;
  const visit = (p: string): void => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(p)) {
        if (entry === 'node_modules' || entry.startsWith('.')) continue;
        visit(path.join(p, entry));
      }
    } else if (stat.mtimeMs > best) {
      best = stat.mtimeMs;
    }
  };
  paths.forEach((p) => visit(path.join(repoRoot, p)));
  return best;
}

function runLogged(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  logFile: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', log, log] });
    child.on('error', (error) => {
      fs.closeSync(log);
      reject(error);
    });
    child.on('close', (code) => {
      fs.closeSync(log);
      resolve(code ?? 1);
    });
  });
}

export type BuildResult = { dir: string; rebuilt: boolean; seconds: number };

/**
 * A web export with external source maps into `outDir`, made only when a source is newer than the
 * last one. The bench's exports are test builds with the hook (EXPO_PUBLIC_TEST_BUILD and
 * EXPO_PUBLIC_BENCH_HOOK inlined), made with the same flags as the test export of scripts/common.js
 * and sharing its Metro cache (TMPDIR), whose name says those flags: Metro's transform cache does not
 * key on environment variables, so a cache shared with builds of other flags would mix them up.
 */
function exportWeb(
  name: string,
  projectDir: string,
  outDir: string,
  sources: readonly string[],
  force: boolean,
): Promise<BuildResult> {
  return exportBuild(name, projectDir, outDir, sources, force, 'web');
}

/**
 * An export for `platform` into `outDir` when a source is newer than the last one. The web exports
 * are the bench's test builds (above); the Android export is the phone build as users get it, Hermes
 * bytecode with its source map, with no test flags and a Metro cache of its own.
 */
async function exportBuild(
  name: string,
  projectDir: string,
  outDir: string,
  sources: readonly string[],
  force: boolean,
  platform: 'web' | 'android',
): Promise<BuildResult> {
  const stamp = path.join(outDir, STAMP);
  const started = Date.now();
  const stampTime = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (!force && stampTime > 0 && stampTime >= newestBelow(sources)) {
    return { dir: outDir, rebuilt: false, seconds: 0 };
  }
  // Outside the project, so that Jest, ESLint and Metro's own crawl of the project never walk the cache.
  const web = platform === 'web';
  const tmp = path.join(
    os.tmpdir(),
    web ? 'yingjifang-metro-test-build-bench-hook' : `yingjifang-metro-${platform}`,
  );
  fs.mkdirSync(tmp, { recursive: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = path.join(outRoot, `export-${name}.log`);
  const testFlags = web ? { EXPO_PUBLIC_BENCH_HOOK: '1', EXPO_PUBLIC_TEST_BUILD: '1' } : {};
  const env = { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', ...testFlags };
  const status = await runLogged(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--source-maps',
      '--output-dir',
      path.relative(projectDir, outDir),
    ],
    projectDir,
    env,
    logFile,
  );
  if (status !== 0) {
    const tail = fs
      .readFileSync(logFile, 'utf8')
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .slice(-15)
      .join('\n');
    throw new Error(
      `${platform} export of ${name} failed (exit ${status}); see ${path.relative(repoRoot, logFile)}:\n${tail}`,
    );
  }
  // The same step as the test build's (scripts/common.js), for the floor and the request page as well.
  if (web) eagerOwnCode(outDir);
  // Only the app's start page asks for its first works page itself; the floor stays a plain app.
  if (web && projectDir === repoRoot) addDocumentRequest(outDir, documentRequestSettings(projectDir));
  fs.writeFileSync(stamp, new Date().toISOString());
  return { dir: outDir, rebuilt: true, seconds: (Date.now() - started) / 1000 };
}

/**
 * The web export `npm test` has just made in dist/, when it is newer than every source and was made
 * with source maps and the benchmark hook; otherwise undefined.
 */
export function testExport(): BuildResult | undefined {
  const dir = path.join(repoRoot, 'dist');
  const stamp = path.join(dir, '.export-stamp');
  let made: { sourceMaps?: unknown; benchHook?: unknown };
  try {
    made = JSON.parse(fs.readFileSync(stamp, 'utf8')) as typeof made;
  } catch {
    return undefined;
  }
  if (made.sourceMaps !== true || made.benchHook !== true) return undefined;
  if (fs.statSync(stamp).mtimeMs < newestBelow(APP_SOURCES)) return undefined;
  return { dir, rebuilt: false, seconds: 0 };
}

export function exportApp(force = false): Promise<BuildResult> {
  return exportWeb('app', repoRoot, appOut, APP_SOURCES, force);
}

export function exportFloor(force = false): Promise<BuildResult> {
  return exportWeb('floor', floorRoot, floorOut, FLOOR_SOURCES, force);
}

export function exportRpcPage(force = false): Promise<BuildResult> {
  return exportWeb('rpc_page', rpcPageRoot, rpcPageOut, RPC_PAGE_SOURCES, force);
}

export function exportAndroidApp(force = false): Promise<BuildResult> {
  return exportBuild('android-app', repoRoot, androidAppOut, APP_SOURCES, force, 'android');
}

export function exportAndroidFloor(force = false): Promise<BuildResult> {
  return exportBuild('android-floor', floorRoot, androidFloorOut, FLOOR_SOURCES, force, 'android');
}
