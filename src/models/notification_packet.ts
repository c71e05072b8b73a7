/*
 * Reads and writes a notification group so that a member containing such groups survives a round
 * trip unchanged. Members list their groups and a group can list members, so the data may nest in
 * both directions, as deep as the JSON goes. Values are checked on the way in, even though the app
 * has no use for them.
 */
import { User } from './user';
import { JsonReader } from './json_reader';

/** A notification group the server nests in a member; carried, never read. */
export class NotificationPacket {
  id?: number | null;
  channel?: string | null;
  category?: string | null;
  scope?: string | null;
  title?: string | null;
  image?: string | null;
  subTitle?: string | null;
  content?: string | null;
  extension?: string | null;
  updateTime?: Date | null;
  deleted?: boolean | null;
  creationTime?: Date | null;
  userList?: User[] | null;

  constructor(init?: Partial<NotificationPacket>) {
    if (init) Object.assign(this, init);
  }

  /**
   * One value of the wrong kind throws, and as the error passes up through the enclosing reads it
   * makes the read of the whole member fail.
   */
  static fromJson(json: Record<string, unknown>): NotificationPacket {
    const r = new JsonReader('NotificationPacket', json);
    return new NotificationPacket({
      id: r.int('id'),
      channel: r.text('channel'),
      category: r.text('category'),
      scope: r.text('scope'),
      title: r.text('title'),
      image: r.text('image'),
      subTitle: r.text('subTitle'),
      content: r.text('content'),
      extension: r.text('extension'),
      updateTime: r.date('updateTime'),
      deleted: r.flag('deleted'),
      creationTime: r.date('creationTime'),
      userList: r.list('userList', User.fromJson),
    });
  }

  /**
   * The order here is the order on the wire and differs from an alphabetical or grouped one:
   * `deleted` stands between the two dates.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      channel: this.channel ?? null,
      category: this.category ?? null,
      scope: this.scope ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      subTitle: this.subTitle ?? null,
      content: this.content ?? null,
      extension: this.extension ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      creationTime: this.creationTime ?? null,
      userList: this.userList ?? null,
    };
  }
}
