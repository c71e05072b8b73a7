/*
 * Converts a back-office account and its roles between server JSON and typed objects. Although the
 * app does not use the values, each one is still checked by kind, so a malformed account throws
 * instead of being passed along.
 */
import { Role } from './role';
import { JsonReader } from './json_reader';

/** A back-office account the server nests in forms; carried, never read. */
export class Manager {
  id?: number | null;
  avatar?: string | null;
  username?: string | null;
  password?: string | null;
  realname?: string | null;
  phone?: string | null;
  enabled?: boolean | null;
  deleted?: boolean | null;
  creationTime?: Date | null;
  roleList?: Role[] | null;

  constructor(init?: Partial<Manager>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A failure here also fails the record around it: an enabled of 1 inside a call-back request
   * gives "Contract.manager: Manager.enabled: expected flag".
   */
  static fromJson(json: Record<string, unknown>): Manager {
    const r = new JsonReader('Manager', json);
    return new Manager({
      id: r.int('id'),
      avatar: r.text('avatar'),
      username: r.text('username'),
      password: r.text('password'),
      realname: r.text('realname'),
      phone: r.text('phone'),
      enabled: r.flag('enabled'),
      deleted: r.flag('deleted'),
      creationTime: r.date('creationTime'),
      roleList: r.list('roleList', Role.fromJson),
    });
  }

  /**
   * Returns all ten keys, so a stub such as { id: 1, username: 'admin' } comes back with eight
   * nulls.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      avatar: this.avatar ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
      realname: this.realname ?? null,
      phone: this.phone ?? null,
      enabled: this.enabled ?? null,
      deleted: this.deleted ?? null,
      creationTime: this.creationTime ?? null,
      roleList: this.roleList ?? null,
    };
  }
}
