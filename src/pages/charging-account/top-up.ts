import type { PayType } from '../../providers/payment/pay-rules';
import { purchaseChannel } from '../../providers/payment/pay-rules';

export const TOP_UP_ACTION = 'member/member/newtopay';
/** The quick amount, in yuan. */
export const QUICK_AMOUNT = 100;

/** The amount as the page holds it: the quick amount's number, the field's text, or nothing. */
export type HeldAmount = number | string | null | undefined;

const isAbsent = (amount: HeldAmount) => amount === undefined || amount === null || String(amount).trim() === '';

/**
 * Why the top-up may not start, in the order the page checks: the agreement, the amount, the pay
 * type; undefined when it may. An amount that is no finite number above 0 is refused as
 * incorrect; only an absent or emptied one asks for an amount.
 */
export function topUpRefusal(ticked: boolean, amount: HeldAmount, payType: PayType | ''): string | undefined {
  if (!ticked) return '请勾选并阅读充值协议';
  if (isAbsent(amount)) return '请输入充值金额';
  const value = Number(amount);
  if (!Number.isFinite(value) || value <= 0) return '输入金额不正确';
  if (payType === '') return '请选择支付方式';
  return undefined;
}

/** The prepare request's body; the amount goes as the number entered, unrounded. */
export function topUpBody(memberId: unknown, amount: HeldAmount, payType: PayType, nowMs: number) {
  return {
    recharge_at: String(nowMs).slice(0, 10),
    member_id: memberId,
    money: Number(amount),
    payment_id: payType,
    states: 0,
    payment_channel: purchaseChannel(payType),
    pay_port: 1,
  };
}
