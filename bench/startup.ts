import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { chromiumMetrics, openPage, openSession } from './browser';
import type { NetworkProfile, Session } from './browser';
import { DESCRIBE_PAGE, describeText, NAVIGATION_TIMES, PROBE_SCRIPT } from './page_probe';
import type { PageDescription, ProbeState } from './page_probe';
import type { StandIn } from './stand_in';

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** One build under test: where it is served and what has to happen before each of its loads. */
export type Target = {
  name: 'app' | 'floor';
  standIn: StandIn;
  /**
   * A selector that shows the first screen is up even while it has no works card yet (the app's main
   * screen), so the returning user's storage can be taken for the other measures.
   */
  readySelector?: string;
  /**
   * A selector of a screen that shows the load went a way that never reaches a card (a guest sent to
   * the login screen after a launch advert), so the load is given up at once rather than at its
   * timeout.
   */
  offPathSelector?: string;
  /** Runs before every navigation (the app's launch advert is switched off here). */
  beforeLoad?: () => Promise<void>;
  afterLoad?: () => Promise<void>;
  /** A script put into every cold load after the probe (the app's presses the kind tab, see pressEarly). */
  startupScript?: string;
};

export type LoadSample = {
  firstCardMs: number;
  firstCardImageMs: number | null;
  /** When the start-up script pressed its control; null when it has none or never pressed. */
  earlyPressMs: number | null;
  earlyPresses: number;
  firstContentfulPaintMs: number | null;
  domContentLoadedMs: number | null;
  longTaskCount: number;
  longTaskTotalMs: number;
  longTaskMaxMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  taskMs: number;
  jsHeapBytes: number;
  /** Paths of the JavaScript files the page had asked for before the first card came on screen. */
  scriptsBeforeCard: string[];
  /** Every request the page made before its first card, the document first, in the order they began. */
  requestsBeforeCard: RequestTiming[];
};

/** One request of a load, from the page's resource timing (ms from navigation start). */
export type RequestTiming = {
  path: string;
  kind: string;
  startMs: number;
  endMs: number;
  /** Bytes that came over the network, headers included; 0 for an answer from the cache. */
  transferBytes: number;
};

/** How a cold load meets the network: emulated conditions, and scripts already in the cache or not. */
export type LoadConditions = {
  network?: NetworkProfile;
  scriptsCached?: boolean;
  /** Loads at full speed before the measured one when the scripts are cached (1). */
  earlierVisits?: number;
};

export class NotMeasurable extends Error {}

const AGREE = '同意并继续';
const SKIP_ADVERT = '跳过';

async function probe(page: Page): Promise<ProbeState | null> {
  return (await page.evaluate('globalThis.__benchProbe || null')) as ProbeState | null;
}

async function describe(page: Page): Promise<string> {
  try {
    return describeText((await page.evaluate(DESCRIBE_PAGE)) as PageDescription);
  } catch (error) {
    return `the page could not be read (${error instanceof Error ? error.message : String(error)})`;
  }
}

/**
 * Loads the target once as a first-time user would and answers what stands in the way (the agreement
 * dialog, an advert), until a works card is on screen; gives the storage of that returning user.
 */
export async function primeReturningUser(
  browser: Browser,
  target: Target,
  timeoutMs: number,
): Promise<{ storageState: StorageState; steps: string[] }> {
  const { context, page } = await openSession(browser, 1);
  const steps: string[] = [];
  try {
    await context.addInitScript(PROBE_SCRIPT);
    await target.beforeLoad?.();
    await page.goto(target.standIn.url + '/', { waitUntil: 'commit' });
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if ((await probe(page))?.firstCardMs != null) break;
      if (
        target.readySelector &&
        (await page
          .locator(target.readySelector)
          .first()
          .isVisible()
          .catch(() => false))
      ) {
        steps.push(`${target.readySelector} shown`);
        break;
      }
      if (Date.now() > deadline) {
        const pressed = steps.length > 0 ? ` after ${[...new Set(steps)].join(', ')}` : '';
        throw new NotMeasurable(
          `no works card (data-testid "works-card-…") came on screen within ${Math.round(timeoutMs / 1000)} s${pressed}; ${await describe(page)}`,
        );
      }
      for (const label of [AGREE, SKIP_ADVERT]) {
        const control = page.getByText(label, { exact: label === AGREE });
        if (
          await control
            .first()
            .isVisible()
            .catch(() => false)
        ) {
          await control
            .first()
            .click({ timeout: 2000 })
            .catch(() => undefined);
          steps.push(`pressed "${label}"`);
        }
      }
      await page.waitForTimeout(200);
    }
    return { storageState: await context.storageState(), steps };
  } finally {
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}

/**
 * Loads the target's first screen in a fresh session with the probe put in (and `script` after it),
 * running its `beforeLoad` first; false when no works card came on screen within `timeoutMs`.
 */
