import { describe, expect, it } from 'vitest';
import { localDateTime } from './date-format';

describe('local date and time', () => {
  it('shows Unix seconds to the second in local time, with points between the date parts', () => {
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
