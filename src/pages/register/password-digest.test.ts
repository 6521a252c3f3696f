/*
 * Pins the digest to fixed results, one with Chinese characters, where the text encoding decides
 * the hash.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './password-digest';

describe('passwordDigest', () => {
  it.each([
    ['密码123456', '05a18736d7ab7fe51ec668530c64a80c'],
    ['abc123456', '0659c7992e268962384eb17fafe88364'],
  ])('digests the UTF-8 bytes of %s', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });
});
