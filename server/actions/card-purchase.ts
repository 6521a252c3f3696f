/*
 * Sells charging cards to the signed-in member. The request names a scheme, an option, a station
 * and a pay type; readCardPurchase checks them against the stored schemes and returns either a
 * purchase with the stored price or a refusal text. Pay type 4 takes the price from the account
 * balance and makes the card within the same request, while the other types prepare a trade whose
 * settlement makes it later. Both ways end in makeCardOrder, so a card has the same form however
 * it was paid.
 */
import { memberAction, ok, refused, type Action, type ApiReply } from '../api/action';
import { formatYuan, toCents } from '../demo/money';
import { unixSeconds, type DemoState } from '../demo/state';
import type { AppPayType } from '../demo/trades';
import type { SeedMember, SeedMonthlyPriceOrder } from '../seed/seed';

const SECONDS_A_DAY = 24 * 3600;

/** What a card purchase buys: the option's price, hours and days, from the scheme, never from the body. */
export interface CardPurchase {
  member_id: number;
  monthly_price_id: number;
  monthly_price_more_id: number;
  /**
   * The station named at the purchase. It supplies the card's company, while the card itself
   * covers every station linked to the scheme.
   */
  charging_pile_id: number;
  /** the price in cents */
  cents: number;
  /** minutes of charging */
  minutes: number;
  days: number;
  hours: number | string;
  payment_id: string;
  payment_channel: number | string;
}

/**
 * The channel that must come with each pay type. The comparison is strict, so type 5 needs the
 * number 9 and the text "9" is refused.
 */
const CHANNELS: Record<string, number | string> = { '1': '1', '2': '2', '4': '4', '5': 9 };

/**
 * Ids compare as text, so 12 and "12" match. The type test on b keeps a missing body field from
 * matching as the text "undefined".
 */
const sameId = (a: unknown, b: unknown) => (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);

/** Reads a purchase against the seed's schemes; a text for the member when it is refused. */
export function readCardPurchase(
  state: DemoState,
  member: SeedMember,
  body: Record<string, unknown>,
): CardPurchase | string {
  const link = state.data.monthlyPriceCharging.find(
    (row) =>
      sameId(row.monthly_price_id, body['monthly_price_id']) && sameId(row.charging_pile_id, body['charging_pile_id']),
  );
  if (!link) return '该充电站不提供此充电卡';
  const scheme = state.data.monthlyPrices.find((price) => price.monthly_price_id === link.monthly_price_id);
  // The option must belong to the linked scheme as well, otherwise an option id from another
  // scheme would bring in that scheme's price and hours.
  const option = scheme?.s_monthly_price_more.find(
    (more) =>
      sameId(more['monthly_price_more_id'], body['monthly_price_more_id']) &&
      sameId(more['monthly_price_id'], link.monthly_price_id),
  );
  if (!option) return '充电卡不存在';
  const cents = toCents(option['unit_price']);
  // Hours go through the money parser to get two decimals as a whole number: 1.5 hours becomes 150
  // hundredths, and 150 * 60 / 100 gives 90 minutes below.
  const hundredthsOfHours = toCents(option['recharge_at']);
  const days = Number(option['monthly_number']);
  if (cents === null || cents <= 0 || hundredthsOfHours === null || !Number.isInteger(days)) return '充电卡不存在';
  // The amount sent is only compared, so a price that changed after the app showed it stops the
  // purchase instead of charging a different sum.
  if (toCents(body['money']) !== cents) return '充电卡金额不正确';
  const paymentId = body['payment_id'];
  if (typeof paymentId !== 'string' || !(paymentId in CHANNELS) || body['payment_channel'] !== CHANNELS[paymentId]) {
    return '支付方式不正确';
  }
  return {
    member_id: member.member_id,
    monthly_price_id: link.monthly_price_id,
    monthly_price_more_id: Number(option['monthly_price_more_id']),
    charging_pile_id: link.charging_pile_id,
    cents,
    minutes: (hundredthsOfHours * 60) / 100,
    days,
    hours: option['recharge_at'] as number | string,
    payment_id: paymentId,
    payment_channel: CHANNELS[paymentId],
  };
}

