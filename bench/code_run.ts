/**
 * How much of the bundle's code a load runs before its first works card, from V8's coverage: the
 * text of every function that ran at least once, less the functions written inside it. The browser
 * compiles a function's own text when it first runs it, on the page's thread (unless the script asks
 * for all of it to be compiled while it loads, as the start script of our own modules does), and most
 * of the start-up's script time goes to that and to running it; unlike a clock, the figure does not
 * move with the machine's speed.
 */
import type { Browser } from '@playwright/test';

import { openSession } from './browser';
import { PROBE_SCRIPT } from './page_probe';
import { NotMeasurable } from './startup';
import type { StorageState, Target } from './startup';

/** A function of V8's coverage: its first range spans the whole function, with its call count. */
export type CoveredFunction = { ranges: { startOffset: number; endOffset: number; count: number }[] };

export type CodeRun = { bytes: number; functions: number };

/**
 * The own text of the functions of one script that ran: a function's extent less the extents of the
 * functions directly inside it (those are compiled when they run themselves). The script's top
 * level (the range that starts at 0) is left out: it is compiled as the file loads.
 */
export function ownTextRun(functions: readonly CoveredFunction[]): CodeRun {
  const spans = functions
    .map((f) => f.ranges[0])
    .filter((r): r is CoveredFunction['ranges'][number] => r !== undefined && r.startOffset > 0)
    .map((r) => ({
      start: r.startOffset,
      end: r.endOffset,
      ran: r.count > 0,
      own: r.endOffset - r.startOffset,
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const open: typeof spans = [];
  for (const span of spans) {
    while (open.length > 0 && open[open.length - 1].end <= span.start) open.pop();
    const parent = open[open.length - 1];
    if (parent && span.end <= parent.end) parent.own -= span.end - span.start;
    open.push(span);
  }
  const ran = spans.filter((s) => s.ran);
  return { bytes: ran.reduce((sum, s) => sum + s.own, 0), functions: ran.length };
}

/** Sums `ownTextRun` over the scripts whose address contains `scriptPath`. */
export function codeRunOf(
  entries: readonly { url: string; functions: readonly CoveredFunction[] }[],
  scriptPath: string,
): CodeRun {
  let bytes = 0;
  let functions = 0;
  for (const entry of entries) {
    if (!entry.url.includes(scriptPath)) continue;
    const run = ownTextRun(entry.functions);
    bytes += run.bytes;
    functions += run.functions;
  }
  return { bytes, functions };
}

/**
 * Put into the page after the probe: stops the page's script, in a debugger pause, in the frame
 * in which the probe saw the first card (or the next one), so the coverage taken then holds what ran
 * before the card and nothing of what the page does after it.
 */
export const PAUSE_AT_FIRST_CARD = `(function () {
  function check() {
    var probe = globalThis.__benchProbe;
    if (probe && probe.firstCardMs !== null) {
      debugger;
      return;
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

/**
 * One load at full speed (so that the launch's short waits end as usual) with coverage on, taken
 * while the page stands still at its first works card; the code of the export's own scripts that
 * ran by then. Not measurable when no card came on screen.
 */
export async function measureCodeRun(
  browser: Browser,
  target: Target,
  storageState: StorageState,
  timeoutMs: number,
): Promise<CodeRun> {
  const { context, page, cdp } = await openSession(browser, 1, storageState);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await context.addInitScript(PROBE_SCRIPT);
    if (target.startupScript) await context.addInitScript(target.startupScript);
    await context.addInitScript(PAUSE_AT_FIRST_CARD);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Debugger.enable');
    const paused = new Promise<boolean>((resolve) => cdp.once('Debugger.paused', () => resolve(true)));
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    await target.beforeLoad?.();
    await page.goto(target.standIn.url + '/', { waitUntil: 'commit' });
    const shown = await Promise.race([paused, late]);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    await cdp.send('Debugger.resume').catch(() => undefined);
    if (!shown) {
      throw new NotMeasurable(`no works card on screen ${Math.round(timeoutMs / 1000)} s after navigation`);
    }
    return codeRunOf(result, '/_expo/static/js/');
  } finally {
    clearTimeout(timer);
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
