#!/usr/bin/env node
// npm run soak: every flow through every fault of the stand-in server and a long random walk, then
// test-reports/faults.md with the table (pass, or what was seen) and its counts. SOAK_WALK_MS and
// WALK_SEED change the walk.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const { root, run, ensureWebExport } = require('./common');

const reports = path.join(root, 'test-reports');
/**
 * The Playwright run leaves one JSON file per table cell here, plus `walk.json` for the random
 * walk; they are read back after it ends.
 */
const cells = path.join(root, 'test-results', 'fault-cells');
fs.mkdirSync(reports, { recursive: true });

if (ensureWebExport() !== 0) process.exit(1);
const env = { ...process.env, SOAK: '1' };
// The walk's length is renamed for the child process, while WALK_SEED passes through unchanged
// with the rest of the environment.
if (process.env.SOAK_WALK_MS) env.WALK_MS = process.env.SOAK_WALK_MS;
/**
 * The status is kept and not acted on yet, so a run with failing tests still gets its report; it
 * becomes the exit code on the last line.
 */
const status = run(
  'npx',
  ['playwright', 'test', 'e2e/fault_table.e2e.ts', 'e2e/random_walk.e2e.ts', 'e2e/seed_pictures_load.e2e.ts'],
  {
    env,
  },
);

const results = [];
let walk = null;
// A missing folder counts as empty, which still produces a report. Sorting the names keeps the
// order of the table the same from run to run.
for (const name of fs.existsSync(cells) ? fs.readdirSync(cells).sort() : []) {
  const value = JSON.parse(fs.readFileSync(path.join(cells, name), 'utf8'));
  if (name === 'walk.json') walk = value;
  else results.push(value);
}

/**
 * A Set keeps the order of first appearance, so columns and rows follow the sorted file names.
 */
const faults = [...new Set(results.map((r) => r.fault))];
const flows = [...new Set(results.map((r) => r.flow))];
const cell = (flow, fault) => results.find((r) => r.flow === flow && r.fault === fault);
/**
 * A flow and fault pair without a record shows a dash. Pipes in the observed text are escaped
 * because a bare one would end the table cell: `a|b` is written as `a\|b`.
 */
const shownOf = (r) =>
  !r ? '–' : r.outcome === 'pass' ? 'pass' : `**${r.outcome}**: ${r.seen.replace(/\|/g, '\\|')}`;
/**
 * Counts one exact outcome. A record with an outcome that has no row of its own still shows in the
 * table and in the `cells` total.
 */
const count = (outcome) => results.filter((r) => r.outcome === outcome).length;

const lines = [
  "# Flows through the stand-in server's faults",
  '',
  `Run ${new Date().toISOString()}; Playwright exit status ${status}.`,
  '',
  `| flow | ${faults.join(' | ')} |`,
  `|---|${faults.map(() => '---').join('|')}|`,
  ...flows.map((flow) => `| ${flow} | ${faults.map((f) => shownOf(cell(flow, f))).join(' | ')} |`),
  '',
  '| count | |',
  '|---|---|',
  `| cells | ${results.length} |`,
  `| passed | ${count('pass')} |`,
  `| uncaught errors | ${count('uncaught')} |`,
  `| failures shown as success | ${count('successShown')} |`,
  `| overlays left up | ${count('overlayLeft')} |`,
  `| inputs lost | ${count('inputLost')} |`,
  `| recoveries after the fault is lifted | ${results.filter((r) => r.recovered).length} of ${results.length} |`,
  '',
  '## Random walk',
  '',
  walk
    ? `Seed ${walk.seed}: ${walk.steps} steps (${walk.taps} taps, ${walk.typed} fields typed into, ${walk.backs} back presses, ${walk.faults} faults armed); longest overlay ${walk.longestOverlayMs} ms; uncaught errors ${walk.errors.length}${walk.errors.length ? ` (${walk.errors[0]})` : ''}; overlay left up: ${walk.overlayLeft ?? 'none'}; stuck screens: ${walk.stuck?.length ? walk.stuck.join(', ') : 'none'}; opened again after an exit ${walk.relaunches ?? 0}, signed in again ${walk.signIns ?? 0}; screens reached: ${Object.keys(walk.screens ?? {}).join(' ') || 'none recorded'}.`
    : 'The walk left no record (see the Playwright output).',
  '',
];
fs.writeFileSync(path.join(reports, 'faults.md'), lines.join('\n'));
console.log(`\nwrote ${path.relative(root, path.join(reports, 'faults.md'))}`);
process.exit(status);
