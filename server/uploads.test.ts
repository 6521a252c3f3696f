/*
 * Checks the two uploads the phone makes after working offline: orders paid from the local
 * balance, and charging records reported by a unit. Builder functions make a valid body from the
 * seed, and each test changes the fields it is about. After posting, most tests read the server's
 * state through the control route, because what was stored and charged matters as much as the
 * reply. Both uploads may be sent again, so repeats must be accepted without a second effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSeed, type SeedUnitRecord } from './seed/seed';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // Reset comes before the login, so the token is issued against the fresh state.
  await demo.control('POST', 'reset');
  token = await demo.login();
});

/**
 * Read directly from the seed module, not from the server; the ids and records below match only as
 * long as the server runs on the same seed.
 */
const seed = loadSeed();
const fuTian = seed.stations[0];
const [unit1, unit2] = fuTian.charging_unit_List;

/** An order paid offline as the phone queues it, with the fields it adds for the upload. */
function offlineOrder(fields: Record<string, unknown> = {}) {
  // Valid as it stands: charge_time '2' is hours, matching an end 7200 seconds after the start,
  // and payment_id '3' is payment from the local balance. The fields argument is spread last and
  // overrides any of it.
  return {
    charge_time: '2',
    charge_time_end: 1750000000 + 7200,
    charge_time_start: 1750000000,
    discount_money: 0,
    member_id: DEMO.member_id,
    monthly_price_code: [],
    order_money: 1.8,
    payment_channel: 7,
    payment_id: '3',
    payment_money: 0,
    power_unit_id: unit1.power_unit_id,
    refund_money: 0,
    coupon_id: '',
    states: 0,
    upload: 0,
    pay_port: 1,
    charging_pile_id: fuTian.charging_pile_id,
    key: 'order-1',
    index: 0,
    ...fields,
  };
}

async function serverState() {
  // The cast is not checked at run time; it names just the fields that the tests read.
  return (await demo.control('GET', 'state')).body as {
    members: { member_id: number; balance: string; local_balance: string }[];
    orders: { key: string; member_id: number; order_money: number; arrears_money: number }[];
    chargingRecords: { notifyInfo: string; member_id: number | null; relayed_by: number }[];
  };
}

async function localBalance(memberId = DEMO.member_id) {
  // Yields undefined for a member that is not in the state, which then fails the comparison with
  // an amount.
  return (await serverState()).members.find((m) => m.member_id === memberId)?.local_balance;
}

