/*
 * Turns the server's JSON for one message into a typed object and back. Reading goes through a
 * `JsonReader` that checks the kind of each value, and the result is handed to the constructor. A
 * message can hold a `MessagePacket` and a packet can hold messages, so the two modules import
 * each other; that works because the imported classes are used only inside method bodies, after
 * both modules have loaded.
 */
import { MessagePacket } from './message_packet';
import { User } from './user';
import { JsonReader } from './json_reader';

/** One message of the message centre. */
export class Message {
  id?: number | null;
  unread?: boolean | null;
  creationTime?: Date | null;
  title?: string | null;
  subTitle?: string | null;
  image?: string | null;
  content?: string | null;
  extension?: string | null;
  user?: User | null;
  messagePacket?: MessagePacket | null;
  deleted?: boolean | null;

  constructor(init?: Partial<Message>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Passed around as a bare function, as in `r.list('messageList', Message.fromJson)`, so it must
   * name `Message` and not use `this`.
   */
  static fromJson(json: Record<string, unknown>): Message {
    const r = new JsonReader('Message', json);
    return new Message({
      id: r.int('id'),
      unread: r.flag('unread'),
      creationTime: r.date('creationTime'),
      title: r.text('title'),
      subTitle: r.text('subTitle'),
      image: r.text('image'),
      content: r.text('content'),
      extension: r.text('extension'),
      user: r.object('user', User.fromJson),
      messagePacket: r.object('messagePacket', MessagePacket.fromJson),
      deleted: r.flag('deleted'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      unread: this.unread ?? null,
      creationTime: this.creationTime ?? null,
      title: this.title ?? null,
      subTitle: this.subTitle ?? null,
      image: this.image ?? null,
      content: this.content ?? null,
      extension: this.extension ?? null,
      user: this.user ?? null,
      messagePacket: this.messagePacket ?? null,
      deleted: this.deleted ?? null,
    };
  }
}
