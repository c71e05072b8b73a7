/*
 * Reads single keys from a parsed JSON body and checks their kind. The optional readers treat a
 * missing key and null alike, returning undefined, and throw a 400 InvalidParameter for a wrong
 * kind. The required ones call an optional reader and turn its undefined into a 400
 * MissingParameter. Objects and lists are handed back as they are, not copied, so changing one
 * changes the body.
 */
import { badRequest } from './http_util';

// Checked reads of request keys: a key of the wrong kind is refused, never coerced.

export function optionalInt(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Refuses "7" and 1.5, and also 9007199254740992, from which on neighbouring integers can no
  // longer be told apart. Zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value;
}

/**
 * Checks presence and kind, not range or existence: 0 and -1 come through to the caller.
 */
export function idOf(body: Record<string, unknown>, key: string): number {
  const value = optionalInt(body, key);
  if (value === undefined) throw badRequest(`缺少参数${key}`, 'MissingParameter', { key });
  return value;
}

export function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse reads 1e999 as Infinity, so even a parsed body can fail this check.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value;
}

/**
 * An empty string counts as present and is returned.
 */
export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined) throw badRequest(`缺少参数${key}`, 'MissingParameter', { key });
  return value;
}

export function optionalBool(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  // Compares with undefined and null rather than testing for falsiness, so false stays distinct
  // from "not given".
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value;
}

export function optionalObject(
  body: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Lists need their own test because typeof gives 'object' for them too.
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value as Record<string, unknown>;
}

export function requiredObject(body: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = optionalObject(body, key);
  if (value === undefined) throw badRequest(`缺少参数${key}`, 'MissingParameter', { key });
  return value;
}

export function optionalIntList(body: Record<string, unknown>, key: string): number[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // One bad item refuses the whole list. An empty list passes and stays distinct from undefined.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isSafeInteger(v)))
    throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
  return value as number[];
}
