/*
 * Prices and books charging orders, ends failed app trades and answers single configuration
 * values. An order is first checked and priced without touching the state, then paid according to
 * its type: balances and charging cards settle at once, while an app payment is stored unpaid with
 * a trade whose callbacks later mark it paid or return the coupon. Sums are worked out in whole
 * cents and turned into yuan only for storing. Every refusal comes before the coupon is used and
 * the order is kept.
 */
import { memberAction, ok, publicAction, refused, type Action, type ApiReply } from '../api/action';
import { formatYuan, toCents } from '../demo/money';
import { unixSeconds, type DemoState, type StoredChargeOrder } from '../demo/state';
import { APP_PAY_TYPES, type AppPayType } from '../demo/trades';
import type { SeedMember, SeedMemberCoupon } from '../seed/seed';

/** The charging order's channel number of each pay type. */
const CHARGING_CHANNELS: Record<string, number> = { '1': 1, '2': 2, '3': 7, '4': 6, '5': 9, '6': 8 };

/**
 * The number 0 is not blank, so a coupon id of 0 is looked up like any other.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The member's unused, unexpired coupon of that template, with what is left of it. */
function usableCoupon(state: DemoState, member: SeedMember, couponId: unknown): SeedMemberCoupon | undefined {
  const now = unixSeconds();
  // Returns the stored coupon itself, the first that fits, so that `useCoupon` and
  // `giveBackCoupon` change the member's real one.
  return state.data.memberCoupons.find(
    (coupon) =>
      coupon.member_id === member.member_id &&
      String(coupon.coupon_id) === String(couponId) &&
      coupon.is_use === '0' &&
      Number(coupon.surplus_num) > 0 &&
      coupon.overdue_time > now,
  );
}

function useCoupon(coupon: SeedMemberCoupon): void {
  coupon.surplus_num = Number(coupon.surplus_num) - 1;
  // The last use closes the coupon: 2 becomes 1 and stays open, 1 becomes 0 and is marked used,
  // after which `usableCoupon` passes it over.
  if (coupon.surplus_num === 0) coupon.is_use = '1';
}

/**
 * The exact reverse of `useCoupon`: a coupon at 0 and marked used returns to 1 and unused.
 */
function giveBackCoupon(coupon: SeedMemberCoupon): void {
  coupon.surplus_num = Number(coupon.surplus_num) + 1;
  coupon.is_use = '0';
}

/**
 * The result of a passed check. Nothing in it has been stored or deducted yet, and the cents are
 * kept beside the order's yuan amounts for exact arithmetic.
 */
interface CheckedOrder {
  order: StoredChargeOrder;
  priceCents: number;
  discountCents: number;
  coupon?: SeedMemberCoupon;
}

/** The order as the server prices it: its own tile, the member's own coupon; the phone's money only compared. */
function checkOrder(state: DemoState, member: SeedMember, body: Record<string, unknown>): CheckedOrder | ApiReply {
  const payType = String(body['payment_id'] ?? '');
  // Type and channel must agree with the table: type `3` is accepted only with channel 7.
  if (!(payType in CHARGING_CHANNELS) || Number(body['payment_channel']) !== CHARGING_CHANNELS[payType]) {
    return refused(400, '支付方式不正确');
  }
  const found = state.unit(body['power_unit_id']);
  // The unit id alone finds the station; the station id sent along has to name that same one.
  if (!found || String(found.station.charging_pile_id) !== String(body['charging_pile_id'])) {
    return refused(400, '充电端口不存在');
  }
  const hours = Number(body['charge_time']);
  const tile = found.station.charge_uprice_List.find((t) => t.charge_time === hours);
  if (!tile) return refused(400, '该充电站没有此充电时长');
  const priceCents = toCents(tile.unit_price) ?? 0;
  if (toCents(body['order_money']) !== priceCents) return refused(400, '订单金额与价格不符');
  const start = body['charge_time_start'];
  // The end must fit the duration exactly: 2 hours from 1000 has to end at 8200. Times sent as
  // text are refused.
  if (
    typeof start !== 'number' ||
    !Number.isInteger(start) ||
    start <= 0 ||
    body['charge_time_end'] !== start + 3600 * hours
  ) {
    return refused(400, '订单时间无效');
  }

  let coupon: SeedMemberCoupon | undefined;
  let discountCents = 0;
  const sentDiscount = toCents(body['discount_money'] ?? 0);
  if (!isBlank(body['coupon_id'])) {
    if (payType === '6' || payType === '3') return refused(400, '该支付方式不能使用优惠券');
    coupon = usableCoupon(state, member, body['coupon_id']);
    const template = coupon && state.data.couponTemplates.find((t) => t.coupon_id === coupon!.coupon_id);
    if (!coupon || !template) return refused(400, '优惠券不可用');
    // Capped by the price, so the sum due cannot fall below zero: a 5 yuan coupon on a 3 yuan
    // order allows at most 300 cents.
    const allowed = Math.min(toCents(template.denomination) ?? 0, priceCents);
    if (sentDiscount === null || sentDiscount < 0 || sentDiscount > allowed) return refused(400, '优惠金额不正确');
    // The amount sent is used, even when it is lower than the coupon would allow.
    discountCents = sentDiscount;
  } else if (sentDiscount !== 0) {
    // Without a coupon, any discount other than zero is refused.
    return refused(400, '优惠金额不正确');
  }

  const codes = Array.isArray(body['monthly_price_code']) ? body['monthly_price_code'].map(String) : [];
  const order: StoredChargeOrder = {
    charge_order_id: state.chargeOrders.length + 1,
    member_id: member.member_id,
    charging_pile_id: found.station.charging_pile_id,
    power_unit_id: found.unit.power_unit_id,
    charge_time: hours,
    charge_time_start: start,
    charge_time_end: start + 3600 * hours,
    order_money: priceCents / 100,
    discount_money: discountCents / 100,
    payment_money: (priceCents - discountCents) / 100,
    payment_id: payType,
    payment_channel: CHARGING_CHANNELS[payType],
    coupon_id: isBlank(body['coupon_id']) ? '' : String(body['coupon_id']),
    monthly_price_code: codes,
    out_trade_no: '',
    states: 0,
    created_at: unixSeconds(),
  };
  return { order, priceCents, discountCents, coupon };
}

