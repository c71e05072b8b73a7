import type { Browser, CDPSession, Page, Request } from '@playwright/test';

import { heapAfterGc, openSession } from './browser';
import { DESCRIBE_PAGE, describeText, DOM_NODES } from './page_probe';
import type { PageDescription } from './page_probe';
import { figure, missing } from './report';
import type { Figure } from './report';
import { loadToFirstCard, NotMeasurable } from './startup';
import type { StorageState, Target } from './startup';

/** What the page holds at rest: elements, event listeners and the JS heap after a collection. */
export type LongUseSnapshot = { elements: number; listeners: number; heapBytes: number };

export type LongUseFigures = {
  worksGoal: number;
  worksReached: number;
  /** The kind list scrolled through the works, still shown. */
  afterScroll: LongUseSnapshot;
  /** Then the home tab shown, a works page opened from it and closed again. */
  afterWorksPage: LongUseSnapshot;
  /** From the press of a home card to the works page's title on screen. */
  openMs: number;
  /** From the browser's back to the home tab's card on screen again. */
  closeMs: number;
  /** Works pages asked for by lists out of sight while the works page was open and closed. */
  hiddenListRequests: number;
  notes: string[];
};

export type LongUseOptions = {
  storageState: StorageState;
  worksGoal: number;
  /** The main screen's tab of the kind list. */
  kindTabTestId: string;
  timeoutMs: number;
  /** Adds the works to the stand-in first; off when another measure of the run has added them. */
  addWorks: boolean;
};

/** The goal for the figures after the works page, as a multiple of those after the scroll. */
export const LONG_USE_GOAL = 1.2;

const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 30;
const SETTLE_MS = 800;
const STALL_MS = 6000;

