/*
 * Pins down the payment page's calculations: the charging order and its local-balance form, money
 * rounding and balance checks, card coverage, and the frame that starts charging. Most cases are
 * tables of input and expected result, chosen at the limits where a cent, a minute or a digit
 * changes the answer. Whether a result is a number or text is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { FrameValueError } from '../../providers/ble/frame-value-error';
import {
  OrderInput,
  balanceFallsShort,
  buildChargeOrder,
  checkCards,
  emptyCoupon,
  localBalanceOrder,
  lowerLocalBalance,
  roundedPrice,
  startFrame,
  totalText,
} from './charge-order';

// 2027-01-01 12:30:05 in the test's own time zone
const ORDER_TIME = new Date(2027, 0, 1, 12, 30, 5);
const COUPON_10 = { coupon_id: 2, coupon_name: '新会员专享券', denomination: 10 };

/**
 * A valid order input that each test overrides where it matters. It carries a card code although
 * `payType` is '5', so the default order also shows that the codes are left out unless the payment
 * is by card.
 */
function input(fields: Partial<OrderInput> = {}): OrderInput {
  return {
    orderTime: ORDER_TIME,
    chargeTime: 2,
    orderMoney: 1.8,
    memberId: 10001,
    powerUnitId: 1001,
    chargingPileId: 101,
    payType: '5',
    coupon: emptyCoupon(),
    cardCodes: ['YK1'],
    ...fields,
  };
}

describe('the charging order', () => {
  // Comparing entries instead of the object makes key order count, which `toEqual` on objects
  // ignores. The end time is the start in whole seconds plus 2 × 3600 = 7200.
  it('carries every field in the server’s order, with its type', () => {
    const order = buildChargeOrder(input());
    const start = Math.floor(ORDER_TIME.getTime() / 1000);
    expect(Object.entries(order)).toEqual([
      ['charge_time', '2'],
      ['charge_time_end', start + 7200],
      ['charge_time_start', start],
      ['discount_money', 0],
      ['member_id', 10001],
      ['monthly_price_code', []],
      ['order_money', 1.8],
      ['payment_channel', 9],
      ['payment_id', '5'],
      ['payment_money', 0],
      ['power_unit_id', 1001],
      ['refund_money', 0],
      ['coupon_id', ''],
      ['states', 0],
      ['upload', 0],
      ['pay_port', 1],
      ['charging_pile_id', 101],
    ]);
  });

  // The discount is capped at the price: a coupon of 10 on 6 gives 6. Up to and including the
  // price, the denomination passes through untouched, so '6.00' stays text.
  it.each([
    ['a coupon above the price gives the price', COUPON_10, 6, 6, '2'],
    ['a coupon below the price gives its denomination as carried', { ...COUPON_10, denomination: '5' }, 6, '5', '2'],
    ['an equal coupon gives the denomination', { ...COUPON_10, denomination: '6.00' }, 6, '6.00', '2'],
  ])('%s', (_, coupon, orderMoney, discount, couponId) => {
    const order = buildChargeOrder(input({ coupon, orderMoney, chargeTime: 8 }));
    expect(order.discount_money).toBe(discount);
    expect(order.coupon_id).toBe(couponId);
  });

  it('a card payment sends the card codes and no coupon', () => {
    const order = buildChargeOrder(input({ payType: '6', coupon: COUPON_10 }));
    expect(order).toMatchObject({ payment_channel: 8, monthly_price_code: ['YK1'], coupon_id: '', discount_money: 0 });
  });

  it('offline is a pure local-balance order whatever was chosen', () => {
    const order = localBalanceOrder(buildChargeOrder(input({ payType: '6', coupon: COUPON_10 })));
    expect(order).toMatchObject({
      payment_id: '3',
      payment_channel: 7,
      discount_money: 0,
      coupon_id: '',
      monthly_price_code: [],
    });
  });
});

