/**
 * `npm run bench`: how fast the app is where its users feel it, held against a minimal floor app built
 * with the same libraries and measured in the same run. Writes bench/report.md and bench/report.json.
 * `--quick` takes one sample of everything to prove the measures still work, writes its report to
 * test-reports/ and fails only when a measure is broken, never on a missed budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { launchBrowser } from './browser';
import {
  appOut,
  exportApp,
  exportFloor,
  exportRpcPage,
  floorOut,
  repoRoot,
  rpcPageOut,
  testExport,
} from './build';
import type { BuildResult } from './build';
import { gzipOfLoaded, measureBundle } from './bundle';
import type { BundleFigures } from './bundle';
import { measureCodeRun } from './code_run';
import type { CodeRun } from './code_run';
import { attempt, broken, givenUp, log } from './harness';
import type { Attempt } from './harness';
import { mobileStartup } from './mobile_startup';
import { phoneBundle } from './phone_bundle';
import { consoleTable, figure, formatValue, missing } from './report';
import { markdown } from './report_markdown';
import type { Figure, Report } from './report';
import { openWorksOnce } from './open_works';
import type { OpenSample } from './open_works';
import { longUseFigures, measureLongUse } from './long_use';
import { measureRequestPath, REQUESTS } from './request_path';
import type { HookHost, RequestPathFigures } from './request_path';
import { measureScroll } from './scroll';
import type { ScrollFigures } from './scroll';
import { startStandIn } from './stand_in';
import type { StandIn } from './stand_in';
import { coldLoad, NotMeasurable, primeReturningUser } from './startup';
import type { LoadSample, StorageState, Target } from './startup';
import { medianItem, pairedRatio, ratioInterval, ratioOf, spreadOf } from './stats';
import type { Budget, Spread } from './stats';

/**
 * Quick mode changes only the defaults of these settings, so a flag given outright still wins:
 * `--quick --loads 5` takes five loads, not one. The values are settled before the first step and
 * are not changed during the run.
 */
type Options = {
  quick: boolean;
  loads: number;
  warmUps: number;
  throttle: number;
  works: number;
  /** Scrolls of each list per run, the lists in turn; the median one is reported. */
  scrollRounds: number;
  calls: number;
  /** Cold loads of each build and case on the mobile network. */
  mobileLoads: number;
  only: Set<string>;
  forceBuild: boolean;
  kindTab: string;
  kindTabTestId: string;
};

/**
 * The names `--only` is matched against. The order here is not the order of work: `main` asks for
 * one name after another in its own fixed sequence, however the list after `--only` is written.
 */
const SECTIONS = ['bundle', 'phone', 'startup', 'mobile', 'scroll', 'open', 'long', 'request'];
const BROWSER_SECTIONS = ['startup', 'mobile', 'scroll', 'open', 'long', 'request'];
/**
 * The quick mode leaves out the phone bundle unless asked: the Android exports take minutes whenever
 * a source has changed, which is every run of `npm test` that matters.
 */
const QUICK_SECTIONS = SECTIONS.filter((s) => s !== 'phone');

/**
 * Each `max` is in the unit of its figure: shares are fractions (0.05 is 5 %), sizes are bytes
 * (500 × 1024 = 512,000) and ratios are app over floor. The `text` is written by hand, so it has
 * to be changed together with its `max`. `satisfies` checks the shape but keeps the keys, so a
 * misspelt budget name does not compile.
 */
export const BUDGETS = {
  startupRatio: { max: 1.2, text: '≤ 1.20× floor' },
  mobileStartupRatio: { max: 1.15, text: '≤ 1.15× floor' },
  jsBeforeCardRatio: { max: 1.25, text: '≤ 1.25× floor' },
  gzipBytes: { max: 500 * 1024, text: '≤ 500 KB' },
  framesOver: { max: 0.05, text: '≤ 5 %' },
  framesOverRatio: { max: 1.2, text: '≤ 1.20× floor' },
  longTaskMs: { max: 200, text: '≤ 200 ms' },
  longTaskRatio: { max: 2, text: '≤ 2× floor' },
  openRatio: { max: 1.3, text: '≤ 1.30× floor' },
  domGrowth: { max: 2, text: '≤ 2× (300 vs 30)' },
  rpcOverheadMs: { max: 1, text: '≤ 1 ms' },
} satisfies Record<string, Budget>;

/**
 * Flags may come in any order, and one that is not known is ignored. A bad number throws, which
 * ends the run through the handler at the bottom of the file before anything has been built.
 */
function parseOptions(argv: string[]): Options {
  const quick = argv.includes('--quick');
  // Takes both `--loads 5` and `--loads=5`; the separate form is looked for first and wins when
  // both are given. A flag left out gives undefined, which the callers turn into their default.
  const value = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
  };
  // `least` is 1 unless the caller lowers it: warm-ups may be 0, while zero loads or calls would
  // leave nothing to take a median or mean of.
  const number = (name: string, fallback: number, least = 1): number => {
    const text = value(name);
    const n = text === undefined ? fallback : Number(text);
    // `Number` turns words into NaN and an empty text into 0. The first fails the whole-number
    // test and the second the lower bound of 1, so `--loads=abc`, `--loads=2.5` and `--loads=` are
    // all refused instead of falling back to the default.
    if (!Number.isInteger(n) || n < least)
      throw new Error(`${name} wants a whole number of at least ${least}, not ${text}`);
    return n;
  };
  // A list of section names parted by commas. An absent or empty list selects the mode's default
  // set.
  const only = value('--only');
  return {
    quick,
    loads: number('--loads', quick ? 1 : 21),
    warmUps: number('--warm-ups', quick ? 0 : 1, 0),
    throttle: number('--throttle', 4),
    works: number('--works', quick ? 30 : 300),
    scrollRounds: number('--scroll-rounds', quick ? 1 : 3),
    calls: number('--calls', quick ? 40 : 200),
    mobileLoads: number('--mobile-loads', quick ? 1 : 11),
    only: new Set(only ? only.split(',') : quick ? QUICK_SECTIONS : SECTIONS),
    forceBuild: argv.includes('--force-build'),
    kindTab: value('--kind-tab') ?? '找模特',
    kindTabTestId: value('--kind-tab-id') ?? 'main-tab-1',
  };
}

/** Ends the browser part of a run when there is no browser; the report still gets written. */
class BrowserMissing extends Error {}

/** What the steps of one run share: its settings, and the figures and detail they add to the report. */
type Run = {
  options: Options;
  /**
   * Milliseconds since the epoch, taken before the web exports, so the report's total time
   * includes building.
   */
  started: number;
  /** How long a load may take to its first card before it counts as not measurable. */
  timeout: number;
  /**
   * The steps append here in the order they run. A measure that could not be taken adds a
   * "missing" entry with its reason rather than nothing, so the gap shows in the report.
   */
  figures: Figure[];
  /**
   * One entry per section, with the raw samples or the reason there are none. It goes into the
   * report as it is, so its values have to survive `JSON.stringify`.
   */
  details: Record<string, unknown>;
  /**
   * Keyed by export name: the result of a build that worked, or a text starting "failed: " for one
   * that did not. `built` tells the two apart by their type alone.
   */
  builds: Record<string, BuildResult | string>;
  /** Where the app's web export is: the test run's dist/ in quick mode, else the bench's own. */
  appDir: string;
  /**
   * Holds "not started" until a browser is launched, then its version or the reason the launch
   * failed. It goes into the report in each of these cases.
   */
  chromiumVersion: string;
};

