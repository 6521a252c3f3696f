import { leadingCents, plainYuanText } from '../../providers/units/money';

/** The most the local balance may hold, in cents. */
export const LOCAL_BALANCE_CAP = 3000;

/** What "member/member/update?id=" is sent for a transfer into the local balance. */
export interface TransferBody {
  old_balance: unknown;
  old_local_balance: unknown;
  balance: string;
  local_balance: string;
  transfer_amount: string;
}

export type TransferCheck = { ok: true; body: TransferBody } | { ok: false; message: string };

/** One or more digits, optionally a point and one or two digits: no sign, exponent or blanks. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** Digits of a pattern-checked amount as cents, read as text. */
function amountCents(amount: string): number {
  const [whole, fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The checks of a typed amount against the balances held, in their order; the first that fails
 * names its refusal. A balance that cannot be read as an amount fails its own check, so nothing
 * computed from it is ever sent.
 */
export function checkTransfer(typed: unknown, balance: unknown, localBalance: unknown): TransferCheck {
  const amount = typed === undefined || typed === null ? '' : String(typed);
  if (amount === '' || Number(amount) <= 0) return { ok: false, message: '转入的金额不正确' };
  if (!AMOUNT.test(amount)) return { ok: false, message: '转入的金额非法' };
  const cents = amountCents(amount);
  const account = leadingCents(balance);
  if (account === null || account < cents) return { ok: false, message: '转入金额大于账户余额' };
  const local = leadingCents(localBalance);
  // full, or full after the amount: one refusal for both
  if (local === null || local >= LOCAL_BALANCE_CAP || local + cents > LOCAL_BALANCE_CAP) {
    return { ok: false, message: '本地余额最大存储为30元' };
  }
  return {
    ok: true,
    body: {
      old_balance: balance,
      old_local_balance: localBalance,
      balance: plainYuanText(account - cents),
      local_balance: plainYuanText(local + cents),
      transfer_amount: amount,
    },
  };
}
