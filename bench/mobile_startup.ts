/**
 * Start-up as a phone user meets it: the same cold loads as on loopback, with the network slowed down
 * to the mobile profile, once with an empty cache and once with the export's scripts cached as a
 * returning visitor's are. Beside the medians, the requests each build made before its first card.
 */
import type { Browser } from '@playwright/test';

import { MOBILE_NETWORK } from './browser';
import { attempt, givenUp, log } from './harness';
import { figure, missing } from './report';
import type { Figure } from './report';
import { coldLoad } from './startup';
import type { LoadConditions, LoadSample, RequestTiming, StorageState, Target } from './startup';
import { medianItem, pairedRatio, ratioInterval, ratioOf, spreadOf } from './stats';
import type { Budget, Spread } from './stats';

type Side = 'app' | 'floor';

/**
 * The id is the stem of the case's figure ids: mobile.cold gives mobile.cold.ratio,
 * mobile.cold.app and mobile.cold.floor.
 */
type Case = { id: string; label: string; conditions: LoadConditions };

/**
 * The order matters: the per-case state is matched to this list by index, and the table header in
 * mobileMarkdown names its columns in this order as fixed text. A case added or moved here needs
 * that header changed with it.
 */
const CASES: Case[] = [
  { id: 'mobile.cold', label: 'empty cache', conditions: { network: MOBILE_NETWORK } },
  {
    id: 'mobile.cached',
    label: 'scripts cached',
    // A returning visitor has been here more than once: Chromium keeps a script's compiled code from
    // its second load on, so the measured load is the third.
    conditions: { network: MOBILE_NETWORK, scriptsCached: true, earlierVisits: 2 },
  },
];

export type MobileOptions = {
  quick: boolean;
  /**
   * Rounds whose loads are kept. A failed load is not repeated, so a build can end with fewer
   * samples than this.
   */
  loads: number;
  /**
   * Rounds run before the kept ones; their loads are logged but go into no figure.
   */
  warmUps: number;
  throttle: number;
  timeoutMs: number;
  /**
   * Held against the app ÷ floor ratio; the two medians in milliseconds are reported without a
   * budget.
   */
  budget: Budget;
};

type CaseDetail = {
  label: string;
  /**
   * Null for a build with no samples at all; a single metric is null when no sample had a value
   * for it.
   */
  summary: Record<Side, Record<string, Spread | null> | null>;
  /** The requests before the first card of each build's median load. */
  chain: Record<Side, RequestTiming[] | null>;
  samples: Record<Side, LoadSample[]>;
  /**
   * Set when a build could not be loaded at all or was given up on during the run. In the second
   * case the samples taken before that are still kept and reported.
   */
  why: Record<Side, string | undefined>;
  loadsWithoutCard: Record<string, number>;
};

export type MobileDetails = { network: typeof MOBILE_NETWORK; cases: CaseDetail[] };

/**
 * The profile holds bits per second, so 1,500,000 down would read 1.5 Mbit/s and 750,000 up 750
 * kbit/s.
 */
const profileText = `round trip ${MOBILE_NETWORK.roundTripMs} ms, ${MOBILE_NETWORK.downBitsPerSecond / 1e6} Mbit/s down, ${MOBILE_NETWORK.upBitsPerSecond / 1e3} kbit/s up`;

/**
 * Loads without this metric are left out instead of counting as zero, so n can differ between
 * metrics of the same build. With nothing left the result is null, and spreadOf is not called on
 * an empty list.
 */
function spread(list: LoadSample[], pick: (s: LoadSample) => number | null): Spread | null {
  const values = list.map(pick).filter((v): v is number => v !== null);
  return values.length > 0 ? spreadOf(values) : null;
}

/**
 * Cold loads of both builds under the mobile profile, both cases in every round and app and floor
 * alternating within it, so a change in the machine's speed falls on every side alike.
 */
