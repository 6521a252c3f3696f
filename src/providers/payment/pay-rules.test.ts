/*
 * Checks the pure payment rules against tables of plain values: the channel sent for each pay
 * type, the WeChat request built from a prepay object, the app answers that count as paid, and the
 * prepared payments that may launch. Nothing is faked, because each rule only maps its input to a
 * result. A payment attempt runs the same rules in order: preparedByPayType, then launchable, then
 * the paid check.
 */
import { describe, expect, it } from 'vitest';
import {
  PayType,
  alipayPaid,
  chargingOrderChannel,
  launchable,
  preparedByPayType,
  purchaseChannel,
  unionPayPaid,
  wechatPayParams,
} from './pay-rules';

describe('pay type channels', () => {
  // Code "5" is the only row whose purchase channel is a number; toBe compares strictly, so the
  // text "9" would fail there.
  it.each<[PayType, number, number | string]>([
    ['1', 1, '1'],
    ['2', 2, '2'],
    ['3', 7, '3'],
    ['4', 6, '4'],
    ['5', 9, 9],
    ['6', 8, '6'],
  ])('%s: charging order %s, top-up and card purchase %s', (code, charging, purchase) => {
    expect(chargingOrderChannel(code)).toBe(charging);
    expect(purchaseChannel(code)).toBe(purchase);
  });
});

describe('WeChat payment parameters', () => {
  it('rename the prepay fields and send the timestamp as text', () => {
    const prepay = { appid: 'wx1', partnerid: '19', prepayid: 'TR1', noncestr: 'n0', timestamp: 1767225600, sign: 'S' };
    expect(wechatPayParams(prepay)).toStrictEqual({
      mch_id: '19',
      prepay_id: 'TR1',
      nonce: 'n0',
      timestamp: '1767225600',
      sign: 'S',
      appid: 'wx1',
    });
  });
});

describe('answers of the payment apps', () => {
  // "null" and "\"success\"" are valid JSON, so they get past the parse and must be turned down by
  // the object check instead of the catch.
  it.each([
    ['{"pay_result":"success"}', true],
    ['{"pay_result":"cancel"}', false],
    ['{"pay_result":"fail"}', false],
    ['abc', false],
    ['null', false],
    ['"success"', false],
  ])('UnionPay %s paid: %s', (answer, paid) => {
    expect(unionPayPaid(answer)).toBe(paid);
  });

  it.each([
    ['9000', true],
    ['8000', false],
    ['6001', false],
    ['4000', false],
    ['', false],
  ])('Alipay %s paid: %s', (resultStatus, paid) => {
    expect(alipayPaid({ resultStatus, result: '', memo: '' })).toBe(paid);
  });
});

describe('prepared payments', () => {
  it('go by pay type under data, and every pay type without an app counts as settled', () => {
    // toEqual ignores the trade key, which is present but undefined when no trade is passed.
    expect(preparedByPayType('1', { prepayid: 'T' })).toEqual({ kind: 'wechat', prepay: { prepayid: 'T' } });
    expect(preparedByPayType('2', 'order text')).toEqual({ kind: 'alipay', orderText: 'order text' });
    expect(preparedByPayType('5', { tn: '88' })).toEqual({ kind: 'unionpay', tn: '88' });
    expect(preparedByPayType('4', null)).toEqual({ kind: 'settled' });
  });

  it.each([
    [{ kind: 'wechat', prepay: {}, trade: 'T1' }],
    [{ kind: 'wechat', prepay: 'text', trade: 'T1' }],
    [{ kind: 'alipay', orderText: '', trade: 'T1' }],
    [{ kind: 'alipay', orderText: { a: 1 }, trade: 'T1' }],
    [{ kind: 'unionpay', tn: undefined, trade: 'T1' }],
  ] as const)('without the app data fail, keeping the trade: %j', (prepared) => {
    expect(launchable(prepared)).toEqual({ kind: 'failed', trade: 'T1' });
  });
});
