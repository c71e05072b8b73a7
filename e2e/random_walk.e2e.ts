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
  recordWalk({ ...report, errors, log: undefined });
  await testInfo.attach('walk.log', { body: report.log.join('\n'), contentType: 'text/plain' });
  void consoleLog;
  expect(errors, `uncaught errors during the walk (steps in walk.log)`).toEqual([]);
  expect(report.overlayLeft, 'an overlay left up').toBeNull();
  expect(report.steps).toBeGreaterThan(10);
});
