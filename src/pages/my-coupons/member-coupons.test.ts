/*
 * Checks the coupon query, the filtering and naming of the reply's rows, and the expiry text. Each
 * function gets a fixed time in milliseconds, while the rows carry their expiry in seconds, so the
 * cases also cover the conversion between the two.
 */
import { describe, expect, it } from 'vitest';
import { couponEntries, expiryText, memberCouponQuery } from './member-coupons';

/**
 * The half second is deliberate input: 1800000000.5 s rounds up to 1800000001 in the query, which
 * rounding down would miss.
 */
const NOW_MS = 1_800_000_000_500;
const template = { coupon_name: '充电抵扣券', denomination: '5', remarks: '满10元可用' };

describe('member coupons', () => {
  it('asks for unused coupons not expired at this second, rounded up, with some left', () => {
    expect(memberCouponQuery(10001, NOW_MS)).toEqual({
      where: [
        'and',
        ['=', 'member_id', 10001],
        ['=', 'is_use', '0'],
        ['>=', 'overdue_time', 1_800_000_001],
        ['>', 'surplus_num', '0'],
      ],
      limit: 15,
      joinwith: ['ma_coupon'],
    });
  });

  it('keeps the usable coupons in reply order, with the count when more than one is left', () => {
    const future = 1_900_000_000;
    const entries = couponEntries(
      [
        { surplus_num: '3', overdue_time: future, ma_coupon: template },
        { surplus_num: 3, overdue_time: String(future), ma_coupon: { ...template, coupon_name: '夜间券' } },
        { surplus_num: 1, overdue_time: future, ma_coupon: { coupon_name: '新会员专享券', denomination: 10 } },
        { surplus_num: 1, overdue_time: future, ma_coupon: null },
        { surplus_num: 1, overdue_time: future },
        // the expiry equal to now is over, a millisecond later is not
        { surplus_num: 1, overdue_time: NOW_MS / 1000, ma_coupon: template },
        { surplus_num: 1, overdue_time: (NOW_MS + 1) / 1000, ma_coupon: { ...template, coupon_name: '刚好' } },
        null,
      ],
      NOW_MS,
    );
    // Eight rows go in and four come out: those with a null template, no template, an expiry equal
    // to now, and the null row are dropped. A count of 3 gives "x3" whether sent as text or
    // number, and a count of 1 adds nothing.
    expect(entries.map((entry) => entry.coupon_name)).toEqual(['充电抵扣券x3', '夜间券x3', '新会员专享券', '刚好']);
    expect(entries[0]).toEqual({
      coupon_name: '充电抵扣券x3',
      denomination: '5',
      expiry_date: future * 1000,
      remarks: '满10元可用',
    });
    // The denomination passes through with its type unchanged, here the number 10, while remarks
    // missing from the template become an empty string.
    expect(entries[2]).toMatchObject({ denomination: 10, remarks: '' });
  });

  it('finds nothing in a reply without a list', () => {
    // Neither a missing reply nor an object in place of the list throws; both give an empty list,
    // which the page can show as it is.
    expect(couponEntries(undefined, NOW_MS)).toEqual([]);
    expect(couponEntries({ status: 200 }, NOW_MS)).toEqual([]);
  });

  it('shows the expiry with two blanks before the time', () => {
    // Built from local parts, as the text is formatted in local time, so the expectation holds in
    // every time zone. Month 0 is January.
    const at = new Date(2050, 0, 1, 8, 5).getTime();
    expect(expiryText({ coupon_name: '', denomination: '', remarks: '', expiry_date: at })).toBe('2050/01/01  08:05');
  });
});