/** One build in the browser: its stand-in and the storage of its returning user, or why it has none. */
type Side = { target?: Target; storage?: StorageState; why?: string };

/** What the browser steps measure with. */
type Served = {
  /**
   * Owned by `withBrowser`, which closes it once the steps return; a step must not close it or
   * keep it for later.
   */
  browser: Browser;
  app: Side;
  floor: Side;
  appServer?: StandIn;
  rpcServer?: StandIn;
};

/** The sides that can be loaded, as target and storage, in the order given. */
function planOf(sides: readonly Side[]): [Target, StorageState][] {
  // Returning an empty list drops a side that lacks either half, and leaves the pairs typed
  // without undefined. With no side ready the plan is empty and the loops over it do nothing.
  return sides.flatMap((s): [Target, StorageState][] =>
    s.target && s.storage ? [[s.target, s.storage]] : [],
  );
}

/**
 * Tests only for the failure text, so a name that has no entry yet would count as built. It is
 * therefore meaningful only after `exportWebBuilds` has filled the record.
 */
function built(run: Run, name: string): boolean {
  return typeof run.builds[name] !== 'string';
}

/**
 * The steps are awaited one after another, so that no two measures compete for the processor. Each
 * adds its own figures and details to `run`. A failed measure normally ends as a missing figure,
 * and the report is still written; an error that escapes a step ends the run without one.
 */
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const run: Run = {
    options,
    started: Date.now(),
    timeout: options.quick ? 15_000 : 60_000,
    figures: [],
    details: {},
    builds: {},
    appDir: appOut,
    chromiumVersion: 'not started',
  };
  // Has to come first: it fills `run.builds` and may point `run.appDir` at the test run's export,
  // and both the bundle step and the servers read these.
  await exportWebBuilds(run);
  if (options.only.has('bundle')) await measureWebBundles(run);
  if (options.only.has('phone')) await measurePhoneBundles(run);
  // The servers and the browser live only as long as this callback, so whatever needs them has to
  // be awaited inside it.
  await withBrowser(run, async (served) => {
    if (options.only.has('startup')) await measureStartup(run, served);
    if (options.only.has('mobile')) await measureMobileStartup(run, served);
    if (options.only.has('scroll')) await measureScrolling(run, served);
    if (options.only.has('open')) await measureOpening(run, served);
    if (options.only.has('long')) await measureLongUseOf(run, served);
    if (options.only.has('request')) await measureRequestPaths(run, served);
  });
  // Reached also when Chromium did not start, since `withBrowser` turns that into a missing figure
  // and returns normally.
  writeReport(run);
}

/**
 * Builds the app, the floor and the bare request page one at a time. A failed build does not stop
 * the others: its reason is stored in place of a result, and later steps skip what depends on it.
 */
async function exportWebBuilds(run: Run): Promise<void> {
  const { options } = run;
  log('web exports (made again only when their sources changed)');
  // Quick mode only proves the measures work: the export `npm test` has just made serves for that.
  const reused = options.quick && !options.forceBuild ? testExport() : undefined;
  // `--force-build` rules the reuse out, so a forced quick run measures a newly made app. When
  // there is no test export to reuse, `appDir` stays at the bench's own folder and the app is
  // exported there.
  if (reused) {
    run.appDir = reused.dir;
    log(`  app: the test run's export in ${path.relative(repoRoot, reused.dir)}`);
  }
  // A reused export takes the app's place as a function that merely hands it back, so the loop
  // below treats it like a build and records it the same way.
  for (const [name, build] of [
    ['app', reused ? async () => reused : exportApp],
    ['floor', exportFloor],
    ['rpc_page', exportRpcPage],
  ] as const) {
    const result = await attempt(`web export of ${name}`, () => build(options.forceBuild));
    run.builds[name] = result.value ?? `failed: ${result.why}`;
    if (result.value)
      log(
        `  ${name}: ${result.value.rebuilt ? `exported in ${result.value.seconds.toFixed(1)} s` : 'up to date'}`,
      );
  }
  // The same object, not a copy, so the details show whatever `run.builds` holds when the report
  // is written.
  run.details.builds = run.builds;
}

async function measureWebBundles(run: Run): Promise<void> {
  log('bundle');
  // A failed export is reported as such, instead of measuring a folder that may be absent or left
  // from an earlier build. The `async` wrapper matters: `measureBundle` is synchronous, and the
  // wrapper turns an error it throws into a rejected promise.
  const measure = async (name: string, dir: string): Promise<Attempt<BundleFigures>> =>
    built(run, name)
      ? attempt(`${name} bundle`, async () => measureBundle(dir))
      : { why: 'the web export failed' };
  const app = await measure('app', run.appDir);
  const floor = await measure('floor', floorOut);
  // The floor's reason is not passed on, because the floor's sizes serve only as notes beside the
  // app's. The reason is kept in the details instead.
  run.figures.push(...bundleFigures(app.value, app.why, floor.value));
  run.details.bundle = { app: app.value ?? app.why, floor: floor.value ?? floor.why };
}

async function measurePhoneBundles(run: Run): Promise<void> {
  log('phone bundles: the Android exports (made again only when their sources changed)');
  const result = await phoneBundle(run.options.forceBuild);
  run.figures.push(...result.figures);
  run.details.phone = result.details;
}

/**
 * Starts Chromium and a stand-in server per build, primes each build's returning user, and hands
 * them to `measure`; everything is closed afterwards, and a missing browser only marks the figures.
 */
