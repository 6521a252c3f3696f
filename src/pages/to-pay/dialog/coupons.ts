import type { RecordId } from '../../../providers/station/site';
import { listOf } from '../../../providers/station/station-rules';

/** A coupon template. */
export interface Ma_coupon {
  coupon_id: RecordId;
  coupon_type?: unknown;
  coupon_name: string;
  /** yuan, as the server sends it */
  denomination: number | string;
  /** the template's own value on arrival; the chooser sets the member's coupon's expiry in ms */
  expiry_date?: number | string;
  [field: string]: unknown;
}

/** A coupon the member holds, with its template joined. */
export interface Coupons {
  member_coupon_id: RecordId;
  member_id: RecordId;
  coupon_id: RecordId;
  /** "0" while not yet used */
  is_use: string;
  /** how many of the kind the member still holds */
  surplus_num: number | string;
  /** expiry, Unix seconds */
  overdue_time: number | string;
  ma_coupon?: Ma_coupon | null;
  [field: string]: unknown;
}

export const COUPON_ACTION = 'member/memberco/index?page=1';
export const COUPON_PAGE_SIZE = 15;

export function couponQuery(memberId: unknown): object {
  return {
    where: ['and', ['=', 'member_id', memberId], ['=', 'is_use', '0']],
    limit: COUPON_PAGE_SIZE,
    joinwith: ['ma_coupon'],
  };
}

/** The selection that selects nothing: every field empty text, its template too. */
export function noCoupon(): Coupons {
  return {
    member_coupon_id: '',
    member_id: '',
    coupon_id: '',
    is_use: '',
    surplus_num: '',
    overdue_time: '',
    ma_coupon: { coupon_id: '', coupon_name: '', denomination: '', expiry_date: '' },
  };
}

const templateId = (coupon: Coupons): string => String(coupon.ma_coupon?.coupon_id ?? '');

export function hasSelection(selection: Coupons): boolean {
  return templateId(selection) !== '';
}

/** Selection and highlight go by the template: two coupons of one template light up together. */
export function isSelected(selection: Coupons, coupon: Coupons): boolean {
  return hasSelection(selection) && templateId(selection) === templateId(coupon);
}

/** A tap: a coupon of another template becomes the selection, one of the selected template clears it. */
export function toggleCoupon(selection: Coupons, tapped: Coupons): Coupons {
  return templateId(selection) === templateId(tapped) ? noCoupon() : tapped;
}

/**
 * The reply's rows that can be used now, in reply order: rows without a template are dropped,
 * each template carries its coupon's expiry in ms, and only rows not yet expired stay.
 */
export function usableCoupons(rows: unknown, nowMs: number): Coupons[] {
  return listOf<Coupons>(rows).flatMap((row) => {
    const template = row?.ma_coupon;
    if (template === null || typeof template !== 'object') return [];
    const expiry = Number(row.overdue_time) * 1000;
    if (!(nowMs < expiry)) return [];
    return [{ ...row, ma_coupon: { ...template, expiry_date: expiry } }];
  });
}
