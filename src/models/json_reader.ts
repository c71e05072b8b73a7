import { isJsonObject } from '../sorrel/json_object';
import type { FromJson, JsonObject } from '../sorrel/json_object';
import { ListExtension } from '../sorrel/list_extension';
import { TimeUtils } from '../sorrel/time_utils';
import { UnknownValue } from './open_set';
import type { OpenSet } from './open_set';

function prefixed(error: unknown, prefix: string): unknown {
  if (error instanceof Error) error.message = `${prefix}: ${error.message}`;
  return error;
}

/**
 * Reads the keys of one server object with a strict kind check: a value of another kind fails the
 * whole conversion with an error naming the model and the key. An absent key reads as undefined,
 * a JSON null as null.
 *
 * JSON as decoded here no longer shows whether a number was written as 300 or 300.0, so a real
 * field takes any finite number and an integer field any number with an integral value (within
 * the range a double holds exactly, so that large ids are never silently rounded).
 */
export class JsonReader {
  private readonly model: string;
  private readonly json: JsonObject;

  constructor(model: string, json: unknown) {
    if (!isJsonObject(json)) throw new TypeError(`${model}: expected object`);
    this.model = model;
    this.json = json;
  }

  private fail(key: string, expected: string): never {
    throw new TypeError(`${this.model}.${key}: expected ${expected}`);
  }

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string): string | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  /**
   * A text of a closed set. A text outside the set is kept as an `UnknownValue`: a value the server
   * added later costs only what shows it, never the whole reply. A value that is not a text fails.
   */
  oneOf<T extends string>(key: string, values: readonly T[]): OpenSet<T> | null | undefined {
    const value = this.text(key);
    if (value == null) return value;
    return (values as readonly string[]).includes(value) ? (value as T) : new UnknownValue(value);
  }

  int(key: string): number | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'integer');
    return value;
  }

  real(key: string): number | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'number');
    return value;
  }

  flag(key: string): boolean | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (typeof value !== 'boolean') this.fail(key, 'flag');
    return value;
  }

  date(key: string): Date | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (typeof value !== 'string') this.fail(key, 'date text "yyyy-MM-dd HH:mm:ss"');
    try {
      return TimeUtils.parseDateTime(value);
    } catch (error) {
      throw prefixed(error, `${this.model}.${key}`);
    }
  }

  /** Any JSON value, carried as it is. */
  any(key: string): unknown {
    return this.raw(key);
  }

  /** A JSON object with text keys, carried as it is. */
  map(key: string): JsonObject | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (!isJsonObject(value)) this.fail(key, 'object');
    return value;
  }

  object<T>(key: string, fromJson: FromJson<T>): T | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    if (!isJsonObject(value)) this.fail(key, 'object');
    try {
      return fromJson(value);
    } catch (error) {
      throw prefixed(error, `${this.model}.${key}`);
    }
  }

  list<T>(key: string, fromJson: FromJson<T>): T[] | null | undefined {
    const value = this.raw(key);
    if (value == null) return value as null | undefined;
    return ListExtension.from(value, fromJson, `${this.model}.${key}`);
  }
}

/**
 * A reply that holds one model or nothing: null gives null, an object gives the model, anything
 * else fails. Services use it for replies of one record.
 */
export function modelOrNull<T>(value: unknown, fromJson: FromJson<T>, where: string): T | null {
  if (value == null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${where}: expected object`);
  return fromJson(value);
}