describe('member/memberch/create', () => {
  it('stores the order and lowers the local balance by the station tile price', async () => {
    const reply = await demo.post('member/memberch/create', offlineOrder(), { token });
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status: 200, data: { key: 'order-1', order_money: 1.8, charge_time: 2 } });
    // The local balance starts at 10.00 and the two-hour tile costs 1.80, leaving 8.20. The
    // ordinary balance must stay at 100.00.
    expect(await localBalance()).toBe('8.20');
    expect((await serverState()).members[0].balance).toBe('100.00');
  });

  it('takes nothing the phone computed about money', async () => {
    // The false amounts would show up at once: the price must still be 1.8, and neither balance
    // may take the value sent.
    const order = offlineOrder({ order_money: 0.01, payment_money: 0.01, local_balance: '30.00', balance: '999.00' });
    await demo.post('member/memberch/create', order, { token });
    const state = await serverState();
    expect(state.orders[0].order_money).toBe(1.8);
    expect(state.members[0]).toMatchObject({ balance: '100.00', local_balance: '8.20' });
  });

  it('answers a repeat of the same member and key as accepted without storing or charging twice', async () => {
    const first = await demo.post('member/memberch/create', offlineOrder({ index: 0 }), { token });
    // The repeat differs in index and uses a newly issued token, so neither may count when a
    // duplicate is recognised.
    const again = await demo.post('member/memberch/create', offlineOrder({ index: 3 }), { token: await demo.login() });
    expect(again.body['status']).toBe(200);
    // The repeat gets the data of the first reply, so the phone sees the same order both times.
    expect(again.body['data']).toEqual(first.body['data']);
    expect((await serverState()).orders).toHaveLength(1);
    // A second charge would have left 6.40.
    expect(await localBalance()).toBe('8.20');
  });

  it('keeps the same local key of two members apart', async () => {
    const other = await demo.login(OTHER);
    await demo.post('member/memberch/create', offlineOrder(), { token });
    // Both orders carry key 'order-1'. OTHER starts with 5.00, and 5.00 - 1.80 leaves 3.20.
    const reply = await demo.post('member/memberch/create', offlineOrder({ member_id: OTHER.member_id }), {
      token: other,
    });
    expect(reply.body['status']).toBe(200);
    expect((await serverState()).orders.map((o) => o.member_id)).toEqual([DEMO.member_id, OTHER.member_id]);
    expect(await localBalance(OTHER.member_id)).toBe('3.20');
  });

  // The id is tried in both forms, so a text id must not slip past a comparison made for numbers.
  it.each([
    ['as a number', OTHER.member_id],
    ['as text', String(OTHER.member_id)],
  ])('refuses an order naming another member %s with HTTP 200 and a non-200 status', async (_case, memberId) => {
    const reply = await demo.post('member/memberch/create', offlineOrder({ member_id: memberId }), { token });
    expect(reply.http).toBe(200);
    // The refusal is in the body alone: HTTP stays 200 while status is 403, and no data key is
    // present.
    expect(reply.body).toEqual({ status: 403, message: expect.any(String) });
    expect((await serverState()).orders).toEqual([]);
    expect(await localBalance(OTHER.member_id)).toBe('5.00');
  });

  it('takes the member from the token when the body names none', async () => {
    // Typed loosely because TypeScript refuses to delete a required property.
    const order: Record<string, unknown> = offlineOrder();
    delete order['member_id'];
    await demo.post('member/memberch/create', order, { token });
    expect((await serverState()).orders[0].member_id).toBe(DEMO.member_id);
  });

  // Each case spoils one field of a valid order, so the refusal can be put down to that field. The
  // unit of another station does exist, but not at the charging_pile_id sent.
  it.each([
    ['no local key', { key: '' }],
    ['a pay type other than the local balance', { payment_id: '4' }],
    ['an unknown unit', { power_unit_id: 999 }],
    ['a unit of another station', { power_unit_id: seed.stations[1].charging_unit_List[0].power_unit_id }],
    ['a duration the station has no tile for', { charge_time: '5' }],
    ['no start time', { charge_time_start: 'now' }],
  ])('refuses %s and charges nothing', async (_case, fields) => {
    const reply = await demo.post('member/memberch/create', offlineOrder(fields), { token });
    expect(reply.http).toBe(200);
    expect(reply.body['status']).not.toBe(200);
    // The pattern needs at least one character, so an empty message fails.
    expect(reply.body['message']).toMatch(/./);
    expect(await localBalance()).toBe('10.00');
  });

  it('takes what the local balance holds when it cannot cover the price, and records the rest', async () => {
    // Three different keys keep the orders from counting as repeats. Each four-hour order costs
    // 3.50: the balance goes 10.00, 6.50, 3.00, and the third takes the remaining 3.00 and records
    // 0.50 as arrears.
    for (const [i, key] of ['a', 'b', 'c'].entries()) {
      await demo.post('member/memberch/create', offlineOrder({ key, charge_time: '4', index: i }), { token });
    }
    const state = await serverState();
    expect(state.members[0].local_balance).toBe('0.00');
    expect(state.orders.map((o) => o.arrears_money)).toEqual([0, 0, 0.5]);
  });
});

/** The upload body the phone builds from a record a unit reported. */
function uploadBody(record: SeedUnitRecord, powerUnitId: number, start = 1749000000) {
  // Writes minutes as two bytes in hex, for example '95' as '005f'. A leading zero in the input
  // makes no difference.
  const hex4 = (minutes: string) => Number(minutes).toString(16).padStart(4, '0');
  // The order of the parts is the layout the server reads: index in the first byte, requested
  // minutes in the next two, delivered minutes in the two after that. The upload tests cut the
  // string at these positions.
  const notifyInfo =
    record.rc_index +
    hex4(record.chargingtimerequest) +
    hex4(record.chargingtime) +
    record.userid +
    record.deviceid +
    record.datetime +
    record.abnormal;
  // Repeats the record's values as separate fields, which the server compares with notifyInfo. The
  // end is the start plus the delivered minutes in seconds, so 95 minutes add 5700. Number drops
  // leading zeros before the value becomes text again.
  return {
    id: record.rc_index,
    charge_time_start: String(start),
    charge_time_end: String(start + Number(record.chargingtime) * 60),
    charge_time_org: String(Number(record.chargingtimerequest)),
    charge_time: String(Number(record.chargingtime)),
    power_unit_id: powerUnitId,
    member_id: Number(record.userid),
    abnormal: record.abnormal,
    notifyInfo,
  };
}

