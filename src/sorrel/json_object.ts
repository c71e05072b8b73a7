/** A JSON object as decoded: its keys and values not yet read. */
export type JsonObject = Record<string, unknown>;

/** How a model is read from its JSON object. */
export type FromJson<T> = (json: JsonObject) => T;

/** A plain object, as JSON decodes it: no array, no null, no instance of a class (a Date included). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
