/*
 * Checks the purchase of a monthly card, paid either at once from the account balance or through a
 * trade that is settled later. `body` builds a valid purchase, and the tests change single fields
 * to see which of them the server believes. Results are read back through the app's own actions:
 * `newestCard` for the card and `balance` for the money. Every test starts from a reset state with
 * 100.00 in the account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

const PAY = 'member/member/monthcartpay';
const RECORDS = 'member/monthlypriceorder/index';

/** The app's body for the third option at 华强北充电站 (9.90 yuan, 1.5 hours, 7 days). */
const body = (paymentId = '4', change: Record<string, unknown> = {}) => ({
  recharge_at: 1.5,
  member_id: DEMO.member_id,
  money: '9.90',
  payment_id: paymentId,
  states: 0,
  payment_channel: paymentId === '5' ? 9 : paymentId,
  totalAmount: '9.90',
  monthly_price_id: 1,
  monthly_price_more_id: 3,
  monthly_number: 7,
  charging_pile_id: 102,
  surplus_date: 90,
  pay_port: 1,
  ...change,
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

/**
 * Sorting newest first with a limit of 1 makes the only row the latest card, whether bought in the
 * test or seeded.
 */
async function newestCard(): Promise<Row> {
  const { body: reply } = await demo.post(
    `${RECORDS}?page=1`,
    { orderby: 'm_monthly_price_order.created_at desc', limit: 1, joinWith: ['s_monthly_price_charging'] },
    { token },
  );
  return (reply['data'] as Row[])[0];
}

async function balance(): Promise<string> {
  const { body: reply } = await demo.post(`member/member/view?id=${DEMO.member_id}`, {}, { token });
  return reply['data'].balance;
}

describe(PAY, () => {
  it('pays from the account balance: the balance lowered in cents, a card of the option whatever the body says', async () => {
    // Rounded down to whole seconds, because the card's start is in seconds. With 1000.9 as the
    // bound, a card made in that same second, 1000, would look too old.
    const before = Math.floor(Date.now() / 1000);
    // The body claims absurd times and hours, yet the card must carry the 90 of the chosen option.
    const { body: reply } = await demo.post(PAY, body('4', { surplus_date: 999999, recharge_at: 999 }), { token });
    expect(reply).toMatchObject({ status: 200 });
    // 100.00 - 9.90 = 90.10.
    expect(await balance()).toBe('90.10');
    const card = await newestCard();
    expect(card).toMatchObject({ member_id: DEMO.member_id, surplus_date: 90, states: '1', payment_id: '4' });
    expect(card['valid_end_date'] - card['valid_start_date']).toBe(7 * 24 * 3600);
    expect(card['valid_start_date']).toBeGreaterThanOrEqual(before);
    // The card covers the scheme's two stations, although the body names 102 alone.
    expect(card['s_monthly_price_charging'].map((row: Row) => row['charging_pile_id'])).toEqual([101, 102]);
  });

  it('refuses a price above the balance, and leaves balance and cards as they were', async () => {
    // The second member's token goes with a body that still names the demo member, and the answer
    // is 403.
    const { body: reply } = await demo.post(PAY, body('4', { monthly_price_more_id: 2, money: 68, totalAmount: 68 }), {
      token: await demo.login(OTHER),
    });
    expect(reply).toMatchObject({ status: 403 });
    // The first purchase leaves 100 - 68 = 32.00, so the same purchase again can't be paid. The
    // final balance of 32.00 shows that the refused one took nothing.
    await demo.post(PAY, body('4', { monthly_price_more_id: 2, money: 68 }), { token });
    const second = await demo.post(PAY, body('4', { monthly_price_more_id: 2, money: 68 }), { token });
    expect(second.body).toMatchObject({ status: 400, message: '账户余额不足' });
    expect(await balance()).toBe('32.00');
  });

  // Price, option, station and payment are each checked against the server's own data, and every
  // refusal leaves the balance at 100.00.
  it.each([
    ['another price', { money: '0.01' }, '充电卡金额不正确'],
    ['no price', { money: undefined }, '充电卡金额不正确'],
    ['an option of no scheme here', { monthly_price_more_id: 9 }, '充电卡不存在'],
    ['a station without the scheme', { charging_pile_id: 103 }, '该充电站不提供此充电卡'],
    ['another scheme', { monthly_price_id: 2 }, '该充电站不提供此充电卡'],
    ['the local balance', { payment_id: '3', payment_channel: '3' }, '支付方式不正确'],
    ['UnionPay on its code', { payment_id: '5', payment_channel: '5' }, '支付方式不正确'],
  ])('refuses %s', async (_case, change, message) => {
    const { body: reply } = await demo.post(PAY, body('4', change), { token });
    expect(reply).toMatchObject({ status: 400, message });
    expect(await balance()).toBe('100.00');
  });

  it.each([
    ['5', (data: Row) => data['tn']],
    ['1', (data: Row) => data['prepayid']],
  ])('pays with %s through a trade whose settlement alone makes the card', async (paymentId, tradeOf) => {
    const { body: reply } = await demo.post(PAY, body(paymentId), { token });
    expect(reply['status']).toBe(200);
    const trade = tradeOf(reply['data']);
    expect((await demo.control('GET', `trades/${trade}`)).body).toMatchObject({ amount: '9.90', state: 'open' });
    // Order 2 is the newest seeded card, so finding it here means that the open trade has not made
    // a card yet.
    expect((await newestCard())['monthly_price_order_id']).toBe(2);
    await demo.control('POST', `trades/${trade}/paid`);
    expect(await newestCard()).toMatchObject({ surplus_date: 90, payment_id: paymentId });
    // The money came through the trade, so the account balance must stay untouched.
    expect(await balance()).toBe('100.00');
  });
});
