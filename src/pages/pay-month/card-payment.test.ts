/*
 * Fixes the payment rules of the charging card: which prices can be paid, when the balance covers
 * one, and the exact body of the prepare request. The functions are pure, so each case passes
 * plain values and compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { MonthlyPriceCharging } from '../../providers/station/charging-card';
import { balanceCovers, cardPayBody, isPayablePrice } from './card-payment';

describe('card payment', () => {
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['abc', false],
    [-1, false],
    ['0.01', true],
    [68, true],
  ])('price %j can be paid: %s', (price, payable) => {
    expect(isPayablePrice(price)).toBe(payable);
  });

  // The amounts are compared in whole cents: 0.3 and "0.30" are both 30, and 0.1 + 0.2, slightly
  // above 0.3 as a float, also comes to 30. An equal balance is enough; a missing side never is.
  it.each([
    ['100.00', '100.00', true],
    ['100.01', '100.00', false],
    [0.3, '0.30', true],
    ['0.30', 0.1 + 0.2, true],
    ['9.90', undefined, false],
    [undefined, '100.00', false],
  ])('price %j against balance %j: selectable %s', (price, balance, selectable) => {
    expect(balanceCovers(price, balance)).toBe(selectable);
  });

  // Pay type "5" becomes the number 9 as its channel; the other codes are passed on as the same
  // text.
  it.each([
    ['5', 9],
    ['1', '1'],
    ['2', '2'],
    ['4', '4'],
  ])('sends the option as received, with pay type %s on channel %j', (paytype, channel) => {
    const record = {
      monthly_price_id: 1,
      charging_pile_id: 102,
      s_monthly_price: {
        s_monthly_price_more: [],
        monthly_price_id: 1,
        monthly_price_more_id: 3,
        recharge_at: 120,
        unit_price: '9.90',
        monthly_number: 7,
      },
    } as MonthlyPriceCharging;
    // Comparing JSON text also fixes the order of the fields and tells 9 from "9". The 120 hours
    // become 120 × 60 = 7200 minutes.
    expect(JSON.stringify(cardPayBody(record, 10001, paytype))).toBe(
      JSON.stringify({
        recharge_at: 120,
        member_id: 10001,
        money: '9.90',
        payment_id: paytype,
        states: 0,
        payment_channel: channel,
        totalAmount: '9.90',
        monthly_price_id: 1,
        monthly_price_more_id: 3,
        monthly_number: 7,
        charging_pile_id: 102,
        surplus_date: 7200,
        pay_port: 1,
      }),
    );
  });

  it('sends hours given as text as minutes, a number', () => {
    const record = { s_monthly_price: { s_monthly_price_more: [], recharge_at: '1.5' } } as MonthlyPriceCharging;
    // "1.5" is read as 150 hundredths, and 150 × 60 / 100 gives 90, while recharge_at keeps the
    // text it came with.
    expect(cardPayBody(record, 1, '4')).toMatchObject({ recharge_at: '1.5', surplus_date: 90 });
  });
});
