/*
 * Converts a favourites record that joins a member, a work and an author. Each of the three is
 * built by its own model's fromJson, and a failure in one of them fails the whole record.
 */
import { User } from './user';
import { Works } from './works';
import { JsonReader } from './json_reader';

/** One work in the signed-in member's favourites. */
export class Favorites {
  id?: number | null;
  user?: User | null;
  works?: Works | null;
  /**
   * Held separately from the user inside works; nothing here keeps the two in step.
   */
  author?: User | null;
  creationTime?: Date | null;

  constructor(init?: Partial<Favorites>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Favorites {
    const r = new JsonReader('Favorites', json);
    return new Favorites({
      id: r.int('id'),
      user: r.object('user', User.fromJson),
      works: r.object('works', Works.fromJson),
      author: r.object('author', User.fromJson),
      creationTime: r.date('creationTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user: this.user ?? null,
      works: this.works ?? null,
      author: this.author ?? null,
      creationTime: this.creationTime ?? null,
    };
  }
}
