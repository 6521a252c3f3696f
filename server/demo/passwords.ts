import { createHash, pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

// Stored form: pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>
const SCHEME = 'pbkdf2-sha256';

/**
 * The member's secret: the MD5 text (32 lower-case hex digits) of the password's UTF-8 bytes. The
 * registration sends it as it is; the login, the recovery and the change send the password, which is
 * digested here first. Only a salted hash of the secret is kept.
 */
export function passwordSecret(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

export const isPasswordSecret = (text: unknown): text is string =>
  typeof text === 'string' && /^[0-9a-f]{32}$/.test(text);

export function hashPassword(secret: string, iterations = 10000): string {
  const salt = randomBytes(16);
  return [SCHEME, iterations, salt.toString('hex'), derive(secret, salt, iterations).toString('hex')].join('$');
}

export function verifyPassword(secret: string, stored: string): boolean {
  const [scheme, rounds, salt, hash] = stored.split('$');
  const iterations = Number(rounds);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = derive(secret, Buffer.from(salt, 'hex'), iterations, expected.length);
  return expected.length > 0 && timingSafeEqual(expected, actual);
}

function derive(secret: string, salt: Buffer, iterations: number, length = 32): Buffer {
  return pbkdf2Sync(secret, salt, iterations, length, 'sha256');
}
