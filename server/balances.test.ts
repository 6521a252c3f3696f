/*
 * Checks the member's two balances, account and local: their detail lists, the transfer from the
 * first to the second, and top-ups paid through a trade. After each reset the tests count on
 * 100.00 in the account and 10.00 locally. Actions go through `ask`, while `balances` reads the
 * stored figures through the control interface, so an action's effect isn't judged by its own
 * reply. A refused transfer must leave both figures as they were.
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
  token = await demo.login();
});

const LOCAL = 'member/member/accountamountlocalnew';
const ACCOUNT = 'member/member/accountamountnew';
/**
 * The member to update is named in the query string, not in the body.
 */
const TRANSFER = `member/member/update?id=${DEMO.member_id}`;
/**
 * Pass the empty string for a call without a login; undefined would bring the default token back.
 */
const ask = (action: string, body: object, as: string | undefined = token) => demo.post(action, body, { token: as });
const pageOf = (page: unknown, orderBy: string, more: object = {}) => ({
  member_id: DEMO.member_id,
  page,
  limit: '8',
  orderBy,
  ...more,
});
/**
 * Gives the account balance first and the local one second, as text with two decimals, so
 * comparisons are exact and free of float rounding.
 */
const balances = async () => {
  const { body } = await demo.control('GET', 'state');
  const member = body['members'].find((m: { member_id: number }) => m.member_id === DEMO.member_id);
  return [member.balance, member.local_balance];
};

