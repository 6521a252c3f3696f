/*
 * Checks the date helpers with dates built from local parts, so the expected texts hold in
 * whichever time zone the tests run. Input that is no time must give a text or undefined, not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalTime, localDateTime, secondsToMilliseconds } from './date-format';

describe('local date and time', () => {
  it('shows Unix seconds to the second in local time, with points between the date parts', () => {
    // Months count from 0, so 5 is June and shows as 06; dividing by 1000 turns milliseconds into
    // the seconds the helper takes.
    const seconds = new Date(2025, 5, 3, 9, 5, 7).getTime() / 1000;
    expect(localDateTime(seconds)).toBe('2025.06.03 09:05:07');
    expect(localDateTime(String(seconds))).toBe('2025.06.03 09:05:07');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['昨天', '昨天'],
  ])('shows %j as %j', (value, text) => {
    expect(localDateTime(value)).toBe(text);
  });
});

describe('formatted local time', () => {
  const at = new Date(2026, 11, 27, 21, 40, 5).getTime();

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-12-27 21:40:05'],
    ['yyyy/MM/dd/\u00a0HH:mm:ss', '2026/12/27/\u00a0' + '21:40:05'],
    ['yyyy.MM.dd', '2026.12.27'],
  ])('%j', (pattern, text) => {
    expect(formatLocalTime(at, pattern)).toBe(text);
    expect(formatLocalTime(String(at), pattern)).toBe(text);
    expect(formatLocalTime(new Date(at), pattern)).toBe(text);
  });

  it.each([undefined, null, '', '昨天', NaN, new Date('x'), {}])('shows %j as nothing', (value) => {
    expect(formatLocalTime(value, 'yyyy.MM.dd')).toBe('');
  });

  // A text counts only if it is digits throughout: '17983x' gives undefined, not the number at its
  // front.
  it.each([
    [1798378812, 1798378812000],
    ['1798378812', 1798378812000],
    ['17983x', undefined],
    [undefined, undefined],
  ])('seconds %j are %j ms', (seconds, ms) => {
    expect(secondsToMilliseconds(seconds)).toBe(ms);
  });
});
