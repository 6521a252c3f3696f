/*
 * Checks the pure coupon functions with no page or server: which reply rows count as usable at a
 * fixed time, and how taps move or clear the selection. The selection cases take their rows from
 * usableCoupons, so they work on the same shape the chooser holds.
 */
import { describe, expect, it } from 'vitest';
import { Coupons, hasSelection, isSelected, noCoupon, toggleCoupon, usableCoupons } from './coupons';

const NOW = 1_800_000_000_000;
const template = (coupon_id: number) => ({
  coupon_id,
  coupon_name: `券${coupon_id}`,
  denomination: '5',
  expiry_date: 30,
});
/**
 * A null coupon_id builds a row without a joined template; the row's own coupon_id is then 9.
 */
const row = (member_coupon_id: number, overdue_time: number | string, coupon_id: number | null = 1): Coupons => ({
  member_coupon_id,
  member_id: 10001,
  coupon_id: coupon_id ?? 9,
  is_use: '0',
  surplus_num: 1,
  overdue_time,
  ma_coupon: coupon_id === null ? null : template(coupon_id),
});

describe('the usable coupons', () => {
  it('keep reply order, drop the expired and template-less, and carry the expiry in ms', () => {
    const inASecond = NOW / 1000 + 1;
    // Row 2 expires exactly at NOW and is dropped because the comparison is strict; 'x' turns into
    // NaN, which never compares as later.
    const rows = [row(1, inASecond), row(2, NOW / 1000), row(3, NOW / 1000 - 1), row(4, inASecond, null), row(5, 'x')];
    const usable = usableCoupons(rows, NOW);
    expect(usable.map((coupon) => coupon.member_coupon_id)).toEqual([1]);
    expect(usable[0].ma_coupon).toEqual({ ...template(1), expiry_date: inASecond * 1000 });
    // The reply's own template must keep 30, so the expiry has to go on a copy.
    expect(rows[0].ma_coupon?.expiry_date).toBe(30);
  });

  it('a reply that is no list gives none', () => {
    expect(usableCoupons({ rows: [] }, NOW)).toEqual([]);
  });
});

describe('the selection', () => {
  // 2e9 seconds lies after NOW (1.8e9 seconds), so all three rows survive and the destructuring is
  // complete.
  const [a1, a2, b] = usableCoupons([row(1, 2e9), row(2, 2e9), row(3, 2e9, 2)], NOW);

  it('goes by template: either row of one template selects both, the other row then clears it', () => {
    expect(hasSelection(noCoupon())).toBe(false);
    let selection = toggleCoupon(noCoupon(), a1);
    expect([a1, a2, b].map((coupon) => isSelected(selection, coupon))).toEqual([true, true, false]);
    selection = toggleCoupon(selection, a2);
    expect(hasSelection(selection)).toBe(false);
    expect([a1, a2, b].some((coupon) => isSelected(selection, coupon))).toBe(false);
  });

  it('a tap on another template moves it, a second tap on the same clears it', () => {
    const onB = toggleCoupon(toggleCoupon(noCoupon(), a1), b);
    expect(onB).toBe(b);
    expect(hasSelection(toggleCoupon(onB, b))).toBe(false);
  });
});
