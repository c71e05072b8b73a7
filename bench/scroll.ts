import type { Browser, Page, Request, Response } from '@playwright/test';

import { heapAfterGc, openSession } from './browser';
import { DESCRIBE_PAGE, describeText, DOM_NODES, PROBE_SCRIPT } from './page_probe';
import type { PageDescription, ProbeState } from './page_probe';
import { frameStats } from './stats';
import { NotMeasurable } from './startup';
import type { StorageState, Target } from './startup';

export type Snapshot = { works: number; domNodes: number; jsHeapBytes: number };

export type ScrollFigures = {
  worksGoal: number;
  worksReached: number;
  pagesLoaded: number;
  frames: number;
  framesOverBudget: number;
  shareOverBudget: number;
  worstFrameMs: number;
  p95FrameMs: number;
  longTaskCount: number;
  longTaskMaxMs: number;
  longTaskTotalMs: number;
  scrolledPx: number;
  seconds: number;
  start: Snapshot;
  at30: Snapshot | null;
  after: Snapshot;
  notes: string[];
  /** With more than one scroll of the list in a run: each round's share of frames over budget. */
  roundShares?: number[];
};

export type ScrollOptions = {
  storageState: StorageState;
  cpuThrottle: number;
  worksGoal: number;
  /** Opens the list to be scrolled on a page that shows the target's first screen. */
  enterList: (page: Page) => Promise<void>;
  /** Counts a works reply towards the list (the app's home grid asks the same path). */
  kind: string;
  /** Only works asked for after the list was entered count (the app's home grid asks the same path). */
  countFromEntry: boolean;
  timeoutMs: number;
  /** Adds the works to be scrolled through to the stand-in first; off for a stand-in that has them. */
  addWorks?: boolean;
};

const WHEEL_STEP_PX = 240;
const WHEEL_PAUSE_MS = 40;
/** With no new works and no movement for this long, the list is taken to have ended. */
const STALL_MS = 6000;

/** Marks the nearest scrolling ancestor of the card on screen; gives its centre and scroll state. */
const FIND_SCROLLER = `(function () {
  var card = globalThis.__benchVisibleCard && globalThis.__benchVisibleCard();
  if (!card) return null;
  for (var el = card.parentElement; el; el = el.parentElement) {
    var style = getComputedStyle(el);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
      document.querySelectorAll('[data-bench-scroller]').forEach(function (e) { e.removeAttribute('data-bench-scroller'); });
      el.setAttribute('data-bench-scroller', '1');
      var box = el.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
  }
  return null;
})()`;

const SCROLL_STATE = `(function () {
  var el = document.querySelector('[data-bench-scroller]');
  return el ? { top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight } : null;
})()`;

async function snapshot(page: Page, cdpHeap: () => Promise<number>, works: number): Promise<Snapshot> {
  return { works, domNodes: (await page.evaluate(DOM_NODES)) as number, jsHeapBytes: await cdpHeap() };
}

/**
 * Scrolls the list with the mouse wheel until `worksGoal` works have come through load-more, recording
 * every animation frame and long task while it scrolls; the list is measured at rest at the start,
 * at 30 works and at the end.
 */
