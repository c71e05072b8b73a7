/*
 * Carries a module of the back office between JSON and a typed object, including its place in a
 * tree of modules and its links to roles and resources. Roles and resources point back to modules,
 * so the three files import one another. The references are resolved only when `fromJson` runs,
 * which is why the circle does no harm at load time.
 */
import { Resource } from './resource';
import { Role } from './role';
import { JsonReader } from './json_reader';

/** A back-office module; carried, never read. */
export class Module {
  id?: number | null;
  accountType?: string | null;
  client?: string | null;
  name?: string | null;
  icon?: string | null;
  path?: string | null;
  position?: number | null;
  parent?: Module | null;
  children?: Module[] | null;
  roleList?: Role[] | null;
  resourceList?: Resource[] | null;

  constructor(init?: Partial<Module>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Calls itself for `parent` and `children`; the recursion ends where those keys are absent, null
   * or an empty list.
   */
  static fromJson(json: Record<string, unknown>): Module {
    const r = new JsonReader('Module', json);
    return new Module({
      id: r.int('id'),
      accountType: r.text('accountType'),
      client: r.text('client'),
      name: r.text('name'),
      icon: r.text('icon'),
      path: r.text('path'),
      position: r.int('position'),
      parent: r.object('parent', Module.fromJson),
      children: r.list('children', Module.fromJson),
      roleList: r.list('roleList', Role.fromJson),
      resourceList: r.list('resourceList', Resource.fromJson),
    });
  }

  /**
   * Related models are returned as they are, for the JSON writer to convert in turn.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      accountType: this.accountType ?? null,
      client: this.client ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      path: this.path ?? null,
      position: this.position ?? null,
      parent: this.parent ?? null,
      children: this.children ?? null,
      roleList: this.roleList ?? null,
      resourceList: this.resourceList ?? null,
    };
  }
}
