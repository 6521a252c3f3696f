/*
 * Checks which stored counts give 0 and which come back unchanged, type included: '2abc' parses as
 * 2 and stays whole.
 */
import { describe, expect, it } from 'vitest';
import { badgeValue } from './badge';

describe('badgeValue', () => {
  it.each([undefined, null, '', 0, '0', -1, '-2', 'abc'])('shows no badge for %j', (stored) => {
    expect(badgeValue(stored)).toBe(0);
  });

  it.each([
    [3, 3],
    ['3', '3'],
    ['2abc', '2abc'],
  ])('shows %j as read', (stored, shown) => {
    expect(badgeValue(stored)).toBe(shown);
  });
});
