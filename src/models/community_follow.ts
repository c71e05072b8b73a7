/*
 * Converts a follow record whose two sides are both full User models. fromJson builds the two
 * members first and then the follow that holds them; toJson hands the same instances on.
 */
import { User } from './user';
import { JsonReader } from './json_reader';

/** One follow between two community members. */
export class CommunityFollow {
  id?: number | null;
  /**
   * Either side may be undefined or null, so check before reading through it.
   */
  user?: User | null;
  follower?: User | null;
  creationTime?: Date | null;

  constructor(init?: Partial<CommunityFollow>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): CommunityFollow {
    const r = new JsonReader('CommunityFollow', json);
    return new CommunityFollow({
      id: r.int('id'),
      user: r.object('user', User.fromJson),
      follower: r.object('follower', User.fromJson),
      creationTime: r.date('creationTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user: this.user ?? null,
      follower: this.follower ?? null,
      creationTime: this.creationTime ?? null,
    };
  }
}
