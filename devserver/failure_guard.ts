/**
 * Counts failed tries per key (a phone number) within a sliding window; a key that fails
 * `maxFailures` times within `windowMs` is locked for `lockMs`, whatever it tries meanwhile.
 */
export class FailureGuard {
  private readonly failures = new Map<string, { times: number[]; lockedUntil: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key stays locked, 0 when it may try. */
  lockedFor(key: string): number {
    const entry = this.failures.get(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.failures.get(key) ?? { times: [], lockedUntil: 0 };
    entry.times = entry.times.filter((time) => time > now - this.windowMs);
    entry.times.push(now);
    if (entry.times.length >= this.maxFailures) {
      entry.lockedUntil = now + this.lockMs;
      entry.times = [];
    }
    this.failures.set(key, entry);
    if (this.failures.size > 10_000) this.forgetStale(now);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  // numbers tried once long ago are forgotten, so that trying many numbers cannot fill the memory
  private forgetStale(now: number): void {
    for (const [key, entry] of this.failures) {
      if (entry.lockedUntil <= now && entry.times.every((time) => time <= now - this.windowMs))
        this.failures.delete(key);
    }
  }
}
