/*
 * Fixes the results of topUpRefusal and topUpBody through tables of inputs. Some refusal rows
 * break two rules at once, which shows which check wins.
 */
import { describe, expect, it } from 'vitest';
import { topUpBody, topUpRefusal } from './top-up';

describe('top-up checks', () => {
  // An unticked box with '0' gives the agreement message, and '0' without a pay type gives the
  // amount message.
  it.each([
    [false, undefined, '5', '请勾选并阅读充值协议'],
    [false, '0', '5', '请勾选并阅读充值协议'],
    [true, '0', '5', '输入金额不正确'],
    [true, '-1', '5', '输入金额不正确'],
    [true, 'abc', '5', '输入金额不正确'],
    [true, 'NaN', '5', '输入金额不正确'],
    [true, 'Infinity', '5', '输入金额不正确'],
    [true, undefined, '5', '请输入充值金额'],
    [true, null, '5', '请输入充值金额'],
    [true, '', '5', '请输入充值金额'],
    [true, ' ', '5', '请输入充值金额'],
    [true, '0', '', '输入金额不正确'],
    [true, '', '', '请输入充值金额'],
    [true, '50', '', '请选择支付方式'],
    [true, 100, '1', undefined],
    [true, '0.01', '2', undefined],
  ] as const)('ticked %j, amount %j, pay type %j: %j', (ticked, amount, payType, refusal) => {
    expect(topUpRefusal(ticked, amount, payType)).toBe(refusal);
  });
});

describe('top-up body', () => {
  // The trailing 123 milliseconds must be cut, leaving '1798300800'.
  const now = 1798300800123;
  // Pay type '5' yields the number 9 as its channel, while '1' and '2' stay text; 12.345 is not
  // rounded.
  it.each([
    [100, '5', 100, 9],
    ['50', '1', 50, '1'],
    ['12.345', '2', 12.345, '2'],
  ] as const)('amount %j by %s: money %j, channel %j', (amount, payType, money, channel) => {
    expect(topUpBody(10001, amount, payType, now)).toEqual({
      recharge_at: '1798300800',
      member_id: 10001,
      money,
      payment_id: payType,
      states: 0,
      payment_channel: channel,
      pay_port: 1,
    });
  });
});