export async function mobileStartup(
  browser: Browser,
  sides: Record<Side, { target?: Target; storage?: StorageState; why?: string }>,
  options: MobileOptions,
): Promise<{ figures: Figure[]; details: MobileDetails }> {
  // A build is loaded only when it has both a target and a stored state. One that lacks either
  // drops out here, and the other is still measured.
  const plan = (['app', 'floor'] as const).flatMap((name) => {
    const { target, storage } = sides[name];
    return target && storage ? [{ name, target, storage }] : [];
  });
  // One entry per case, at the same index as in CASES, so giving up on a build in one case leaves
  // it running in the other. A build left out of the plan starts with its reason already set.
  const state = CASES.map(() => ({
    samples: { app: [], floor: [] } as Record<Side, LoadSample[]>,
    why: {
      app: sides.app.target && sides.app.storage ? undefined : (sides.app.why ?? 'not served'),
      floor: sides.floor.target && sides.floor.storage ? undefined : (sides.floor.why ?? 'not served'),
    } as Record<Side, string | undefined>,
    misses: {} as Record<string, number>,
  }));
  // Warm-up rounds come first: with 1 warm-up and 5 loads, round 0 is dropped and rounds 1 to 5
  // are kept. A failed load uses up its round.
  for (let round = 0; round < options.warmUps + options.loads; round++) {
    for (const [c, spec] of CASES.entries()) {
      for (const { name, target, storage } of plan) {
        // A reason means this build has been given up on in this case, so no more time is spent on
        // it.
        if (state[c].why[name]) continue;
        const result = await attempt(
          `${spec.label} mobile load of ${name}`,
          () => coldLoad(browser, target, storage, options.throttle, options.timeoutMs, spec.conditions),
          name === 'floor',
        );
        // A failed load counts as a miss, in warm-up rounds too. The reason is stored only once
        // givenUp says to stop; until then the next round tries again.
        if (!result.value) {
          if (givenUp(state[c].misses, name, options.quick)) state[c].why[name] = result.why;
          continue;
        }
        // The log numbers loads from 1 with the warm-ups included, so after one warm-up the first
        // kept load is logged as load 2.
        const warmUp = round < options.warmUps;
        if (!warmUp) state[c].samples[name].push(result.value);
        log(
          `  ${name}, ${spec.label}, load ${round + 1}: first card ${Math.round(result.value.firstCardMs)} ms${warmUp ? ' (warm-up)' : ''}`,
        );
      }
    }
  }
  const figures: Figure[] = [];
  const cases = CASES.map((spec, c) => {
    const { samples, why } = state[c];
    figures.push(...caseFigures(spec, samples, why, options));
    const summary = (list: LoadSample[]) =>
      list.length === 0
        ? null
        : {
            firstCardMs: spread(list, (s) => s.firstCardMs),
            firstCardImageMs: spread(list, (s) => s.firstCardImageMs),
            firstContentfulPaintMs: spread(list, (s) => s.firstContentfulPaintMs),
            domContentLoadedMs: spread(list, (s) => s.domContentLoadedMs),
            longTaskTotalMs: spread(list, (s) => s.longTaskTotalMs),
          };
    // The requests come from one real load, the one medianItem picks by first-card time, because a
    // list averaged over several loads would describe none of them. Null when there is no such
    // load.
    const chain = (list: LoadSample[]) => medianItem(list, (s) => s.firstCardMs)?.requestsBeforeCard ?? null;
    return {
      label: spec.label,
      summary: { app: summary(samples.app), floor: summary(samples.floor) },
      chain: { app: chain(samples.app), floor: chain(samples.floor) },
      samples,
      why,
      loadsWithoutCard: state[c].misses,
    };
  });
  return { figures, details: { network: MOBILE_NETWORK, cases } };
}

/**
 * Gives three figures for a case: the ratio, which carries the budget, then the app's and the
 * floor's own medians. The ratio needs a median from both builds, while each median stands alone,
 * so one failed build still leaves the other's figure in the report.
 */
