import { isJsonObject } from './json_object';
import { MapExtension } from './map_extension';
import { TimeUtils } from './time_utils';

type JsonConvertible = { toJson(): unknown };

function hasToJson(value: object): value is JsonConvertible {
  return typeof (value as Partial<JsonConvertible>).toJson === 'function';
}

/** Turns a value into what JSON can hold, by the rules of the request body. */
function toJsonValue(item: unknown): unknown {
  if (item === null || item === undefined) return null;
  switch (typeof item) {
    case 'string':
    case 'number':
    case 'boolean':
      return item;
    case 'object':
      break;
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
      throw new TypeError(`JsonUtils: cannot write a ${typeof item}`);
  }
  if (Array.isArray(item)) return item.map(toJsonValue);
  if (item instanceof Date) return TimeUtils.formatDataTime(item);
  if (isJsonObject(item)) {
    // Plain maps are written as they are, their nulls included.
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(item)) {
      if (value !== undefined) out[key] = toJsonValue(value);
    }
    return out;
  }
  return serializeItem(item);
}

/** A model, `Pageable` or `Between`: its own map without the null entries, at every depth. */
function serializeItem(item: object): unknown {
  if (!hasToJson(item)) {
    throw new TypeError(`JsonUtils: cannot write ${item.constructor?.name ?? 'object'}`);
  }
  const json = item.toJson();
  if (typeof json === 'object' && json !== null && !Array.isArray(json) && !(json instanceof Date)) {
    // The spread makes a copy, because removeNulls deletes from the map it is given.
    const map = MapExtension.removeNulls({ ...(json as Record<string, unknown>) });
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map)) out[key] = toJsonValue(value);
    return out;
  }
  return toJsonValue(json);
}

export class JsonUtils {
  static serialize(value: unknown): string {
    return JSON.stringify(toJsonValue(value));
  }

  static pretty(value: JsonConvertible): string {
    // Starts at serializeItem, so a top-level plain map throws here although serialize accepts it.
    return JSON.stringify(serializeItem(value), null, 2);
  }
}
