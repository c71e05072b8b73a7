import { badRequest } from './http_util';

export type FaultKind = 'error' | 'empty5xx' | 'nonJson' | 'wrongShape' | 'drop' | 'alter';
const FAULT_KINDS: readonly FaultKind[] = ['error', 'empty5xx', 'nonJson', 'wrongShape', 'drop', 'alter'];

/**
 * One change to the real reply: `set` maps dotted paths ("works.type") to the values they get and
 * `unset` lists dotted paths to remove. `at` picks the element of a list reply; without it the
 * change applies to the reply itself (an object).
 */
export interface ReplyEdit {
  at?: number;
  set?: Record<string, unknown>;
  unset?: string[];
}

export interface FaultRule {
  /** API path below /api ("/page/get"), or "*" for every API path. */
  path: string;
  latencyMs: number;
  kind?: FaultKind;
  status?: number;
  body?: unknown;
  /** The changes of an `alter` fault. */
  edits?: ReplyEdit[];
  /** How many more requests it applies to; undefined = until cleared. */
  remaining?: number;
}

export function normalizeApiPath(path: string): string {
  if (path === '*') return path;
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.startsWith('/api/') ? withSlash.slice(4) : withSlash;
}

/** Faults armed by tests, matched by exact path; each match uses up one of its `times`. */
export class FaultTable {
  private rules: FaultRule[] = [];

  arm(input: Record<string, unknown>): FaultRule {
    const { path, latencyMs, kind, status, body, times, edits } = input;
    if (typeof path !== 'string' || path === '') throw badRequest('path required');
    if (latencyMs !== undefined && (typeof latencyMs !== 'number' || latencyMs < 0 || latencyMs > 300_000))
      throw badRequest('bad latencyMs');
    if (kind !== undefined && !FAULT_KINDS.includes(kind as FaultKind)) throw badRequest('bad kind');
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    )
      throw badRequest('bad status');
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
      throw badRequest('bad times');
    if (kind === 'alter' && !isEditList(edits)) throw badRequest('bad edits');
    const rule: FaultRule = {
      path: normalizeApiPath(path),
      latencyMs: (latencyMs as number | undefined) ?? 0,
      kind: kind as FaultKind | undefined,
      status: status as number | undefined,
      body,
      remaining: times as number | undefined,
      edits: kind === 'alter' ? (edits as ReplyEdit[]) : undefined,
    };
    this.rules = this.rules.filter((r) => r.path !== rule.path);
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this request, if any, counting the use. */
  take(apiPath: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === apiPath) ?? this.rules.find((r) => r.path === '*');
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

/** A reply of the wrong kind for the real one: a list for an object, an object for a list, and so on. */
export function wrongShapeOf(value: unknown): unknown {
  if (Array.isArray(value)) return { unexpected: 'object in place of a list' };
  if (value !== null && typeof value === 'object') return [value];
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'boolean') return 'not a flag';
  return { unexpected: true };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEditList(value: unknown): value is ReplyEdit[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (edit) =>
        isMap(edit) &&
        (edit.at === undefined ||
          (typeof edit.at === 'number' && Number.isInteger(edit.at) && edit.at >= 0)) &&
        (edit.set === undefined || isMap(edit.set)) &&
        (edit.unset === undefined ||
          (Array.isArray(edit.unset) && edit.unset.every((key) => typeof key === 'string'))),
    )
  );
}

/**
 * The map a dotted path ends in ("footprintList.0.works" steps into a list by position), made on
 * the way where missing; null when a step is neither a map nor a row that is there.
 */
function parentOf(
  target: Record<string, unknown>,
  steps: string[],
  make: boolean,
): Record<string, unknown> | null {
  let node: unknown = target;
  for (const step of steps) {
    if (Array.isArray(node)) {
      node = /^\d+$/.test(step) ? node[Number(step)] : undefined;
      if (!isMap(node) && !Array.isArray(node)) return null;
      continue;
    }
    if (!isMap(node)) return null;
    const next = node[step];
    if (isMap(next) || Array.isArray(next)) node = next;
    else if (make && next == null) node = node[step] = {};
    else return null;
  }
  return isMap(node) ? node : null;
}

/**
 * The real reply with the edits of an `alter` fault applied (to a copy): a test crafts one row of a
 * page, or one field of a record, while the rest stays what the server would send. An edit whose row
 * is not there changes nothing.
 */
export function alteredReply(value: unknown, edits: readonly ReplyEdit[]): unknown {
  const copy: unknown = value === undefined ? value : JSON.parse(JSON.stringify(value));
  for (const edit of edits) {
    const target: unknown = edit.at === undefined ? copy : Array.isArray(copy) ? copy[edit.at] : undefined;
    if (!isMap(target)) continue;
    for (const [path, next] of Object.entries(edit.set ?? {})) {
      const steps = path.split('.');
      const parent = parentOf(target, steps.slice(0, -1), true);
      if (parent) parent[steps[steps.length - 1]] = next;
    }
    for (const path of edit.unset ?? []) {
      const steps = path.split('.');
      const parent = parentOf(target, steps.slice(0, -1), false);
      if (parent) delete parent[steps[steps.length - 1]];
    }
  }
  return copy;
}
