/*
 * Hashes passwords with scrypt under a fresh random salt, stored as hex `salt:hash`, so checking
 * derives the hash again from the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  // `timingSafeEqual` throws on unequal lengths, so the stored hash must decode to 32 bytes.
  return timingSafeEqual(actual, Buffer.from(hash, 'hex'));
}
