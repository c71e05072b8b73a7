/*
 * Converts a call-back request, with the member and the back-office account attached to it,
 * between server JSON and typed objects. Values pass through JsonReader checks into the
 * constructor, and toJson returns them under the same keys.
 */
import { Manager } from './manager';
import { User } from './user';
import { JsonReader } from './json_reader';

/** A call-back request ("留言回电"). */
export class Contract {
  id?: number | null;
  content?: string | null;
  image?: string | null;
  creationTime?: Date | null;
  /**
   * May be absent or null without failing the conversion, as may manager; nothing ties either of
   * them to status.
   */
  processTime?: Date | null;
  contractPhone?: string | null;
  /**
   * Plain text rather than a closed set, so a status unknown to the app still converts.
   */
  status?: string | null;
  user?: User | null;
  manager?: Manager | null;

  constructor(init?: Partial<Contract>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Contract {
    const r = new JsonReader('Contract', json);
    return new Contract({
      id: r.int('id'),
      content: r.text('content'),
      image: r.text('image'),
      creationTime: r.date('creationTime'),
      processTime: r.date('processTime'),
      contractPhone: r.text('contractPhone'),
      status: r.text('status'),
      user: r.object('user', User.fromJson),
      manager: r.object('manager', Manager.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      content: this.content ?? null,
      image: this.image ?? null,
      creationTime: this.creationTime ?? null,
      processTime: this.processTime ?? null,
      contractPhone: this.contractPhone ?? null,
      status: this.status ?? null,
      user: this.user ?? null,
      manager: this.manager ?? null,
    };
  }
}