export async function loadToFirstCard(
  page: Page,
  target: Target,
  timeoutMs: number,
  script?: string,
): Promise<boolean> {
  // On the page, not its context: a cached load's context has had a page of its own before.
  await page.addInitScript(PROBE_SCRIPT);
  if (script) await page.addInitScript(script);
  await target.beforeLoad?.();
  await page.goto(target.standIn.url + '/', { waitUntil: 'commit' });
  try {
    const offPath = target.offPathSelector ? JSON.stringify(target.offPathSelector) : null;
    await page.waitForFunction(
      `(globalThis.__benchProbe && globalThis.__benchProbe.firstCardMs !== null)${offPath ? ` || document.querySelector(${offPath}) !== null` : ''}`,
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    return (await probe(page))?.firstCardMs != null;
  } catch {
    return false;
  }
}

/** The page's requests that began before `beforeMs`, as `RequestTiming`s (run inside the page). */
const requestsBefore = (beforeMs: number) => `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const all = (nav ? [nav] : []).concat(performance.getEntriesByType('resource'));
  return all
    .filter((e) => e.startTime < ${beforeMs})
    .map((e) => {
      const url = new URL(e.name);
      return {
        path: url.pathname + url.search,
        kind: e.initiatorType,
        startMs: Math.round(e.startTime),
        endMs: Math.round(e.responseEnd),
        transferBytes: e.transferSize,
      };
    })
    .sort((a, b) => a.startMs - b.startMs);
})()`;

/**
 * A session for one cold load. With `scriptsCached` its context has first loaded the target at full
 * speed (`earlierVisits` times), so the export's files are in its cache as a returning visitor's
 * are; the measured load is a later page of that context.
 */
async function sessionFor(
  browser: Browser,
  target: Target,
  storageState: StorageState,
  cpuThrottle: number,
  timeoutMs: number,
  conditions: LoadConditions,
): Promise<Session> {
  if (!conditions.scriptsCached) return openSession(browser, cpuThrottle, storageState, conditions.network);
  const first = await openSession(browser, 1, storageState);
  try {
    for (let visit = 0; visit < (conditions.earlierVisits ?? 1); visit++) {
      const { page } = visit === 0 ? first : await openPage(first.context, 1);
      try {
        if (!(await loadToFirstCard(page, target, timeoutMs, target.startupScript)))
          throw new NotMeasurable(
            `the load that fills the cache showed no works card; ${await describe(page)}`,
          );
        // The code loaded after the first card (the other screens' bundle) is cached too.
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      } finally {
        await target.afterLoad?.().catch(() => undefined);
      }
      await page.close();
    }
  } catch (error) {
    await first.context.close();
    throw error;
  }
  return openPage(first.context, cpuThrottle, conditions.network);
}

/** One cold load: a new context (empty cache) with the returning user's storage and the CPU slowed down. */
export async function coldLoad(
  browser: Browser,
  target: Target,
  storageState: StorageState,
  cpuThrottle: number,
  timeoutMs: number,
  conditions: LoadConditions = {},
): Promise<LoadSample> {
  const { context, page, cdp } = await sessionFor(
    browser,
    target,
    storageState,
    cpuThrottle,
    timeoutMs,
    conditions,
  );
  try {
    if (!(await loadToFirstCard(page, target, timeoutMs, target.startupScript))) {
      const pressed = target.startupScript
        ? (await probe(page))?.earlyPressMs == null
          ? ' (the start-up script never pressed its control)'
          : ' (after the start-up script pressed its control)'
        : '';
      const offPath =
        target.offPathSelector !== undefined &&
        (await page
          .locator(target.offPathSelector)
          .count()
          .catch(() => 0)) > 0;
      const when = offPath
        ? `${target.offPathSelector} came instead`
        : `${Math.round(timeoutMs / 1000)} s after navigation`;
      throw new NotMeasurable(`no works card on screen: ${when}${pressed}; ${await describe(page)}`);
    }
    // The picture is a figure of its own; the load is not held up long for it.
    await page
      .waitForFunction('globalThis.__benchProbe.firstCardImageMs !== null', undefined, {
        timeout: 5000,
        polling: 100,
      })
      .catch(() => undefined);
    const state = (await probe(page)) as ProbeState;
    const navigation = (await page.evaluate(NAVIGATION_TIMES)) as {
      firstContentfulPaintMs: number | null;
      domContentLoadedMs: number | null;
    };
    const metrics = await chromiumMetrics(cdp);
    const scriptsBeforeCard = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime < ${state.firstCardMs as number} && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    const requestsBeforeCard = (await page.evaluate(
      requestsBefore(state.firstCardMs as number),
    )) as RequestTiming[];
    const untilCard = state.longTasks.filter((t) => t.start < (state.firstCardMs as number));
    return {
      firstCardMs: state.firstCardMs as number,
      firstCardImageMs: state.firstCardImageMs,
      earlyPressMs: state.earlyPressMs ?? null,
      earlyPresses: state.earlyPresses ?? 0,
      firstContentfulPaintMs: navigation.firstContentfulPaintMs,
      domContentLoadedMs: navigation.domContentLoadedMs,
      longTaskCount: untilCard.length,
      longTaskTotalMs: untilCard.reduce((sum, t) => sum + t.duration, 0),
      longTaskMaxMs: untilCard.reduce((max, t) => Math.max(max, t.duration), 0),
      scriptMs: metrics.scriptMs,
      layoutMs: metrics.layoutMs,
      styleMs: metrics.styleMs,
      taskMs: metrics.taskMs,
      jsHeapBytes: metrics.jsHeapBytes,
      scriptsBeforeCard,
      requestsBeforeCard,
    };
  } finally {
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
