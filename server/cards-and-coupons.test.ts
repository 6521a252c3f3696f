/*
 * Checks what a member can read about cards and coupons: the cards valid at a station, the coupon
 * list, the card orders and the stations of a card scheme. The lists take a query from the client
 * with columns, conditions, order and joins, and much of the file tests how far that query is
 * allowed to go. Two members are logged in before each test, so every list can be tried for its
 * owner and for somebody else. The refusals tell two cases apart: 403 for naming another member,
 * 400 for a query that is malformed or outside the lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
let demoToken: string;
let otherToken: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
  demoToken = await demo.login(DEMO);
  otherToken = await demo.login(OTHER);
});

const CARDS = 'member/monthlypriceorder/mymonthlyprice';
const COUPONS = 'member/memberco/index';
const CARD_RECORDS = 'member/monthlypriceorder/index';
/**
 * `money` comes without a table prefix while its neighbours have one, and both spellings must
 * work. The limit of 5 sets the page sizes expected below.
 */
const cardRecordQuery = (memberId: number | string) => ({
  select: [
    'm_monthly_price_order.monthly_price_order_id',
    'm_monthly_price_order.monthly_price_code',
    'm_monthly_price_order.states',
    'money',
    'm_monthly_price_order.surplus_date',
  ],
  distinct: 1,
  where: ['=', 'member_id', memberId],
  orderby: 'm_monthly_price_order.created_at desc',
  joinWith: ['q_property_company', 's_monthly_price_charging'],
  limit: 5,
});
/**
 * Asks for unused coupons only. The relation key is spelled `joinwith` here but `joinWith` in the
 * card query, and each action is tested with its own spelling.
 */
const appCouponQuery = (memberId: number | string) => ({
  where: ['and', ['=', 'member_id', memberId], ['=', 'is_use', '0']],
  limit: 15,
  joinwith: ['ma_coupon'],
});

describe(CARDS, () => {
  it("answers the member's cards that include the station, [] elsewhere and for another member", async () => {
    const at101 = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: 101 }, { token: demoToken });
    // The outer array is compared in full, so exactly one card may come back; `objectContaining`
    // leaves its other columns open.
    expect(at101.body['data']).toEqual([
      expect.objectContaining({
        monthly_price_code: 'YK2025120100001',
        surplus_date: 100,
        valid_start_date: 1764518400,
        valid_end_date: 2524579200,
        states: '1',
      }),
    ]);
    // The station id as text must find the same card as the number.
    const asText = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: '101' }, { token: demoToken });
    expect(asText.body['data']).toHaveLength(1);
    // A station without a card of this member is a normal answer, status 200 with an empty list.
    const at102 = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: 102 }, { token: demoToken });
    expect(at102.body).toMatchObject({ status: 200, data: [] });
    const other = await demo.post(CARDS, { member_id: OTHER.member_id, charging_pile_id: 101 }, { token: otherToken });
    expect(other.body).toMatchObject({ status: 200, data: [] });
  });

  // Naming another member is forbidden, whereas a missing station is merely a bad request.
  it.each([
    ['another member', { member_id: OTHER.member_id, charging_pile_id: 101 }, 403],
    ['no station', { member_id: DEMO.member_id }, 400],
  ])('refuses a body naming %s', async (_case, body, status) => {
    const { body: reply } = await demo.post(CARDS, body, { token: demoToken });
    expect(reply['status']).toBe(status);
    expect(reply).not.toHaveProperty('data');
  });
});

describe(COUPONS, () => {
  it("lists the member's coupons in order with their templates joined, null where the template is gone", async () => {
    const { body } = await demo.post(`${COUPONS}?page=1`, appCouponQuery(DEMO.member_id), { token: demoToken });
    expect(body['status']).toBe(200);
    // Pairs each coupon with the id of its joined template. Coupons may share one, as 1 and 2 do,
    // and coupon 5 stays in the list with null although its template is gone. Coupon 7 is absent
    // because of the `is_use` condition; it turns up in the next test, which doesn't filter by
    // that column.
    const rows = body['data'] as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(rows.map((row) => [row['member_coupon_id'], row['ma_coupon']?.coupon_id ?? null])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
      [4, 2],
      [5, null],
      [6, 3],
    ]);
    expect(rows[0]['ma_coupon']).toMatchObject({ coupon_name: '充电抵扣券', give_num: 2 });
    expect(rows[2]['ma_coupon']).toMatchObject({ denomination: 10 });
  });

  it('pages by limit and ?page=, filters by the whitelisted columns, joins only when asked', async () => {
    // Two a page, so page 2 holds the third and fourth coupon. The limit travels in the body, the
    // page in the query string.
    const second = await demo.post(`${COUPONS}?page=2`, { limit: 2, joinwith: ['ma_coupon'] }, { token: demoToken });
    expect(second.body['data'].map((row: { member_coupon_id: number }) => row.member_coupon_id)).toEqual([3, 4]);
    // Without limit and page all matches fit into one answer. Coupons 2, 4 fail at least one of
    // the two conditions.
    const counted = await demo.post(
      COUPONS,
      { where: ['and', ['>', 'surplus_num', 0], ['>=', 'overdue_time', 2524579200]] },
      { token: demoToken },
    );
    expect(counted.body['data'].map((row: { member_coupon_id: number }) => row.member_coupon_id)).toEqual([
      1, 3, 5, 6, 7,
    ]);
    // This query named no relation, so the key must be absent altogether, not present with null.
    expect(counted.body['data'][0]).not.toHaveProperty('ma_coupon');
  });

  it('gives the second member none of the demo member’s coupons', async () => {
    const { body } = await demo.post(`${COUPONS}?page=1`, appCouponQuery(OTHER.member_id), { token: otherToken });
    expect(body).toMatchObject({ status: 200, data: [] });
  });

  // A condition on the member is found inside "and" and with an operator other than "=". The "or"
  // case joins two conditions on an allowed column, so it is the "or" itself that is refused.
  it.each([
    ['a where naming another member', appCouponQuery(OTHER.member_id), 403],
    ['another member nested deeper', { where: ['and', ['=', 'is_use', '0'], ['>=', 'member_id', 10002]] }, 403],
    ['an operator outside the list', { where: ['<>', 'is_use', '1'] }, 400],
    ['or', { where: ['or', ['=', 'is_use', '0'], ['=', 'is_use', '1']] }, 400],
    ['a column outside the list', { where: ['=', 'coupon_id', 1] }, 400],
    ['a relation outside the list', { joinwith: ['member'] }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const { body } = await demo.post(`${COUPONS}?page=1`, query, { token: demoToken });
    expect(body['status']).toBe(status);
    expect(body).not.toHaveProperty('data');
  });

  // A page that can't be read is refused instead of being taken as page 1.
  it('refuses a page that is no number', async () => {
    const { body } = await demo.post(`${COUPONS}?page=x`, appCouponQuery(DEMO.member_id), { token: demoToken });
    expect(body['status']).toBe(400);
  });
});

