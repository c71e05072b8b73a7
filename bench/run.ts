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
import { consoleTable, figure, figureTable, formatValue, missing } from './report';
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

type Options = {
  quick: boolean;
  loads: number;
  warmUps: number;
  throttle: number;
  works: number;
  /** Scrolls of each list per run, the lists in turn; the median one is reported. */
  scrollRounds: number;
  calls: number;
  only: Set<string>;
  forceBuild: boolean;
  kindTab: string;
  kindTabTestId: string;
};

const SECTIONS = ['bundle', 'startup', 'scroll', 'open', 'long', 'request'];

export const BUDGETS = {
  startupRatio: { max: 1.2, text: '≤ 1.20× floor' },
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

function parseOptions(argv: string[]): Options {
  const quick = argv.includes('--quick');
  const value = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
  };
  const number = (name: string, fallback: number, least = 1): number => {
    const text = value(name);
    const n = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(n) || n < least)
      throw new Error(`${name} wants a whole number of at least ${least}, not ${text}`);
    return n;
  };
  const only = value('--only');
  return {
    quick,
    loads: number('--loads', quick ? 1 : 21),
    warmUps: number('--warm-ups', quick ? 0 : 1, 0),
    throttle: number('--throttle', 4),
    works: number('--works', quick ? 30 : 300),
    scrollRounds: number('--scroll-rounds', quick ? 1 : 3),
    calls: number('--calls', quick ? 40 : 200),
    only: new Set(only ? only.split(',') : SECTIONS),
    forceBuild: argv.includes('--force-build'),
    kindTab: value('--kind-tab') ?? '找模特',
    kindTabTestId: value('--kind-tab-id') ?? 'main-tab-1',
  };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Errors that mean the harness itself is broken; a missing app screen is only "not measurable". */
const broken: string[] = [];

type Attempt<T> = { value?: T; why?: string };

/** Ends the browser part of a run when there is no browser; the report still gets written. */
class BrowserMissing extends Error {}

/**
 * Runs one measure. `ownFloor` marks the measures of the bench's own pages (floor, bare request page):
 * those must always work, so for them "not measurable" means the harness is broken too.
 */
async function attempt<T>(what: string, run: () => Promise<T>, ownFloor = false): Promise<Attempt<T>> {
  try {
    return { value: await run() };
  } catch (error) {
    if (!(error instanceof NotMeasurable) || ownFloor) {
      broken.push(`${what}: ${message(error)}`);
      console.error(`! ${what} failed:`, error);
    } else {
      console.log(`- ${what}: not measurable: ${error.message}`);
    }
    return { why: message(error) };
  }
}

