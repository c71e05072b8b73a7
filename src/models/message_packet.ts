/*
 * Converts one message group from and to server JSON, with its owner, a single message and a list
 * of messages as nested models. Each nested value is read by its own class, and a failure inside
 * it is reported with the path from this group down.
 */
import { Message } from './message';
import { User } from './user';
import { JsonReader } from './json_reader';
import type { OpenSet } from './open_set';

/** The kind of a message group. */
const MESSAGE_ALIASES = ['system', 'identification', 'interactive'] as const;
export type MessageAlias = (typeof MESSAGE_ALIASES)[number];

/** The signed-in member's message group of one kind. */
export class MessagePacket {
  id?: number | null;
  name?: string | null;
  alias?: OpenSet<MessageAlias> | null;
  /**
   * A count here, although `Message` uses the same name for a flag; true in this field fails as
   * "expected integer".
   */
  unread?: number | null;
  content?: string | null;
  updateTime?: Date | null;
  user?: User | null;
  message?: Message | null;
  /**
   * An empty list stays an empty list, but one null entry in it fails the whole group.
   */
  messageList?: Message[] | null;

  constructor(init?: Partial<MessagePacket>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): MessagePacket {
    const r = new JsonReader('MessagePacket', json);
    return new MessagePacket({
      id: r.int('id'),
      name: r.text('name'),
      alias: r.oneOf('alias', MESSAGE_ALIASES),
      unread: r.int('unread'),
      content: r.text('content'),
      updateTime: r.date('updateTime'),
      user: r.object('user', User.fromJson),
      message: r.object('message', Message.fromJson),
      messageList: r.list('messageList', Message.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      alias: this.alias ?? null,
      unread: this.unread ?? null,
      content: this.content ?? null,
      updateTime: this.updateTime ?? null,
      user: this.user ?? null,
      message: this.message ?? null,
      messageList: this.messageList ?? null,
    };
  }
}
