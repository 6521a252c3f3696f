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
const appCouponQuery = (memberId: number | string) => ({
  where: ['and', ['=', 'member_id', memberId], ['=', 'is_use', '0']],
  limit: 15,
  joinwith: ['ma_coupon'],
});

describe(CARDS, () => {
  it("answers the member's cards that include the station, [] elsewhere and for another member", async () => {
    const at101 = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: 101 }, { token: demoToken });
    expect(at101.body['data']).toEqual([
      expect.objectContaining({
        monthly_price_code: 'YK2025120100001',
        surplus_date: 100,
        valid_start_date: 1764518400,
        valid_end_date: 2524579200,
        states: '1',
      }),
    ]);
    const asText = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: '101' }, { token: demoToken });
    expect(asText.body['data']).toHaveLength(1);
    const at102 = await demo.post(CARDS, { member_id: DEMO.member_id, charging_pile_id: 102 }, { token: demoToken });
    expect(at102.body).toMatchObject({ status: 200, data: [] });
    const other = await demo.post(CARDS, { member_id: OTHER.member_id, charging_pile_id: 101 }, { token: otherToken });
    expect(other.body).toMatchObject({ status: 200, data: [] });
  });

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
    const rows = body['data'] as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(rows.map((row) => [row['member_coupon_id'], row['ma_coupon']?.coupon_id ?? null])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
      [4, 2],
      [5, null],
    ]);
    expect(rows[0]['ma_coupon']).toMatchObject({ coupon_name: '充电抵扣券', give_num: 2 });
    expect(rows[2]['ma_coupon']).toMatchObject({ denomination: 10 });
  });

  it('pages by limit and ?page=, filters by the whitelisted columns, joins only when asked', async () => {
    const second = await demo.post(`${COUPONS}?page=2`, { limit: 2, joinwith: ['ma_coupon'] }, { token: demoToken });
    expect(second.body['data'].map((row: { member_coupon_id: number }) => row.member_coupon_id)).toEqual([3, 4]);
    const counted = await demo.post(
      COUPONS,
      { where: ['and', ['>', 'surplus_num', 0], ['>=', 'overdue_time', 2524579200]] },
      { token: demoToken },
    );
    expect(counted.body['data'].map((row: { member_coupon_id: number }) => row.member_coupon_id)).toEqual([1, 3, 5]);
    expect(counted.body['data'][0]).not.toHaveProperty('ma_coupon');
  });

  it('gives the second member none of the demo member’s coupons', async () => {
    const { body } = await demo.post(`${COUPONS}?page=1`, appCouponQuery(OTHER.member_id), { token: otherToken });
    expect(body).toMatchObject({ status: 200, data: [] });
  });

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

  it('refuses a page that is no number', async () => {
    const { body } = await demo.post(`${COUPONS}?page=x`, appCouponQuery(DEMO.member_id), { token: demoToken });
    expect(body['status']).toBe(400);
  });
});
