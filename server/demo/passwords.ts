import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

// Stored form: pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>
const SCHEME = 'pbkdf2-sha256';

export function hashPassword(password: string, iterations = 10000): string {
  const salt = randomBytes(16);
  return [SCHEME, iterations, salt.toString('hex'), derive(password, salt, iterations).toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, rounds, salt, hash] = stored.split('$');
  const iterations = Number(rounds);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = derive(password, Buffer.from(salt, 'hex'), iterations, expected.length);
  return expected.length > 0 && timingSafeEqual(expected, actual);
}

function derive(password: string, salt: Buffer, iterations: number, length = 32): Buffer {
  return pbkdf2Sync(password, salt, iterations, length, 'sha256');
}
