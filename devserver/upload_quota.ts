/**
 * How much the token-free upload form may store for one client address within a time window. The
 * tiles' form carries no token, so without a bound anyone who reaches the server could fill its disk.
 * Every byte received counts, kept or not: a refused upload took the same room while it arrived.
 */
export class UploadQuota {
  private readonly spent = new Map<string, { time: number; bytes: number }[]>();

  constructor(
    readonly bytes: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The bytes `address` received within the window. */
  used(address: string): number {
    const since = this.now() - this.windowMs;
    const entries = (this.spent.get(address) ?? []).filter((e) => e.time > since);
    if (entries.length === 0) this.spent.delete(address);
    else this.spent.set(address, entries);
    return entries.reduce((sum, e) => sum + e.bytes, 0);
  }

  /** Counts `bytes` for `address`; false once its total within the window passes the bound. */
  charge(address: string, bytes: number): boolean {
    const total = this.used(address) + bytes;
    const entries = this.spent.get(address) ?? [];
    entries.push({ time: this.now(), bytes });
    this.spent.set(address, entries);
    return total <= this.bytes;
  }

  /** Whether `address` has nothing left within the window. */
  exhausted(address: string): boolean {
    return this.used(address) >= this.bytes;
  }

  clear(): void {
    this.spent.clear();
  }
}
