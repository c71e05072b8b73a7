/*
 * Converts a follow record between server JSON and a typed object, building a User for each side.
 * It has the same four keys as CommunityFollow but is a class of its own, with its own name in
 * errors.
 */
import { User } from './user';
import { JsonReader } from './json_reader';

/** One author followed by the signed-in member. */
export class Follow {
  id?: number | null;
  user?: User | null;
  follower?: User | null;
  creationTime?: Date | null;

  constructor(init?: Partial<Follow>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A user that is not an object fails with "Follow.user: expected object".
   */
  static fromJson(json: Record<string, unknown>): Follow {
    const r = new JsonReader('Follow', json);
    return new Follow({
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
