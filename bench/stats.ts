/** Figure arithmetic of the benchmark: kept free of I/O so it can be tested on its own. */

import { prng } from '../e2e/faults/prng';

export type Spread = {
  n: number;
  median: number;
  min: number;
  max: number;
  p25: number;
  p75: number;
  /** Interquartile range over the median, as a share (0.1 = 10 %). */
  relativeIqr: number;
  mean: number;
  stdev: number;
};

/** Linear interpolation between closest ranks, the definition spreadsheets use. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) throw new RangeError('quantile of no values');
  if (q < 0 || q > 1) throw new RangeError(`quantile ${q} outside 0..1`);
  const position = (sorted.length - 1) * q;
  const lower = Math.floor(position);
  const upper = Math.ceil(position);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (position - lower);
}

export function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/**
 * The middle one of `items` by `key` (the lower of the two middle ones for an even count), so that a
 * whole sample, with all its figures, stands for the set; undefined for none.
 */
export function medianItem<T>(items: readonly T[], key: (item: T) => number): T | undefined {
  const sorted = [...items].sort((a, b) => key(a) - key(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export function mean(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('mean of no values');
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export function spreadOf(values: readonly number[]): Spread {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) throw new RangeError('spread of no values');
  const sorted = [...finite].sort((a, b) => a - b);
  const m = quantile(sorted, 0.5);
  const avg = mean(sorted);
  const variance =
    sorted.length > 1 ? sorted.reduce((sum, v) => sum + (v - avg) ** 2, 0) / (sorted.length - 1) : 0;
  const p25 = quantile(sorted, 0.25);
  const p75 = quantile(sorted, 0.75);
  return {
    n: sorted.length,
    median: m,
    min: sorted[0],
    max: sorted[sorted.length - 1],
    p25,
    p75,
    relativeIqr: m === 0 ? 0 : (p75 - p25) / m,
    mean: avg,
    stdev: Math.sqrt(variance),
  };
}

export type Verdict = 'pass' | 'fall short' | 'no budget' | 'not measurable';

/** A goal a figure is held against: it passes when it is at most `max`. */
export type Budget = { max: number; text: string };

export function verdictOf(value: number | null | undefined, budget?: Budget): Verdict {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'not measurable';
  if (!budget) return 'no budget';
  return value <= budget.max ? 'pass' : 'fall short';
}

/**
 * Frame gaps taken from animation-frame timestamps. Timestamps sit on the display's refresh ticks, so a
 * gap of one interval plus a little jitter is an on-time frame; a frame counts as over budget only
 * when its gap exceeds the budget by more than half an interval, i.e. at least one refresh was missed.
 */
export function frameStats(
  timestamps: readonly number[],
  budgetMs = 1000 / 60,
): { frames: number; overBudget: number; share: number; worstMs: number; p95Ms: number } {
  const gaps: number[] = [];
  for (let i = 1; i < timestamps.length; i++) gaps.push(timestamps[i] - timestamps[i - 1]);
  if (gaps.length === 0) return { frames: 0, overBudget: 0, share: 0, worstMs: 0, p95Ms: 0 };
  const limit = budgetMs * 1.5;
  const overBudget = gaps.filter((g) => g > limit).length;
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    overBudget,
    share: overBudget / gaps.length,
    worstMs: sorted[sorted.length - 1],
    p95Ms: quantile(sorted, 0.95),
  };
}

/** The ratio of two medians, or null when either side is missing or the floor is zero. */
export function ratioOf(value: number | null | undefined, floor: number | null | undefined): number | null {
  if (value === null || value === undefined || floor === null || floor === undefined) return null;
  if (!Number.isFinite(value) || !Number.isFinite(floor) || floor <= 0) return null;
  return value / floor;
}

/**
 * The median of the ratios of paired samples (the app's load of a round against the floor's of the
 * same round), or null without a pair: a change in the machine's speed between rounds falls on both
 * sides of a pair, where it moves the two medians apart.
 */
export function pairedRatio(values: readonly number[], floors: readonly number[]): number | null {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(values.length, floors.length); i++) {
    const ratio = ratioOf(values[i], floors[i]);
    if (ratio !== null) ratios.push(ratio);
  }
  return ratios.length > 0 ? median(ratios) : null;
}

/**
 * How far the ratio of two medians may be off with loads this spread: the central `level` of the
 * ratios of medians over `resamples` draws of each side's loads with replacement (a percentile
 * bootstrap). Null when a side has no sample.
 */
export function ratioInterval(
  values: readonly number[],
  floors: readonly number[],
  { resamples = 2000, level = 0.95, seed = 1 }: { resamples?: number; level?: number; seed?: number } = {},
): [number, number] | null {
  if (values.length === 0 || floors.length === 0) return null;
  const random = prng(seed);
  const draw = (list: readonly number[]) =>
    median(Array.from(list, () => list[Math.floor(random() * list.length)]));
  const ratios: number[] = [];
  for (let i = 0; i < resamples; i++) {
    const ratio = ratioOf(draw(values), draw(floors));
    if (ratio !== null) ratios.push(ratio);
  }
  if (ratios.length === 0) return null;
  ratios.sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  return [quantile(ratios, tail), quantile(ratios, 1 - tail)];
}
