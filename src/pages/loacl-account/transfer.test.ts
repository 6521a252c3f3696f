/*
 * Pins checkTransfer, which either refuses a typed amount with a message or returns the update
 * body for the transfer. One table covers refusals and their order, the other the balances sent
 * when the amount passes.
 */
import { describe, expect, it } from 'vitest';
import { checkTransfer } from './transfer';

/**
 * Folds both outcomes into one string, so an amount that wrongly passes shows up as 'passes' in
 * the failed comparison.
 */
const refusal = (typed: unknown, balance: unknown, local: unknown) => {
  const check = checkTransfer(typed, balance, local);
  return check.ok ? 'passes' : check.message;
};

describe('transfer into the local balance', () => {
  // The cap includes 30 itself: 20.01 on top of 10.00 makes 30.01 and is refused, as is 0.11 on
  // top of 29.90.
  it.each([
    ['', '100.00', '10.00', '转入的金额不正确'],
    [undefined, '100.00', '10.00', '转入的金额不正确'],
    ['0', '100.00', '10.00', '转入的金额不正确'],
    ['0.00', '100.00', '10.00', '转入的金额不正确'],
    ['-1', '100.00', '10.00', '转入的金额不正确'],
    ['1.234', '100.00', '10.00', '转入的金额非法'],
    ['1e2', '100.00', '10.00', '转入的金额非法'],
    [' 5', '100.00', '10.00', '转入的金额非法'],
    ['+5', '100.00', '10.00', '转入的金额非法'],
    ['abc', '100.00', '10.00', '转入的金额非法'],
    ['100.01', '100.00', '10.00', '转入金额大于账户余额'],
    ['20.01', '100.00', '10.00', '本地余额最大存储为30元'],
    ['0.11', '100.00', '29.90', '本地余额最大存储为30元'],
    ['1', '100.00', '30.00', '本地余额最大存储为30元'],
    // the order: the balance before the local cap, the amount's form before either
    ['100.01', '100.00', '30.00', '转入金额大于账户余额'],
    ['1e5', '0.00', '30.00', '转入的金额非法'],
    ['0', '0.00', '30.00', '转入的金额不正确'],
    // a held balance that is no amount stops at its own check
    ['1', 'NaN', '10.00', '转入金额大于账户余额'],
    ['1', undefined, '10.00', '转入金额大于账户余额'],
    ['1', '100.00', '', '本地余额最大存储为30元'],
    ['1', '100.00', null, '本地余额最大存储为30元'],
  ])('%j with balance %j and local %j: %s', (typed, balance, local, message) => {
    expect(refusal(typed, balance, local)).toBe(message);
  });

  // New balances drop trailing zeros: 100.00 - 5.50 is sent as 94.5. Taking 0.01 from 0.07 must
  // give exactly 0.06, and emptying the account (30 from 30) is allowed.
  it.each([
    ['20', '100.00', '10.00', '80', '30'],
    ['05.50', '100.00', '10.00', '94.5', '15.5'],
    ['0.10', '100.00', '29.90', '99.9', '30'],
    ['0.01', '0.07', '0', '0.06', '0.01'],
    ['10', '50', '0.00', '40', '10'],
    ['30', '30', '0.00', '0', '30'],
  ])('%j from %j into %j sends the balances %s and %s', (typed, balance, local, newBalance, newLocal) => {
    const check = checkTransfer(typed, balance, local);
    // The old balances and the typed amount go out unchanged, so '05.50' keeps its leading zero in
    // transfer_amount.
    expect(check).toEqual({
      ok: true,
      body: {
        old_balance: balance,
        old_local_balance: local,
        balance: newBalance,
        local_balance: newLocal,
        transfer_amount: typed,
      },
    });
  });
});
