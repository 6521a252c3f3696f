import { describe, expect, it } from 'vitest';
import { toCents, yuanText } from './money';

describe('money', () => {
  it.each([
    [3, 300, '3.00'],
    ['3', 300, '3.00'],
    ['2.5', 250, '2.50'],
    [1.005, 101, '1.01'],
    ['0.285', 29, '0.29'],
    [0.1 + 0.2, 30, '0.30'],
    ['-1.20', -120, '-1.20'],
    [' 5 ', 500, '5.00'],
  ])('%j is %i cents, shown as %s', (yuan, cents, text) => {
    expect(toCents(yuan)).toBe(cents);
    expect(yuanText(yuan)).toBe(text);
  });

  it.each([
    ['abc', 'abc'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, 'NaN'],
  ])('%j is no amount and shows as %j', (value, text) => {
    expect(toCents(value)).toBeNull();
    expect(yuanText(value)).toBe(text);
  });
});
