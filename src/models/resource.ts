/*
 * Reads and writes a back-office resource with the modules it belongs to. Modules list their
 * resources in return, so reading one can descend through both classes until a list is absent,
 * null or empty.
 */
import { Module } from './module';
import { JsonReader } from './json_reader';

/** A back-office resource; carried, never read. */
export class Resource {
  id?: number | null;
  path?: string | null;
  freely?: boolean | null;
  moduleList?: Module[] | null;

  constructor(init?: Partial<Resource>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A bad entry in `moduleList` rejects the whole resource; it is not skipped.
   */
  static fromJson(json: Record<string, unknown>): Resource {
    const r = new JsonReader('Resource', json);
    return new Resource({
      id: r.int('id'),
      path: r.text('path'),
      freely: r.flag('freely'),
      moduleList: r.list('moduleList', Module.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      path: this.path ?? null,
      freely: this.freely ?? null,
      moduleList: this.moduleList ?? null,
    };
  }
}