function log(line: string): void {
  console.log(`[bench] ${line}`);
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const timeout = options.quick ? 15_000 : 60_000;

  // Builds
  log('web exports (made again only when their sources changed)');
  const builds: Record<string, BuildResult | string> = {};
  // Quick mode only proves the measures work: the export `npm test` has just made serves for that.
  const reused = options.quick && !options.forceBuild ? testExport() : undefined;
  const appDir = reused?.dir ?? appOut;
  if (reused) log(`  app: the test run's export in ${path.relative(repoRoot, reused.dir)}`);
  for (const [name, build] of [
    ['app', reused ? async () => reused : exportApp],
    ['floor', exportFloor],
    ['rpc_page', exportRpcPage],
  ] as const) {
    const result = await attempt(`web export of ${name}`, () => build(options.forceBuild));
    builds[name] = result.value ?? `failed: ${result.why}`;
    if (result.value)
      log(
        `  ${name}: ${result.value.rebuilt ? `exported in ${result.value.seconds.toFixed(1)} s` : 'up to date'}`,
      );
  }
  details.builds = builds;
  const built = (name: string) => typeof builds[name] !== 'string';

  // Bundle
  if (options.only.has('bundle')) {
    log('bundle');
    const app: Attempt<BundleFigures> = built('app')
      ? await attempt('app bundle', async () => measureBundle(appDir))
      : { why: 'the web export failed' };
    const floor: Attempt<BundleFigures> = built('floor')
      ? await attempt('floor bundle', async () => measureBundle(floorOut))
      : { why: 'the web export failed' };
    figures.push(...bundleFigures(app.value, app.why, floor.value));
    details.bundle = { app: app.value ?? app.why, floor: floor.value ?? floor.why };
  }

  const needsBrowser = ['startup', 'scroll', 'open', 'long', 'request'].some((s) => options.only.has(s));
  const servers: StandIn[] = [];
  let browser: Browser | undefined;
  let chromiumVersion = 'not started';
  try {
    if (needsBrowser) {
      const launched = await attempt('starting Chromium', launchBrowser);
      browser = launched.value;
      if (!browser) {
        chromiumVersion = `failed to start: ${launched.why}`;
        throw new BrowserMissing();
      }
      chromiumVersion = browser.version();
      log(`Chromium ${chromiumVersion}, CPU slowed down ${options.throttle}×`);
      const serve = async (name: string, dir: string): Promise<StandIn | undefined> => {
        if (!built(name)) return undefined;
        const server = (await attempt(`stand-in server for ${name}`, () => startStandIn(dir, name))).value;
        if (server) servers.push(server);
        return server;
      };
      const appServer = await serve('app', appDir);
      const floorServer = await serve('floor', floorOut);
      const rpcServer = await serve('rpc_page', rpcPageOut);
      const appTarget: Target | undefined = appServer && {
        name: 'app',
        standIn: appServer,
        readySelector: '[data-testid="main-screen"]',
        // A returning user sees no launch advert: the one advert request of the start is answered empty.
        beforeLoad: () => appServer.fault({ path: '/slide/findByLocation', status: 200, body: [], times: 1 }),
        afterLoad: () => appServer.clearFaults(),
        // Start-up runs to the first card of the home tab's model works, with no tab pressed.
      };
      const floorTarget: Target | undefined = floorServer && { name: 'floor', standIn: floorServer };

      // Returning users
      log('first loads: accepting the agreement as a new user would');
      type Primed = Attempt<{ storageState: StorageState; steps: string[] }>;
      const prime = async (target: Target | undefined): Promise<Primed> =>
        target
          ? attempt(
              `first load of ${target.name}`,
              () => primeReturningUser(browser as Browser, target, timeout),
              target.name === 'floor',
            )
          : { why: 'not built or not served' };
      const appUser = await prime(appTarget);
      const floorUser = await prime(floorTarget);
      details.returningUser = {
        app: appUser.value?.steps ?? appUser.why,
        floor: floorUser.value?.steps ?? floorUser.why,
      };

      if (options.only.has('startup')) {
        log(`start-up: ${options.loads} cold loads each (+${options.warmUps} warm-up), interleaved`);
        const result = await startup(
          browser,
          options,
          appTarget,
          appUser.value?.storageState,
          appUser.why,
          floorTarget,
          floorUser.value?.storageState,
          floorUser.why,
          timeout,
          { app: appDir, floor: floorOut },
        );
        figures.push(...result.figures);
        details.startup = result.details;
      }
      if (options.only.has('scroll')) {
        log(`scrolling: ${options.works} works with load-more`);
        const enterKindList = async (page: Page) => {
          const byId = page.getByTestId(options.kindTabTestId);
          const byText = page.getByText(options.kindTab, { exact: true });
          const deadline = Date.now() + timeout;
          while (Date.now() < deadline) {
            if ((await byId.count()) === 1 && (await byId.isVisible())) {
              await byId.click();
              return;
            }
            for (let i = (await byText.count()) - 1; i >= 0; i--) {
              if (await byText.nth(i).isVisible()) {
                await byText.nth(i).click();
                return;
              }
            }
            await page.waitForTimeout(200);
          }
          throw new NotMeasurable(
            `the main screen shows no tab "${options.kindTab}" (test id ${options.kindTabTestId})`,
          );
        };
        // Each stand-in gets the works once: a list scrolled again meets the same works.
        const stocked = new Set<StandIn>();
        const scrollOf = async (
          target: Target | undefined,
          storage: StorageState | undefined,
          why: string | undefined,
          enter?: (page: Page) => Promise<void>,
        ): Promise<Attempt<ScrollFigures>> =>
          target && storage
            ? attempt(
                `scrolling ${target.name}`,
                () => {
                  const addWorks = !stocked.has(target.standIn);
                  stocked.add(target.standIn);
                  return measureScroll(browser as Browser, target, {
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
              )
            : { why: why ?? 'not built or not served' };
        // One scroll of a list moves more between runs than the lists differ, so each list is
        // scrolled several times, the three lists in turn, and the median scroll stands for it.
        const rounds: Record<'app' | 'floor' | 'home', Attempt<ScrollFigures>[]> = {
          app: [],
          floor: [],
          home: [],
        };
        for (let round = 1; round <= options.scrollRounds; round++) {
          if (options.scrollRounds > 1) log(`  round ${round} of ${options.scrollRounds}`);
          rounds.app.push(await scrollOf(appTarget, appUser.value?.storageState, appUser.why, enterKindList));
          rounds.floor.push(await scrollOf(floorTarget, floorUser.value?.storageState, floorUser.why));
          // The home tab's grid is the first screen: a full-height grid inside the page's own scroll.
          rounds.home.push(await scrollOf(appTarget, appUser.value?.storageState, appUser.why));
        }
        const app = medianScroll(rounds.app);
        const floor = medianScroll(rounds.floor);
        const home = medianScroll(rounds.home);
        figures.push(
          ...scrollFigures(KIND_LIST, app.value, app.why, floor.value, options),
          ...scrollFigures(HOME_GRID, home.value, home.why, floor.value, options),
          ...floorScrollFigures(floor.value, floor.why),
        );
        details.scroll = {
          app: app.value ?? app.why,
          home: home.value ?? home.why,
          floor: floor.value ?? floor.why,
          rounds: {
            app: rounds.app.map((a) => a.value ?? a.why),
            home: rounds.home.map((a) => a.value ?? a.why),
            floor: rounds.floor.map((a) => a.value ?? a.why),
          },
        };
      }
      if (options.only.has('open')) {
        log(`opening a works page from a card: ${options.loads} each, interleaved`);
        const result = await openWorks(
          browser,
          options,
          [
            [appTarget, appUser.value?.storageState, appUser.why],
            [floorTarget, floorUser.value?.storageState, floorUser.why],
          ],
          timeout,
        );
        figures.push(...result.figures);
        details.open = result.details;
      }
      if (options.only.has('long')) {
        log(
          `long use: ${options.works < 1000 ? 1000 : options.works} works, then a works page from the home tab`,
        );
        const result = await attempt('long use', async () => {
          if (!appTarget || !appUser.value) throw new NotMeasurable(appUser.why ?? 'not built or not served');
          return measureLongUse(browser as Browser, appTarget, {
            storageState: appUser.value.storageState,
            worksGoal: options.quick ? 60 : Math.max(1000, options.works),
            kindTabTestId: options.kindTabTestId,
            timeoutMs: options.quick ? 60_000 : 300_000,
            addWorks: true,
          });
        });
        figures.push(...longUseFigures(result.value, result.why));
        details.longUse = result.value ?? result.why;
      }
      if (options.only.has('request')) {
        log(`request path: ${options.calls} calls each`);
        type Timed = { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> };
        const timeBoth = async (what: string, host: HookHost, ownFloor: boolean): Promise<Timed> => {
          const small = await attempt(
            `request path in ${what}`,
            () =>
              measureRequestPath(browser as Browser, host, REQUESTS.small, options.throttle, options.calls),
            ownFloor,
          );
          if (!small.value) return { small, works: { why: small.why } };
          const works = await attempt(
            `works request in ${what}`,
            () =>
              measureRequestPath(browser as Browser, host, REQUESTS.works, options.throttle, options.calls),
            ownFloor,
          );
          return { small, works };
        };
        const absent = (why: string): Timed => ({ small: { why }, works: { why } });
        const app = appServer
          ? await timeBoth(
              'the app',
              {
                url: `${appServer.url}/?bench=1`,
                storageState: appUser.value?.storageState,
                beforeLoad: appTarget?.beforeLoad,
                afterLoad: appTarget?.afterLoad,
                hookTimeoutMs: options.quick ? 5000 : 15_000,
                missingHookHint:
                  'src/bench_hook.ts installBenchHook() is not called at start-up, or the build lacks EXPO_PUBLIC_BENCH_HOOK=1',
              },
              false,
            )
          : absent('the app is not built or not served');
        const bare = rpcServer
          ? await timeBoth(
              'a bare page',
              {
                url: `${rpcServer.url}/?bench=1`,
                hookTimeoutMs: 10_000,
                missingHookHint:
                  'bench/rpc_page did not start, or EXPO_PUBLIC_BENCH_HOOK did not reach the build',
              },
              true,
            )
          : absent('the bare request page is not built or not served');
        figures.push(...requestFigures(app, bare, options));
        const detail = (t: Timed) => ({
          small: t.small.value ?? t.small.why,
          works: t.works.value ?? t.works.why,
        });
        details.request = { app: detail(app), barePage: detail(bare) };
      }
    }
  } catch (error) {
    if (!(error instanceof BrowserMissing)) throw error;
    figures.push(
      missing(
        'browser',
        'startup',
        'Start-up, scrolling and request path',
        'count',
        `Chromium did not start (${chromiumVersion})`,
      ),
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
  }

  const report: Report = {
    title: options.quick ? 'Benchmark (quick mode: one sample each, not for comparison)' : 'Benchmark',
    mode: options.quick ? 'quick' : 'full',
    startedAt: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 100) / 10,
    machine: {
      cores: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? 'unknown',
      memoryGiB: Math.round((os.totalmem() / 1024 ** 3) * 10) / 10,
      platform: `${os.type()} ${os.release()} ${os.arch()}`,
      node: process.version,
    },
    chromium: chromiumVersion,
    settings: {
      cpuThrottle: options.throttle,
      coldLoadsEach: options.loads,
      warmUpLoadsEach: options.warmUps,
      scrollWorksGoal: options.works,
      scrollRoundsEach: options.scrollRounds,
      requestCalls: options.calls,
      viewport: '375×812 @2x, mobile, touch',
      kindTab: `${options.kindTab} (${options.kindTabTestId})`,
    },
    figures,
    details,
  };
  const outDir = options.quick ? path.join(repoRoot, 'test-reports') : path.join(repoRoot, 'bench');
  const base = options.quick ? 'bench-quick' : 'report';
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, `${base}.json`), `${JSON.stringify(report, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, `${base}.md`), markdown(report));
  console.log(`\n${consoleTable(figures)}\n`);
  console.log(
    `[bench] report: ${path.relative(repoRoot, path.join(outDir, `${base}.md`))} and .json (${report.seconds} s)`,
  );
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
  if (!app) {
    return [
      missing('bundle.gzip', 'bundle', 'App JavaScript, gzip', 'bytes', why ?? 'unknown', BUDGETS.gzipBytes),
    ];
  }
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

async function startup(
  browser: Browser,
  options: Options,
  app: Target | undefined,
  appStorage: StorageState | undefined,
  appWhy: string | undefined,
  floor: Target | undefined,
  floorStorage: StorageState | undefined,
  floorWhy: string | undefined,
  timeout: number,
  exportDirs: Record<'app' | 'floor', string>,
): Promise<StartupResult> {
  const samples: Record<'app' | 'floor', LoadSample[]> = { app: [], floor: [] };
  const why: Record<'app' | 'floor', string | undefined> = {
    app: app && appStorage ? undefined : (appWhy ?? 'not served'),
    floor: floor && floorStorage ? undefined : (floorWhy ?? 'not served'),
  };
  const plan: [Target, StorageState][] = [];
  if (app && appStorage) plan.push([app, appStorage]);
  if (floor && floorStorage) plan.push([floor, floorStorage]);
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
        why[target.name] = result.why;
        continue;
      }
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
  const appLoaded = loaded('app');
  const floorLoaded = loaded('floor');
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
    },
  };
}

type ListOf = { id: string; label: string };

const KIND_LIST: ListOf = { id: 'scroll', label: 'Kind list' };
const HOME_GRID: ListOf = { id: 'scroll.home', label: 'Home grid' };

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
    const incomplete = app.worksReached < goal ? `reached ${app.worksReached} of ${goal} works` : undefined;
    const framesRatio = ratioOf(app.shareOverBudget, floor?.shareOverBudget);
    const taskRatio = ratioOf(app.longTaskMaxMs, floor?.longTaskMaxMs);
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
  const middle = medianItem(scrolls, (s) => s.shareOverBudget);
  if (!middle) return { why: attempts[attempts.length - 1]?.why ?? 'not measured' };
  return attempts.length > 1
    ? { value: { ...middle, roundShares: scrolls.map((s) => s.shareOverBudget) } }
    : { value: middle };
}

/** The rounds' shares of late frames, for a figure's note; empty for a single scroll. */
function roundsText(s: ScrollFigures): string {
  const shares = s.roundShares;
  if (!shares || shares.length < 2) return '';
  return `; the median of ${shares.length} scrolls (${shares.map((v) => `${(v * 100).toFixed(1)} %`).join(', ')})`;
}

function growthOf(s: ScrollFigures): number | null {
  return s.at30 && s.at30.domNodes > 0 ? s.after.domNodes / s.at30.domNodes : null;
}

function notesOf(s: ScrollFigures): string | undefined {
  return s.notes.length > 0 ? s.notes.join('; ') : undefined;
}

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
  sides: [Target | undefined, StorageState | undefined, string | undefined][],
  timeout: number,
): Promise<OpenResult> {
  const samples: Record<'app' | 'floor', OpenSample[]> = { app: [], floor: [] };
  const why: Record<'app' | 'floor', string | undefined> = { app: undefined, floor: undefined };
  const plan: [Target, StorageState][] = [];
  sides.forEach(([target, storage, reason], i) => {
    if (target && storage) plan.push([target, storage]);
    else why[i === 0 ? 'app' : 'floor'] = reason ?? 'not served';
  });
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
        why[target.name] = result.why;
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
    },
  };
}

function requestFigures(
  app: { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> },
  bare: { small: Attempt<RequestPathFigures>; works: Attempt<RequestPathFigures> },
  options: Options,
): Figure[] {
  const note = (r: RequestPathFigures) =>
    `±${r.overheadCi95Ms.toFixed(2)} ms (95 %), paired median ${r.overheadMedianMs.toFixed(2)} ms; ${r.path}, ${r.calls} calls: RpcClient.post ${r.rpcMeanMs.toFixed(2)} ms, fetch ${r.fetchMeanMs.toFixed(2)} ms, fetch + JSON.parse ${r.fetchAndParse.mean.toFixed(2)} ms (medians ${r.rpc.median.toFixed(2)} / ${r.fetch.median.toFixed(2)} / ${r.fetchAndParse.median.toFixed(2)}); over fetch + parse ${r.overheadOverParseMs.toFixed(2)} ms`;
  const one = (id: string, label: string, timed: Attempt<RequestPathFigures>, budget?: Budget): Figure =>
    timed.value
      ? figure(id, 'request', label, timed.value.overheadMs, 'ms', budget, note(timed.value))
      : missing(id, 'request', label, 'ms', timed.why ?? 'unknown', budget);
  const cpu = `CPU ${options.throttle}×`;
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

function markdown(report: Report): string {
  const lines: string[] = [];
  lines.push(`# ${report.title}`, '');
  lines.push(
    `Run ${report.startedAt} (${report.seconds} s) on ${report.machine.cores} cores (${report.machine.cpuModel}), ${report.machine.memoryGiB} GiB, ${report.machine.platform}; Node ${report.machine.node}; Chromium ${report.chromium}.`,
    '',
    `Settings: CPU slowed down ${report.settings.cpuThrottle}× through the DevTools protocol; ${report.settings.coldLoadsEach} cold loads each of app and floor (after ${report.settings.warmUpLoadsEach} warm-up), alternating; phone viewport ${report.settings.viewport}; scrolling through ${report.settings.scrollWorksGoal} works on the tab "${report.settings.kindTab}" (${report.settings.scrollRoundsEach ?? 1} ${(report.settings.scrollRoundsEach ?? 1) === 1 ? 'scroll' : 'scrolls'} of each list, the lists in turn); ${report.settings.requestCalls} calls per request-path side. The stand-in server runs on the same machine, so network time is near zero.`,
    '',
    'Budgets are goals the figures are held against, not test assertions.',
    '',
    figureTable(report.figures),
    '',
    '## How the figures are taken',
    '',
    '- Bundle: every JavaScript file of the web export (exported with external source maps into bench/.out/app, with the benchmark hook compiled in), raw and gzip -9 (brotli in report.json); bytes per module from the source maps, where a mapping owns the text up to the next one.',
    `- Start-up: a new browser context per load (empty cache) with the storage of a returning visitor who is not signed in (agreement accepted in a first load; the launch advert request answered with no advert); the time from navigation start to the first animation frame in which an element whose data-testid starts with "works-card-" is on screen and visible. The app's main screen opens on its home tab, and its figure runs to the first card of the home tab's model works (below the banner and the four entries), with no tab pressed; the floor's list is its first screen. The floor (bench/floor) is the least app that does the same with the same Expo, React Navigation native stack, FlashList 2 and expo-image: one request to /api/works/find and a two-column list of cards with picture and title.`,
    `- Code run before the first card: one more load of each at full speed with V8's coverage on, taken while the page stands still in a debugger pause in the frame in which its first card shows (so nothing it does after the card counts); the own text of every function of the export's scripts that ran at least once, less the functions written inside it (compiled when they run themselves), the scripts' top level left out.`,
    "- Scrolling: the kind list is opened on the main screen and scrolled with the mouse wheel (240 px every 40 ms) until the goal of works has come through load-more (the CPU slowed down while it scrolls, at full speed while the figures at rest are taken); frames, recorded while scrolling including waits for load-more, are animation-frame timestamps, and a frame counts as over 16.7 ms when its gap exceeds 16.7 ms by more than half an interval (a missed refresh, not vsync jitter); long tasks from the Long Tasks API while scrolling; DOM nodes are the elements of the document and the heap the used JS heap after a forced collection, both at rest. In a full run each list is scrolled three times (the kind list, the floor's list and the home grid in turn, each scroll on a fresh page); the scroll with the median share of late frames is reported whole, and the ratios hold the app's median scroll against the floor's.",
    "- Home grid: the same scroll on the app's first screen, the home tab, whose banner, entries and model works grid scroll together as one page; held against the same floor list.",
    "- Opening a works page: a fresh page (returning user) at full speed, left 1.5 s after its first card; then with the CPU slowed down the card on screen is pressed inside the page and the time taken to the first animation frame in which the works page's title (data-testid \"works-title\") is on screen with its text, read by the clock when that frame's callback runs (not the frame's own timestamp, which comes before a long task that held the frame up). The floor's card opens a page that asks /api/works/get and shows the title and the first picture. Each sample is the first works page of its page, so code the start did not load counts; app and floor alternate.",
    "- Request path: `RpcClient.post` against a bare `fetch` of the same path, body and headers (reply read as text) and against that fetch with `JSON.parse`, one call of each in turn, after 20 warm-up calls each; once for a small reply (the launch advert request, about 150 bytes: the budgeted figure, the client's own cost) and once for a works page (about 20 KB); in the app (through `globalThis.__bench`, see src/bench_hook.ts) and in a bare page holding only the client (bench/rpc_page), with the CPU slowed down as for start-up.",
    '',
  );
  const bundle = report.details.bundle as { app?: BundleFigures | string } | undefined;
  if (bundle && typeof bundle.app === 'object') {
    const b = bundle.app;
    lines.push('## Largest modules of the app bundle', '', '| Module | Raw | Share |', '|---|---|---|');
    b.topModules.forEach((m) =>
      lines.push(
        `| ${cellText(m.name)} | ${formatValue(m.bytes, 'bytes')} | ${(m.share * 100).toFixed(1)} % |`,
      ),
    );
    lines.push('', '## Largest packages of the app bundle', '', '| Package | Raw | Share |', '|---|---|---|');
    b.topPackages.forEach((m) =>
      lines.push(
        `| ${cellText(m.name)} | ${formatValue(m.bytes, 'bytes')} | ${(m.share * 100).toFixed(1)} % |`,
      ),
    );
    lines.push(
      '',
      `Text that belongs to no module (the bundle's prelude): ${formatValue(b.unmappedBytes, 'bytes')}. A module's bytes include its Metro wrapper.`,
      '',
    );
  }
  const startup = report.details.startup as
    Record<string, { summary: Record<string, Spread | null> | null }> | undefined;
  if (startup) {
    lines.push('## Start-up detail (medians, ms)', '', '| | App | Floor |', '|---|---|---|');
    const keys: [string, string][] = [
      ['firstCardMs', 'first works card on screen'],
      ['firstCardImageMs', 'its picture loaded'],
      ['firstContentfulPaintMs', 'first contentful paint'],
      ['domContentLoadedMs', 'DOMContentLoaded'],
      ['scriptMs', 'script time (Chromium)'],
      ['layoutMs', 'layout time'],
      ['styleMs', 'style time'],
      ['longTaskTotalMs', 'long tasks before the card, in all'],
      ['longTaskMaxMs', 'longest task before the card'],
    ];
    const cellOf = (side: string, key: string) => {
      const s = startup[side]?.summary?.[key];
      return s ? `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})` : '—';
    };
    keys.forEach(([key, name]) =>
      lines.push(`| ${name} | ${cellOf('app', key)} | ${cellOf('floor', key)} |`),
    );
    lines.push('');
  }
  const scroll = report.details.scroll as Record<string, ScrollFigures | string> | undefined;
  if (scroll) {
    const side = (name: string) =>
      typeof scroll[name] === 'object' ? (scroll[name] as ScrollFigures) : undefined;
    const rows: [string, (f: ScrollFigures) => string][] = [
      ['works reached (pages)', (f) => `${f.worksReached} (${f.pagesLoaded})`],
      [
        'frames over 16.7 ms',
        (f) => `${f.framesOverBudget} of ${f.frames} (${(f.shareOverBudget * 100).toFixed(1)} %)`,
      ],
      [
        'worst frame, 95th percentile',
        (f) => `${Math.round(f.worstFrameMs)} ms, ${Math.round(f.p95FrameMs)} ms`,
      ],
      [
        'long tasks: count, longest, in all',
        (f) => `${f.longTaskCount}, ${Math.round(f.longTaskMaxMs)} ms, ${Math.round(f.longTaskTotalMs)} ms`,
      ],
      [
        'DOM nodes: start, 30 works, end',
        (f) => `${f.start.domNodes}, ${f.at30?.domNodes ?? '—'}, ${f.after.domNodes}`,
      ],
      [
        'JS heap: start, 30 works, end',
        (f) =>
          `${formatValue(f.start.jsHeapBytes, 'bytes')}, ${f.at30 ? formatValue(f.at30.jsHeapBytes, 'bytes') : '—'}, ${formatValue(f.after.jsHeapBytes, 'bytes')}`,
      ],
      ['scrolled, time', (f) => `${f.scrolledPx} px, ${f.seconds.toFixed(1)} s`],
      ['notes', (f) => f.notes.join('; ') || '—'],
    ];
    lines.push(
      '## Scrolling detail',
      '',
      '| | App kind list | App home grid | Floor list |',
      '|---|---|---|---|',
    );
    const text = (name: string, row: (f: ScrollFigures) => string) => {
      const f = side(name);
      return f ? cellText(row(f)) : cellText(`not measurable: ${String(scroll[name])}`.slice(0, 120));
    };
    rows.forEach(([name, row]) =>
      lines.push(`| ${name} | ${text('app', row)} | ${text('home', row)} | ${text('floor', row)} |`),
    );
    lines.push('');
  }
  const request = report.details.request as
    Record<string, Record<string, RequestPathFigures | string>> | undefined;
  if (request) {
    lines.push(
      '## Request path detail (ms per call, mean / median)',
      '',
      '| Page, request | RpcClient.post | fetch | fetch + JSON.parse |',
      '|---|---|---|---|',
    );
    for (const [host, label] of [
      ['app', 'app'],
      ['barePage', 'bare page'],
    ] as const) {
      for (const kind of ['small', 'works'] as const) {
        const r = request[host]?.[kind];
        const pair = (sp: Spread) => `${sp.mean.toFixed(2)} / ${sp.median.toFixed(2)}`;
        lines.push(
          typeof r === 'object'
            ? `| ${label}, ${r.path} | ${pair(r.rpc)} | ${pair(r.fetch)} | ${pair(r.fetchAndParse)} |`
            : `| ${label}, ${kind} | — | — | — |`,
        );
      }
    }
    lines.push('');
  }
  return `${lines.join('\n')}\n`;
}

function cellText(text: string): string {
  return text.replace(/\|/g, '\\|');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
