/*
 * Checks the record lists of a demo server: charges and refunds paged in date groups, and the
 * stations they took place at. Every query goes through `records`, and `rowsOf` flattens the
 * groups so that counts, order and filters can be checked row by row. The expected numbers rest on
 * the seed data, so state is reset and DEMO logged in again before each test. The last block
 * checks that a member gets at its own records only.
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

const CHARGES = 'member/memberch/getmembercharge';
const REFUNDS = 'business/refundo/getrefund';
const STATIONS = 'member/memberch/getmemberchargingpile';

type Group = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * HTTP 200 is expected for refusals too: the server reports them through `status` and `message` in
 * the body, with `data` left out. Callers therefore have to check `status` themselves.
 */
async function records(action: string, body: object, as = token) {
  const { http, body: reply } = await demo.post(action, body, { token: as });
  expect(http).toBe(200);
  return reply as { status: number; message: string; data: Group[] };
}

/**
 * Group order and the order inside each group are kept, so the result can be compared directly for
 * newest-first sorting.
 */
const rowsOf = (groups: Group[], listKey: string) => groups.flatMap((group) => group[listKey] as Row[]);
/**
 * `fields` is spread last and so overrides any default, such as the page or a date.
 */
const chargeBody = (fields: object = {}) => ({
  member_id: DEMO.member_id,
  start_date: null,
  end_date: null,
  page: 1,
  pageSize: 6,
  ...fields,
});

describe('charging records in date groups', () => {
  it('pages 6 records over the groups, newest first, a day going on from page 1 to page 2', async () => {
    // The 16 charges split into 6 + 6 + 4, and page 4, past the end, is an empty list and no
    // error. `Promise.all` returns the replies in page order whichever arrives first.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => records(CHARGES, chargeBody({ page }))));
    expect(pages.map((reply) => rowsOf(reply.data, 'chargeList').length)).toEqual([6, 6, 4, 0]);
    const [first, second] = pages.map((reply) => reply.data);
    // Pages are cut by record count and not by day, so the day that is split appears as a group on
    // both pages.
    expect(first.at(-1)!['chargeDate']).toBe(second[0]['chargeDate']);
    const all = pages.flatMap((reply) => rowsOf(reply.data, 'chargeList'));
    const starts = all.map((row) => row['charge_time_start'] as number);
    // The array is copied because `sort` works in place; sorting `starts` itself would compare it
    // with itself and always pass.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(new Set(all.map((row) => row['payment_id']))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    expect(all.every((row) => row['member_id'] === DEMO.member_id)).toBe(true);
    expect(first[0]).toMatchObject({ chargeDate: '2026-12-28' });
    expect(rowsOf(first, 'chargeList')[0]).toMatchObject({
      charging_pile_name: '福田中心充电站',
      cell_name: '福华花园',
      charge_date: '2026-12-28 19:20',
      charge_time: '4.00',
    });
  });

  // Station ids come back as numbers even when the filter was sent as text. The date case compares
  // texts, which works because the form is year first with fixed widths: "2026-12-27 23:59" is
  // below "2026-12-28", yet above the bare "2026-12-27", hence the strict bound on the following
  // day.
  it.each([
    ['the station as text', { charging_pile_id: '102' }, (row: Row) => row['charging_pile_id'] === 102],
    ['the station as a number', { charging_pile_id: 103 }, (row: Row) => row['charging_pile_id'] === 103],
    ['a pay type', { payment_id: '6' }, (row: Row) => row['payment_id'] === '6'],
    [
      'inclusive China days',
      { start_date: '2026-12-24', end_date: '2026-12-27' },
      (row: Row) => (row['charge_date'] as string) >= '2026-12-24' && (row['charge_date'] as string) < '2026-12-28',
    ],
  ])('filters by %s', async (_, filter, kept) => {
    // A page size of 100 brings all matches onto one page, so no row escapes the check.
    const rows = rowsOf((await records(CHARGES, chargeBody({ ...filter, pageSize: 100 }))).data, 'chargeList');
    // `every` is true for an empty list, so without this line a filter that dropped everything
    // would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(kept)).toBe(true);
  });

  it('counts the days of the range in China time, both ends included', async () => {
    // Start and end are the same day, and both of its records are expected. If the end date meant
    // its first moment, the range would be empty.
    const rows = rowsOf(
      (await records(CHARGES, chargeBody({ start_date: '2026-12-24', end_date: '2026-12-24' }))).data,
      'chargeList',
    );
    expect(rows.map((row) => row['charge_date'])).toEqual(['2026-12-24 20:30', '2026-12-24 09:15']);
  });

  it.each([
    ['left out', {}],
    ['empty', { charging_pile_id: '', payment_id: '', start_date: '', end_date: '' }],
    ['null', { charging_pile_id: null, payment_id: null, start_date: null, end_date: null }],
  ])('takes filters %s as no filter', async (_, filters) => {
    // All 16 charges must come back, the same total as in the paging test.
    const reply = await records(CHARGES, chargeBody({ ...filters, pageSize: 100 }));
    expect(rowsOf(reply.data, 'chargeList')).toHaveLength(16);
  });

  // These values would slip through loose parsing: "2026-02-30" has the right form but is no day,
  // `parseInt` reads "6 or 1=1" as 6, and `Number(['101'])` is 101.
  it.each([
    ['a date that is no day', { start_date: '2026-02-30' }],
    ['a date in another form', { end_date: '2026/12/01' }],
    ['a page of 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
    ['a page size that is no number', { pageSize: '6 or 1=1' }],
    ['a filter that is a list', { charging_pile_id: ['101'] }],
  ])('refuses %s with a message', async (_, fields) => {
    const reply = await records(CHARGES, chargeBody(fields));
    expect(reply.status).not.toBe(200);
    expect(reply.message).toBeTruthy();
    expect(reply.data).toBeUndefined();
  });

  it('lists an order uploaded later among the records', async () => {
    // `Date.UTC` counts months from 0, so 11 is December. 02:00 UTC is 10:00 in China on the same
    // day, later than the newest seeded charge of 2026-12-28, and the division turns milliseconds
    // into Unix seconds.
    const start = Math.floor(Date.UTC(2026, 11, 30, 2, 0, 0) / 1000);
    const upload = await demo.post(
      'member/memberch/create',
      {
        key: 'k-1',
        payment_id: '3',
        power_unit_id: 1021,
        charging_pile_id: 103,
        charge_time: '2',
        charge_time_start: start,
      },
      { token },
    );
    expect(upload.body['status']).toBe(200);
    // The default first page is enough, since the new order is the newest and must head the first
    // group. Its station name was not uploaded; the server adds it for station 103.
    const [group] = (await records(CHARGES, chargeBody())).data;
    expect(group).toMatchObject({ chargeDate: '2026-12-30' });
    expect((group['chargeList'] as Row[])[0]).toMatchObject({
      charging_pile_name: '市民中心充电站',
      payment_id: '3',
      member_charge_id: 20,
    });
  });
});

describe('refund records', () => {
  const refundBody = (fields: object = {}) => ({ ...chargeBody(fields), pageSize: '6' });

  it('pages the refunds over two pages, named from the dictionary, durations as stored', async () => {
    // The page size is sent as the text "6" here, so numeric text has to work as well. Eight
    // refunds give 6 + 2, then an empty page.
    const [first, second, third] = await Promise.all([1, 2, 3].map((page) => records(REFUNDS, refundBody({ page }))));
    expect([first, second, third].map((reply) => rowsOf(reply.data, 'refundList').length)).toEqual([6, 2, 0]);
    expect(first.data[0]).toMatchObject({ refundDate: '2026-12-29' });
    const rows = [...rowsOf(first.data, 'refundList'), ...rowsOf(second.data, 'refundList')];
    expect(rows[0]).toMatchObject({ charging_pile_name: '福田中心充电站', problem_type_name: '充电中断' });
    // The stored "3" must not be turned into "3.00". `arrayContaining` leaves order and further
    // values open.
    expect(rows.map((row) => row['charge_time'])).toEqual(expect.arrayContaining(['2.00', '1.50', '3']));
    expect(rows.map((row) => row['refund_money'])).toContain(5);
  });

  // The date case is checked by id: refunds 4 and 5 are the ones that belong to 2026-12-23.
  it.each([
    [{ problem_type: '1' }, (row: Row) => row['problem_type'] === '1'],
    [{ charging_pile_id: '103' }, (row: Row) => row['charging_pile_id'] === 103],
    [
      { start_date: '2026-12-23', end_date: '2026-12-23' },
      (row: Row) => row['refund_id'] === 4 || row['refund_id'] === 5,
    ],
  ])('filters by %j', async (filter, kept) => {
    const rows = rowsOf((await records(REFUNDS, refundBody({ ...filter, pageSize: '100' }))).data, 'refundList');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(kept)).toBe(true);
  });
});