async function withBrowser(run: Run, measure: (served: Served) => Promise<void>): Promise<void> {
  const { options } = run;
  const needsBrowser = BROWSER_SECTIONS.some((s) => options.only.has(s));
  if (!needsBrowser) return;
  // Servers are added as they start, so the cleanup below closes exactly those that came up, even
  // when a later one fails.
  const servers: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    const launched = await attempt('starting Chromium', launchBrowser);
    browser = launched.value;
    if (!browser) {
      run.chromiumVersion = `failed to start: ${launched.why}`;
      // Jumps over the serving and priming to the handler below, which tells this class apart from
      // a real error.
      throw new BrowserMissing();
    }
    run.chromiumVersion = browser.version();
    log(`Chromium ${run.chromiumVersion}, CPU slowed down ${options.throttle}×`);
    // Gives undefined both for a build that failed and for a server that would not start. The
    // targets made from it are then undefined too, and the measures report the side as not built
    // or not served.
    const serve = async (name: string, dir: string): Promise<StandIn | undefined> => {
      if (!built(run, name)) return undefined;
      const server = (await attempt(`stand-in server for ${name}`, () => startStandIn(dir, name))).value;
      if (server) servers.push(server);
      return server;
    };
    const appServer = await serve('app', run.appDir);
    const floorServer = await serve('floor', floorOut);
    const rpcServer = await serve('rpc_page', rpcPageOut);
    const appTarget: Target | undefined = appServer && {
      name: 'app',
      standIn: appServer,
      readySelector: '[data-testid="main-screen"]',
      offPathSelector: '[data-testid="login-screen"]',
      // A returning user sees no launch advert: the one advert request of the start is answered empty.
      beforeLoad: () => appServer.fault({ path: '/slide/findByLocation', status: 200, body: [], times: 1 }),
      afterLoad: () => appServer.clearFaults(),
      // Start-up runs to the first card of the home tab's model works, with no tab pressed.
    };
    // No selectors and no load hooks are set here: the floor gets no advert fault and relies on
    // what the loading code does for a target without them.
    const floorTarget: Target | undefined = floorServer && { name: 'floor', standIn: floorServer };
    log('first loads: accepting the agreement as a new user would');
    // Priming comes before the measures because each timed load starts from the storage it
    // returns. It also takes the first load of each build out of the timings.
    const app = await returningUser(run, browser, appTarget);
    const floor = await returningUser(run, browser, floorTarget);
    run.details.returningUser = { app: app.steps ?? app.why, floor: floor.steps ?? floor.why };
    // `appServer` is passed beside `app` because the request step needs only the server: it can
    // still time the client when priming failed and `app` has no storage.
    await measure({ browser, app, floor, appServer, rpcServer });
  } catch (error) {
    // Other errors are passed on and end the run without a report, though the cleanup below still
    // happens first.
    if (!(error instanceof BrowserMissing)) throw error;
    // One entry stands for all the browser sections, since none of them got as far as adding
    // figures of its own.
    run.figures.push(
      missing(
        'browser',
        'startup',
        'Start-up, scrolling and request path',
        'count',
        `Chromium did not start (${run.chromiumVersion})`,
      ),
    );
  } finally {
    // The browser goes before the servers its pages talk to. Failures to close are swallowed, so
    // that they neither hide the error that ended the run nor keep the remaining servers from
    // being closed.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
  }
}

/** A first load of the target as a new user, answering the agreement, for the storage of a returning one. */
async function returningUser(
  run: Run,
  browser: Browser,
  target: Target | undefined,
): Promise<Side & { steps?: string[] }> {
  // A side without a server still yields a reason, which each browser section repeats in its own
  // missing figures.
  if (!target) return { why: 'not built or not served' };
  const primed = await attempt(
    `first load of ${target.name}`,
    () => primeReturningUser(browser, target, run.timeout),
    target.name === 'floor',
  );
  // On failure the target is kept without storage. `planOf` then leaves the side out and `why`
  // explains the gap, while the request step can still use the target's load hooks.
  return primed.value
    ? { target, storage: primed.value.storageState, steps: primed.value.steps }
    : { target, why: primed.why };
}

async function measureStartup(run: Run, { browser, app, floor }: Served): Promise<void> {
  log(`start-up: ${run.options.loads} cold loads each (+${run.options.warmUps} warm-up), interleaved`);
  // The export folders go along because the sizes of the scripts a page loaded are worked out from
  // the files on disk, not in the browser. The app's folder may be the test run's, so it is read
  // from `run`.
  const result = await startup(browser, run.options, app, floor, run.timeout, {
    app: run.appDir,
    floor: floorOut,
  });
  run.figures.push(...result.figures);
  run.details.startup = result.details;
}

/**
 * Takes its own number of loads but shares the warm-ups and the throttle with the plain start-up.
 * The doubled time limit is 30 s in quick mode and 120 s otherwise.
 */
async function measureMobileStartup(run: Run, { browser, app, floor }: Served): Promise<void> {
  const { options } = run;
  log(
    `start-up on the mobile network: ${options.mobileLoads} loads each with an empty cache and with the scripts cached (+${options.warmUps} warm-up), interleaved`,
  );
  const result = await mobileStartup(
    browser,
    { app, floor },
    {
      quick: options.quick,
      loads: options.mobileLoads,
      warmUps: options.warmUps,
      throttle: options.throttle,
      // A slow network takes the first screen longer than loopback does.
      timeoutMs: run.timeout * 2,
      budget: BUDGETS.mobileStartupRatio,
    },
  );
  run.figures.push(...result.figures);
  run.details.mobile = result.details;
}

/**
 * Measures three lists: the app's kind list, reached by pressing a tab, the app's home grid, and
 * the floor's list. Both app lists are held against the same floor list.
 */
async function measureScrolling(run: Run, { browser, app, floor }: Served): Promise<void> {
  const { options } = run;
  log(`scrolling: ${options.works} works with load-more`);
  // Looks every 200 ms until the tab can be pressed, because the main screen may still be drawing.
  // The test id is preferred but counts only when it matches exactly one visible element;
  // otherwise the tab's text is tried, so a build without the id can still be measured.
  const enterKindList = async (page: Page) => {
    const byId = page.getByTestId(options.kindTabTestId);
    const byText = page.getByText(options.kindTab, { exact: true });
    const deadline = Date.now() + run.timeout;
    while (Date.now() < deadline) {
      if ((await byId.count()) === 1 && (await byId.isVisible())) {
        await byId.click();
        return;
      }
      // Goes through the matches from the last to the first, so when the same words are visible in
      // several places the one latest in the document is pressed. Hidden matches are passed over.
      for (let i = (await byText.count()) - 1; i >= 0; i--) {
        if (await byText.nth(i).isVisible()) {
          await byText.nth(i).click();
          return;
        }
      }
      await page.waitForTimeout(200);
    }
    // Thrown inside `attempt`, so it fails this one scroll; its text becomes the reason in the
    // report if no round succeeds.
    throw new NotMeasurable(
      `the main screen shows no tab "${options.kindTab}" (test id ${options.kindTabTestId})`,
    );
  };
  // Each stand-in gets the works once: a list scrolled again meets the same works.
  const stocked = new Set<StandIn>();
  // Without `enter` the list is the page's first screen, so nothing is pressed and
  // `countFromEntry` is false. This is how the app's target serves for both the kind list and the
  // home grid.
  const scrollOf = async (
    side: Side,
    enter?: (page: Page) => Promise<void>,
  ): Promise<Attempt<ScrollFigures>> => {
    const { target, storage } = side;
    // A side that is not ready opens no page. It gives the same reason in each round, which then
    // becomes the reason for the whole list.
    if (!target || !storage) return { why: side.why ?? 'not built or not served' };
    return attempt(
      `scrolling ${target.name}`,
      () => {
        // Kept by server rather than by list, because the kind list and the home grid share the
        // app's. In round 1 the kind list asks for the works to be added; the home grid and the
        // later rounds do not, so the stock does not grow from scroll to scroll.
        const addWorks = !stocked.has(target.standIn);
        stocked.add(target.standIn);
        return measureScroll(browser, target, {
          storageState: storage,
          cpuThrottle: options.throttle,
          worksGoal: options.works,
          enterList: enter ?? (async () => undefined),
          countFromEntry: enter !== undefined,
          kind: 'model',
          timeoutMs: options.quick ? 40_000 : 180_000,
          addWorks,
        });
      },
      target.name === 'floor',
    );
  };
  // One scroll of a list moves more between runs than the lists differ, so each list is
  // scrolled several times, the three lists in turn, and the median scroll stands for it.
  const rounds: Record<'app' | 'floor' | 'home', Attempt<ScrollFigures>[]> = { app: [], floor: [], home: [] };
  // Three rounds make nine scrolls in the order app, floor, home, app and so on. Finishing one
  // list before the next would let a slow spell of the machine fall on a single list.
  for (let round = 1; round <= options.scrollRounds; round++) {
    if (options.scrollRounds > 1) log(`  round ${round} of ${options.scrollRounds}`);
    rounds.app.push(await scrollOf(app, enterKindList));
    rounds.floor.push(await scrollOf(floor));
    // The home tab's grid is the first screen: a full-height grid inside the page's own scroll.
    rounds.home.push(await scrollOf(app));
  }
  const kindList = medianScroll(rounds.app);
  const floorList = medianScroll(rounds.floor);
  const home = medianScroll(rounds.home);
  run.figures.push(
    ...scrollFigures(KIND_LIST, kindList.value, kindList.why, floorList.value, options),
    ...scrollFigures(HOME_GRID, home.value, home.why, floorList.value, options),
    ...floorScrollFigures(floorList.value, floorList.why),
  );
  // A failed round keeps its place in the details as its reason, so the position in the list still
  // tells the round.
  const each = (list: Attempt<ScrollFigures>[]) => list.map((a) => a.value ?? a.why);
  run.details.scroll = {
    app: kindList.value ?? kindList.why,
    home: home.value ?? home.why,
    floor: floorList.value ?? floorList.why,
    rounds: { app: each(rounds.app), home: each(rounds.home), floor: each(rounds.floor) },
  };
}

