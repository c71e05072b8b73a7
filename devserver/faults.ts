import { badRequest } from './http_util';

export type FaultKind = 'error' | 'empty5xx' | 'nonJson' | 'wrongShape' | 'drop';
const FAULT_KINDS: readonly FaultKind[] = ['error', 'empty5xx', 'nonJson', 'wrongShape', 'drop'];

export interface FaultRule {
  /** API path below /api ("/page/get"), or "*" for every API path. */
  path: string;
  latencyMs: number;
  kind?: FaultKind;
  status?: number;
  body?: unknown;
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
    const { path, latencyMs, kind, status, body, times } = input;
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
    const rule: FaultRule = {
      path: normalizeApiPath(path),
      latencyMs: (latencyMs as number | undefined) ?? 0,
      kind: kind as FaultKind | undefined,
      status: status as number | undefined,
      body,
      remaining: times as number | undefined,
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