/** Takes the minutes from the member's valid cards among the codes at the station, in their order. */
function takeCardMinutes(state: DemoState, member: SeedMember, order: StoredChargeOrder): boolean {
  const now = unixSeconds();
  const cards = state.data.monthlyPriceOrders.filter(
    (card) =>
      card.member_id === member.member_id &&
      order.monthly_price_code.includes(card.monthly_price_code) &&
      card.charging_pile_ids.some((id) => String(id) === String(order.charging_pile_id)) &&
      String(card.states) === '1' &&
      card.valid_start_date <= now &&
      now < card.valid_end_date,
  );
  // Hours become minutes, the unit the cards are counted in.
  let minutes = order.charge_time * 60;
  const left = (card: { surplus_date: number | string }) => Math.max(Number(card.surplus_date) || 0, 0);
  // The total is checked before the first card is touched, so a refusal takes nothing from any of
  // them.
  if (!Number.isInteger(minutes) || cards.reduce((sum, card) => sum + left(card), 0) < minutes) return false;
  // Cards are emptied in the order the state holds them: 90 minutes from cards with 60 and 100
  // left takes 60 and then 30, leaving 0 and 70.
  for (const card of cards) {
    const taken = Math.min(left(card), minutes);
    card.surplus_date = left(card) - taken;
    minutes -= taken;
  }
  return true;
}

/** Lowers a balance kept as yuan text by cents; false when it does not cover them. */
function lower(member: SeedMember, field: 'balance' | 'local_balance', cents: number): boolean {
  // A balance that cannot be read counts as zero and so covers no positive sum.
  const held = toCents(member[field]) ?? 0;
  if (held < cents) return false;
  member[field] = formatYuan(held - cents);
  return true;
}

function electricityPay(state: DemoState, member: SeedMember, body: Record<string, unknown>): ApiReply {
  const checked = checkOrder(state, member, body);
  // Only a refusal carries `status`; a checked order does not.
  if ('status' in checked) return checked;
  const { order, priceCents, discountCents, coupon } = checked;
  const due = priceCents - discountCents;
  // Uses up the coupon and stores the order together. Call it once, and only after the payment has
  // gone through or the trade exists.
  const keep = () => {
    if (coupon) useCoupon(coupon);
    state.chargeOrders.push(order);
  };

  // When the coupon covers the whole price, or the price is zero, the order is paid at once for
  // every pay type: no trade, no balance change and no card minutes.
  if (due === 0) {
    order.states = 1;
    keep();
    return ok(undefined, '订单为0充电订单生成成功');
  }
  switch (order.payment_id) {
    case '4':
    case '3':
      if (!lower(member, order.payment_id === '4' ? 'balance' : 'local_balance', due)) {
        return refused(400, order.payment_id === '4' ? '账户余额不足' : '本地余额不足');
      }
      order.states = 1;
      keep();
      return ok(undefined, '充电订单账户支付成功');
    case '6':
      // Cards pay in time, not money: the full duration is taken whatever the price.
      if (!takeCardMinutes(state, member, order)) return refused(400, '充电卡剩余时长不足');
      order.states = 1;
      keep();
      return ok(undefined, '充电订单充电卡支付成功');
  }
  // The switch has returned for the balance and card types, so only app types may pass; this also
  // backs the cast below.
  if (!APP_PAY_TYPES.includes(order.payment_id)) return refused(400, '支付方式不正确');
  // the coupon is held while the payment app runs; a failed trade gives it back
  const { trade, prepay } = state.trades.prepare({
    member_id: member.member_id,
    payment_id: order.payment_id as AppPayType,
    cents: due,
    subject: `充电${order.charge_time}小时`,
    // Both callbacks hold the very order and coupon objects that `keep` stores and changes, so a
    // later result shows up in the state without a new lookup.
    settle: () => void (order.states = 1),
    release: () => coupon && giveBackCoupon(coupon),
  });
  order.out_trade_no = trade.trade;
  // The order is kept with `states` 0 until the trade settles.
  keep();
  return ok({ date: prepay, out_trade_no: trade.trade }, '订单生成成功');
}

export const paymentActions: Action[] = [
  memberAction('member/member/electricitypay', ({ state, member, body }) => electricityPay(state, member, body)),

  // The app's report that a payment app failed: the trade can no longer be paid and its coupon is free again.
  memberAction('apis/apis/couponpay', ({ state, member, body }) => {
    const trade = body['out_trade_no'];
    // The member's id goes along with the trade number, and a false result is answered the same
    // way as a number that is not text.
    if (typeof trade !== 'string' || !state.trades.fail(trade, member.member_id)) {
      return refused(400, '交易不存在或已结束');
    }
    return ok();
  }),

  publicAction('system/config/getbasicone', ({ state, body }) => {
    const key = body['config_key'];
    // Only the configuration's own keys count, so an inherited name such as `toString` is refused.
    if (typeof key !== 'string' || !Object.hasOwn(state.data.config, key)) return refused(400, '配置项不存在');
    return ok(state.data.config[key]);
  }),
];
