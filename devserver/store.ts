import { randomBytes } from 'node:crypto';
import { FailureGuard } from './failure_guard';
import { Prng } from './prng';
import { buildSeed } from './seed';
import type { SeedData, SeedOptions } from './seed';

export interface SmsEntry {
  code: string;
  expiresAt: number;
  /** Wrong codes tried against this one; it is spent at MAX_CODE_FAILURES. */
  failures?: number;
}

export const SMS_LIFETIME_MS = 5 * 60_000;
export const MAX_CODE_FAILURES = 5;
/** A number whose password fails this often within a minute is refused for a while. */
export const PASSWORD_FAILURES = { max: 10, windowMs: 60_000, lockMs: 5 * 60_000 };

/** Everything the stand-in back-end knows; a reset puts it back to the seed. */
export class Store {
  data: SeedData;
  /** token -> member id */
  readonly tokens = new Map<string, number>();
  /** phone -> the last code sent to it */
  readonly sms = new Map<string, SmsEntry>();
  /** WeChat sign-ins waiting to be tied to a phone: key text -> WeChat code */
  readonly wechatKeys = new Map<string, string>();
  /** Failed password sign-ins by phone number. */
  readonly passwordFailures = new FailureGuard(
    PASSWORD_FAILURES.max,
    PASSWORD_FAILURES.windowMs,
    PASSWORD_FAILURES.lockMs,
  );
  /** Drives "random()" sorting; restarted by a reset so a test sees the same order again. */
  prng = new Prng(7);

  constructor(private readonly seedOptions: SeedOptions = { appBuildNumber: 1 }) {
    this.data = buildSeed(seedOptions);
  }

  reset(): void {
    this.data = buildSeed(this.seedOptions);
    this.tokens.clear();
    this.sms.clear();
    this.wechatKeys.clear();
    this.passwordFailures.clear();
    this.prng = new Prng(7);
  }

  nextId(): number {
    this.data.lastId += 1;
    return this.data.lastId;
  }

  memberIdByPhone(phone: string): number | undefined {
    return this.data.users.find((u) => u.phone === phone && !u.deleted)?.id;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** Revokes one token, or every token of one member; gives how many were revoked. */
  revoke(by: { token?: string; userId?: number }): number {
    let count = 0;
    for (const [token, userId] of [...this.tokens]) {
      if (token === by.token || (by.userId !== undefined && userId === by.userId)) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }
}
