/*
 * Models a report in both directions: the app builds one to send, and `fromJson` reads one from
 * the server. For sending, only a few fields are filled in and the reported work is given as a
 * `Works` with just its id; the unset fields drop out when the text is written.
 */
import { Manager } from './manager';
import { User } from './user';
import { Works } from './works';
import { JsonReader } from './json_reader';

/** A report ("举报") of a work or a community article. */
export class Prosecution {
  id?: number | null;
  content?: string | null;
  image?: string | null;
  creationTime?: Date | null;
  processTime?: Date | null;
  contractPhone?: string | null;
  status?: string | null;
  user?: User | null;
  manager?: Manager | null;
  works?: Works | null;

  constructor(init?: Partial<Prosecution>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads `status` as plain text, so an unknown state does not throw, unlike a field read with
   * `oneOf`.
   */
  static fromJson(json: Record<string, unknown>): Prosecution {
    const r = new JsonReader('Prosecution', json);
    return new Prosecution({
      id: r.int('id'),
      content: r.text('content'),
      image: r.text('image'),
      creationTime: r.date('creationTime'),
      processTime: r.date('processTime'),
      contractPhone: r.text('contractPhone'),
      status: r.text('status'),
      user: r.object('user', User.fromJson),
      manager: r.object('manager', Manager.fromJson),
      works: r.object('works', Works.fromJson),
    });
  }

  /**
   * Gives unset fields as null; `works` stays a model here.
   */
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
      works: this.works ?? null,
    };
  }
}
