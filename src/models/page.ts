/*
 * Carries a server text page between its JSON record and a Page whose fields may be absent or
 * null. fromJson reads the record field by field and hands the result to the constructor; toJson
 * writes the same keys back.
 */
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

const PAGE_LOCATIONS = ['user', 'privacy', 'publish', 'identify', 'ensure', 'about'] as const;
export type PageLocation = (typeof PAGE_LOCATIONS)[number];
/** Only the help pages are asked for by type; other types exist on the server. */
type PageType = 'help' | (string & {});

/** A text page kept on the server (agreements, help, guarantees). */
export class Page {
  id?: number | null;
  title?: string | null;
  position?: number | null;
  location?: OpenSet<PageLocation> | null;
  /**
   * Kept as plain text, so a type not named here is still an ordinary string, whereas an unlisted
   * location is held as an UnknownValue.
   */
  type?: PageType | null;
  content?: string | null;
  updateTime?: Date | null;

  constructor(init?: Partial<Page>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Page {
    const r = new JsonReader('Page', json);
    return new Page({
      id: r.int('id'),
      title: r.text('title'),
      position: r.int('position'),
      location: r.oneOf('location', PAGE_LOCATIONS),
      type: r.text('type'),
      content: r.text('content'),
      updateTime: r.date('updateTime'),
    });
  }

  /**
   * Only undefined and null become null: position 0 stays 0 and an empty title stays empty.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      position: this.position ?? null,
      location: this.location ?? null,
      type: this.type ?? null,
      content: this.content ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
