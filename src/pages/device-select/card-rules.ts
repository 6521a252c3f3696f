import type { MonthlyPrice, MonthlyPriceOrder } from '../../providers/station/charging-card';
import { toCents } from '../../providers/units/money';
import { formatLocalTime } from '../../providers/units/date-format';

/** One of the member's cards at the station, as the card area shows it. */
export interface MonthCard {
  /** hours left, rounded to two decimals */
  remaining_hours: number;
  /** start and end of validity */
  red_time: Date;
  end_time: Date;
}

const SECONDS_A_DAY = 3600 * 24;

/** A decimal number or numeric text; NaN for anything else. */
function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Minutes as hours rounded to two decimals: 100 gives 1.67, 90 gives 1.5, 120 gives 2. */
export function hoursOf(minutes: unknown): number {
  const hundredthsOfMinutes = toCents(minutes) ?? 0;
  return Math.round(hundredthsOfMinutes / 60) / 100;
}

export function monthCard(order: MonthlyPriceOrder): MonthCard {
  return {
    remaining_hours: hoursOf(order.surplus_date),
    red_time: new Date(decimal(order.valid_start_date) * 1000),
    end_time: new Date(decimal(order.valid_end_date) * 1000),
  };
}

/** "yyyy.MM.dd-yyyy.MM.dd有效" in local time. */
export function validityText(card: MonthCard): string {
  return `${formatLocalTime(card.red_time.getTime(), 'yyyy.MM.dd')}-${formatLocalTime(card.end_time.getTime(), 'yyyy.MM.dd')}有效`;
}

/**
 * The renewal banner shows when every card is near its end by both thresholds of the scheme: no
 * more hours left than `hours_set`, no more days left than `day_set`. A threshold that is absent
 * or not above 0 is not applied.
 */
export function showsRenewal(cards: MonthlyPriceOrder[], scheme: MonthlyPrice, nowSeconds: number): boolean {
  const hoursSet = decimal(scheme.hours_set);
  const daySet = decimal(scheme.day_set);
  return cards.every((card) => {
    const tooManyHours = hoursSet > 0 && decimal(card.surplus_date) / 60 > hoursSet;
    const tooManyDays = daySet > 0 && (decimal(card.valid_end_date) - nowSeconds) / SECONDS_A_DAY > daySet;
    return !tooManyHours && !tooManyDays;
  });
}
