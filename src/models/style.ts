/*
 * Turns style JSON into a Style object and back. Works reads Style lists in turn, so the two
 * modules import each other; that loads because each names the other's fromJson only inside a
 * method body. A style nested in a work nested in a style is read as deep as the JSON goes.
 */
import { Works } from './works';
import { JsonReader } from './json_reader';

/** A style that works are tagged with. */
export class Style {
  id?: number | null;
  name?: string | null;
  deleted?: boolean | null;
  creationTime?: Date | null;
  worksList?: Works[] | null;

  constructor(init?: Partial<Style>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Style {
    const r = new JsonReader('Style', json);
    return new Style({
      id: r.int('id'),
      name: r.text('name'),
      deleted: r.flag('deleted'),
      creationTime: r.date('creationTime'),
      worksList: r.list('worksList', Works.fromJson),
    });
  }

  /**
   * Only this level is mapped: worksList passes through as the Works objects themselves, not as
   * their toJson results.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      deleted: this.deleted ?? null,
      creationTime: this.creationTime ?? null,
      worksList: this.worksList ?? null,
    };
  }
}
