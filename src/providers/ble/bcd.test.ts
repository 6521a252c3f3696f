import { describe, expect, it } from 'vitest';
import { bcdToMemberId, memberIdNumber, memberIdToBcd } from './bcd';
import { dateTimeFromHex, dateTimeToHex } from './date-time';
import { FrameValueError } from './frame-value-error';

describe('member ids as packed BCD', () => {
  it.each([
    [7, '00000007'],
    [12345678, '12345678'],
    [12345, '00012345'],
    [0, '00000000'],
    [99999999, '99999999'],
    ['12345', '00012345'],
    ['00012345', '00012345'],
    ['0000000007', '00000007'],
  ])('%j gives %s', (memberId, bcd) => {
    expect(memberIdToBcd(memberId)).toBe(bcd);
  });

  it.each([100000000, 1.5, -1, Number.NaN, '123456789', '12a', '', ' 12', '-1', '1e3'])(
    'refuses %j, which does not fit 8 decimal digits',
    (memberId) => {
      expect(() => memberIdToBcd(memberId)).toThrow(FrameValueError);
      expect(() => memberIdToBcd(memberId)).toThrow(/member_id/);
    },
  );

  it.each([
    ['00012345', 12345],
    ['99999999', 99999999],
    ['ffffffff', undefined],
    ['0001234a', undefined],
    ['0001234', undefined],
  ])('reads %s as %j', (bcd, memberId) => {
    expect(bcdToMemberId(bcd)).toBe(memberId);
  });

  it.each([
    [12345, 12345],
    ['0012345', 12345],
    ['12a', undefined],
    [-3, undefined],
    [undefined, undefined],
  ])('takes %j as the number %j', (memberId, value) => {
    expect(memberIdNumber(memberId)).toBe(value);
  });
});

describe('date-times as six one-byte numbers', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 3, 7), '1a0105090307'],
    [new Date(2026, 11, 20, 13, 8, 5), '1a0c140d0805'],
    [new Date(2000, 0, 1, 0, 0, 0), '000101000000'],
    [new Date(2099, 11, 31, 23, 59, 59), '630c1f173b3b'],
  ])('%s in local time is %s', (date, hex) => {
    expect(dateTimeToHex(date)).toBe(hex);
  });

  it('refuses an invalid date, naming the field', () => {
    expect(() => dateTimeToHex(new Date(Number.NaN), 'orderTime')).toThrow(
      expect.objectContaining({ field: 'orderTime' }),
    );
  });

  it.each([
    ['1a0105090307', new Date(2026, 0, 5, 9, 3, 7)],
    ['1A0C140D0805', new Date(2026, 11, 20, 13, 8, 5)],
    ['1a0d01000000', new Date(2027, 0, 1, 0, 0, 0)],
    ['1a0300000000', new Date(2026, 1, 28, 0, 0, 0)],
  ])('reads %s as local time from 2000, rolling over', (hex, date) => {
    expect(dateTimeFromHex(hex)).toEqual(date);
  });

  it.each(['', '1a01050903', '1a010509030700', '1a01050903zz'])('has no time for %j', (hex) => {
    expect(dateTimeFromHex(hex)).toBeUndefined();
  });
});
