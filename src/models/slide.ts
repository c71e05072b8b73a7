/*
 * Reads a slide's record from the server into a Slide and writes it back under the same keys. The
 * two arrays of literals, for where a slide belongs and what it opens, each give both a type and
 * the members fromJson passes to the reader. No field is checked against another, so a slide with
 * enabled false is built like the rest.
 */
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

const SLIDE_LOCATIONS = ['launch', 'banner'] as const;
export type SlideLocation = (typeof SLIDE_LOCATIONS)[number];
/** What a tap on the slide opens. */
const SLIDE_TYPES = ['work', 'user', 'content'] as const;
type SlideType = (typeof SLIDE_TYPES)[number];

/** A slide of the launch advert or of the home banner. */
export class Slide {
  id?: number | null;
  enabled?: boolean | null;
  title?: string | null;
  position?: number | null;
  image?: string | null;
  location?: OpenSet<SlideLocation> | null;
  type?: OpenSet<SlideType> | null;
  /**
   * link, topic and content are read whatever type says, so a value here does not prove that type
   * calls for it.
   */
  link?: string | null;
  topic?: string | null;
  content?: string | null;
  updateTime?: Date | null;
  creationTime?: Date | null;
  /**
   * Not compared with expirationTime or the clock: a Slide can be built before, during or after
   * that span.
   */
  effectiveTime?: Date | null;
  expirationTime?: Date | null;

  constructor(init?: Partial<Slide>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Slide {
    const r = new JsonReader('Slide', json);
    return new Slide({
      id: r.int('id'),
      enabled: r.flag('enabled'),
      title: r.text('title'),
      position: r.int('position'),
      image: r.text('image'),
      location: r.oneOf('location', SLIDE_LOCATIONS),
      type: r.oneOf('type', SLIDE_TYPES),
      link: r.text('link'),
      topic: r.text('topic'),
      content: r.text('content'),
      updateTime: r.date('updateTime'),
      creationTime: r.date('creationTime'),
      effectiveTime: r.date('effectiveTime'),
      expirationTime: r.date('expirationTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      enabled: this.enabled ?? null,
      title: this.title ?? null,
      position: this.position ?? null,
      image: this.image ?? null,
      location: this.location ?? null,
      type: this.type ?? null,
      link: this.link ?? null,
      topic: this.topic ?? null,
      content: this.content ?? null,
      updateTime: this.updateTime ?? null,
      creationTime: this.creationTime ?? null,
      effectiveTime: this.effectiveTime ?? null,
      expirationTime: this.expirationTime ?? null,
    };
  }
}
