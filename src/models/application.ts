/*
 * Carries a release record between the server's JSON and the update check, which compares `number`
 * with the app's build and takes the package address from `url`. A field may be absent or null, so
 * readers must handle both.
 */
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/**
 * One list serves both the type and the check in `fromJson`, so a platform added here reaches
 * both.
 */
const APPLICATION_PLATFORMS = ['aphone', 'iphone'] as const;
export type ApplicationPlatform = (typeof APPLICATION_PLATFORMS)[number];

/** The latest release of the app for one platform. */
export class Application {
  id?: number | null;
  number?: number | null;
  name?: string | null;
  role?: string | null;
  platform?: OpenSet<ApplicationPlatform> | null;
  description?: string | null;
  url?: string | null;
  optional?: boolean | null;
  updateTime?: Date | null;

  constructor(init?: Partial<Application>) {
    // A shallow copy: a `Date` passed in is shared, not cloned.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Application {
    const r = new JsonReader('Application', json);
    return new Application({
      id: r.int('id'),
      number: r.int('number'),
      name: r.text('name'),
      role: r.text('role'),
      platform: r.oneOf('platform', APPLICATION_PLATFORMS),
      description: r.text('description'),
      url: r.text('url'),
      optional: r.flag('optional'),
      updateTime: r.date('updateTime'),
    });
  }

  /**
   * Absent fields become null, so their keys survive `JSON.stringify`; 0 and false are kept.
   * `updateTime` stays a `Date` here.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      number: this.number ?? null,
      name: this.name ?? null,
      role: this.role ?? null,
      platform: this.platform ?? null,
      description: this.description ?? null,
      url: this.url ?? null,
      optional: this.optional ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
