/*
 * Checks how a charging order is priced, paid and recorded, and how trades with outside payment
 * services are settled or closed. An order paid from a balance or card, or fully covered by a
 * coupon, is finished by the one call. Otherwise the call leaves an unpaid order and an open
 * trade, which the control channel then reports as paid or `couponpay` closes. The tests compare
 * answers with the server's state, since a refusal must leave money, coupons and orders as they
 * were. The registry of trades is also tested directly, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TradeRegistry } from './demo/trades';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
  token = await demo.login(DEMO);
});

const PAY = 'member/member/electricitypay';
/**
 * In seconds, the unit in which the orders' start and end times are compared.
 */
const START = 1767225600;

/** The app's charging order at station 101, port 1, for the tile of `hours`. */
function order(hours: number, price: number, fields: Record<string, unknown> = {}) {
  // Without overrides this is a valid balance payment: `order(2, 1.8)` lasts '2' hours and ends at
  // START + 7200. `payment_id` and `payment_channel` must be changed together; the pairs used here
  // are 1/1, 2/2, 3/7, 4/6, 5/9 and 6/8. `fields` is spread last so that it wins.
  return {
    charge_time: String(hours),
    charge_time_end: START + 3600 * hours,
    charge_time_start: START,
    discount_money: 0,
    member_id: DEMO.member_id,
    monthly_price_code: [],
    order_money: price,
    payment_channel: 6,
    payment_id: '4',
    payment_money: 0,
    power_unit_id: 1001,
    refund_money: 0,
    coupon_id: '',
    states: 0,
    upload: 0,
    pay_port: 1,
    charging_pile_id: 101,
    ...fields,
  };
}

/**
 * Fetched anew at each call, so a test sees the effect of the step just before it.
 */
const state = async () => (await demo.control('GET', 'state')).body;
const member = async (id = DEMO.member_id) =>
  (await state()).members.find((m: { member_id: number }) => m.member_id === id);
/** The member's coupon row of that id, as the coupon list answers it. */
const couponRow = async (memberCouponId: number) => {
  // The row's own id is not the coupon's id: row 3 holds coupon 2. Orders name the `coupon_id`,
  // while this lookup takes the `member_coupon_id`.
  const { body } = await demo.post(
    'member/memberco/index?page=1',
    { where: ['=', 'member_id', DEMO.member_id], limit: 0 },
    { token },
  );
  return (body['data'] as { member_coupon_id: number }[]).find((row) => row.member_coupon_id === memberCouponId);
};