/** Makes the paid card: valid from now for its days, for the scheme's stations, with the station's company. */
export function makeCardOrder(state: DemoState, purchase: CardPurchase): SeedMonthlyPriceOrder {
  const now = unixSeconds();
  // The leading 0 keeps Math.max from returning -Infinity on an empty list, so the first card gets
  // id 1.
  const id = Math.max(0, ...state.data.monthlyPriceOrders.map((card) => card.monthly_price_order_id)) + 1;
  const station = state.station(purchase.charging_pile_id);
  // The day in UTC as eight digits, which may differ from the local day near midnight. The id
  // behind it is padded to five digits, 7 becoming 00007.
  const date = new Date(now * 1000).toISOString().slice(0, 10).replaceAll('-', '');
  const price = formatYuan(purchase.cents);
  // The station ids are collected at this moment, so a station linked to the scheme later does not
  // join cards already made. For 30 days the end lies 30 * 86400 = 2592000 seconds after now.
  const card: SeedMonthlyPriceOrder = {
    monthly_price_order_id: id,
    monthly_price_code: `YK${date}${String(id).padStart(5, '0')}`,
    member_id: purchase.member_id,
    monthly_price_id: purchase.monthly_price_id,
    monthly_price_more_id: purchase.monthly_price_more_id,
    charging_pile_ids: state.data.monthlyPriceCharging
      .filter((link) => link.monthly_price_id === purchase.monthly_price_id)
      .map((link) => link.charging_pile_id),
    surplus_date: purchase.minutes,
    valid_start_date: now,
    valid_end_date: now + purchase.days * SECONDS_A_DAY,
    order_money: price,
    money: price,
    payment_id: purchase.payment_id,
    payment_channel: purchase.payment_channel,
    recharge_at: purchase.hours,
    states: '1',
    business_subject_id: station?.['business_subject_id'],
    property_company_id: station?.['property_company_id'],
    created_at: now,
    updated_at: now,
  };
  state.data.monthlyPriceOrders.push(card);
  return card;
}

/** The detail of a card bought from the account balance: code 5, the price as a fall. */
function addCardDetail(state: DemoState, member: SeedMember, cents: number, after: number): void {
  const details = state.data.accountDetails;
  // An unreadable id counts as 0, because a single NaN would make the maximum, and so the new id,
  // NaN.
  const ids = details.map((detail) => Number(detail['account_detail_id']) || 0);
  details.push({
    account_detail_id: Math.max(0, ...ids) + 1,
    member_id: member.member_id,
    money: `-${formatYuan(cents)}`,
    new_money: formatYuan(after),
    tables: '5',
    time: unixSeconds(),
  });
}

/** The account balance pays at once, in cents, from the server's own balance. */
function payFromBalance(state: DemoState, member: SeedMember, purchase: CardPurchase): ApiReply {
  // An unreadable balance counts as 0 and is then refused, since readCardPurchase lets no price of
  // 0 or less through.
  const balance = toCents(member.balance) ?? 0;
  if (balance < purchase.cents) return refused(400, '账户余额不足');
  const after = balance - purchase.cents;
  // Nothing is awaited between the check above and the new card, so no other request can spend the
  // same balance in between.
  member.balance = formatYuan(after);
  makeCardOrder(state, purchase);
  addCardDetail(state, member, purchase.cents, after);
  return ok(undefined, '购买成功');
}

/** The apps' channels pay through a trade; only its settlement makes the card. */
function payByApp(state: DemoState, member: SeedMember, purchase: CardPurchase, payType: AppPayType): ApiReply {
  const { prepay } = state.trades.prepare({
    member_id: member.member_id,
    payment_id: payType,
    cents: purchase.cents,
    subject: '购买充电卡',
    // The callback keeps the purchase as it was checked, so a later change of the scheme's price
    // or hours does not alter the card.
    settle: () => void makeCardOrder(state, purchase),
  });
  return ok(prepay);
}

export const cardPurchaseActions: Action[] = [
  memberAction('member/member/monthcartpay', ({ state, member, body }) => {
    const purchase = readCardPurchase(state, member, body);
    if (typeof purchase === 'string') return refused(400, purchase);
    const payType = purchase.payment_id;
    if (payType === '4') return payFromBalance(state, member, purchase);
    // The cast holds because readCardPurchase admits only the listed pay types and 4 has already
    // returned, which leaves 1, 2 and 5.
    return payByApp(state, member, purchase, payType as AppPayType);
  }),
];
