import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

import { chromiumMetrics, openSession } from './browser';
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
  context: BrowserContext,
  page: Page,
  target: Target,
  timeoutMs: number,
  script?: string,
): Promise<boolean> {
  await context.addInitScript(PROBE_SCRIPT);
  if (script) await context.addInitScript(script);
  await target.beforeLoad?.();
  await page.goto(target.standIn.url + '/', { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      'globalThis.__benchProbe && globalThis.__benchProbe.firstCardMs !== null',
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    return true;
  } catch {
    return false;
  }
}

/** One cold load: a new context (empty cache) with the returning user's storage and the CPU slowed down. */
export async function coldLoad(
  browser: Browser,
  target: Target,
  storageState: StorageState,
  cpuThrottle: number,
  timeoutMs: number,
): Promise<LoadSample> {
  const { context, page, cdp } = await openSession(browser, cpuThrottle, storageState);
  try {
    if (!(await loadToFirstCard(context, page, target, timeoutMs, target.startupScript))) {
      const pressed = target.startupScript
        ? (await probe(page))?.earlyPressMs == null
          ? ' (the start-up script never pressed its control)'
          : ' (after the start-up script pressed its control)'
        : '';
      throw new NotMeasurable(
        `no works card on screen ${Math.round(timeoutMs / 1000)} s after navigation${pressed}; ${await describe(page)}`,
      );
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
    };
  } finally {
    await target.afterLoad?.().catch(() => undefined);
    await context.close();
  }
}
