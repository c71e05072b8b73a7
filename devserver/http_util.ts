/*
 * Turns request bodies into plain objects and values into HTTP replies, with one error type for
 * refusals. Body text is collected under a size limit and then parsed; either step can refuse with
 * an ApiError, which carries both the HTTP status and the fields of the JSON error object. Replies
 * set their length in bytes and carry the CORS headers unless a JSON reply is given others.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { toWireJson } from './wire_json';

/** A refused request: sent as a non-200 reply with the error object {code, message, fault}. */
export class ApiError extends Error {
  /**
   * `status` goes on the HTTP status line and `code` into the body. They can differ, as with 401
   * and 401000 for an invalid token.
   */
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly fault: { name: string; variables: Record<string, unknown> } | null = null,
  ) {
    super(message);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, fault: this.fault };
  }
}

export const notSignedIn = (): ApiError => new ApiError(401, 401, '请先登录');
/**
 * Shares status 401 with notSignedIn, so a client has to look at `code` or `message` to tell the
 * two apart.
 */
export const tokenInvalid = (): ApiError => new ApiError(401, 401000, 'token.invalid');
export const badRequest = (
  message: string,
  name = 'BadRequest',
  variables: Record<string, unknown> = {},
): ApiError => new ApiError(400, 400, message, { name, variables });
export const notFound = (what: string): ApiError =>
  new ApiError(404, 404, `${what}不存在`, { name: 'NotFound', variables: { what } });

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Access-Token, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** `headers` are the CORS headers unless given: the test endpoints answer without them. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = CORS_HEADERS,
): void {
  // Converting comes before writeHead, so a value that fails to convert throws while no header has
  // been sent. The length is then counted in bytes, since a character such as 请 takes three in
  // UTF-8.
  const text = toWireJson(value);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export const MAX_JSON_BODY = 1024 * 1024;

/** Reads the whole body up to `limit` bytes; a larger body is refused rather than buffered. */
export function readBody(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let failed = false;
    // After a refusal the listener stays and discards what still arrives, so memory stops growing
    // at the limit.
    req.on('data', (part: Buffer) => {
      if (failed) return;
      size += part.length;
      // A body of exactly `limit` bytes passes; one byte more is refused with 413.
      if (size > limit) {
        failed = true;
        reject(new ApiError(413, 413, '请求过大'));
        return;
      }
      parts.push(part);
    });
    req.on('end', () => {
      // Decoding waits for the joined bytes because a multi-byte character may be split between
      // two parts.
      if (!failed) resolve(Buffer.concat(parts).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** Request bodies arrive as JSON text whatever their content type says; an empty body is {}. */
export function parseJsonBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('请求格式错误', 'MalformedJson');
  }
  // JSON.parse also accepts bare values such as 5, null or [1], which have no named keys to read.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('请求格式错误', 'MalformedJson');
  return value as Record<string, unknown>;
}

export function headerText(req: IncomingMessage, name: string): string {
  // Node keeps incoming header names in lower case, so the lookup must match. A missing header
  // reads as ''.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}