describe(PAY, () => {
  it('takes the account balance in cents and keeps the paid order', async () => {
    const { body } = await demo.post(PAY, order(2, 1.8), { token });
    expect(body).toMatchObject({ status: 200, message: '充电订单账户支付成功' });
    // 100.00 less 1.80 leaves 98.20. The order was sent with `payment_money` 0, and the server
    // fills in the 1.8 actually paid.
    expect((await member()).balance).toBe('98.20');
    expect((await state()).chargeOrders).toEqual([
      expect.objectContaining({ payment_id: '4', order_money: 1.8, payment_money: 1.8, states: 1 }),
    ]);
  });

  // Each row departs from a payable order in one respect and expects the message for it. '1.804'
  // would round to the right 1.80, so it must be refused before rounding. A discount of 1.81
  // exceeds the price by one cent, though the same coupon gives 5 on a dearer order further down.
  it.each([
    ['a price other than the tile’s', order(2, 1), '订单金额与价格不符'],
    ['a price finer than a cent', order(2, 1.8, { order_money: '1.804' }), '订单金额与价格不符'],
    ['a tile the station lacks', order(3, 2), '该充电站没有此充电时长'],
    ['a port of another station', order(2, 1.8, { power_unit_id: 2001 }), '充电端口不存在'],
    ['a channel that is not the pay type’s', order(2, 1.8, { payment_channel: 9 }), '支付方式不正确'],
    ['an end that is not start + hours', order(2, 1.8, { charge_time_end: START }), '订单时间无效'],
    ['a discount without a coupon', order(2, 1.8, { discount_money: 1 }), '优惠金额不正确'],
    ['a discount above the coupon', order(2, 1.8, { coupon_id: '1', discount_money: 1.81 }), '优惠金额不正确'],
    ['a coupon the member lacks', order(2, 1.8, { coupon_id: '9', discount_money: 1 }), '优惠券不可用'],
  ])('refuses %s', async (_, body, message) => {
    const { body: reply } = await demo.post(PAY, body, { token });
    expect(reply).toMatchObject({ status: 400, message });
    expect((await state()).chargeOrders).toEqual([]);
  });

  it('refuses a local balance below the price and lowers nothing', async () => {
    // Replaces the shared token for this test only; the next `beforeEach` sets it again. The price
    // of 6 is above the 5.00 this member has.
    token = await demo.login(OTHER);
    const local = order(8, 6, { member_id: OTHER.member_id, payment_id: '3', payment_channel: 7 });
    const { body } = await demo.post(PAY, local, { token });
    expect(body).toMatchObject({ status: 400, message: '本地余额不足' });
    expect((await member(OTHER.member_id)).local_balance).toBe('5.00');
  });

  it('takes the minutes from the named cards at the station', async () => {
    // One hour costs 60 minutes of the card. The 40 left afterwards cannot cover a second hour, so
    // the identical order is refused the next time.
    const card = order(1, 1, { payment_id: '6', payment_channel: 8, monthly_price_code: ['YK2025120100001'] });
    expect((await demo.post(PAY, card, { token })).body).toMatchObject({ message: '充电订单充电卡支付成功' });
    const { body: cards } = await demo.post(
      'member/monthlypriceorder/mymonthlyprice',
      { member_id: DEMO.member_id, charging_pile_id: 101 },
      { token },
    );
    expect(cards['data'][0].surplus_date).toBe(40);
    expect((await demo.post(PAY, card, { token })).body).toMatchObject({ message: '充电卡剩余时长不足' });
  });

  it('an order the coupon covers is paid at once and uses the coupon', async () => {
    // The discount of 6 equals the price, so nothing is due. Although the order names an outside
    // pay type, it completes at once and the balance stays untouched.
    const covered = order(8, 6, { coupon_id: '2', discount_money: 6, payment_id: '5', payment_channel: 9 });
    expect((await demo.post(PAY, covered, { token })).body).toMatchObject({ message: '订单为0充电订单生成成功' });
    expect((await member()).balance).toBe('100.00');
    expect(await couponRow(3)).toMatchObject({ coupon_id: 2, surplus_num: 0, is_use: '1' });
  });

  // Each pay type hands the app its trade number in a different wrapping: a `prepayid` field, JSON
  // inside the `biz_content` of a query string, or a `tn` field. The last column unwraps it, so
  // that one test can compare all three with `out_trade_no`.
  it.each([
    ['1', 1, (date: Record<string, unknown>) => date['prepayid']],
    ['2', 2, (date: string) => JSON.parse(new URLSearchParams(date).get('biz_content')!).out_trade_no],
    ['5', 9, (date: Record<string, unknown>) => date['tn']],
  ])('pay type %s prepares a trade named in what the app gets, settled once', async (payType, channel, tradeOf) => {
    const { body } = await demo.post(PAY, order(2, 1.8, { payment_id: payType, payment_channel: channel }), { token });
    expect(body).toMatchObject({ status: 200, message: '订单生成成功' });
    const trade = body['data'].out_trade_no as string;
    expect(tradeOf(body['data'].date)).toBe(trade);
    expect((await demo.control('GET', `trades/${trade}`)).body).toMatchObject({ amount: '1.80', state: 'open' });
    // The order is stored before the money arrives, with `states` 0 and the trade number that
    // links a later payment to it.
    expect((await state()).chargeOrders[0]).toMatchObject({ out_trade_no: trade, states: 0 });

    expect((await demo.control('POST', `trades/${trade}/paid`)).body).toMatchObject({ status: 200, message: 'paid' });
    // A payment service may report the same payment twice; the repeat is answered without settling
    // again.
    expect((await demo.control('POST', `trades/${trade}/paid`)).body).toMatchObject({ message: 'already paid' });
    expect((await state()).chargeOrders[0]).toMatchObject({ states: 1 });
    expect((await member()).balance).toBe('100.00');
  });
});

