/*
 * Pins down the arithmetic that turns raw load times and frame timestamps into reported figures.
 * Hand-worked samples go through medians and spreads first, then through app-to-floor ratios and
 * budget verdicts, and last through frame gaps. Missing input has a fixed answer in each group: a
 * null, an undefined, a named verdict, a zero count or a RangeError. The cases share no state, so
 * they can run in any order.
 */
import {
  frameStats,
  median,
  medianItem,
  pairedRatio,
  quantile,
  ratioInterval,
  ratioOf,
  spreadOf,
  verdictOf,
} from './stats';

describe('spread of samples', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // An even count takes the lower of the two middle samples: 9, 3, 5, 4 sorts to 3, 4, 5, 9 and
  // gives 4, where a median would give 4.5. The result is therefore a sample that was really
  // taken, with its other fields intact.
  it.each([
    [[], undefined],
    [[7], 7],
    [[9, 3, 5], 5],
    [[9, 3, 5, 4], 4],
  ])('the middle sample of %j by its value is %s', (values, expected) => {
    const samples = values.map((value, round) => ({ value, round }));
    expect(medianItem(samples, (s) => s.value)?.value).toBe(expected);
  });

  it('gives quartiles by interpolation and the spread relative to the median', () => {
    const spread = spreadOf([10, 20, 30, 40, 50]);
    expect(spread).toMatchObject({ n: 5, median: 30, min: 10, max: 50, p25: 20, p75: 40, mean: 30 });
    expect(spread.relativeIqr).toBeCloseTo(20 / 30);
    // Squared deviations from 30 add up to 1000, divided by n - 1 = 4, which makes this the sample
    // deviation.
    expect(spread.stdev).toBeCloseTo(Math.sqrt(250));
  });

  it('leaves out values that are not finite and refuses an empty list', () => {
    expect(spreadOf([1, Number.NaN, 3]).n).toBe(2);
    expect(() => spreadOf([])).toThrow(RangeError);
    expect(() => quantile([1], 1.5)).toThrow(RangeError);
  });
});

describe('budget verdicts', () => {
  const budget = { max: 1.3, text: '≤ 1.3×' };
  it.each([
    [1.29, 'pass'],
    [1.3, 'pass'],
    [1.31, 'fall short'],
    [null, 'not measurable'],
    [Number.NaN, 'not measurable'],
  ] as const)('%s against at most 1.3 is %s', (value, verdict) => {
    expect(verdictOf(value, budget)).toBe(verdict);
  });

  it('has no verdict beyond "no budget" for a figure without one', () => {
    expect(verdictOf(12, undefined)).toBe('no budget');
  });

  it('gives no ratio when the floor is missing or zero', () => {
    expect(ratioOf(260, 200)).toBeCloseTo(1.3);
    expect(ratioOf(260, 0)).toBeNull();
    expect(ratioOf(null, 200)).toBeNull();
  });

  it('pairs the loads of a round, so a slow spell of the machine moves both sides of a pair', () => {
    // Rounds 3 and 4 ran on a slow spell: the medians fall in different rounds and their ratio is 1.3.
    const app = [1100, 1200, 2400, 2500, 1300];
    const floor = [1000, 1000, 2000, 2000, 1000];
    expect(ratioOf(median(app), median(floor))).toBeCloseTo(1.3);
    // The rounds' own ratios are 1.1, 1.2, 1.2, 1.25 and 1.3, so their median is 1.2.
    expect(pairedRatio(app, floor)).toBeCloseTo(1.2);
  });

  it('pairs only the rounds both sides have, and skips a pair without a floor', () => {
    // The third round has no partner and the second has a zero floor, which leaves 1200 / 1000.
    expect(pairedRatio([1200, 1300, 1400], [1000, 0])).toBeCloseTo(1.2);
    expect(pairedRatio([1200], [])).toBeNull();
  });

  it("puts an interval around the ratio of medians that widens with the loads' spread", () => {
    const steady = ratioInterval([1200, 1200, 1200], [1000, 1000, 1000]);
    expect(steady?.[0]).toBeCloseTo(1.2);
    expect(steady?.[1]).toBeCloseTo(1.2);
    const app = [900, 1300, 1100, 2500, 1200, 1700, 1000, 1400, 3000, 1250, 1150];
    const floor = [800, 1000, 950, 1900, 1050, 1000, 700, 1300, 2200, 900, 1000];
    // The NaN fallback makes the comparisons below fail if no interval comes back.
    const [low, high] = ratioInterval(app, floor) ?? [NaN, NaN];
    const ratio = median(app) / median(floor);
    expect(low).toBeLessThan(ratio);
    expect(high).toBeGreaterThan(ratio);
    expect(high - low).toBeGreaterThan(0.1);
    // Seeded: the same loads give the same interval in every report.
    expect(ratioInterval(app, floor)).toEqual([low, high]);
    expect(ratioInterval([], floor)).toBeNull();
  });
});

describe('frame gaps', () => {
  // Running sum from 0, so n gaps give n + 1 timestamps: 16.7 and 33.4 become 0, 16.7, 50.1.
  const ticks = (gaps: number[]) =>
    gaps.reduce<number[]>((times, gap) => [...times, times[times.length - 1] + gap], [0]);

  it('does not count vsync jitter as a late frame', () => {
    const stats = frameStats(ticks([16.6, 16.8, 16.7, 16.9, 16.5]));
    expect(stats).toMatchObject({ frames: 5, overBudget: 0, share: 0 });
  });

  it('counts each frame that missed at least one refresh', () => {
    const stats = frameStats(ticks([16.7, 33.4, 16.7, 50.1]));
    // The gaps of 33.4 and 50.1 count once each, however many refreshes they span, hence 2 of 4
    // frames.
    expect(stats.overBudget).toBe(2);
    expect(stats.share).toBe(0.5);
    expect(stats.worstMs).toBeCloseTo(50.1);
  });

  it('has no frames from fewer than two timestamps', () => {
    expect(frameStats([5]).frames).toBe(0);
  });
});
