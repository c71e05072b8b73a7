/*
 * Reads and writes a category record, whether it arrives alone or nested in an article. The reader
 * checks each value before the constructor copies it in.
 */
import { JsonReader } from './json_reader';

/** A category of community articles. */
export class CommunityCategory {
  id?: number | null;
  name?: string | null;
  creationTime?: Date | null;
  deleted?: boolean | null;
  reserved?: boolean | null;

  constructor(init?: Partial<CommunityCategory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): CommunityCategory {
    const r = new JsonReader('CommunityCategory', json);
    return new CommunityCategory({
      id: r.int('id'),
      name: r.text('name'),
      creationTime: r.date('creationTime'),
      deleted: r.flag('deleted'),
      reserved: r.flag('reserved'),
    });
  }

  /**
   * Writes all five keys even for a short record: { id: 2, name: '穿搭' } comes back with
   * creationTime, deleted and reserved as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      creationTime: this.creationTime ?? null,
      deleted: this.deleted ?? null,
      reserved: this.reserved ?? null,
    };
  }
}
