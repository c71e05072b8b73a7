import { writeFileSync } from 'node:fs';

import { launch, recordWalk, signIn } from './faults/fault_cells';
import { walk } from './faults/random_walk';
import { expect, test } from './fixtures';

// A short walk in the quick run; npm run soak walks for minutes. WALK_SEED walks a given path again.
const soak = process.env.SOAK === '1';
const seed = Number(process.env.WALK_SEED ?? 32);
const durationMs = Number(process.env.WALK_MS ?? (soak ? 240_000 : 25_000));

test(`random walk, seed ${seed}, ${durationMs / 1000} s, faults armed at random`, async ({
  page,
  request,
  consoleLog,
}, testInfo) => {
  test.setTimeout(durationMs + 90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('dialog', (dialog) => void dialog.dismiss());
  page.context().on('page', (opened) => void opened.close());
  await launch(page, request, await signIn(request));

  const report = await walk(page, request, seed, durationMs);
  const figures = { ...report, errors, log: undefined };
  recordWalk(figures);
  // Beside the test's other output too, so walks of several seeds run side by side keep theirs.
  writeFileSync(testInfo.outputPath('walk.json'), JSON.stringify(figures, null, 2));
  writeFileSync(testInfo.outputPath('walk.log'), report.log.join('\n'));
  await testInfo.attach('walk.log', { body: report.log.join('\n'), contentType: 'text/plain' });
  void consoleLog;
  expect(errors, `uncaught errors during the walk (steps in walk.log)`).toEqual([]);
  expect(report.overlayLeft, 'an overlay left up').toBeNull();
  expect(report.stuck, 'a screen with nothing left to tap').toEqual([]);
  expect(report.steps).toBeGreaterThan(10);
});
