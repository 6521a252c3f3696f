/*
 * Runs the station, favourites and monthly price actions over real HTTP against one demo server
 * shared by the tests. The control route resets the server's state before each test, so a deleted
 * favourite does not carry over into the next one. Tests that need a member log in themselves
 * after that reset and pass the token with the request. Refusals are mostly read from the status
 * inside the reply body; the missing token is the case checked on the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => demo.close());
beforeEach(() => demo.control('POST', 'reset'));

/**
 * Keeps the order of the reply, so comparing with toEqual checks the sequence of stations as well
 * as which ones came.
 */
const ids = (rows: { charging_pile_id: number }[]) => rows.map((row) => row.charging_pile_id);

describe('station lists', () => {
  it.each(['device/chargingp/getlatitudecpilenew', 'device/chargingp/getlatitudecpilenear'])(
    '%s answers every station without units or tiles, whatever the city',
    async (action) => {
      // Station 101 lies in 深圳市, so an answer filtered by the second city would lose it and fail
      // the same nine-id expectation.
      for (const city of ['', '北京市']) {
        const { body } = await demo.post(action, { city });
        expect(ids(body['data'])).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
        expect(body['data'][0]).not.toHaveProperty('charging_unit_List');
        expect(body['data'][0]).not.toHaveProperty('charge_uprice_List');
        expect(body['data'][0]).toMatchObject({ map_positioning: '深圳市,福田区,440304', business_subject_id: 1 });
      }
    },
  );
});

describe('device/chargingp/appgetchargingunit', () => {
  it('answers the four lists for the asked ids, matched as text, units without their device data', async () => {
    // The ids mix text and numbers and repeat: '103' must match station 103, and 102 sent twice
    // must not double its rows in the reply.
    const { body } = await demo.post('device/chargingp/appgetchargingunit', {
      charging_pile_id: ['103', 102, 102],
      business_subject_id: ['1', 1, 1],
      property_company_id: [11, '12', 12],
    });
    expect(body['status']).toBe(200);
    const data = body['data'];
    expect(data.business_subjec_list).toEqual([
      { business_subject_id: 1, business_subjec_name: '深圳绿能充电运营有限公司' },
    ]);
    expect(data.property_company_list.map((c: { property_company_id: number }) => c.property_company_id)).toEqual([
      11, 12,
    ]);
    expect(data.charging_unit_List.map((u: { power_unit_id: number }) => u.power_unit_id)).toEqual([1011, 1012, 1021]);
    expect(data.charging_unit_List[0]).not.toHaveProperty('device');
    expect(
      data.charge_uprice_List.every((t: { charging_pile_id: number }) => [102, 103].includes(t.charging_pile_id)),
    ).toBe(true);
  });

  // A bare '101' is refused although '103' inside an array is accepted above: the field itself has
  // to be a list. The second case leaves out property_company_id.
  it.each([
    ['a field that is text', { charging_pile_id: '101', business_subject_id: [1], property_company_id: [11] }],
    ['a missing field', { charging_pile_id: [101], business_subject_id: [1] }],
  ])('refuses %s with 400', async (_case, body) => {
    const reply = await demo.post('device/chargingp/appgetchargingunit', body);
    expect(reply.body['status']).toBe(400);
  });
});

describe('favourites', () => {
  it("lists the member's own favourites as stations with units, tiles, notes and collection_id", async () => {
    const token = await demo.login();
    const { body } = await demo.post('member/mcollection/getcollection', { member_id: DEMO.member_id }, { token });
    expect(ids(body['data'])).toEqual([101, 102, 104]);
    // Skips the middle favourite; last is station 104, which must answer an empty unit list, not a
    // missing one.
    const [first, , last] = body['data'];
    expect(first).toMatchObject({ collection_id: 1, charging_pile_name: '福田中心充电站' });
    expect(first.charging_unit_List).toHaveLength(4);
    expect(first.charging_unit_List[0]).not.toHaveProperty('device');
    expect(first.charge_uprice_List.length).toBeGreaterThan(0);
    expect(typeof first.power_explain).toBe('string');
    expect(last.charging_unit_List).toEqual([]);
  });

  it("refuses another member's id, and answers 401 without a token", async () => {
    const token = await demo.login();
    // The token is valid but belongs to DEMO, so the refusal comes from the mismatch between token
    // and member_id.
    const other = await demo.post('member/mcollection/getcollection', { member_id: OTHER.member_id }, { token });
    expect(other.body['status']).not.toBe(200);
    expect((await demo.post('member/mcollection/getcollection', { member_id: DEMO.member_id })).http).toBe(401);
  });

  // Favourite 1 is station 101 of DEMO, so its owner's delete leaves 102 and 104, while OTHER's
  // attempt leaves the three in place.
  it.each([
    ['its own', DEMO, 200, [101, 102, 104].filter((id) => id !== 101)],
    ["another member's", OTHER, 400, [101, 102, 104]],
  ])('delete of %s favourite answers %s', async (_case, who, status, left) => {
    const token = await demo.login(who);
    const deleted = await demo.post('member/mcollection/delete', { batch: [{ collection_id: 1 }] }, { token });
    expect(deleted.body['status']).toBe(status);
    // The list has to be read as DEMO, and in the second case the first token belongs to OTHER.
    const demoToken = await demo.login();
    const { body } = await demo.post(
      'member/mcollection/getcollection',
      { member_id: DEMO.member_id },
      { token: demoToken },
    );
    expect(ids(body['data'])).toEqual(left);
  });

  it.each([
    ['an unknown id', { batch: [{ collection_id: 99 }] }],
    ['a batch with one foreign id', { batch: [{ collection_id: 2 }, { collection_id: 4 }] }],
    ['no batch', {}],
  ])('refuses %s and deletes nothing', async (_case, body) => {
    const token = await demo.login();
    expect((await demo.post('member/mcollection/delete', body, { token })).body['status']).not.toBe(200);
    // Reading the list back shows that a batch is taken whole or not at all: in the mixed batch,
    // the member's own favourite must survive the refusal too.
    const { body: list } = await demo.post(
      'member/mcollection/getcollection',
      { member_id: DEMO.member_id },
      { token },
    );
    expect(ids(list['data'])).toEqual([101, 102, 104]);
  });
});

describe('system/monthlypricechargin/view', () => {
  // Builds the condition as operator, column and value. The id stays unknown so a test can send it
  // as a number or as text.
  const query = (id: unknown) => ({
    where: ['=', 's_monthly_price_charging.charging_pile_id', id],
    joinWith: ['s_monthly_price'],
  });

  it.each([101, '101', '102'])('answers the scheme of station %j with its options', async (id) => {
    const { body } = await demo.post('system/monthlypricechargin/view', query(id));
    // Stations 101 and 102 share scheme 1, yet the reply names the station asked for, as a number:
    // '102' comes back as 102.
    expect(body['data']).toMatchObject({ monthly_price_id: 1, charging_pile_id: Number(id) });
    expect(body['data'].s_monthly_price.s_monthly_price_more).toHaveLength(3);
  });

  it('answers 200 without data for a station without a scheme', async () => {
    const { body } = await demo.post('system/monthlypricechargin/view', query('103'));
    // Comparing the whole body proves that there is no data key, not even one holding null.
    expect(body).toEqual({ status: 200, message: '操作成功' });
  });

  it('refuses a column outside the whitelist', async () => {
    const { body } = await demo.post('system/monthlypricechargin/view', {
      where: ['=', 'm_member.password_hash', 'x'],
    });
    expect(body['status']).toBe(400);
  });
});