async function measureOpening(run: Run, { browser, app, floor }: Served): Promise<void> {
  log(`opening a works page from a card: ${run.options.loads} each, interleaved`);
  // The order of the pair matters: `openWorks` takes the first side for the app and the second for
  // the floor when it notes why one is missing.
  const result = await openWorks(browser, run.options, [app, floor], run.timeout);
  run.figures.push(...result.figures);
  run.details.open = result.details;
}

async function measureLongUseOf(run: Run, { browser, app }: Served): Promise<void> {
  const { options } = run;
  // Quick mode takes 60 whatever `--works` says. A full run takes at least 1000: with the default
  // of 300 it uses 1000, with `--works 2000` it uses 2000.
  const worksGoal = options.quick ? 60 : Math.max(1000, options.works);
  log(`long use: ${worksGoal} works, then a works page from the home tab`);
  const result = await attempt('long use', async () => {
    // Thrown inside `attempt`, so an app that is not ready is reported in the same way as a
    // measure that failed.
    if (!app.target || !app.storage) throw new NotMeasurable(app.why ?? 'not built or not served');
    return measureLongUse(browser, app.target, {
      storageState: app.storage,
      worksGoal,
      kindTabTestId: options.kindTabTestId,
      timeoutMs: options.quick ? 60_000 : 300_000,
      addWorks: true,
    });
  });
  run.figures.push(...longUseFigures(result.value, result.why));
  run.details.longUse = result.value ?? result.why;
}

type Timed = { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> };

async function measureRequestPaths(run: Run, { browser, app, appServer, rpcServer }: Served): Promise<void> {
  const { options } = run;
  log(`request path: ${options.calls} calls each`);
  // Times the two requests in the same surroundings, each with its own call of
  // `measureRequestPath` and so its own browser session.
  const timeBoth = async (what: string, host: HookHost, ownFloor: boolean): Promise<Timed> => {
    const small = await attempt(
      `request path in ${what}`,
      () => measureRequestPath(browser, host, REQUESTS.small, options.throttle, options.calls),
      ownFloor,
    );
    // Both requests need the same page and the same hook, so when the small one cannot be timed
    // the second is not tried. It takes over the reason, which also saves waiting for the hook a
    // second time.
    if (!small.value) return { small, works: { why: small.why } };
    const works = await attempt(
      `works request in ${what}`,
      () => measureRequestPath(browser, host, REQUESTS.works, options.throttle, options.calls),
      ownFloor,
    );
    return { small, works };
  };
  const absent = (why: string): Timed => ({ small: { why }, works: { why } });
  // Depends on the server alone. The storage and the load hooks are optional here, so an app whose
  // priming failed can still have its request path timed.
  const inApp = appServer
    ? await timeBoth(
        'the app',
        {
          url: `${appServer.url}/?bench=1`,
          storageState: app.storage,
          beforeLoad: app.target?.beforeLoad,
          afterLoad: app.target?.afterLoad,
          hookTimeoutMs: options.quick ? 5000 : 15_000,
          missingHookHint:
            'src/bench_hook.ts installBenchHook() is not called at start-up, or the build lacks EXPO_PUBLIC_BENCH_HOOK=1',
        },
        false,
      )
    : absent('the app is not built or not served');
  // The bare page needs no returning user and asks for no advert, so it is given neither storage
  // nor load hooks.
  const bare = rpcServer
    ? await timeBoth(
        'a bare page',
        {
          url: `${rpcServer.url}/?bench=1`,
          hookTimeoutMs: 10_000,
          missingHookHint: 'bench/rpc_page did not start, or EXPO_PUBLIC_BENCH_HOOK did not reach the build',
        },
        true,
      )
    : absent('the bare request page is not built or not served');
  run.figures.push(...requestFigures(inApp, bare, options));
  const detail = (t: Timed) => ({ small: t.small.value ?? t.small.why, works: t.works.value ?? t.works.why });
  run.details.request = { app: detail(inApp), barePage: detail(bare) };
}

