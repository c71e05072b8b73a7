#!/usr/bin/env node
// npm test: install what is missing (Chromium and CJK fonts too when root), then typecheck, lint and
// the unit and screen tests side by side, the web export, the browser tests and the benchmark's quick
// mode on that export. The last line counts every test.
'use strict';
/**
 * Runs the checks as named steps and adds them up in shared state: the passed and failed counters
 * and the summary lines. A step's outcome goes through record, whether it came from step, which
 * blocks, or from sideBySide, which runs commands at once. A failed step doesn't stop the later
 * ones, except that the browser tests need both an export and a browser. The exit status comes
 * from the failed counter alone.
 */
const fs = require('node:fs');
const path = require('node:path');
const { spawn, spawnSync } = require('node:child_process');
const { root, run, ensureInstalled, ensureWebExport } = require('./common');

const reports = path.join(root, 'test-reports');
fs.mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

/**
 * Outcomes come in two kinds. A counted one adds its own test numbers, so 120 passed and 2 failed
 * adds exactly those. An uncounted one, such as the typecheck, adds one failure when it isn't ok
 * and nothing when it is, so it never raises the passed total.
 */
function record(name, outcome, started) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(
    `${outcome.ok ? 'ok  ' : 'FAIL'} ${name} (${seconds}s)${outcome.detail ? ` ${outcome.detail}` : ''}`,
  );
  if (outcome.counted) {
    passed += outcome.passed;
    failed += outcome.failed;
  } else if (!outcome.ok) {
    failed += 1;
  }
  return outcome.ok;
}

function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  let outcome;
  // A step that throws is printed and recorded as a failure, so the steps after it still run and
  // the summary is still reached.
  try {
    outcome = fn();
  } catch (error) {
    console.error(error);
    outcome = { ok: false };
  }
  return record(name, outcome, started);
}

/** Runs a command with its output kept aside, resolving to its exit status and that output. */
function runQuietly(command, args) {
  return new Promise((resolve) => {
    // Colours as the tool would show them on this terminal, though its output goes through a pipe.
    const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...colour } });
    const output = [];
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (text) => output.push(text));
    }
    // A command that can't be started arrives here rather than as an exit code. The promise
    // settles once, so a later close event can't replace this result.
    child.on('error', (error) => resolve({ status: 1, output: String(error) }));
    // The code is null when a signal ended the process; that counts as status 1. Waiting for close
    // rather than exit means both pipes have been read to the end.
    child.on('close', (code) => resolve({ status: code ?? 1, output: output.join('') }));
  });
}

/**
 * Steps that share nothing run side by side; each one's output is printed whole when it ends, so
 * the log reads as if they had run one after the other.
 */
async function sideBySide(steps) {
  // The steps start together and record themselves in the order they finish, so the summary lines
  // may not follow the order of the list. Nothing is awaited between printing the heading and
  // calling record, so two steps can't mix their output or their counts.
  const oks = await Promise.all(
    steps.map(async ({ name, command, args, outcome }) => {
      const started = Date.now();
      const { status, output } = await runQuietly(command, args);
      console.log(`\n=== ${name}`);
      process.stdout.write(output);
      let result;
      try {
        result = outcome(status);
      } catch (error) {
        console.error(error);
        result = { ok: false };
      }
      return record(name, result, started);
    }),
  );
  return oks.every(Boolean);
}

/**
 * CHROMIUM_PATH wins without a check that the file exists; otherwise the first of the two usual
 * system paths that exists is taken, or undefined.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
}

/**
 * The exit status isn't enough, since fc-list can succeed with no matching font: some non-blank
 * output is needed too. If fc-list itself is missing, the status is null and the answer is false.
 */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && /\S/.test(result.stdout ?? '');
}

/**
 * Installs only when the browser or the font is missing and the process is root. Any other user
 * gets the instructions and a failed step. getuid doesn't exist on Windows, where the optional
 * call gives undefined and so counts as not root.
 */
function ensureBrowser() {
  if (chromiumPath() && hasCjkFont()) return { ok: true };
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'Chromium and the CJK fonts are needed for the browser tests. Install them with\n' +
        '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    return { ok: false };
  }
  run('apt-get', ['update', '-qq']);
  const status = run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The path is looked up again, because a successful install that put Chromium somewhere else
  // would still leave the tests without a browser.
  return { ok: status === 0 && Boolean(chromiumPath()) };
}

/**
 * A missing file and a broken one both give undefined, which callers treat as a run that left no
 * report.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function jestOutcome(status, out) {
  const report = readJson(out);
  if (!report) return { ok: false };
  const counted = { counted: true, passed: report.numPassedTests, failed: report.numFailedTests };
  // A suite that can't even load fails without any failed test. With 120 tests passed, none failed
  // and 2 suites failed, this adds 1, so the run counts as 120 passed, 1 failed. When tests did
  // fail, their own number stands and nothing is added.
  const suiteFailures = report.numFailedTestSuites > 0 && report.numFailedTests === 0 ? 1 : 0;
  return { ...counted, failed: counted.failed + suiteFailures, ok: status === 0 };
}

async function main() {
  ensureInstalled();
  const browserReady = step('browser and fonts', ensureBrowser);
  const jestOut = path.join(reports, 'jest.json');
  // The old report is removed first; otherwise a jest run that died early would be counted with
  // the previous run's numbers.
  fs.rmSync(jestOut, { force: true });
  // The returned verdict isn't used: failures are already in the counters, and the export and
  // browser steps go ahead regardless.
  await sideBySide([
    {
      name: 'typecheck',
      command: 'npx',
      args: ['tsc', '--noEmit', '-p', '.'],
      outcome: (status) => ({ ok: status === 0 }),
    },
    {
      name: 'lint',
      command: 'npm',
      args: ['run', '--silent', 'lint'],
      outcome: (status) => ({ ok: status === 0 }),
    },
    {
      name: 'unit and screen tests (jest)',
      command: 'npx',
      args: ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestOut}`],
      outcome: (status) => jestOutcome(status, jestOut),
    },
  ]);
  const exported = step('web export', () => ({ ok: ensureWebExport() === 0 }));
  step('phone build (android bundle, native settings)', () => ({
    ok: run('node', ['scripts/phone_build_check.js']) === 0,
  }));
  if (exported && browserReady) {
    step('browser tests (playwright)', () => {
      const out = path.join(reports, 'e2e.json');
      fs.rmSync(out, { force: true });
      const status = run('npx', ['playwright', 'test', '--reporter=list,json'], {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
      });
      const stats = readJson(out)?.stats;
      if (!stats) return { ok: false };
      // A flaky test passed on a retry, so it counts as passed. If Playwright exits with an error
      // but names no failed test, one failure is added: 40 expected, 2 flaky, 0 unexpected and
      // status 1 give 42 passed, 1 failed.
      return {
        ok: status === 0,
        counted: true,
        passed: stats.expected + (stats.flaky ?? 0),
        failed: stats.unexpected + (status !== 0 && stats.unexpected === 0 ? 1 : 0),
      };
    });
  } else {
    summary.push('SKIP browser tests (no web export or no browser)');
    // Skipping counts as a failure, so a run without browser tests can't exit with 0.
    failed += 1;
  }
  if (fs.existsSync(path.join(root, 'bench', 'run.ts'))) {
    step('benchmark quick mode', () => ({ ok: run('npx', ['tsx', 'bench/run.ts', '--quick']) === 0 }));
  }

  console.log('\n=== summary');
  summary.forEach((line) => console.log(line));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
