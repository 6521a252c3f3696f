import { encodeDischargeApplication } from '../../providers/ble/frames';
import type { PayType } from '../../providers/payment/pay-rules';
import { chargingOrderChannel } from '../../providers/payment/pay-rules';
import { listOf } from '../../providers/station/station-rules';
import type { RecordId } from '../../providers/station/site';
import { centsText, toCents } from '../../providers/units/money';
import type { Ma_coupon } from './dialog/coupons';

/** The charging order posted to "member/member/electricitypay" or queued offline; fields in the server's order. */
export interface ChargeOrder {
  charge_time: string;
  charge_time_end: number;
  charge_time_start: number;
  /** yuan: 0, the order's price, or the coupon's denomination as the coupon carries it */
  discount_money: number | string;
  member_id: RecordId | undefined;
  monthly_price_code: string[];
  order_money: number;
  payment_channel: number;
  payment_id: PayType;
  payment_money: number;
  power_unit_id: unknown;
  refund_money: number;
  coupon_id: string;
  states: number;
  upload: number;
  pay_port: number;
  charging_pile_id: unknown;
  key?: string;
  [field: string]: unknown;
}

/** The coupon part of the page: a chosen template, or the empty coupon. */
export type ChosenCoupon = Pick<Ma_coupon, 'coupon_id' | 'coupon_name' | 'denomination'>;

export function emptyCoupon(): ChosenCoupon {
  return { coupon_id: '', coupon_name: '', denomination: 0 };
}

export interface OrderInput {
  orderTime: Date;
  /** the tile's hours */
  chargeTime: unknown;
  /** the tile's price in yuan, rounded to two decimals */
  orderMoney: number;
  memberId: RecordId | undefined;
  powerUnitId: unknown;
  chargingPileId: unknown;
  payType: PayType;
  coupon: ChosenCoupon;
  /** the codes of the member's cards at the station */
  cardCodes: readonly string[];
}

/** A price in yuan rounded to two decimals, as a number: read as cents, never through a float product. */
export function roundedPrice(unitPrice: unknown): number {
  return (toCents(unitPrice) ?? 0) / 100;
}

const hasCoupon = (coupon: ChosenCoupon) => String(coupon.coupon_id ?? '') !== '';

/**
 * The order of the attempt. A card payment sends the card codes and no coupon; a coupon lowers
 * the price by its denomination, at most by the whole price.
 */
export function buildChargeOrder(input: OrderInput): ChargeOrder {
  const start = Math.floor(input.orderTime.getTime() / 1000);
  const card = input.payType === '6';
  const coupon = !card && hasCoupon(input.coupon) ? input.coupon : undefined;
  return {
    charge_time: String(input.chargeTime),
    charge_time_end: start + 3600 * Number(input.chargeTime),
    charge_time_start: start,
    discount_money: coupon ? couponDiscount(coupon.denomination, input.orderMoney) : 0,
    member_id: input.memberId,
    monthly_price_code: card ? [...input.cardCodes] : [],
    order_money: input.orderMoney,
    payment_channel: chargingOrderChannel(input.payType),
    payment_id: input.payType,
    payment_money: 0,
    power_unit_id: input.powerUnitId,
    refund_money: 0,
    coupon_id: coupon ? String(coupon.coupon_id) : '',
    states: 0,
    upload: 0,
    pay_port: 1,
    charging_pile_id: input.chargingPileId,
  };
}

/** The smaller of the denomination and the price; the denomination as the coupon carries it when they are equal. */
export function couponDiscount(denomination: number | string, orderMoney: number): number | string {
  const value = toCents(denomination);
  return value !== null && value <= (toCents(orderMoney) ?? 0) ? denomination : orderMoney;
}

/** What the order becomes when it is paid offline: from the local balance only, without coupon or cards. */
export function localBalanceOrder(order: ChargeOrder): ChargeOrder {
  return {
    ...order,
    payment_id: '3',
    payment_channel: chargingOrderChannel('3'),
    discount_money: 0,
    coupon_id: '',
    monthly_price_code: [],
  };
}

/**
 * The local balance after paying the order, as text with two decimals; undefined when the balance
 * is no amount or does not cover the price.
 */
export function lowerLocalBalance(localBalance: unknown, orderMoney: number): string | undefined {
  const held = toCents(localBalance);
  const price = toCents(orderMoney) ?? 0;
  if (held === null || held < price) return undefined;
  return centsText(held - price);
}

/** True when a balance that is an amount falls short of what is left to pay; one that is no amount is left to the server. */
export function balanceFallsShort(balance: unknown, orderMoney: number, discountMoney: number | string): boolean {
  const held = toCents(balance);
  const due = (toCents(orderMoney) ?? 0) - (toCents(discountMoney) ?? 0);
  return held !== null && held < due;
}

/** 合计金额: the price less the coupon, never below 0, with two decimals. */
export function totalText(unitPrice: unknown, denomination: unknown): string {
  return centsText(Math.max((toCents(unitPrice) ?? 0) - (toCents(denomination) ?? 0), 0));
}

export interface CardCheck {
  /** every row's `monthly_price_code`, in reply order */
  codes: string[];
  /** the cards' minutes cover the tile's hours */
  covers: boolean;
}

/**
 * The member's cards at the station against the tile's hours. Minutes are summed as whole
 * hundredths; a `surplus_date` that is no number counts 0.
 */
export function checkCards(rows: unknown, chargeTime: unknown): CardCheck {
  const cards = listOf<{ surplus_date?: unknown; monthly_price_code?: unknown }>(rows);
  const hundredths = cards.reduce((sum, card) => sum + Math.max(toCents(card?.surplus_date) ?? 0, 0), 0);
  const needed = (toCents(chargeTime) ?? 0) * 60;
  return {
    codes: cards.map((card) => (card?.monthly_price_code === undefined ? '' : String(card.monthly_price_code))),
    covers: hundredths > 0 && hundredths >= needed,
  };
}

/**
 * The start frame of the order as its two writes. Throws FrameValueError for a member id or a
 * duration the frame cannot hold (more than 8 digits, minutes not whole or over 0xFFFF).
 */
export function startFrame(orderTime: Date, memberId: RecordId | undefined, chargeTime: unknown) {
  const hundredths = (toCents(chargeTime) ?? NaN) * 60;
  return encodeDischargeApplication({
    orderTime,
    memberId: memberId ?? '',
    minutes: hundredths / 100,
  });
}