function writeReport(run: Run): void {
  const { options, figures } = run;
  // Durations and memory keep one decimal by rounding before the last division: 12,345 ms ÷ 100
  // rounds to 123 and is written as 12.3 s.
  const report: Report = {
    title: options.quick ? 'Benchmark (quick mode: one sample each, not for comparison)' : 'Benchmark',
    mode: options.quick ? 'quick' : 'full',
    startedAt: new Date(run.started).toISOString(),
    seconds: Math.round((Date.now() - run.started) / 100) / 10,
    machine: {
      cores: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? 'unknown',
      memoryGiB: Math.round((os.totalmem() / 1024 ** 3) * 10) / 10,
      platform: `${os.type()} ${os.release()} ${os.arch()}`,
      node: process.version,
    },
    chromium: run.chromiumVersion,
    settings: {
      cpuThrottle: options.throttle,
      coldLoadsEach: options.loads,
      mobileLoadsEach: options.mobileLoads,
      warmUpLoadsEach: options.warmUps,
      scrollWorksGoal: options.works,
      scrollRoundsEach: options.scrollRounds,
      requestCalls: options.calls,
      viewport: '375×812 @2x, mobile, touch',
      kindTab: `${options.kindTab} (${options.kindTabTestId})`,
    },
    figures,
    details: run.details,
  };
  // Quick and full runs differ in both folder and file name, so a quick run leaves the last full
  // report as it was.
  const outDir = options.quick ? path.join(repoRoot, 'test-reports') : path.join(repoRoot, 'bench');
  const base = options.quick ? 'bench-quick' : 'report';
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, `${base}.json`), `${JSON.stringify(report, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, `${base}.md`), markdown(report));
  console.log(`\n${consoleTable(figures)}\n`);
  console.log(
    `[bench] report: ${path.relative(repoRoot, path.join(outDir, `${base}.md`))} and .json (${report.seconds} s)`,
  );
  // `broken` alone decides the exit code here; no budget is looked at. Setting `exitCode` instead
  // of calling `process.exit` lets pending output finish, and the report files are already written
  // by now.
  if (broken.length > 0) {
    console.error(`[bench] ${broken.length} measure(s) broken:\n  ${broken.join('\n  ')}`);
    process.exitCode = 1;
  }
}

function bundleFigures(
  app: BundleFigures | undefined,
  why: string | undefined,
  floor: BundleFigures | undefined,
): Figure[] {
  // Only the size that has a budget is shown as missing; the rows for raw size, own modules and
  // largest module are left out.
  if (!app) {
    return [
      missing('bundle.gzip', 'bundle', 'App JavaScript, gzip', 'bytes', why ?? 'unknown', BUDGETS.gzipBytes),
    ];
  }
  // Relies on the list being sorted with the largest module first. An empty list gives undefined,
  // and the figure is then made with null instead of a size.
  const top = app.topModules[0];
  return [
    figure(
      'bundle.gzip',
      'bundle',
      'App JavaScript, gzip',
      app.gzip,
      'bytes',
      BUDGETS.gzipBytes,
      floor ? `floor app: ${formatValue(floor.gzip, 'bytes')}` : undefined,
    ),
    figure(
      'bundle.raw',
      'bundle',
      'App JavaScript, raw',
      app.raw,
      'bytes',
      undefined,
      floor ? `floor app: ${formatValue(floor.raw, 'bytes')}` : undefined,
    ),
    figure('bundle.own', 'bundle', "App's own modules (src/ and root), raw", app.appOwnBytes, 'bytes'),
    figure(
      'bundle.largest',
      'bundle',
      'Largest module, raw',
      top?.bytes ?? null,
      'bytes',
      undefined,
      top?.name,
    ),
  ];
}

type StartupResult = { figures: Figure[]; details: Record<string, unknown> };

/**
 * Runs in three stages: the timed cold loads, the size of the scripts those loads asked for, and
 * one extra load per side for the code that ran. The later stages skip or report as missing a side
 * the first one could not measure.
 */
async function startup(
  browser: Browser,
  options: Options,
  app: Side,
  floor: Side,
  timeout: number,
  exportDirs: Record<'app' | 'floor', string>,
): Promise<StartupResult> {
  // Only loads that reached a card and were not warm-ups are kept, so a list may be shorter than
  // `--loads`.
  const samples: Record<'app' | 'floor', LoadSample[]> = { app: [], floor: [] };
  // Works as a switch as well as a message: once a side has a reason here, the loops below pass it
  // over.
  const why: Record<'app' | 'floor', string | undefined> = {
    app: app.target && app.storage ? undefined : (app.why ?? 'not served'),
    floor: floor.target && floor.storage ? undefined : (floor.why ?? 'not served'),
  };
  const plan = planOf([app, floor]);
  // Loads without a card, counted per side. `givenUp` uses the counts to decide when to stop
  // trying, and they end up in the details.
  const misses: Record<string, number> = {};
  // Alternating app and floor, so that a change in the machine's speed during the run falls on both.
  for (let round = 0; round < options.warmUps + options.loads; round++) {
    for (const [target, storage] of plan) {
      if (why[target.name]) continue;
      const result = await attempt(
        `cold load of ${target.name}`,
        () => coldLoad(browser, target, storage, options.throttle, timeout),
        target.name === 'floor',
      );
      if (!result.value) {
        // One miss loses only that load. Once the side is given up, its reason is set and the
        // remaining rounds skip it, but samples already taken still count towards its figures.
        if (givenUp(misses, target.name, options.quick)) why[target.name] = result.why;
        continue;
      }
      // With one warm-up and 21 loads, rounds 0 to 21 run and rounds 1 to 21 are kept.
      if (round >= options.warmUps) samples[target.name].push(result.value);
      const pressed =
        result.value.earlyPressMs === null
          ? ''
          : ` (tab pressed at ${Math.round(result.value.earlyPressMs)} ms${result.value.earlyPresses > 1 ? `, ${result.value.earlyPresses} presses` : ''})`;
      log(
        `  ${target.name} load ${round + 1}: first card ${Math.round(result.value.firstCardMs)} ms${pressed}${round < options.warmUps ? ' (warm-up)' : ''}`,
      );
    }
  }
  // Loads that lack the value are left out, so `n` may differ between measures of the same
  // samples. With no values left the result is null, and `spreadOf` is not called on an empty
  // list.
  const spread = (list: LoadSample[], pick: (s: LoadSample) => number | null): Spread | null => {
    const values = list.map(pick).filter((v): v is number => v !== null);
    return values.length > 0 ? spreadOf(values) : null;
  };
  const appCard = spread(samples.app, (s) => s.firstCardMs);
  const floorCard = spread(samples.floor, (s) => s.firstCardMs);
  const spreadNote = (s: Spread | null) =>
    s
      ? `n=${s.n}, min ${Math.round(s.min)}, max ${Math.round(s.max)}, IQR ${(s.relativeIqr * 100).toFixed(0)} % of median`
      : undefined;
  const label = `Start-up to first works card (CPU ${options.throttle}×), median`;
  const path =
    "the app's card is the first of the home tab's model works, below its banner and entries; the floor shows its list at once";
  const withPath = (note: string | undefined) => (note ? `${path}; ${note}` : path);
  const figures: Figure[] = [];
  const ratio = ratioOf(appCard?.median, floorCard?.median);
  // The ratio of medians is the figure held against the budget: medians of 1200 ms and 1000 ms
  // give 1.20×. The paired ratio, the interval and the ratio of the fastest loads go only into the
  // note, to show how far that one number can be relied on.
  if (ratio !== null) {
    const fastest = ratioOf(appCard?.min, floorCard?.min);
    const appLoads = samples.app.map((s) => s.firstCardMs);
    const floorLoads = samples.floor.map((s) => s.firstCardMs);
    const paired = pairedRatio(appLoads, floorLoads);
    const interval = ratioInterval(appLoads, floorLoads);
    figures.push(
      figure(
        'startup.ratio',
        'startup',
        'Start-up, app ÷ floor',
        ratio,
        'ratio',
        BUDGETS.startupRatio,
        withPath(
          `ratio of medians${interval === null ? '' : ` (95 % of the ratios of medians of the loads drawn again: ${interval[0].toFixed(2)}×–${interval[1].toFixed(2)}×)`}; load by load (each against the floor's of its round) ${paired === null ? '—' : paired.toFixed(2)}× in the median; of the fastest loads ${fastest === null ? '—' : fastest.toFixed(2)}×`,
        ),
      ),
    );
  } else {
    // The app's reason comes first when both sides have one. Without any reason the sides were
    // served but left no usable samples.
    figures.push(
      missing(
        'startup.ratio',
        'startup',
        'Start-up, app ÷ floor',
        'ratio',
        why.app ? `app: ${why.app}` : `floor: ${why.floor ?? 'no samples'}`,
        BUDGETS.startupRatio,
      ),
    );
  }
  // The times themselves carry no budget, since they move with the machine and the throttle; only
  // the ratio is judged.
  figures.push(
    appCard
      ? figure(
          'startup.app',
          'startup',
          `App: ${label}`,
          appCard.median,
          'ms',
          undefined,
          withPath(spreadNote(appCard)),
        )
      : missing('startup.app', 'startup', `App: ${label}`, 'ms', withPath(why.app ?? 'no samples')),
    floorCard
      ? figure(
          'startup.floor',
          'startup',
          `Floor: ${label}`,
          floorCard.median,
          'ms',
          undefined,
          spreadNote(floorCard),
        )
      : missing('startup.floor', 'startup', `Floor: ${label}`, 'ms', why.floor ?? 'no samples'),
  );
  // A load whose picture did not arrive has null here and is dropped, so this median may rest on
  // fewer loads than the one for the card.
  const appImage = spread(samples.app, (s) => s.firstCardImageMs);
  const floorImage = spread(samples.floor, (s) => s.firstCardImageMs);
  const floorImageNote = floorImage ? `floor: ${Math.round(floorImage.median)} ms` : 'floor: —';
  figures.push(
    appImage
      ? figure(
          'startup.image',
          'startup',
          "App: first card's picture loaded, median",
          appImage.median,
          'ms',
          undefined,
          floorImageNote,
        )
      : missing(
          'startup.image',
          'startup',
          "App: first card's picture loaded, median",
          'ms',
          `${why.app ?? 'no card picture loaded within 5 s of the card'}; ${floorImageNote}`,
        ),
  );
  // The JavaScript asked for before the first card: the same files in every load, so the first load's.
  const loaded = (name: 'app' | 'floor') =>
    samples[name][0] ? gzipOfLoaded(exportDirs[name], samples[name][0].scriptsBeforeCard) : null;
  // Null when the side kept no samples. The sizes come from the exported files, so the folder has
  // to be the one the side was served from.
  const appLoaded = loaded('app');
  const floorLoaded = loaded('floor');
  // This size appears only in a note, so a failure to read the bundle drops that part of the note
  // and leaves the start-up figures standing.
  const wholeApp = (() => {
    try {
      return measureBundle(exportDirs.app).gzip;
    } catch {
      return null;
    }
  })();
  const loadedNote = [
    appLoaded ? `${appLoaded.files} file${appLoaded.files === 1 ? '' : 's'}` : undefined,
    wholeApp !== null ? `whole app ${formatValue(wholeApp, 'bytes')}` : undefined,
    floorLoaded ? `floor before its first card ${formatValue(floorLoaded.gzip, 'bytes')}` : undefined,
  ]
    .filter(Boolean)
    .join('; ');
  // The check for more than zero guards the division below. When either side's size is unknown,
  // only the ratio is listed as missing, because it is the one with a budget.
  if (appLoaded && floorLoaded && floorLoaded.gzip > 0) {
    figures.push(
      figure(
        'startup.jsBeforeCard',
        'startup',
        'App JavaScript loaded before the first card, gzip',
        appLoaded.gzip,
        'bytes',
        undefined,
        loadedNote,
      ),
      figure(
        'startup.jsBeforeCardRatio',
        'startup',
        'JavaScript before the first card, app ÷ floor',
        appLoaded.gzip / floorLoaded.gzip,
        'ratio',
        BUDGETS.jsBeforeCardRatio,
      ),
    );
  } else {
    figures.push(
      missing(
        'startup.jsBeforeCardRatio',
        'startup',
        'JavaScript before the first card, app ÷ floor',
        'ratio',
        why.app ?? why.floor ?? 'no samples',
        BUDGETS.jsBeforeCardRatio,
      ),
    );
  }
  // What the load runs before its first card, by V8's coverage: the same code in every load, so one each.
  const codeRun: Record<'app' | 'floor', CodeRun | null> = { app: null, floor: null };
  // A copy, so that a failed coverage load does not change `why`, which the details give as the
  // reason for missing cold loads.
  const codeRunWhy: Record<'app' | 'floor', string | undefined> = { ...why };
  for (const [target, storage] of plan) {
    if (why[target.name]) continue;
    const result = await attempt(
      `code run by ${target.name}`,
      () => measureCodeRun(browser, target, storage, timeout),
      target.name === 'floor',
    );
    codeRun[target.name] = result.value ?? null;
    codeRunWhy[target.name] = result.why;
  }
  // Both sides are needed, and a floor of zero bytes would make the ratio infinite. If one side is
  // lacking, the other's size is not reported as a figure either.
  if (codeRun.app && codeRun.floor && codeRun.floor.bytes > 0) {
    const floorNote = `floor: ${formatValue(codeRun.floor.bytes, 'bytes')} in ${codeRun.floor.functions} functions`;
    figures.push(
      figure(
        'startup.codeRun',
        'startup',
        'App: code run before the first card (own text of the functions that ran)',
        codeRun.app.bytes,
        'bytes',
        undefined,
        `${codeRun.app.functions} functions; ${floorNote}; one load each at full speed, with coverage`,
      ),
      figure(
        'startup.codeRunRatio',
        'startup',
        'Code run before the first card, app ÷ floor',
        codeRun.app.bytes / codeRun.floor.bytes,
        'ratio',
        undefined,
        "each build's own modules compiled as their file loads, the libraries' functions on the page's thread when first run; does not move with the machine's speed",
      ),
    );
  } else {
    figures.push(
      missing(
        'startup.codeRunRatio',
        'startup',
        'Code run before the first card, app ÷ floor',
        'ratio',
        codeRunWhy.app ? `app: ${codeRunWhy.app}` : `floor: ${codeRunWhy.floor ?? 'no code of its own ran'}`,
      ),
    );
  }
  // Each measure is spread on its own, so one that no load delivered becomes null without
  // affecting the rest.
  const summary = (list: LoadSample[]) =>
    list.length === 0
      ? null
      : {
          firstCardMs: spread(list, (s) => s.firstCardMs),
          firstCardImageMs: spread(list, (s) => s.firstCardImageMs),
          earlyPressMs: spread(list, (s) => s.earlyPressMs),
          firstContentfulPaintMs: spread(list, (s) => s.firstContentfulPaintMs),
          domContentLoadedMs: spread(list, (s) => s.domContentLoadedMs),
          scriptMs: spread(list, (s) => s.scriptMs),
          layoutMs: spread(list, (s) => s.layoutMs),
          styleMs: spread(list, (s) => s.styleMs),
          longTaskTotalMs: spread(list, (s) => s.longTaskTotalMs),
          longTaskMaxMs: spread(list, (s) => s.longTaskMaxMs),
        };
  return {
    figures,
    details: {
      app: { summary: summary(samples.app), samples: samples.app, why: why.app },
      floor: { summary: summary(samples.floor), samples: samples.floor, why: why.floor },
      loadsWithoutCard: misses,
    },
  };
}

