/*
 * Builds the figures of a benchmark run and prints them as a Markdown table or as fixed-width text
 * for the console. A measured value goes through figure, which asks verdictOf for its verdict
 * against the budget; one that could not be taken goes through missing, which sets the verdict
 * itself and puts the reason in the note. Both give the same shape, so the tables need no special
 * case: formatValue prints a null value as a dash. Values stay unrounded in their base unit until
 * they are printed.
 */
import { verdictOf } from './stats';
import type { Budget, Verdict } from './stats';

export type Figure = {
  id: string;
  section: 'bundle' | 'phone' | 'startup' | 'mobile' | 'scroll' | 'open' | 'request';
  label: string;
  /**
   * Null when there is no value; the unit is kept so that the figure still fits the tables.
   */
  value: number | null;
  /**
   * Sizes are in plain bytes and a share is a fraction from which the percentage is made, so 0.031
   * prints as 3.1 %.
   */
  unit: 'ms' | 'bytes' | 'ratio' | 'share' | 'count';
  budget?: Budget;
  verdict: Verdict;
  /** Why a figure is missing, or what to know when reading it. */
  note?: string;
};

export type Report = {
  title: string;
  mode: 'full' | 'quick';
  startedAt: string;
  seconds: number;
  machine: { cores: number; cpuModel: string; memoryGiB: number; platform: string; node: string };
  chromium: string;
  /**
   * The Markdown report reads these by key name, and the type does not check the names.
   */
  settings: Record<string, string | number>;
  figures: Figure[];
  /** The measured detail behind the figures, per section. */
  details: Record<string, unknown>;
};

export function figure(
  id: string,
  section: Figure['section'],
  label: string,
  value: number | null,
  unit: Figure['unit'],
  budget?: Budget,
  note?: string,
): Figure {
  return { id, section, label, value, unit, budget, verdict: verdictOf(value, budget), note };
}

/** A figure the run could not take, with the reason in place of a value. */
export function missing(
  id: string,
  section: Figure['section'],
  label: string,
  unit: Figure['unit'],
  why: string,
  budget?: Budget,
): Figure {
  // The verdict is fixed here without asking verdictOf, and the budget is kept so that the tables
  // still show the goal.
  return {
    id,
    section,
    label,
    value: null,
    unit,
    budget,
    verdict: 'not measurable',
    note: `not measurable yet: ${why}`,
  };
}

/**
 * Times from 100 ms up are rounded to whole milliseconds and shorter ones keep two decimals:
 * 12.345 prints with two, 140.6 as 141 ms. Sizes count in 1024s and change to MB at 1,048,576
 * bytes, so 1536 bytes print as 1.5 KB.
 */
export function formatValue(value: number | null, unit: Figure['unit']): string {
  if (value === null) return '—';
  switch (unit) {
    case 'ms':
      return value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(2)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'count':
      return String(Math.round(value));
  }
}

/**
 * A bar would start a new column and a line break would end the row, and notes can carry error
 * text with either.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) =>
    [f.label, formatValue(f.value, f.unit), f.budget?.text ?? '', f.verdict, f.note ?? '']
      .map(cell)
      .join(' | '),
  );
  return [
    '| Figure | Value | Budget | Verdict | Note |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r} |`),
  ].join('\n');
}

/** The table printed at the end of a run: fixed-width text, one figure a line. */
export function consoleTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.label, formatValue(f.value, f.unit), f.budget?.text ?? '', f.verdict]);
  // The header words take part in the maximum, so the columns stay wide enough for them even with
  // no figures.
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...rows.map((r) => r[i].length), ['Figure', 'Value', 'Budget', 'Verdict'][i].length),
  );
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  // Notes are listed under the table because their length would stretch a fixed-width column.
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.label}: ${f.note}`);
  return [
    line(['Figure', 'Value', 'Budget', 'Verdict']),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    ...(notes.length ? ['', 'Notes:', ...notes] : []),
  ].join('\n');
}
