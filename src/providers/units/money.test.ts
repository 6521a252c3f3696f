/*
 * Checks that amounts become whole cents by reading their decimal digits as text, and that sums
 * and differences done in cents turn back into exact yuan texts.
 */
import { describe, expect, it } from 'vitest';
import { centsText, leadingCents, plainYuanText, toCents, yuanText } from './money';

describe('money', () => {
  // In floats 1.005 * 100 falls just short of 100.5 and would round to 100; read as text, the
  // third decimal 5 lifts 100 cents to 101.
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

  // For example 2990 - 10 is 2980 cents, "29.80", and plainYuanText drops the trailing zero to
  // give "29.8".
  it.each([
    ['0.07', '0.01', '0.06', '0.08'],
    ['1.10', '2.20', '-1.1', '3.3'],
    ['50', '10', '40', '60'],
    ['29.90', '0.10', '29.8', '30'],
    ['100.00', '100.00', '0', '200'],
    ['0.3', '0.1', '0.2', '0.4'],
  ])('%s and %s in cents: difference %s, sum %s', (a, b, difference, sum) => {
    const [x, y] = [toCents(a)!, toCents(b)!];
    expect(plainYuanText(x - y)).toBe(difference);
    expect(plainYuanText(x + y)).toBe(sum);
  });

  it('keeps two decimals where a rise or fall is shown', () => {
    expect(centsText(toCents('8.00')! - toCents('5.00')!)).toBe('3.00');
    expect(centsText(toCents('5.00')! - toCents('8.00')!)).toBe('-3.00');
  });

  // Unlike toCents, which refuses '10.5元' as a whole, leadingCents reads the amount at the front
  // and ignores what follows.
  it.each([
    ['10.00', 1000],
    ['10.5元', 1050],
    [' 30', 3000],
    ['7.', 700],
    [29.9, 2990],
    ['+2', 200],
    ['-0.50', -50],
    ['元', null],
    ['', null],
    ['NaN', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('a held balance %j is read as %j cents', (held, cents) => {
    expect(leadingCents(held)).toBe(cents);
  });
});