describe(CARD_RECORDS, () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Row = Record<string, any>;

  it("pages the member's card orders newest first, the selected columns with both joins", async () => {
    const first = await demo.post(`${CARD_RECORDS}?page=1`, cardRecordQuery(DEMO.member_id), { token: demoToken });
    const rows = first.body['data'] as Row[];
    // The order follows the creation time, not the id: 2 to 6 fill the first page, then come 7 and
    // 1.
    expect(rows.map((row) => row['monthly_price_order_id'])).toEqual([2, 3, 4, 5, 6]);
    // `toEqual` on the row allows no extra keys: the five selected columns, stripped of their
    // prefix, plus the two joins. A column that wasn't selected would fail the test.
    expect(rows[0]).toEqual({
      monthly_price_order_id: 2,
      monthly_price_code: 'YK2026113000002',
      states: '1',
      money: '68.00',
      surplus_date: 90,
      q_property_company: { property_company_id: 11, property_company_name: '福华物业管理有限公司' },
      s_monthly_price_charging: [
        expect.objectContaining({
          charging_pile_id: 103,
          q_chargingpile: expect.objectContaining({ charging_pile_name: '市民中心充电站' }),
        }),
        expect.objectContaining({
          charging_pile_id: 104,
          q_chargingpile: expect.objectContaining({ charging_pile_name: '香蜜湖充电站（建设中）' }),
        }),
      ],
    });
    // An order without a property company keeps its row and gets null for the join.
    expect(rows[4]['q_property_company']).toBeNull();
    const second = await demo.post(`${CARD_RECORDS}?page=2`, cardRecordQuery(DEMO.member_id), { token: demoToken });
    expect((second.body['data'] as Row[]).map((row) => row['monthly_price_order_id'])).toEqual([7, 1]);
    const third = await demo.post(`${CARD_RECORDS}?page=3`, cardRecordQuery(DEMO.member_id), { token: demoToken });
    // Seven orders at five a page end on page 2, so page 3 is empty and still a success.
    expect(third.body).toMatchObject({ status: 200, data: [] });
    const other = await demo.post(`${CARD_RECORDS}?page=1`, cardRecordQuery(OTHER.member_id), { token: otherToken });
    expect((other.body['data'] as Row[]).map((row) => row['monthly_price_order_id'])).toEqual([10, 9, 8]);
  });

  // Both the columns of a condition and the relations of a join are held to a list, so naming
  // something else gives 400 rather than being ignored.
  it.each([
    ['a where naming another member', cardRecordQuery(OTHER.member_id), 403],
    ['a column outside the list', { where: ['=', 'charging_pile_ids', 101] }, 400],
    ['a relation outside the list', { joinWith: ['m_member'] }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const { body } = await demo.post(`${CARD_RECORDS}?page=1`, query, { token: demoToken });
    expect(body['status']).toBe(status);
    expect(body).not.toHaveProperty('data');
  });
});

describe('system/monthlyprice/getmonthlypricelist', () => {
  it("answers the scheme's stations with their names, none for another scheme, and refuses no scheme", async () => {
    // No token is sent, so the action must answer without a login. The scheme id is given as text
    // here and as a number below.
    const { body } = await demo.post('system/monthlyprice/getmonthlypricelist', { monthly_price_id: '1' });
    expect(body['data']).toEqual([
      expect.objectContaining({
        charging_pile_id: 101,
        q_chargingpile: expect.objectContaining({ charging_pile_name: '福田中心充电站' }),
      }),
      expect.objectContaining({
        charging_pile_id: 102,
        q_chargingpile: expect.objectContaining({ charging_pile_name: '华强北充电站' }),
      }),
    ]);
    // A scheme that has no stations gives an empty list with status 200; only a missing id is
    // refused.
    const other = await demo.post('system/monthlyprice/getmonthlypricelist', { monthly_price_id: 9 });
    expect(other.body).toMatchObject({ status: 200, data: [] });
    const none = await demo.post('system/monthlyprice/getmonthlypricelist', {});
    expect(none.body['status']).toBe(400);
  });
});