function caseFigures(
  spec: Case,
  samples: Record<Side, LoadSample[]>,
  why: Record<Side, string | undefined>,
  options: MobileOptions,
): Figure[] {
  const card = {
    app: spread(samples.app, (s) => s.firstCardMs),
    floor: spread(samples.floor, (s) => s.firstCardMs),
  };
  const image = {
    app: spread(samples.app, (s) => s.firstCardImageMs),
    floor: spread(samples.floor, (s) => s.firstCardImageMs),
  };
  const label = `mobile network, ${spec.label} (CPU ${options.throttle}×)`;
  // One reason is shown for a missing ratio, and the app's goes before the floor's.
  const whyNot = why.app ? `app: ${why.app}` : `floor: ${why.floor ?? 'no samples'}`;
  // Medians of 3000 ms for the app and 2000 ms for the floor give 1.50×; a null here turns the
  // figure into a missing one.
  const ratio = ratioOf(card.app?.median, card.floor?.median);
  const appLoads = samples.app.map((s) => s.firstCardMs);
  const floorLoads = samples.floor.map((s) => s.firstCardMs);
  const interval = ratioInterval(appLoads, floorLoads);
  const paired = pairedRatio(appLoads, floorLoads);
  const ms = (s: Spread | null) => (s ? `${Math.round(s.median)} ms` : '—');
  // relativeIqr is a fraction of the median, so 0.12 prints as 12 %. The picture's median comes
  // from its own spread and may rest on fewer loads than n, since loads without a picture time are
  // left out of it.
  const note = (side: Side, s: Spread) =>
    `n=${s.n}, min ${Math.round(s.min)}, max ${Math.round(s.max)}, IQR ${(s.relativeIqr * 100).toFixed(0)} % of median; its picture ${ms(image[side])}`;
  const title = `Start-up to first works card, ${label}, median`;
  return [
    ratio === null
      ? missing(
          `${spec.id}.ratio`,
          'mobile',
          `Start-up, ${label}, app ÷ floor`,
          'ratio',
          whyNot,
          options.budget,
        )
      : figure(
          `${spec.id}.ratio`,
          'mobile',
          `Start-up, ${label}, app ÷ floor`,
          ratio,
          'ratio',
          options.budget,
          `${profileText}; ratio of medians${interval === null ? '' : ` (95 %: ${interval[0].toFixed(2)}×–${interval[1].toFixed(2)}×)`}; load by load ${paired === null ? '—' : `${paired.toFixed(2)}×`}; first card's picture app ÷ floor ${ratioOf(image.app?.median, image.floor?.median)?.toFixed(2) ?? '—'}×`,
        ),
    ...(['app', 'floor'] as const).map((side) => {
      const id = `${spec.id}.${side}`;
      const name = `${side === 'app' ? 'App' : 'Floor'}: ${title}`;
      const s = card[side];
      // Samples decide here, not the reason: a build given up on part-way still gets a figure from
      // the loads it finished.
      return s
        ? figure(id, 'mobile', name, s.median, 'ms', undefined, note(side, s))
        : missing(id, 'mobile', name, 'ms', why[side] ?? 'no samples');
    }),
  ];
}

/** The report's section: medians of each case, and the chain of requests of each build's median load. */
export function mobileMarkdown(details: MobileDetails | undefined): string[] {
  if (!details) return [];
  const lines = [
    '## Start-up on the mobile network (medians, ms)',
    '',
    `Network emulated through the DevTools protocol: ${profileText}; the CPU slowed down as for the other start-up figures.`,
    '',
    '| | App, empty cache | Floor, empty cache | App, scripts cached | Floor, scripts cached |',
    '|---|---|---|---|---|',
  ];
  // The keys must match those of the summary built in mobileStartup. They are plain strings, so a
  // misspelt one passes the compiler and prints a dash in its whole row.
  const rows: [string, string][] = [
    ['firstCardMs', 'first works card on screen'],
    ['firstCardImageMs', 'its picture loaded'],
    ['firstContentfulPaintMs', 'first contentful paint'],
    ['domContentLoadedMs', 'DOMContentLoaded'],
    ['longTaskTotalMs', 'long tasks before the card, in all'],
  ];
  // Median with the range in brackets, such as 2412 (2301–2650), or a dash when the build or the
  // metric has no samples.
  const cell = (c: CaseDetail, side: Side, key: string) => {
    const s = c.summary[side]?.[key];
    return s ? `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})` : '—';
  };
  for (const [key, name] of rows) {
    // App then floor for each case in turn, which is the column order of the header above.
    const cells = details.cases.flatMap((c) => [cell(c, 'app', key), cell(c, 'floor', key)]);
    lines.push(`| ${name} | ${cells.join(' | ')} |`);
  }
  lines.push('');
  for (const c of details.cases) {
    for (const side of ['app', 'floor'] as const) {
      const chain = c.chain[side];
      const card = c.summary[side]?.firstCardMs;
      lines.push(
        `### Requests before the first card: ${side}, ${c.label} (its median load${card ? `, card at ${Math.round(card.median)} ms` : ''})`,
        '',
      );
      // The reason takes the table's place, and the blank line after it keeps the next heading
      // apart.
      if (!chain) {
        lines.push(`Not measured: ${c.why[side] ?? 'no samples'}.`, '');
        continue;
      }
      lines.push('| Request | Kind | Start | End | Over the network |', '|---|---|---|---|---|');
      // A bar in a path would split the table cell, so it is escaped. An entry with no transferred
      // bytes is shown as coming from the cache; 5120 bytes print as 5.0 KB.
      chain.forEach((r) =>
        lines.push(
          `| ${r.path.replace(/\|/g, '\\|')} | ${r.kind} | ${r.startMs} | ${r.endMs} | ${r.transferBytes > 0 ? `${(r.transferBytes / 1024).toFixed(1)} KB` : 'cache'} |`,
        ),
      );
      lines.push('');
    }
  }
  return lines;
}