async function snapshot(page: Page, cdp: CDPSession): Promise<LongUseSnapshot> {
  const heapBytes = await heapAfterGc(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const listeners = metrics.find((m) => m.name === 'JSEventListeners')?.value ?? 0;
  return { elements: (await page.evaluate(DOM_NODES)) as number, listeners, heapBytes };
}

/** The scroll box around the works card on screen, marked; its centre. */
const MARK_SCROLLER = `(function () {
  var card = globalThis.__benchVisibleCard && globalThis.__benchVisibleCard();
  if (!card) return null;
  for (var el = card.parentElement; el; el = el.parentElement) {
    var style = getComputedStyle(el);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
      document.querySelectorAll('[data-long-use-scroller]').forEach(function (e) { e.removeAttribute('data-long-use-scroller'); });
      el.setAttribute('data-long-use-scroller', '1');
      var box = el.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
  }
  return null;
})()`;

const AT_END = `(function () {
  var el = document.querySelector('[data-long-use-scroller]');
  return el ? { top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 } : null;
})()`;

/** Resolves once a works card is on screen, with the time since `began` (performance.now). */
function cardShownSince(began: number): string {
  return `new Promise(function (resolve) {
  function check() {
    if (globalThis.__benchVisibleCard && globalThis.__benchVisibleCard()) resolve(performance.now() - ${began});
    else requestAnimationFrame(check);
  }
  check();
})`;
}

const PRESS_CARD_TO_TITLE = `new Promise(function (resolve) {
  var card = globalThis.__benchVisibleCard && globalThis.__benchVisibleCard();
  if (!card) { resolve(-1); return; }
  var began = performance.now();
  card.click();
  function check() {
    var titles = document.querySelectorAll('[data-testid="works-title"]');
    for (var i = 0; i < titles.length; i++) {
      var box = titles[i].getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && (titles[i].textContent || '').trim()) { resolve(performance.now() - began); return; }
    }
    if (performance.now() - began > 20000) { resolve(-1); return; }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

/**
 * A long session in one page: the kind list scrolled through `worksGoal` works, then the home tab
 * shown, a works page opened from one of its cards and closed with the browser's back. Lists out of
 * sight (the kind list in its hidden tab, the home list under the works page) are to stay as light
 * as they were shown and ask for nothing.
 */
export async function measureLongUse(
  browser: Browser,
  target: Target,
  opts: LongUseOptions,
): Promise<LongUseFigures> {
  const { context, page, cdp } = await openSession(browser, 1, opts.storageState);
  const notes: string[] = [];
  let works = 0;
  let lastArrival = Date.now();
  let counting = false;
  let hiddenListRequests = 0;
  let watchingHidden = false;
  const onRequest = (request: Request): void => {
    if (!request.url().endsWith('/api/works/find') || request.method() !== 'POST') return;
    if (watchingHidden) hiddenListRequests += 1;
    if (!counting) return;
    void request.response().then(async (response) => {
      const reply: unknown = await response?.json().catch(() => null);
      if (Array.isArray(reply)) {
        works += reply.length;
        lastArrival = Date.now();
      }
    });
  };
  try {
    if (opts.addWorks && !(await target.standIn.bulkWorks('model', opts.worksGoal)))
      notes.push('the stand-in server could not add works, so the list holds only its seeded works');
    page.on('request', onRequest);
    if (!(await loadToFirstCard(page, target, opts.timeoutMs)))
      throw new NotMeasurable(
        `no works card came on screen; ${describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription)}`,
      );
    await page.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);

    counting = true;
    await page.getByTestId(opts.kindTabTestId).click();
    const deadline = Date.now() + opts.timeoutMs;
    let centre: { x: number; y: number } | null = null;
    while (!centre || works === 0) {
      if (Date.now() > deadline) throw new NotMeasurable('the kind list showed no scrollable works');
      await page.waitForTimeout(200);
      centre = (await page.evaluate(MARK_SCROLLER)) as { x: number; y: number } | null;
    }
    await page.mouse.move(centre.x, centre.y);
    let lastTop = -1;
    let lastMove = Date.now();
    for (;;) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      const state = (await page.evaluate(AT_END)) as { top: number; end: boolean } | null;
      if (!state) throw new NotMeasurable('the kind list left the page while it was scrolled');
      if (state.top !== lastTop) {
        lastTop = state.top;
        lastMove = Date.now();
      }
      if (works >= opts.worksGoal && state.end) break;
      if (Date.now() - Math.max(lastMove, lastArrival) > STALL_MS || Date.now() > deadline) {
        notes.push(`the kind list stopped at ${works} of ${opts.worksGoal} works`);
        break;
      }
    }
    counting = false;
    await page.waitForTimeout(SETTLE_MS);
    const afterScroll = await snapshot(page, cdp);

    await page.getByTestId('main-tab-0').click();
    await page.evaluate(cardShownSince(0));
    await page.waitForTimeout(SETTLE_MS);
    watchingHidden = true;
    const openMs = (await page.evaluate(PRESS_CARD_TO_TITLE)) as number;
    if (openMs < 0) throw new NotMeasurable('pressing a home card showed no works page');
    await page.waitForTimeout(SETTLE_MS);
    // The works page asks for works of its own author: only what was asked beyond that counts.
    const ownRequests = hiddenListRequests;
    const began = (await page.evaluate('performance.now()')) as number;
    await page.goBack();
    const closeMs = (await page.evaluate(cardShownSince(began))) as number;
    await page.waitForTimeout(SETTLE_MS);
    watchingHidden = false;
    const afterWorksPage = await snapshot(page, cdp);
    return {
      worksGoal: opts.worksGoal,
      worksReached: works,
      afterScroll,
      afterWorksPage,
      openMs,
      closeMs,
      hiddenListRequests: hiddenListRequests - ownRequests,
      notes,
    };
  } finally {
    page.off('request', onRequest);
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}

/** The report's figures: each measure after the works page against the same after the scroll. */
export function longUseFigures(result: LongUseFigures | undefined, why: string | undefined): Figure[] {
  const label = (what: string) =>
    `Long use: ${what} after a works page opened and closed from the home tab ÷ after the kind list's scroll`;
  const budget = { max: LONG_USE_GOAL, text: `≤ ${LONG_USE_GOAL} ×` };
  if (!result) {
    return [
      missing('long.elements', 'scroll', label('elements'), 'ratio', why ?? 'not run', budget),
      missing('long.listeners', 'scroll', label('event listeners'), 'ratio', why ?? 'not run', budget),
      missing('long.heap', 'scroll', label('JS heap'), 'ratio', why ?? 'not run', budget),
    ];
  }
  const { afterScroll: before, afterWorksPage: after } = result;
  const note = (a: number, b: number, unit = '') =>
    [`${Math.round(b)}${unit} → ${Math.round(a)}${unit}`, ...result.notes].join('; ');
  const mb = (bytes: number) => bytes / 1e6;
  return [
    figure(
      'long.elements',
      'scroll',
      label('elements'),
      after.elements / before.elements,
      'ratio',
      budget,
      note(after.elements, before.elements),
    ),
    figure(
      'long.listeners',
      'scroll',
      label('event listeners'),
      after.listeners / Math.max(1, before.listeners),
      'ratio',
      budget,
      note(after.listeners, before.listeners),
    ),
    figure(
      'long.heap',
      'scroll',
      label('JS heap'),
      after.heapBytes / before.heapBytes,
      'ratio',
      budget,
      note(mb(after.heapBytes), mb(before.heapBytes), ' MB'),
    ),
    figure('long.open', 'scroll', 'Long use: a works page opened from the home tab', result.openMs, 'ms'),
    figure('long.close', 'scroll', 'Long use: the works page closed again', result.closeMs, 'ms'),
    figure(
      'long.hidden',
      'scroll',
      'Long use: works pages asked for by hidden lists while the works page was open and closed',
      result.hiddenListRequests,
      'count',
      { max: 0, text: 'none' },
    ),
  ];
}
