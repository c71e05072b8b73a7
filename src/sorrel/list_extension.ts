import { logger } from './logger';
import { isJsonObject } from './json_object';
import type { FromJson } from './json_object';

function describe(where: string | undefined): string {
  return where ?? 'ListExtension.from';
}

function prefixed(error: unknown, prefix: string): unknown {
  if (error instanceof Error) error.message = `${prefix}: ${error.message}`;
  return error;
}

/** How many rows the server sent for each list that `readable` gave, some of them maybe left out. */
const sentLengths = new WeakMap<readonly unknown[], number>();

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

  /**
   * The rows of a reply that can be read, in order. A row that cannot (not an object, a value of
   * the wrong kind) is left out and logged: one row the app cannot read costs that row, never the
   * page. The list itself must still be an array. The number of rows the server sent stays with the
   * result for the paging (`sentLength`), so a full page with a bad row is not taken for the last.
   */
  static readable<T>(list: unknown, fromJson: (json: Record<string, unknown>) => T, where?: string): T[] {
    if (!Array.isArray(list)) {
      throw new TypeError(`${describe(where)}: expected list`);
    }
    const rows: T[] = [];
    list.forEach((element: unknown, index) => {
      const place = `${describe(where)}[${index}]`;
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        logger.w('列表中的一行无法读取，已略过', new TypeError(`${place}: expected object`));
        return;
      }
      try {
        rows.push(fromJson(element as Record<string, unknown>));
      } catch (error) {
        logger.w('列表中的一行无法读取，已略过', prefixed(error, place));
      }
    });
    sentLengths.set(rows, list.length);
    return rows;
  }

  /** How many rows the server sent for a list that `readable` gave; for any other list its length. */
  static sentLength(rows: readonly unknown[]): number {
    return sentLengths.get(rows) ?? rows.length;
  }
}
