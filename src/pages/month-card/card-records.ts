/** The card-record list's rules: the query body, the rows, the validity and pay-state texts. */
import { Group, nameOf } from '../../providers/dictionary/lookup';
import { formatLocalTime, secondsToMilliseconds } from '../../providers/units/date-format';
import { centsText, toCents } from '../../providers/units/money';
import { listOf } from '../../providers/station/station-rules';

export const CARD_RECORDS_ACTION = 'member/monthlypriceorder/index';
export const CARDS_PER_PAGE = 5;
export const VALIDITY_DATE_PATTERN = 'yyyy.MM.dd';

/** One listed card order. */
export interface Record {
  /** hours left, two decimals */
  surplus_date: string;
  /** the stations where it may be used, joined by "," */
  charging: string;
  /** milliseconds, for display */
  valid_start_date: number | undefined;
  valid_end_date: number | undefined;
  company_name: string;
  /** "有效", "无效" or "已过期" */
  state: string;
  /** the pay state's code as sent; named at display, once the dictionary is read */
  states: unknown;
}

/** The query of one page; the keys in the order the server's log shows them. */
export function cardRecordQuery(memberId: unknown): { [key: string]: unknown } {
  return {
    select: [
      'm_monthly_price_order.monthly_price_order_id',
      'm_monthly_price_order.monthly_price_code',
      'm_monthly_price_order.order_money',
      'm_monthly_price_order.member_id',
      'm_monthly_price_order.payment_id',
      'm_monthly_price_order.states',
      'm_monthly_price_order.monthly_price_id',
      'm_monthly_price_order.business_subject_id',
      'm_monthly_price_order.property_company_id',
      'm_monthly_price_order.recharge_at',
      'money',
      'm_monthly_price_order.valid_start_date',
      'm_monthly_price_order.valid_end_date',
      'm_monthly_price_order.surplus_date',
      'm_monthly_price_order.payment_channel',
    ],
    distinct: 1,
    where: ['=', 'member_id', memberId],
    orderby: 'm_monthly_price_order.created_at desc',
    joinWith: ['q_property_company', 's_monthly_price_charging'],
    limit: CARDS_PER_PAGE,
  };
}

/**
 * Minutes as hours with exactly two decimals, halves up, counted in whole hundredths so that no
 * float product drifts: 90 gives "1.50", 1 gives "0.02"; what is no number counts as 0.
 */
export function hoursText(minutes: unknown): string {
  const hundredthsOfMinutes = toCents(minutes) ?? 0;
  return centsText(Math.round(hundredthsOfMinutes / 60));
}

/** "无效" for a void card, else "有效" until its end; an end equal to now has passed. */
export function getStates(validEndDate: unknown, states: unknown, nowSeconds: number): string {
  if (states === 0 || states === '0') return '无效';
  return Number(validEndDate) > nowSeconds ? '有效' : '已过期';
}

/** The pay state's name: the first entry carrying the same value of the same type ("1" is not 1). */
export function getStatesName(statesList: Group[] | undefined, states: unknown): string {
  return statesList ? nameOf(statesList, states, { compare: 'exact', pick: 'first' }) : '';
}

/** The names of the stations a card may be used at; entries without their station add nothing. */
export function stationNames(entries: unknown): string {
  return listOf<{ q_chargingpile?: { charging_pile_name?: unknown } | null }>(entries)
    .map((entry) => entry?.q_chargingpile?.charging_pile_name)
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .join(',');
}

const isFilled = (row: unknown): row is { [field: string]: unknown } =>
  row !== null && typeof row === 'object' && Object.keys(row).length > 0;

/** The rows of a page's orders in reply order; empty elements are skipped. */
export function cardRecords(orders: unknown[], nowSeconds: number): Record[] {
  return orders.filter(isFilled).map((order) => {
    const company = order['q_property_company'] as { property_company_name?: unknown } | null | undefined;
    const name = company?.property_company_name;
    return {
      surplus_date: hoursText(order['surplus_date']),
      charging: stationNames(order['s_monthly_price_charging']),
      valid_start_date: secondsToMilliseconds(order['valid_start_date']),
      valid_end_date: secondsToMilliseconds(order['valid_end_date']),
      company_name: typeof name === 'string' ? name : '',
      state: getStates(order['valid_end_date'], order['states'], nowSeconds),
      states: order['states'],
    };
  });
}

/** "yyyy.MM.dd-yyyy.MM.dd" in local time. */
export function validityPeriod(row: Record): string {
  return `${formatLocalTime(row.valid_start_date, VALIDITY_DATE_PATTERN)}-${formatLocalTime(row.valid_end_date, VALIDITY_DATE_PATTERN)}`;
}

/**
 * `nodata` after a page arrived: a first page shorter than a whole page ends the list; a further
 * page ends it only when it brought no rows.
 */
export function nodataAfter(page: number, rowCount: number, before: 0 | 1): 0 | 1 {
  if (page === 1) return rowCount < CARDS_PER_PAGE ? 1 : 0;
  return rowCount === 0 ? 1 : before;
}
