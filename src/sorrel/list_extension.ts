import { isJsonObject } from './json_object';
import type { FromJson } from './json_object';

function describe(where: string | undefined): string {
  return where ?? 'ListExtension.from';
}

function prefixed(error: unknown, prefix: string): unknown {
  if (error instanceof Error) error.message = `${prefix}: ${error.message}`;
  return error;
}

export class ListExtension {
  /**
   * A new list with `fromJson` of every element, in order. The list itself must be an array and
   * each element a JSON object; `where` (for example "Works.styleList") names the place in errors.
   */
  static from<T>(list: unknown, fromJson: FromJson<T>, where?: string): T[] {
    if (!Array.isArray(list)) {
      throw new TypeError(`${describe(where)}: expected list`);
    }
    return list.map((element: unknown, index) => {
      const place = `${describe(where)}[${index}]`;
      if (!isJsonObject(element)) {
        throw new TypeError(`${place}: expected object`);
      }
      try {
        return fromJson(element);
      } catch (error) {
        throw prefixed(error, place);
      }
    });
  }
}
