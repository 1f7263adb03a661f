/*
 * Turns a PIN into a salted scrypt text and checks a PIN against such a text, reading cost and
 * salt from that text so that changing the constants leaves older hashes checkable.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const cost = { N: 8192, r: 8, p: 1 };
const keyLength = 32;

/** "scrypt$N$r$p$salt$hash" with a fresh random salt; the PIN itself is never kept. */
export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, keyLength, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function pinMatches(pin: string, stored: string | null): boolean {
  const fields = stored?.split('$') ?? [];
  if (fields.length !== 6 || fields[0] !== 'scrypt') return false;
  const [N, r, p] = fields.slice(1, 4).map(Number);
  const expected = Buffer.from(fields[5], 'base64');
  // Derived at the stored hash's own length, since timingSafeEqual throws when its two buffers
  // differ in length.
  const actual = scryptSync(pin, Buffer.from(fields[4], 'base64'), expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/** A PIN is four digits. */
export function isPin(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}$/.test(value);
}
