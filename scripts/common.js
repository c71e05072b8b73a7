// Shared steps of `npm start` and `npm test`. Plain Node with no dependencies, so it runs on a fresh clone.
'use strict';
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { addDocumentRequest, documentRequestSettings } = require('./document_request');
const { eagerOwnCode } = require('./eager_own_code');

const root = path.resolve(__dirname, '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** Newest modification time below the given paths (files or folders). */
function newest(paths) {
  let best = 0;
  const visit = (p) => {
    let stat;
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
  paths.forEach((p) => visit(path.join(root, p)));
  return best;
}

/** Whether node_modules is missing or older than the lock file. */
function needsInstall() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  return !(fs.existsSync(installed) && mtime(installed) >= mtime(lock));
}

/**
 * `npm ci` when node_modules is missing or older than the lock file. npm's spinner needs a terminal;
 * elsewhere (CI, a pipe) each download is listed instead, so a long install never looks stuck.
 */
function ensureInstalled() {
  if (!needsInstall()) return;
  console.log('> npm ci');
  const progress = process.stderr.isTTY ? ['--progress=true'] : ['--loglevel=http'];
  const status = run('npm', ['ci', '--no-audit', '--no-fund', ...progress]);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

const webSources = [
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

/**
 * The environment of the test build's export. EXPO_PUBLIC_TEST_BUILD=1 keeps the tester's tools (the
 * server switcher, the platform stand-ins) in the bundle, and EXPO_PUBLIC_BENCH_HOOK=1 the benchmark
 * hook (inert unless the address asks for it), so the benchmark's quick mode can measure this very
 * export. Metro's transform cache does not key on environment variables: this export shares the cache
 * of the benchmark's own exports (in TMPDIR), which are made with the same flags, and never the one of
 * a release export.
 */
function testBuildEnv() {
  const tmp = path.join(os.tmpdir(), 'yingjifang-metro-test-build-bench-hook');
  fs.mkdirSync(tmp, { recursive: true });
  return {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_TEST_BUILD: '1',
    EXPO_PUBLIC_BENCH_HOOK: '1',
  };
}

/** Exports the web test build, with external source maps, into dist/ when any of its sources changed. */
function ensureWebExport({ force = false } = {}) {
  const stamp = path.join(root, 'dist', '.export-stamp');
  if (!force && fs.existsSync(stamp) && mtime(stamp) >= newest(webSources)) {
    console.log('> web export is up to date');
    return 0;
  }
  console.log('> expo export --platform web --source-maps');
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', 'dist'],
    {
      env: testBuildEnv(),
    },
  );
  if (status === 0) {
    const { moved, file } = eagerOwnCode(path.join(root, 'dist'));
    console.log(`> ${moved} of the app's own modules moved to ${file ?? '(none)'}`);
    addDocumentRequest(path.join(root, 'dist'), documentRequestSettings(root));
    fs.writeFileSync(
      stamp,
      JSON.stringify({ at: new Date().toISOString(), sourceMaps: true, benchHook: true }),
    );
  }
  return status;
}

module.exports = { root, run, needsInstall, ensureInstalled, ensureWebExport, testBuildEnv };