describe('business/chargingpr/defineadd', () => {
  const own = uploadBody(unit1.device.records[1], unit1.power_unit_id);
  const othersRecord = uploadBody(unit2.device.records[0], unit2.power_unit_id);

  it('accepts a record of the member who sent it', async () => {
    const reply = await demo.post('business/chargingpr/defineadd', own, { token });
    expect(reply).toMatchObject({ http: 200, body: { status: 200 } });
    expect((await serverState()).chargingRecords).toMatchObject([
      { notifyInfo: own.notifyInfo, member_id: DEMO.member_id },
    ]);
  });

  it('accepts a record that names another member, as the unit reported it', async () => {
    // Guards the test's premise: the seed record must really belong to OTHER, or the relay would
    // not be exercised.
    expect(othersRecord.member_id).toBe(OTHER.member_id);
    const reply = await demo.post('business/chargingpr/defineadd', othersRecord, { token });
    expect(reply.body['status']).toBe(200);
    // The record is filed under the member it names, while relayed_by keeps the one whose token
    // sent it.
    expect((await serverState()).chargingRecords).toMatchObject([
      { member_id: OTHER.member_id, relayed_by: DEMO.member_id },
    ]);
  });

  it('accepts a record without a member (userid not in BCD)', async () => {
    // 'ffffffff' holds no decimal digits, so Number gives NaN; the body below therefore sets
    // member_id to null explicitly.
    const record = { ...unit1.device.records[0], userid: 'ffffffff' };
    const reply = await demo.post(
      'business/chargingpr/defineadd',
      { ...uploadBody(record, 1001), member_id: null },
      { token },
    );
    expect(reply.body['status']).toBe(200);
  });

  it('answers a repeated notifyInfo as accepted and stores it once, whoever sends it', async () => {
    await demo.post('business/chargingpr/defineadd', own, { token });
    // Sent by a different member this time: a record is recognised by notifyInfo alone, unlike an
    // order, which is keyed by member and key.
    const again = await demo.post('business/chargingpr/defineadd', own, { token: await demo.login(OTHER) });
    expect(again.body['status']).toBe(200);
    expect((await serverState()).chargingRecords).toHaveLength(1);
  });

  // One field per case departs from a valid upload. slice(2) removes one byte and leaves 19, the
  // added 'a' makes an odd number of digits, and 'zz' keeps the length but is not hex.
  it.each([
    ['notifyInfo shorter than 20 bytes', { notifyInfo: own.notifyInfo.slice(2) }],
    ['notifyInfo that is not whole bytes', { notifyInfo: own.notifyInfo + 'a' }],
    ['notifyInfo that is no hex', { notifyInfo: 'zz' + own.notifyInfo.slice(2) }],
    ['an id other than the record index', { id: '07' }],
    ['minutes delivered other than the record', { charge_time: '96' }],
    ['minutes requested other than the record', { charge_time_org: '1' }],
    ['an end that is not start plus the minutes', { charge_time_end: own.charge_time_start }],
    ['a start that is no number', { charge_time_start: 'NaN' }],
    ['a member other than the record', { member_id: OTHER.member_id }],
    ['an abnormal byte other than the record', { abnormal: '00' }],
    ['an unknown unit', { power_unit_id: 4242 }],
  ])('answers %s with a non-200 status and code 0, and stores nothing', async (_case, fields) => {
    const reply = await demo.post('business/chargingpr/defineadd', { ...own, ...fields }, { token });
    expect(reply.http).toBe(200);
    expect(reply.body).toEqual({ status: 400, message: expect.any(String), code: 0 });
    expect((await serverState()).chargingRecords).toEqual([]);
  });

  it('accepts a notification longer than 20 bytes whole, read from its first 20, and keyed by all of it', async () => {
    // Two more bytes make 22. Sent twice and followed by the 20-byte form, three uploads are
    // accepted but two records stored, since the key is the full string.
    const longer = { ...own, notifyInfo: own.notifyInfo + 'a1b2' };
    expect((await demo.post('business/chargingpr/defineadd', longer, { token })).body['status']).toBe(200);
    expect((await demo.post('business/chargingpr/defineadd', longer, { token })).body['status']).toBe(200);
    expect((await demo.post('business/chargingpr/defineadd', own, { token })).body['status']).toBe(200);
    expect((await serverState()).chargingRecords.map((r) => r.notifyInfo)).toEqual([longer.notifyInfo, own.notifyInfo]);
  });

  it('reads a minute count of FFFF as 0', async () => {
    // Characters 2 to 5 hold the requested minutes. They become ffff while the index before them
    // and the rest after them stay, and charge_time_org '0' must then agree.
    const notifyInfo = own.notifyInfo.slice(0, 2) + 'ffff' + own.notifyInfo.slice(6);
    const reply = await demo.post(
      'business/chargingpr/defineadd',
      { ...own, notifyInfo, charge_time_org: '0' },
      { token },
    );
    expect(reply.body['status']).toBe(200);
  });
});