export async function measureScroll(
  browser: Browser,
  target: Target,
  opts: ScrollOptions,
): Promise<ScrollFigures> {
  const { context, page, cdp } = await openSession(browser, 1, opts.storageState);
  const notes: string[] = [];
  let works = 0;
  let pages = 0;
  let lastArrival = Date.now();
  const pending = new Set<Promise<void>>();
  /** Once the list is entered: the requests sent since, the only ones whose works count. */
  let afterEntry: Set<Request> | null = null;
  const onRequest = (request: Request): void => {
    afterEntry?.add(request);
  };
  const onResponse = (response: Response): void => {
    if (!response.url().endsWith('/api/works/find') || response.request().method() !== 'POST') return;
    if (afterEntry && !afterEntry.has(response.request())) return;
    const task = (async () => {
      let body: { type?: unknown } = {};
      try {
        body = JSON.parse(response.request().postData() ?? '{}') as { type?: unknown };
      } catch {
        return;
      }
      if (body.type !== opts.kind) return;
      const reply: unknown = await response.json().catch(() => null);
      if (Array.isArray(reply)) {
        works += reply.length;
        pages += 1;
        lastArrival = Date.now();
      }
    })();
    pending.add(task);
    void task.finally(() => pending.delete(task));
  };
  const settle = async (): Promise<void> => {
    await page.waitForTimeout(600);
    await Promise.all([...pending]);
  };
  try {
    if (opts.addWorks !== false && !(await target.standIn.bulkWorks(opts.kind, opts.worksGoal))) {
      notes.push(
        'the stand-in server has no POST /__test/bulk-works, so the list holds only its seeded works',
      );
    }
    await context.addInitScript(PROBE_SCRIPT);
    await target.beforeLoad?.();
    page.on('request', onRequest);
    page.on('response', onResponse);
    await page.goto(target.standIn.url + '/', { waitUntil: 'commit' });
    if (opts.countFromEntry) {
      // The list is on another screen: the first one only has to be up, and the works it asks for
      // (the app's home grid asks the same path) do not count.
      await page.waitForLoadState('load');
      afterEntry = new Set();
      await opts.enterList(page);
    }
    const deadline = Date.now() + opts.timeoutMs;
    let centre: { x: number; y: number } | null = null;
    while (!centre) {
      centre = (await page.evaluate(FIND_SCROLLER)) as { x: number; y: number } | null;
      if (centre && works > 0) break;
      centre = null;
      if (Date.now() > deadline) {
        throw new NotMeasurable(
          `no scrollable list of works cards came on screen; ${describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription)}`,
        );
      }
      await page.waitForTimeout(200);
    }
    await settle();
    const heap = () => heapAfterGc(cdp);
    const start = await snapshot(page, heap, works);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    await page.mouse.move(centre.x, centre.y);

    const began = Date.now();
    let scrolled = 0;
    let at30: Snapshot | null = null;
    /** Scrolls until `goal` works are held and the list's end is reached; false when it stopped short. */
    const scrollUntil = async (goal: number): Promise<boolean> => {
      await page.evaluate('globalThis.__benchFrames.start()');
      let lastTop = -1;
      let lastMove = Date.now();
      for (;;) {
        await page.mouse.wheel(0, WHEEL_STEP_PX);
        await page.waitForTimeout(WHEEL_PAUSE_MS);
        const state = (await page.evaluate(SCROLL_STATE)) as {
          top: number;
          height: number;
          view: number;
        } | null;
        if (!state) throw new NotMeasurable('the list being scrolled left the page');
        if (state.top !== lastTop) {
          scrolled += Math.max(0, state.top - lastTop);
          lastTop = state.top;
          lastMove = Date.now();
        }
        const atEnd = state.top + state.view >= state.height - 2;
        let reason = '';
        if (works >= goal && atEnd) reason = 'reached';
        else if (Date.now() - Math.max(lastMove, lastArrival) > STALL_MS)
          reason = `the list stopped at ${works} works (no more arrived and it no longer moved)`;
        else if (Date.now() > deadline) reason = `time ran out at ${works} works`;
        if (reason) {
          await page.evaluate('globalThis.__benchFrames.stop()');
          if (reason !== 'reached') notes.push(reason);
          return reason === 'reached';
        }
      }
    };
    const reached30 = await scrollUntil(Math.min(30, opts.worksGoal));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle();
    if (works >= 30) at30 = await snapshot(page, heap, works);
    if (reached30 && opts.worksGoal > 30) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
      await scrollUntil(opts.worksGoal);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await settle();
    }
    const seconds = (Date.now() - began) / 1000;
    const after = await snapshot(page, heap, works);
    const state = (await page.evaluate('globalThis.__benchProbe')) as ProbeState;
    // Gaps are taken within each recorded stretch, never across a pause for measuring.
    const runs = state.frameRuns.map((run) => frameStats(run));
    const frames = runs.reduce((sum, r) => sum + r.frames, 0);
    const over = runs.reduce((sum, r) => sum + r.overBudget, 0);
    // Only tasks inside a recorded stretch: the pauses hold the forced collections of the heap figures.
    const stretches = state.frameRuns
      .filter((run) => run.length > 1)
      .map((run) => [run[0], run[run.length - 1]]);
    const tasks = state.longTasks.filter((t) =>
      stretches.some(([from, to]) => t.start >= from && t.start <= to),
    );
    if (works < opts.worksGoal) notes.push(`only ${works} of the ${opts.worksGoal} works were reached`);
    return {
      worksGoal: opts.worksGoal,
      worksReached: works,
      pagesLoaded: pages,
      frames,
      framesOverBudget: over,
      shareOverBudget: frames === 0 ? 0 : over / frames,
      worstFrameMs: runs.reduce((max, r) => Math.max(max, r.worstMs), 0),
      p95FrameMs: runs.reduce((max, r) => Math.max(max, r.p95Ms), 0),
      longTaskCount: tasks.length,
      longTaskMaxMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      longTaskTotalMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      scrolledPx: Math.round(scrolled),
      seconds,
      start,
      at30,
      after,
      notes,
    };
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