describe('balance details', () => {
  // The two lists hold alike rows but name their time and id columns differently, so each case
  // carries its own order clause and keys.
  it.each([
    [LOCAL, 'created_at desc', 'created_at', 'local_detail_id'],
    [ACCOUNT, 'time desc', 'time', 'account_detail_id'],
  ])('%s: the member own details newest first, 8 and 3, then none', async (action, orderBy, time, id) => {
    // The middle page is sent as text on purpose: "2" has to work like 2.
    const pages = await Promise.all([1, '2', 3].map(async (page) => (await ask(action, pageOf(page, orderBy))).body));
    expect(pages.map((page) => page['status'])).toEqual([200, 200, 200]);
    expect(pages.map((page) => page['data'].length)).toEqual([8, 3, 0]);
    const rows = pages.flatMap((page) => page['data']) as Record<string, number>[];
    // Eleven distinct ids, 8 + 3, show that the pages neither overlap nor skip a row.
    expect(new Set(rows.map((row) => row[id])).size).toBe(11);
    expect(rows.every((row) => row['member_id'] === DEMO.member_id)).toBe(true);
    const times = rows.map((row) => row[time]);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('gives the second member none', async () => {
    const other = await demo.login(OTHER);
    const { body } = await ask(LOCAL, pageOf(1, 'created_at desc', { member_id: OTHER.member_id }), other);
    expect(body).toMatchObject({ status: 200, data: [] });
  });

  // The order whitelist belongs to the list: `created_at desc` is accepted for the local details
  // but refused for the account details, which sort by `time`.
  it.each([
    ['another member', LOCAL, pageOf(1, 'created_at desc', { member_id: OTHER.member_id })],
    ['an order outside the whitelist', LOCAL, pageOf(1, 'password_hash desc')],
    ['an order by a column of the other list', ACCOUNT, pageOf(1, 'created_at desc')],
    ['a page of 0', ACCOUNT, pageOf(0, 'time desc')],
    ['a limit that is no number', ACCOUNT, pageOf(1, 'time desc', { limit: 'all' })],
  ])('refuses %s', async (_case, action, body) => {
    const { http, body: reply } = await ask(action, body);
    expect(http).toBe(200);
    expect(reply['status']).not.toBe(200);
    expect(reply).not.toHaveProperty('data');
  });

  it('needs a login', async () => {
    expect((await ask(LOCAL, pageOf(1, 'created_at desc'), '')).http).toBe(401);
  });
});

describe('transfer into the local balance', () => {
  // The defaults agree with a transfer of 20: the old balances are the stored ones, and 100 - 20 =
  // 80 and 10 + 20 = 30 are the new ones.
  const transfer = (amount: unknown, more: object = {}) => ({
    old_balance: '100.00',
    old_local_balance: '10.00',
    balance: '80',
    local_balance: '30',
    transfer_amount: amount,
    ...more,
  });

  it('moves the amount by the server own balances and records both movements', async () => {
    // The body claims new balances of 1000 and 0, which must be ignored. The result comes from the
    // stored figures: 100 - 20 = 80.00 and 10 + 20 = 30.00.
    const { body } = await ask(TRANSFER, transfer('20', { balance: '1000', local_balance: '0' }));
    expect(body).toEqual({ status: 200, message: '转入成功' });
    expect(await balances()).toEqual(['80.00', '30.00']);
    // Newest first, so the first row is the movement just made. The local row shows the amount
    // moved, the account row the balance before and after.
    const local = (await ask(LOCAL, pageOf(1, 'created_at desc'))).body['data'][0];
    expect(local).toMatchObject({ transfer_amount: '20.00', tables: '3' });
    const account = (await ask(ACCOUNT, pageOf(1, 'time desc'))).body['data'][0];
    expect(account).toMatchObject({ money: '100.00', new_money: '80.00', tables: '3' });
  });

  it('takes the amount as typed, a leading zero too', async () => {
    // "05.50" counts as 5.50, so 100 becomes 94.50 and 10 becomes 15.50.
    expect((await ask(TRANSFER, transfer('05.50'))).body['status']).toBe(200);
    expect(await balances()).toEqual(['94.50', '15.50']);
  });

  // The amount must be plain decimal text with at most two decimals, so the number 20 and "1e2"
  // fail although both are numeric. The old balances must match the stored ones. "20.01" would
  // make 30.01 locally, just over the cap of 30, while "20" lands on it and passes. "100.01"
  // breaks both the account balance and the cap, and its message shows that the account balance is
  // checked first.
  it.each([
    ['0', {}, '转入的金额非法'],
    ['-1', {}, '转入的金额非法'],
    ['1e2', {}, '转入的金额非法'],
    ['1.234', {}, '转入的金额非法'],
    [20, {}, '转入的金额非法'],
    ['20', { old_balance: '90.00' }, '余额已变动，请刷新后重试'],
    ['20', { old_local_balance: '0' }, '余额已变动，请刷新后重试'],
    ['20', { old_balance: undefined }, '余额已变动，请刷新后重试'],
    ['100.01', {}, '转入金额大于账户余额'],
    ['20.01', {}, '本地余额最大存储为30元'],
  ])('refuses %j with %j: %s, nothing moved', async (amount, more, message) => {
    const { body } = await ask(TRANSFER, transfer(amount, more));
    expect(body['status']).not.toBe(200);
    expect(body['message']).toBe(message);
    expect(await balances()).toEqual(['100.00', '10.00']);
  });

  it("refuses another member's id", async () => {
    const { body } = await ask(`member/member/update?id=${OTHER.member_id}`, transfer('20'));
    expect(body['status']).toBe(403);
    expect(await balances()).toEqual(['100.00', '10.00']);
  });
});

describe('top-up', () => {
  const TOP_UP = 'member/member/newtopay';
  // Pay type 5 goes with channel 9, not with its own code; types 1 and 2 use their code for both.
  const topUp = (more: object = {}) => ({
    recharge_at: '1798300800',
    member_id: DEMO.member_id,
    money: 100,
    payment_id: '5',
    states: 0,
    payment_channel: 9,
    pay_port: 1,
    ...more,
  });
  const settle = (trade: string) => demo.control('POST', `trades/${trade}/paid`);

  // Each pay type returns its trade number in a different place: in `tn`, in `prepayid`, or inside
  // the JSON of `biz_content` in a query-style string. The last column digs it out, so that the
  // test body stays the same for all three.
  it.each([
    ['5', 9, (data: Record<string, string>) => data['tn']],
    ['1', '1', (data: Record<string, string>) => data['prepayid']],
    ['2', '2', (data: string) => JSON.parse(new URLSearchParams(data).get('biz_content')!).out_trade_no],
  ] as const)('pay type %s: a trade whose settlement alone raises the balance', async (payType, channel, tradeOf) => {
    const { body } = await ask(TOP_UP, topUp({ payment_id: payType, payment_channel: channel, money: 12.5 }));
    expect(body['status']).toBe(200);
    // Opening the trade moves nothing yet; the money counts only once the trade is settled.
    expect(await balances()).toEqual(['100.00', '10.00']);
    const trade = tradeOf(body['data']);
    expect((await settle(trade)).http).toBe(200);
    // Settling again must add nothing. A second credit would give 125.00 instead of 112.50.
    await settle(trade);
    expect(await balances()).toEqual(['112.50', '10.00']);
    const [detail] = (await ask(ACCOUNT, pageOf(1, 'time desc'))).body['data'];
    expect(detail).toMatchObject({ tables: '1', money: '100.00', new_money: '112.50' });
  });

  // Apart from the missing, zero, negative and non-numeric amounts, 0.001 is refused because it
  // can't be expressed in whole cents.
  it.each([
    ['no amount', { money: undefined }],
    ['an amount of 0', { money: 0 }],
    ['a negative amount', { money: -1 }],
    ['a part of a cent', { money: 0.001 }],
    ['an amount that is no number', { money: 'abc' }],
    ['the local balance', { payment_id: '3', payment_channel: '3' }],
    ['UnionPay with its code as channel', { payment_channel: '5' }],
    ['WeChat with channel 9', { payment_id: '1', payment_channel: 9 }],
    ['another member', { member_id: OTHER.member_id }],
  ])('refuses %s with a message', async (_case, more) => {
    const { http, body } = await ask(TOP_UP, topUp(more));
    expect(http).toBe(200);
    expect(body['status']).not.toBe(200);
    expect(typeof body['message']).toBe('string');
    expect(body).not.toHaveProperty('data');
  });
});
