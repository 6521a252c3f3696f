import { describe, expect, it } from 'vitest';
import type { MonthlyPriceOrder } from '../../providers/station/charging-card';
import { hoursOf, monthCard, showsRenewal, validityText } from './card-rules';

const NOW = 1_800_000_000;
const DAY = 24 * 3600;
const card = (surplus_date: number | string, daysLeft: number): MonthlyPriceOrder => ({
  surplus_date,
  valid_start_date: NOW - 30 * DAY,
  valid_end_date: NOW + daysLeft * DAY,
});

describe('the card area', () => {
  it.each([
    [100, '1.67'],
    [90, '1.5'],
    [120, '2'],
    ['100.5', '1.68'],
    [0, '0'],
  ])('shows %j minutes as %s hours', (minutes, hours) => {
    expect(String(hoursOf(minutes))).toBe(hours);
  });

  it('shows the validity as local days', () => {
    const start = new Date(2025, 11, 1, 0, 0, 0).getTime() / 1000;
    const end = new Date(2050, 0, 1, 23, 59, 0).getTime() / 1000;
    const entry = monthCard({ surplus_date: 100, valid_start_date: start, valid_end_date: String(end) });
    expect(validityText(entry)).toBe('2025.12.01-2050.01.01有效');
    expect(entry.remaining_hours).toBe(1.67);
  });
});

describe('the renewal banner', () => {
  const scheme = (hours_set?: unknown, day_set?: unknown) =>
    ({ hours_set, day_set, s_monthly_price_more: [] }) as never;

  it.each([
    ['3 hours and 3 days left', [card(180, 3)], true],
    ['30 days left', [card(180, 30)], false],
    ['a second card with 10 hours left', [card(180, 3), card(600, 3)], false],
    ['exactly at both thresholds', [card(300, 7)], true],
    ['a minute above the hours', [card(301, 3)], false],
  ])('with hours_set 5 and day_set 7, %s: %s', (_case, cards, shown) => {
    expect(showsRenewal(cards, scheme(5, 7), NOW)).toBe(shown);
    expect(showsRenewal(cards, scheme('5', '7'), NOW)).toBe(shown);
  });

  it.each([
    ['both absent', undefined, undefined],
    ['both 0', 0, '0'],
    ['negative and not a number', -1, 'x'],
  ])('a threshold %s is not applied: every card holder sees it', (_case, hours, days) => {
    expect(showsRenewal([card(6000, 365)], scheme(hours, days), NOW)).toBe(true);
  });

  it('applies one threshold when the other is absent', () => {
    expect(showsRenewal([card(6000, 3)], scheme(undefined, 7), NOW)).toBe(true);
    expect(showsRenewal([card(60, 30)], scheme(undefined, 7), NOW)).toBe(false);
  });
});
