import { listOf } from './station-rules';
import type { RecordId } from './site';

/** One purchase option of a charging-card scheme. */
export interface MonthlyPriceMore {
  monthly_price_more_id: RecordId;
  monthly_price_id: RecordId;
  /** days of validity */
  monthly_number: number | string;
  /** hours of charging */
  recharge_at: number | string;
  /** yuan */
  unit_price: number | string;
  [field: string]: unknown;
}

/** A charging-card scheme with its purchase options. */
export interface MonthlyPrice {
  explain?: string;
  /** warning threshold in days */
  day_set?: number | string;
  /** warning threshold in hours */
  hours_set?: number | string;
  s_monthly_price_more: MonthlyPriceMore[];
  [field: string]: unknown;
}

/** A station's charging-card scheme, as "system/monthlypricechargin/view" answers it. */
export interface MonthlyPriceCharging {
  monthly_price_charging_id?: RecordId;
  monthly_price_id?: RecordId;
  charging_pile_id?: RecordId;
  s_monthly_price: MonthlyPrice;
  [field: string]: unknown;
}

/** A charging card the member bought, a row of "member/monthlypriceorder/mymonthlyprice". */
export interface MonthlyPriceOrder {
  /** minutes of charging left, number or decimal text */
  surplus_date: number | string;
  /** Unix seconds */
  valid_start_date: number | string;
  valid_end_date: number | string;
  monthly_price_code?: string;
  states?: number | string;
  [field: string]: unknown;
}

export const CARD_SCHEME_ACTION = 'system/monthlypricechargin/view';
export const MY_CARDS_ACTION = 'member/monthlypriceorder/mymonthlyprice';

export function cardSchemeQuery(chargingPileId: unknown): object {
  return { where: ['=', 's_monthly_price_charging.charging_pile_id', chargingPileId], joinWith: ['s_monthly_price'] };
}

export function myCardsQuery(memberId: unknown, chargingPileId: unknown): object {
  return { member_id: memberId, charging_pile_id: chargingPileId };
}

/** A scheme the card pages can sell: present, with the scheme and at least one option. */
export function offersCard(record: unknown): record is MonthlyPriceCharging {
  if (record === null || typeof record !== 'object') return false;
  const scheme = (record as { s_monthly_price?: { s_monthly_price_more?: unknown } }).s_monthly_price;
  return scheme !== null && typeof scheme === 'object' && listOf(scheme.s_monthly_price_more).length > 0;
}
