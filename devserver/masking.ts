import type { IncomingHttpHeaders } from 'node:http';

// What the request log keeps: enough for a test to see what the app sent, never a secret a page
// could read back. An empty value stays empty so "nothing was sent" still shows.

export const MASK = '***';

const SECRET_HEADERS = new Set(['access-token', 'authorization', 'cookie', 'proxy-authorization']);
/** Body keys whose values are credentials: passwords, SMS codes, sign-in codes and tokens. */
const SECRET_KEYS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'code',
  'newcode',
  'token',
  'accesstoken',
  'identitytoken',
]);

const maskValue = (value: unknown): unknown =>
  value === '' || value === undefined || value === null ? value : MASK;

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const copy: Record<string, string | string[] | undefined> = { ...headers };
  for (const name of Object.keys(copy))
    if (SECRET_HEADERS.has(name)) copy[name] = maskValue(copy[name]) as string | undefined;
  return copy;
}

/** A copy of a JSON body with every credential replaced, at any depth. */
export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? maskValue(item) : maskBody(item, depth + 1);
  return copy;
}