/**
 * The `id` is the prefix of the figure ids: "scroll" gives `scroll.framesOver` and "scroll.home"
 * gives `scroll.home.framesOver`. It has to differ between lists, or their figures would share an
 * id.
 */
type ListOf = { id: string; label: string };

const KIND_LIST: ListOf = { id: 'scroll', label: 'Kind list' };
const HOME_GRID: ListOf = { id: 'scroll.home', label: 'Home grid' };

/**
 * The floor is optional: without it the app's own figures still stand and only the two ratios
 * against the floor are reported as missing.
 */
function scrollFigures(
  list: ListOf,
  app: ScrollFigures | undefined,
  appWhy: string | undefined,
  floor: ScrollFigures | undefined,
  options: Options,
): Figure[] {
  const figures: Figure[] = [];
  const goal = options.works;
  const { id, label } = list;
  if (app) {
    // Set when the list ended or stalled before the goal, for instance "reached 120 of 300 works".
    // It is added to the notes, and the DOM growth then gets no verdict.
    const incomplete = app.worksReached < goal ? `reached ${app.worksReached} of ${goal} works` : undefined;
    const framesRatio = ratioOf(app.shareOverBudget, floor?.shareOverBudget);
    // Has no value when the floor had no long task to divide by, which is a good result for the
    // floor and not a failed measure; the text of the missing figure names both cases.
    const taskRatio = ratioOf(app.longTaskMaxMs, floor?.longTaskMaxMs);
    // The DOM growth is judged only when the goal was reached, because growth up to 120 works says
    // nothing about the limit set for 300. Its label names the number of works actually reached,
    // so a short scroll is not taken for a full one.
    figures.push(
      figure(
        `${id}.framesOver`,
        'scroll',
        `${label}: frames over 16.7 ms (CPU ${options.throttle}×)`,
        app.shareOverBudget,
        'share',
        BUDGETS.framesOver,
        `${app.framesOverBudget} of ${app.frames} frames; worst ${Math.round(app.worstFrameMs)} ms${roundsText(app)}${incomplete ? `; ${incomplete}` : ''}`,
      ),
      framesRatio === null
        ? missing(
            `${id}.framesOverRatio`,
            'scroll',
            `${label}: frames over 16.7 ms, app ÷ floor`,
            'ratio',
            'the floor list was not measured',
            BUDGETS.framesOverRatio,
          )
        : figure(
            `${id}.framesOverRatio`,
            'scroll',
            `${label}: frames over 16.7 ms, app ÷ floor`,
            framesRatio,
            'ratio',
            BUDGETS.framesOverRatio,
            `floor ${((floor?.shareOverBudget ?? 0) * 100).toFixed(1)} %, same run`,
          ),
      figure(
        `${id}.longTask`,
        'scroll',
        `${label}: longest task while scrolling`,
        app.longTaskMaxMs,
        'ms',
        BUDGETS.longTaskMs,
        `${app.longTaskCount} tasks over 50 ms, ${Math.round(app.longTaskTotalMs)} ms in all`,
      ),
      taskRatio === null
        ? missing(
            `${id}.longTaskRatio`,
            'scroll',
            `${label}: longest task, app ÷ floor`,
            'ratio',
            'the floor list was not measured, or had no long task',
            BUDGETS.longTaskRatio,
          )
        : figure(
            `${id}.longTaskRatio`,
            'scroll',
            `${label}: longest task, app ÷ floor`,
            taskRatio,
            'ratio',
            BUDGETS.longTaskRatio,
            `floor ${Math.round(floor?.longTaskMaxMs ?? 0)} ms, same run`,
          ),
      growthOf(app) === null
        ? missing(
            `${id}.domGrowth`,
            'scroll',
            `${label}: DOM nodes at 300 ÷ at 30 works`,
            'ratio',
            notesOf(app) ?? 'fewer than 30 works came',
            BUDGETS.domGrowth,
          )
        : figure(
            `${id}.domGrowth`,
            'scroll',
            `${label}: DOM nodes at ${app.worksReached} ÷ at 30 works`,
            growthOf(app),
            'ratio',
            app.worksReached >= goal ? BUDGETS.domGrowth : undefined,
            `${app.at30?.domNodes} → ${app.after.domNodes} nodes${incomplete ? `; ${incomplete}, so no verdict` : ''}`,
          ),
      figure(
        `${id}.heap`,
        'scroll',
        `${label}: JS heap after scrolling`,
        app.after.jsHeapBytes,
        'bytes',
        undefined,
        `at start ${formatValue(app.start.jsHeapBytes, 'bytes')}, at 30 works ${app.at30 ? formatValue(app.at30.jsHeapBytes, 'bytes') : '—'}`,
      ),
    );
  } else {
    // With no scroll to report, the frames, the longest task and the DOM growth are listed as
    // missing; the floor ratios and the heap get no row.
    const why = appWhy ?? 'unknown';
    figures.push(
      missing(
        `${id}.framesOver`,
        'scroll',
        `${label}: frames over 16.7 ms`,
        'share',
        why,
        BUDGETS.framesOver,
      ),
      missing(
        `${id}.longTask`,
        'scroll',
        `${label}: longest task while scrolling`,
        'ms',
        why,
        BUDGETS.longTaskMs,
      ),
      missing(
        `${id}.domGrowth`,
        'scroll',
        `${label}: DOM nodes at 300 ÷ at 30 works`,
        'ratio',
        why,
        BUDGETS.domGrowth,
      ),
    );
  }
  return figures;
}

