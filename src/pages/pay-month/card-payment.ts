/** The card payment's rules: the price test, the account-balance row and the body of the prepare request. */
import type { MonthlyPriceCharging } from '../../providers/station/charging-card';
import { toCents } from '../../providers/units/money';

export const CARD_PAY_ACTION = 'member/member/monthcartpay';
export const PRICE_NOT_PAYABLE = '充电卡金额不能等于0';

/** The chosen option as the card choice wrote it into the scheme. */
export function cardOption(record: MonthlyPriceCharging | undefined): { [field: string]: unknown } {
  const scheme = record?.s_monthly_price;
  return scheme !== null && typeof scheme === 'object' ? scheme : {};
}

/** A price can be paid when it reads as an amount above 0; absent, "abc", 0 or "0.00" cannot. */
export function isPayablePrice(price: unknown): boolean {
  const cents = toCents(price);
  return cents !== null && cents > 0;
}

/**
 * The account balance can pay when the price, in whole cents, is not above it; a price or
 * balance that reads as no amount leaves the row greyed.
 */
export function balanceCovers(price: unknown, balance: unknown): boolean {
  const priceCents = toCents(price);
  const balanceCents = toCents(balance);
  return priceCents !== null && balanceCents !== null && priceCents <= balanceCents;
}

/** 9 for UnionPay, else the code itself. */
export function paymentChannel(paytype: string): number | string {
  return paytype === '5' ? 9 : paytype;
}

/** Hours × 60 as a number; hours that are no number give NaN, which the server refuses. */
function minutesOf(hours: unknown): number {
  const hundredths = toCents(hours);
  return hundredths === null ? Number.NaN : (hundredths * 60) / 100;
}

/** The body of the prepare request: the option's fields as the server sent them, each always present. */
export function cardPayBody(record: MonthlyPriceCharging, memberId: unknown, paytype: string): object {
  const option = cardOption(record);
  return {
    recharge_at: option['recharge_at'],
    member_id: memberId,
    money: option['unit_price'],
    payment_id: paytype,
    states: 0,
    payment_channel: paymentChannel(paytype),
    totalAmount: option['unit_price'],
    monthly_price_id: option['monthly_price_id'],
    monthly_price_more_id: option['monthly_price_more_id'],
    monthly_number: option['monthly_number'],
    charging_pile_id: record.charging_pile_id,
    surplus_date: minutesOf(option['recharge_at']),
    pay_port: 1,
  };
}
