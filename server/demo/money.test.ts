/*
 * Checks `toCents` against a table of accepted amounts and of inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { toCents } from './money';

describe('toCents', () => {
  it.each([
    ['25', 2500],
    ['9.9', 990],
    [' 1.80 ', 180],
    ['1.800', 180],
    ['-0.50', -50],
    ['-0.00', 0],
    [1.8, 180],
    [0.07, 7],
    ['1.005', null],
    ['0.285', null],
    ['1.804', null],
    [0.001, null],
    ['1.', null],
    ['1e2', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%j is %s cents', (yuan, cents) => {
    // `toBe` compares with Object.is, so "-0.00" must yield 0 and not -0.
    expect(toCents(yuan)).toBe(cents);
  });
});