describe('apis/apis/couponpay', () => {
  it('closes the member’s open trade and gives its coupon back; it can no longer be paid', async () => {
    const withCoupon = order(8, 6, { coupon_id: '1', discount_money: 5, payment_id: '1', payment_channel: 1 });
    const { body } = await demo.post(PAY, withCoupon, { token });
    const trade = body['data'].out_trade_no as string;
    expect((await demo.control('GET', `trades/${trade}`)).body).toMatchObject({ amount: '1.00' });
    // The coupon is taken when the trade is prepared, not when it is paid: `surplus_num` is
    // already 1 here and returns to 2 on closing. The amount due is 6 less 5, hence '1.00'.
    expect(await couponRow(1)).toMatchObject({ surplus_num: 1 });

    const otherToken = await demo.login(OTHER);
    // The attempt by another member must leave the trade open, or the owner's close right after it
    // would fail.
    expect((await demo.post('apis/apis/couponpay', { out_trade_no: trade }, { token: otherToken })).body).toMatchObject(
      { status: 400 },
    );
    expect((await demo.post('apis/apis/couponpay', { out_trade_no: trade }, { token })).body).toMatchObject({
      status: 200,
    });
    expect(await couponRow(1)).toMatchObject({ coupon_id: 1, surplus_num: 2, is_use: '0' });
    // Closing is final: a payment reported afterwards conflicts (409), which differs from a trade
    // number that never existed (404).
    expect((await demo.control('POST', `trades/${trade}/paid`)).http).toBe(409);
    expect((await demo.control('GET', 'trades/nothing')).http).toBe(404);
  });
});

describe('the trade registry', () => {
  it('settles a trade once and runs a release only for an open trade of its member', () => {
    const trades = new TradeRegistry();
    const runs: string[] = [];
    const open = () =>
      trades.create({
        member_id: 1,
        payment_id: '5',
        cents: 100,
        subject: 's',
        // Both callbacks only log their name, so `runs` shows at the end which ran, how often and
        // in what order.
        settle: () => runs.push('settle'),
        release: () => runs.push('release'),
      }).trade;
    const paid = open();
    // A paid trade can no longer fail, even for its own member 1, so its release never runs.
    expect([trades.notifyPaid(paid), trades.notifyPaid(paid), trades.fail(paid, 1)]).toEqual([
      'paid',
      'already paid',
      false,
    ]);
    const failed = open();
    // Member 2 does not own the trade and changes nothing; member 1 closes it, and a payment after
    // that is answered 'closed'.
    expect([trades.fail(failed, 2), trades.fail(failed, 1), trades.notifyPaid(failed)]).toEqual([
      false,
      true,
      'closed',
    ]);
    expect(runs).toEqual(['settle', 'release']);
  });
});

describe('configuration keys and the WeChat flow', () => {
  // The value is the number 1 for one key and the text '1' for the other, and both types are
  // pinned. 'toString' is inherited by ordinary JavaScript objects, so a plain property lookup
  // would find something where the answer must be 400.
  it.each([
    [{ config_key: 'app_pay_advertising' }, { status: 200, data: 1 }],
    [{ config_key: 'app_yunsf_advertising' }, { status: 200, data: '1' }],
    [{ config_key: 'toString' }, { status: 400 }],
    [{}, { status: 400 }],
  ])('system/config/getbasicone %j', async (body, reply) => {
    expect((await demo.post('system/config/getbasicone', body)).body).toMatchObject(reply);
  });

  it('wechat/codeauth knows the demo code, wechat/jsticket gives a ticket', async () => {
    expect((await demo.post('wechat/codeauth', { code: 'demo-code' })).body).toMatchObject({ data: { id: 10001 } });
    expect((await demo.post('wechat/codeauth', { code: 'other' })).body).toMatchObject({ status: 400 });
    expect((await demo.post('wechat/jsticket', {})).body).toMatchObject({ status: 200, data: expect.any(String) });
  });
});
