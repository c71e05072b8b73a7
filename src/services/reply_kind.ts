import { isJsonObject } from '../sorrel/json_object';
import type { FromJson } from '../sorrel/json_object';
import { ListExtension } from '../sorrel/list_extension';

/**
 * Checks that a decoded reply has the kind a service method promises before it reaches a screen.
 * A reply of another kind is a broken exchange, never a value: it fails with a TypeError that names the
 * path, so the screen reports it like any other failed request.
 */
export class ReplyKind {
  /** One model: the reply must be a JSON object. */
  static model<T>(path: string, reply: unknown, fromJson: FromJson<T>): T {
    if (!isJsonObject(reply)) throw ReplyKind.mismatch(path, 'an object', reply);
    return fromJson(reply);
  }

  /**
   * A list of models: the reply must be a JSON array. A row that cannot be read, or that has no id
   * to tell it by, is left out (and logged) and the others are kept; the paging still counts it.
   */
  static list<T>(path: string, reply: unknown, fromJson: FromJson<T>): T[] {
    if (!Array.isArray(reply)) throw ReplyKind.mismatch(path, 'an array', reply);
    return ListExtension.readable(
      reply,
      (json) => {
        if (json.id == null) throw new TypeError('expected an id');
        return fromJson(json);
      },
      path,
    );
  }

  /** A JSON array whose elements the caller reads itself. */
  static rawList(path: string, reply: unknown): unknown[] {
    if (!Array.isArray(reply)) throw ReplyKind.mismatch(path, 'an array', reply);
    return reply;
  }

  /** A text (a bare-string reply). */
  static text(path: string, reply: unknown): string {
    if (typeof reply !== 'string') throw ReplyKind.mismatch(path, 'a text', reply);
    return reply;
  }

  /**
   * A text that must not be empty: an access token or a stored path. The empty text is what a bodiless
   * non-200 reply decodes to, and storing it would pass for a sign-in or an upload that never happened.
   */
  static nonEmptyText(path: string, reply: unknown): string {
    const text = ReplyKind.text(path, reply);
    if (text.length === 0) throw ReplyKind.mismatch(path, 'a non-empty text', reply);
    return text;
  }

  static flag(path: string, reply: unknown): boolean {
    if (typeof reply !== 'boolean') throw ReplyKind.mismatch(path, 'true or false', reply);
    return reply;
  }

  static integer(path: string, reply: unknown): number {
    if (typeof reply !== 'number' || !Number.isSafeInteger(reply)) {
      throw ReplyKind.mismatch(path, 'an integer', reply);
    }
    return reply;
  }

  private static mismatch(path: string, expected: string, reply: unknown): TypeError {
    return new TypeError(`${path}: expected ${expected} in reply, got ${ReplyKind.describe(reply)}`);
  }

  private static describe(value: unknown): string {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'an array';
    if (typeof value === 'string') return value.length === 0 ? 'the empty text' : 'a text';
    return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
  }
}
