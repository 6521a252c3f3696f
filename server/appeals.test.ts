/*
 * Checks the filing of appeals and the paged list that reads them back, against one demo server
 * that the whole file shares. Before each test the state is reset and the demo member logs in
 * again, so an appeal filed by one test doesn't count in the next. Both helpers, `file` and
 * `page`, hand back the reply body alone, which is why outcomes are judged by the `status` inside
 * the JSON.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The reset comes before the login, so the token belongs to the state the test then works on.
beforeEach(async () => {
  await demo.control('POST', 'reset');
  token = await demo.login();
});

const CREATE = 'business/appeal/create';
const INDEX = 'business/appeal/index';
// a seeded order of the demo member without an appeal, and one of the second member
const OWN_ORDER = 'CD2026122800001';
const OTHER_ORDER = 'CD2026122600017';

/**
 * A valid appeal unless `fields` says otherwise. The spread comes last, so a given field wins, and
 * an undefined one takes the default away.
 */
const appealBody = (fields: object = {}) => ({
  order_code: OWN_ORDER,
  power_unit_id: 1001,
  member_id: DEMO.member_id,
  application_time: '1798500000',
  representa_state: '0',
  problem_type: '1,3',
  remarks: '插口松动',
  is_del: '0',
  ...fields,
});

/**
 * The limit of 5 sets the page sizes expected below. Only `memberId` varies, so that a test can
 * put another member into the where clause.
 */
const indexBody = (memberId: unknown = DEMO.member_id) => ({
  select: ['b_appeal.appeal_id', 'b_appeal.order_code', 'b_appeal.problem_type', 'b_appeal.representa_state'],
  where: ['=', 'member_id', memberId],
  joinWith: ['b_refund_order_app'],
  orderby: 'b_appeal.created_at desc',
  distinct: true,
  limit: 5,
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test.
 */
async function file(fields: object = {}, as = token) {
  return (await demo.post(CREATE, appealBody(fields), { token: as })).body;
}

describe('filing an appeal', () => {
  it('files in state "0" against the member\'s own order, once per order', async () => {
    const first = await file();
    expect(first['status']).toBe(200);
    expect(first['data']).toMatchObject({ order_code: OWN_ORDER, member_id: DEMO.member_id, representa_state: '0' });
    // Different remarks, same order: the answer must be the first appeal unchanged, not an updated
    // or second one.
    const again = await file({ remarks: '再次提交' });
    expect(again['data']).toEqual(first['data']);
    const { body: state } = await demo.control('GET', 'state');
    expect(state.appeals.filter((a: { order_code: string }) => a.order_code === OWN_ORDER)).toHaveLength(1);

    // The appeal must also show on the charge record of its order, which is the first entry of the
    // first group in the answer.
    const { body: charges } = await demo.post(
      'member/memberch/getmembercharge',
      { member_id: DEMO.member_id, page: 1, pageSize: 6 },
      { token },
    );
    const record = charges['data'][0]['chargeList'][0];
    expect(record).toMatchObject({ charge_code: OWN_ORDER, appeal_id: first['data'].appeal_id, representa_state: '0' });
  });

  // Each row spoils one field of a valid body. In "1,99" the 1 is accepted elsewhere, so a single
  // unknown code is enough to refuse the whole list.
  it.each([
    ["another member's order", { order_code: OTHER_ORDER }],
    ['no order', { order_code: undefined }],
    ['another member in the body', { member_id: OTHER.member_id }],
    ['no problem type', { problem_type: '' }],
    ['a code the dictionary lacks', { problem_type: '1,99' }],
    ['codes with a blank', { problem_type: '1, 3' }],
    ['no description', { remarks: '' }],
    ['a description that is no text', { remarks: 5 }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await file(fields);
    expect(reply['status']).not.toBe(200);
    expect(reply['message']).toEqual(expect.any(String));
  });
});

describe('the appeal list', () => {
  const page = async (n: number, as = token, body: object = indexBody()) =>
    (await demo.post(`${INDEX}?page=${n}`, body, { token: as })).body;

  it("pages the member's own appeals, newest first, with the refund of a handled one", async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)));
    // Seven seeded appeals at five a page give 5, 2 and 0; a page past the end is an empty list,
    // not an error.
    expect(pages.map((reply) => reply['data'].length)).toEqual([5, 2, 0]);
    const rows = pages.flatMap((reply) => reply['data']);
    expect(new Set(rows.map((row: { appeal_id: number }) => row.appeal_id)).size).toBe(7);
    expect(rows[0]).toMatchObject({ problem_type: '2,1', representa_state: '1', b_refund_order_app: null });
    expect(rows.some((row: Record<string, unknown>) => row['b_refund_order_app'] !== null)).toBe(true);
    // Comparing the key list fixes the order too: the four selected columns without their table
    // prefix, then the joined relation.
    expect(Object.keys(rows[0])).toEqual([
      'appeal_id',
      'order_code',
      'problem_type',
      'representa_state',
      'b_refund_order_app',
    ]);
  });

  it('gives the second member its three', async () => {
    const reply = await page(1, await demo.login(OTHER), indexBody(OTHER.member_id));
    expect(reply['data']).toHaveLength(3);
  });

  // The "or" case also names the member's own id, so finding that id in the clause must not be
  // enough to let the query pass.
  it.each([
    ['a where naming another member', indexBody(OTHER.member_id)],
    [
      'one hidden under "or"',
      { ...indexBody(), where: ['or', ['=', 'member_id', DEMO.member_id], ['=', 'member_id', OTHER.member_id]] },
    ],
    ['a column outside the list', { ...indexBody(), select: ['password_hash'] }],
  ])('refuses %s', async (_case, body) => {
    expect((await page(1, token, body))['status']).not.toBe(200);
  });
});