/** The median scroll of a list's rounds by its share of late frames, carrying every round's share. */
function medianScroll(attempts: readonly Attempt<ScrollFigures>[]): Attempt<ScrollFigures> {
  const scrolls = attempts.flatMap((a) => (a.value ? [a.value] : []));
  // Picks one whole scroll instead of a median per measure, so the frames, tasks and DOM counts
  // reported together come from the same scroll. Shares of 4 %, 6 % and 5 % select the third.
  const middle = medianItem(scrolls, (s) => s.shareOverBudget);
  // Failed rounds are simply left out above, so this is reached only when no round succeeded; the
  // last round's reason then speaks for the list.
  if (!middle) return { why: attempts[attempts.length - 1]?.why ?? 'not measured' };
  // The chosen scroll is copied before the shares are added, so the entry kept for its round stays
  // as it was measured. The shares are in round order without the failed rounds.
  return attempts.length > 1
    ? { value: { ...middle, roundShares: scrolls.map((s) => s.shareOverBudget) } }
    : { value: middle };
}

/** The rounds' shares of late frames, for a figure's note; empty for a single scroll. */
function roundsText(s: ScrollFigures): string {
  // Three scrolls give "; the median of 3 scrolls (4.0 %, 6.0 %, 5.0 %)". The leading semicolon
  // lets the callers append the text directly to their note.
  const shares = s.roundShares;
  if (!shares || shares.length < 2) return '';
  return `; the median of ${shares.length} scrolls (${shares.map((v) => `${(v * 100).toFixed(1)} %`).join(', ')})`;
}

/**
 * Going from 1200 nodes at 30 works to 1800 at the end gives 1.5. Null means the scroll has no
 * count at 30 works, or a count of zero that cannot be divided by.
 */
function growthOf(s: ScrollFigures): number | null {
  return s.at30 && s.at30.domNodes > 0 ? s.after.domNodes / s.at30.domNodes : null;
}

/**
 * Gives undefined and not an empty text when there are no notes, so that a caller's `??` falls
 * through to its own wording.
 */
function notesOf(s: ScrollFigures): string | undefined {
  return s.notes.length > 0 ? s.notes.join('; ') : undefined;
}

/**
 * These figures have no budget: they show how the yardstick itself behaved in this run.
 */
