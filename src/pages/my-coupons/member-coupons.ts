/** The member's usable coupons: the query, the entries shown and their expiry text. */
import { formatLocalTime } from '../../providers/units/date-format';
import { listOf } from '../../providers/station/station-rules';

export const MEMBER_COUPONS_ACTION = 'member/memberco/index?page=1';
export const MEMBER_COUPONS_LIMIT = 15;
/** two blanks between the date and the time */
export const EXPIRY_PATTERN = 'yyyy/MM/dd  HH:mm';

/** One coupon as the page shows it. */
export interface CouponEntry {
  coupon_name: string;
  denomination: unknown;
  /** milliseconds */
  expiry_date: number;
  remarks: string;
}

/** Not used, not expired at this second (rounded up), with at least one left, templates joined. */
export function memberCouponQuery(memberId: unknown, nowMs: number): object {
  return {
    where: [
      'and',
      ['=', 'member_id', memberId],
      ['=', 'is_use', '0'],
      ['>=', 'overdue_time', Math.ceil(nowMs / 1000)],
      ['>', 'surplus_num', '0'],
    ],
    limit: MEMBER_COUPONS_LIMIT,
    joinwith: ['ma_coupon'],
  };
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The entries of a reply in reply order: rows whose template is gone are left out, and so is a
 * coupon whose expiry is not later than now. More than one left shows as "x" and the count.
 */
export function couponEntries(rows: unknown, nowMs: number): CouponEntry[] {
  return listOf<{ [field: string]: unknown } | null>(rows).flatMap((row) => {
    const template = row?.['ma_coupon'] as { [field: string]: unknown } | null | undefined;
    if (template === null || typeof template !== 'object') return [];
    const expiry = Math.trunc(Number(row!['overdue_time']) * 1000);
    if (!(nowMs < expiry)) return [];
    const left = row!['surplus_num'];
    const name = textOf(template['coupon_name']);
    return [
      {
        coupon_name: Number(left) > 1 ? `${name}x${textOf(left)}` : name,
        denomination: template['denomination'],
        expiry_date: expiry,
        remarks: textOf(template['remarks']),
      },
    ];
  });
}

export function expiryText(entry: CouponEntry): string {
  return formatLocalTime(entry.expiry_date, EXPIRY_PATTERN);
}
