/*
 * Holds a back-office role with its modules and managers, so that records containing one can be
 * read and written without loss. `fromJson` checks the values and builds the nested models, and
 * `toJson` returns the same keys in the same order. The links to other models are followed only as
 * far as the JSON nests them.
 */
import { Manager } from './manager';
import { Module } from './module';
import { JsonReader } from './json_reader';

/** A back-office role; carried, never read. */
export class Role {
  id?: number | null;
  accountType?: string | null;
  organizationId?: number | null;
  organizationType?: string | null;
  name?: string | null;
  code?: string | null;
  enabled?: boolean | null;
  reserved?: boolean | null;
  comment?: string | null;
  moduleList?: Module[] | null;
  managerList?: Manager[] | null;

  constructor(init?: Partial<Role>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Keys that are not named here are dropped, so a new server field is lost on writing until it is
   * added to the field list, here and in `toJson`.
   */
  static fromJson(json: Record<string, unknown>): Role {
    const r = new JsonReader('Role', json);
    return new Role({
      id: r.int('id'),
      accountType: r.text('accountType'),
      organizationId: r.int('organizationId'),
      organizationType: r.text('organizationType'),
      name: r.text('name'),
      code: r.text('code'),
      enabled: r.flag('enabled'),
      reserved: r.flag('reserved'),
      comment: r.text('comment'),
      moduleList: r.list('moduleList', Module.fromJson),
      managerList: r.list('managerList', Manager.fromJson),
    });
  }

  /**
   * `??` replaces only null and undefined, so a flag of false or an id of 0 is kept.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      accountType: this.accountType ?? null,
      organizationId: this.organizationId ?? null,
      organizationType: this.organizationType ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      enabled: this.enabled ?? null,
      reserved: this.reserved ?? null,
      comment: this.comment ?? null,
      moduleList: this.moduleList ?? null,
      managerList: this.managerList ?? null,
    };
  }
}