describe('money in cents', () => {
  // 0.285 * 100 is 28.499999999999996 in floating point, so a plain `Math.round` would give 0.28;
  // the expected 0.29 requires rounding by the decimal digits.
  it.each([
    [1.8, 1.8],
    ['1.805', 1.81],
    [0.285, 0.29],
    [6, 6],
  ])('a tile price %s rounds to %s', (price, rounded) => {
    expect(roundedPrice(price)).toBe(rounded);
  });

  // Undefined means the balance cannot pay, either too low or not a finite number. 0.1 + 0.2 is
  // slightly more than 0.3, so comparing raw floats would refuse the '0.30' balance that covers it
  // exactly.
  it.each([
    ['5.00', 2.5, '2.50'],
    ['1.80', 1.8, '0.00'],
    [10, 1.8, '8.20'],
    ['0.30', 0.1 + 0.2, '0.00'],
    ['1.79', 1.8, undefined],
    ['NaN', 1.8, undefined],
    ['abc', 1.8, undefined],
    [undefined, 1.8, undefined],
    [Infinity, 1.8, undefined],
  ])('a local balance %s paying %s leaves %s', (balance, price, left) => {
    expect(lowerLocalBalance(balance, price)).toBe(left);
  });

  // The balance is held against the price less the discount, so 0.00 is enough when a discount of
  // 6 covers a price of 6. An unreadable balance does not count as short.
  it.each([
    ['1.80', 1.8, 0, false],
    ['1.79', 1.8, 0, true],
    ['0.00', 6, 6, false],
    ['not a number', 6, 0, false],
  ])('an account balance %s for %s less %s falls short: %s', (balance, price, discount, short) => {
    expect(balanceFallsShort(balance, price, discount)).toBe(short);
  });

  it.each([
    [6, 10, '0.00'],
    [6, '5', '1.00'],
    [1.8, 0, '1.80'],
  ])('合计金额 of %s less %s', (price, denomination, total) => {
    expect(totalText(price, denomination)).toBe(total);
  });
});

describe('the card check', () => {
  // Card values are minutes and the duration is hours: 2 hours need 120 minutes, which 60 + 60.5
  // covers and 119 does not.
  it.each([
    ['exactly the duration', [{ surplus_date: 120 }], 2, true],
    ['a minute short', [{ surplus_date: 119 }], 2, false],
    ['minutes as text over two cards', [{ surplus_date: '60' }, { surplus_date: '60.5' }], 2, true],
    ['a value that is no number counts 0', [{ surplus_date: 'abc' }, { surplus_date: 60 }], 2, false],
    ['no cards', [], 1, false],
    ['no list', { status: 500 }, 1, false],
  ])('%s', (_, rows, hours, covers) => {
    expect(checkCards(rows, hours).covers).toBe(covers);
  });

  it('takes the codes from the reply, in its order', () => {
    expect(checkCards([{ monthly_price_code: 'B' }, { monthly_price_code: 'A' }], 1).codes).toEqual(['B', 'A']);
  });
});

describe('the start frame', () => {
  // The body is the order time as one hex byte per part (1b is 27, 0c is 12, 1e is 30), the member
  // id padded to eight decimal digits, and 2 hours as 120 minutes, hex 0078.
  it('carries the order time, the member in BCD and the minutes', () => {
    expect(startFrame(ORDER_TIME, 10001, 2)).toEqual({
      head: '5a525601001802000000fee2',
      body: '1b01010c1e05' + '00010001' + '0078',
    });
  });

  // Each value would not fit its field: nine digits exceed the eight for the member, 0.0125 hours
  // is 0.75 of a minute, and 1093 hours are 65580 minutes, above the two-byte limit of 65535.
  // Throwing keeps a truncated value from being sent.
  it.each([
    ['a member id of 9 digits', 123456789, 2],
    ['no member', undefined, 2],
    ['a duration of part minutes', 10001, 0.0125],
    ['more minutes than the frame holds', 10001, 1093],
  ])('refuses %s', (_, member, hours) => {
    expect(() => startFrame(ORDER_TIME, member, hours)).toThrow(FrameValueError);
  });
});