function floorScrollFigures(floor: ScrollFigures | undefined, floorWhy: string | undefined): Figure[] {
  if (!floor) {
    return [
      missing(
        'scroll.floor.framesOver',
        'scroll',
        'Floor list: frames over 16.7 ms',
        'share',
        floorWhy ?? 'unknown',
      ),
    ];
  }
  return [
    figure(
      'scroll.floor.framesOver',
      'scroll',
      'Floor list: frames over 16.7 ms',
      floor.shareOverBudget,
      'share',
      undefined,
      `${floor.framesOverBudget} of ${floor.frames}; longest task ${Math.round(floor.longTaskMaxMs)} ms; ${floor.worksReached} works${roundsText(floor)}${notesOf(floor) ? `; ${notesOf(floor)}` : ''}`,
    ),
    figure(
      'scroll.floor.domGrowth',
      'scroll',
      `Floor list: DOM nodes at ${floor.worksReached} ÷ at 30 works`,
      growthOf(floor),
      'ratio',
      undefined,
      floor.at30 ? `${floor.at30.domNodes} → ${floor.after.domNodes} nodes` : undefined,
    ),
  ];
}

type OpenResult = { figures: Figure[]; details: Record<string, unknown> };

/** Opening a works page from a card, app and floor alternating, one fresh page per sample. */
async function openWorks(
  browser: Browser,
  options: Options,
  sides: [Side, Side],
  timeout: number,
): Promise<OpenResult> {
  // As in the start-up measure, warm-ups and failed attempts do not get in here.
  const samples: Record<'app' | 'floor', OpenSample[]> = { app: [], floor: [] };
  const why: Record<'app' | 'floor', string | undefined> = { app: undefined, floor: undefined };
  // The side is told by its place in the pair, because one that was not served has no target to
  // take a name from.
  sides.forEach((side, i) => {
    if (!side.target || !side.storage) why[i === 0 ? 'app' : 'floor'] = side.why ?? 'not served';
  });
  const plan = planOf(sides);
  const misses: Record<string, number> = {};
  for (let round = 0; round < options.warmUps + options.loads; round++) {
    for (const [target, storage] of plan) {
      if (why[target.name]) continue;
      const result = await attempt(
        `opening a work in ${target.name}`,
        // Quick mode only proves the measure works, so it does not wait as long for the first screen.
        () =>
          openWorksOnce(browser, target, storage, options.throttle, timeout, options.quick ? 300 : undefined),
        target.name === 'floor',
      );
      if (!result.value) {
        // A single miss only loses this sample; the side is skipped in later rounds once `givenUp`
        // says so, and what it has gathered so far is still reported.
        if (givenUp(misses, target.name, options.quick)) why[target.name] = result.why;
        continue;
      }
      if (round >= options.warmUps) samples[target.name].push(result.value);
      log(
        `  ${target.name} ${round + 1}: ${result.value.cardTestId} to its title ${Math.round(result.value.tapToTitleMs)} ms${round < options.warmUps ? ' (warm-up)' : ''}`,
      );
    }
  }
  const spreadOfSide = (name: 'app' | 'floor') =>
    samples[name].length > 0 ? spreadOf(samples[name].map((s) => s.tapToTitleMs)) : null;
  const app = spreadOfSide('app');
  const floor = spreadOfSide('floor');
  const note = (s: Spread) =>
    `n=${s.n}, min ${Math.round(s.min)}, max ${Math.round(s.max)}, IQR ${(s.relativeIqr * 100).toFixed(0)} % of median`;
  const label = `Open a works page: card pressed to its title on screen (CPU ${options.throttle}×), median`;
  const ratio = ratioOf(app?.median, floor?.median);
  // As at start-up, only the ratio has a budget. A side that was measured alone still shows its
  // own median, while the ratio is reported as missing.
  const figures: Figure[] = [
    ratio === null
      ? missing(
          'open.ratio',
          'open',
          'Open a works page, app ÷ floor',
          'ratio',
          why.app ? `app: ${why.app}` : `floor: ${why.floor ?? 'no samples'}`,
          BUDGETS.openRatio,
        )
      : figure(
          'open.ratio',
          'open',
          'Open a works page, app ÷ floor',
          ratio,
          'ratio',
          BUDGETS.openRatio,
          "ratio of medians; the first works page of each page's life; the floor's page asks /works/get and shows the title and first picture",
        ),
    app
      ? figure('open.app', 'open', `App: ${label}`, app.median, 'ms', undefined, note(app))
      : missing('open.app', 'open', `App: ${label}`, 'ms', why.app ?? 'no samples'),
    floor
      ? figure('open.floor', 'open', `Floor: ${label}`, floor.median, 'ms', undefined, note(floor))
      : missing('open.floor', 'open', `Floor: ${label}`, 'ms', why.floor ?? 'no samples'),
  ];
  return {
    figures,
    details: {
      app: { summary: app, samples: samples.app, why: why.app },
      floor: { summary: floor, samples: samples.floor, why: why.floor },
      loadsWithoutCard: misses,
    },
  };
}

function requestFigures(
  app: { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> },
  bare: { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> },
  options: Options,
): Figure[] {
  // The overhead is the difference of the two means: 3.10 ms against 2.40 ms gives 0.70 ms. The ±
  // comes from the differences call by call: a deviation of 0.5 ms over 200 calls gives 1.96 × 0.5
  // ÷ √200, about 0.07 ms. If it is as large as the overhead, the run cannot tell the overhead
  // from zero.
  const note = (r: RequestPathFigures) =>
    `±${r.overheadCi95Ms.toFixed(2)} ms (95 %), paired median ${r.overheadMedianMs.toFixed(2)} ms; ${r.path}, ${r.calls} calls: RpcClient.post ${r.rpcMeanMs.toFixed(2)} ms, fetch ${r.fetchMeanMs.toFixed(2)} ms, fetch + JSON.parse ${r.fetchAndParse.mean.toFixed(2)} ms (medians ${r.rpc.median.toFixed(2)} / ${r.fetch.median.toFixed(2)} / ${r.fetchAndParse.median.toFixed(2)}); over fetch + parse ${r.overheadOverParseMs.toFixed(2)} ms`;
  // The budget is handed on for a missing figure too, so the report still shows which limit went
  // unchecked.
  const one = (id: string, label: string, timed: Attempt<RequestPathFigures>, budget?: Budget): Figure =>
    timed.value
      ? figure(id, 'request', label, timed.value.overheadMs, 'ms', budget, note(timed.value))
      : missing(id, 'request', label, 'ms', timed.why ?? 'unknown', budget);
  const cpu = `CPU ${options.throttle}×`;
  // Of these four figures exactly one carries the budget: the small reply, in the app if it was
  // timed there and otherwise on the bare page. The works page is shown without a limit, as its
  // time includes parsing a larger reply.
  return [
    one(
      'request.overhead',
      `RpcClient.post over raw fetch, small reply, in the app (${cpu}), mean`,
      app.small,
      BUDGETS.rpcOverheadMs,
    ),
    one('request.worksOverhead', `RpcClient.post over raw fetch, works page, in the app, mean`, app.works),
    // Until the app exposes the client, the bare page's figure is the one held against the budget.
    one(
      'request.bareOverhead',
      `RpcClient.post over raw fetch, small reply, bare page, mean`,
      bare.small,
      app.small.value ? undefined : BUDGETS.rpcOverheadMs,
    ),
    one(
      'request.bareWorksOverhead',
      `RpcClient.post over raw fetch, works page, bare page, mean`,
      bare.works,
    ),
  ];
}

// Takes what the steps did not handle themselves, such as a bad option or a report that cannot be
// written. It exits at once, so anything still open does not keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
