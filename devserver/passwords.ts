import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted digests, never as typed. (A fast digest is enough for an in-memory
// stand-in; the real back-end's choice is its own.)

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`).digest('hex')}`;
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [salt] = stored.split(':');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashPassword(password, salt));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