describe('the member of a records query', () => {
  // The token is DEMO's while the body names OTHER. The server must refuse, not quietly answer
  // with either member's rows.
  it.each([CHARGES, REFUNDS, STATIONS])('%s refuses a body naming another member', async (action) => {
    const reply = await records(action, { ...chargeBody(), member_id: OTHER.member_id });
    expect(reply.status).not.toBe(200);
    expect(reply.data).toBeUndefined();
  });

  it('gives each member only its own records and stations', async () => {
    const other = await demo.login(OTHER);
    // The member id in the body has to match the login used, so both are OTHER's here.
    const body = { ...chargeBody(), member_id: OTHER.member_id, pageSize: 100 };
    const charges = rowsOf((await records(CHARGES, body, other)).data, 'chargeList');
    const refunds = rowsOf((await records(REFUNDS, body, other)).data, 'refundList');
    expect(charges).toHaveLength(3);
    expect(refunds).toHaveLength(2);
    expect([...charges, ...refunds].every((row) => row['member_id'] === OTHER.member_id)).toBe(true);
    expect((await records(STATIONS, { member_id: OTHER.member_id }, other)).data).toEqual([
      { charging_pile_id: 102, charging_pile_name: '华强北充电站' },
      { charging_pile_id: 103, charging_pile_name: '市民中心充电站' },
    ]);
  });

  // Many records collapse into three stations, and a station's newest record decides its place.
  // Station 101 comes first, in line with the newest charge and refund shown above.
  it('lists the stations of the member’s own records, each once, newest first', async () => {
    const reply = await records(STATIONS, { member_id: DEMO.member_id });
    expect(reply.data).toEqual([
      { charging_pile_id: 101, charging_pile_name: '福田中心充电站' },
      { charging_pile_id: 102, charging_pile_name: '华强北充电站' },
      { charging_pile_id: 103, charging_pile_name: '市民中心充电站' },
    ]);
  });
});
