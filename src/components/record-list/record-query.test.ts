import { describe, expect, it } from 'vitest';
import { RecordFilters, RecordGroup, RecordListForm, RecordPaging, RecordReply, recordQueryBody } from './record-query';

const CHARGING: RecordListForm = {
  secondField: 'payment_id',
  pageSize: 6,
  headerKey: 'chargeDate',
  listKey: 'chargeList',
};
const REFUND: RecordListForm = {
  secondField: 'problem_type',
  pageSize: '6',
  headerKey: 'refundDate',
  listKey: 'refundList',
};

/** A group of that header with n records named header/1 ... header/n (or from `from` on). */
function group(header: string, n: number, from = 1): RecordGroup {
  return {
    chargeDate: header,
    chargeList: Array.from({ length: n }, (_, i) => ({ id: `${header}/${from + i}` })),
  };
}

const ids = (list: RecordGroup[]) =>
  list.map((g) => `${g['chargeDate']}: ${(g['chargeList'] as { id: string }[]).map((r) => r.id).join(' ')}`);

interface Sent {
  body: Record<string, unknown>;
  answer(reply: RecordReply): Promise<void>;
  fail(): Promise<void>;
}

/** A paging whose requests the test answers one by one, in any order. */
function harness(options: { memberId?: () => unknown; filters?: RecordFilters; afterPage?: boolean } = {}) {
  const sent: Sent[] = [];
  const named: string[][] = [];
  const lists: RecordGroup[][] = [];
  const paging = new RecordPaging({
    form: CHARGING,
    memberId: options.memberId ?? (() => 10001),
    filters: () => options.filters ?? {},
    post: (body) =>
      new Promise<RecordReply>((resolve, reject) => {
        sent.push({
          body,
          answer: async (reply) => {
            resolve(reply);
            await flush();
          },
          fail: async () => {
            reject(new Error('lost'));
            await flush();
          },
        });
      }),
    afterPage: options.afterPage
      ? async (list) => {
          named.push(ids(list));
        }
      : undefined,
    changed: (state) => lists.push(state.charglist),
  });
  return { paging, sent, named, lists };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));
const ok = (...groups: RecordGroup[]): RecordReply => ({ status: 200, data: groups });

describe('record query body', () => {
  it.each<[string, RecordFilters, RecordListForm, Record<string, unknown>]>([
    ['never chosen', {}, CHARGING, { member_id: 10001, start_date: null, end_date: null, page: 1, pageSize: 6 }],
    [
      'chosen',
      { chargingPile: '101', paySelect: '6', startDate: '2025-06-01', endDate: '2025-06-30' },
      CHARGING,
      {
        member_id: 10001,
        charging_pile_id: '101',
        payment_id: '6',
        start_date: '2025-06-01',
        end_date: '2025-06-30',
        page: 1,
        pageSize: 6,
      },
    ],
    [
      'cleared with 重置',
      { chargingPile: '', paySelect: '', startDate: '', endDate: '' },
      REFUND,
      {
        member_id: 10001,
        charging_pile_id: '',
        problem_type: '',
        start_date: null,
        end_date: null,
        page: 1,
        pageSize: '6',
      },
    ],
    [
      'a reason chosen, nothing else',
      { paySelect: 2 },
      REFUND,
      { member_id: 10001, problem_type: 2, start_date: null, end_date: null, page: 1, pageSize: '6' },
    ],
  ])('%s', (_, filters, form, expected) => {
    const body = recordQueryBody(form, 10001, filters, 1);
    // the server reads the keys in this order: compare the JSON text, not just the fields
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  it('reads the member id each time a body is built', async () => {
    const record: { member_id?: number } = {};
    const { paging, sent } = harness({ memberId: () => record.member_id });
    void paging.getcharging();
    record.member_id = 10001;
    void paging.getcharging();
    expect(sent.map((s) => s.body['member_id'])).toEqual([undefined, 10001]);
  });
});

describe('record paging', () => {
  it.each([
    ['4 + 2 records keep the list open', [group('06-02', 4), group('06-01', 2)], 0],
    ['5 records end it', [group('06-02', 5)], 1],
    ['7 records leave nodata as it was', [group('06-02', 7)], 0],
    ['no group ends it', [], 1],
  ])('first page: %s', async (_, groups, nodata) => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(...groups));
    expect(paging.current.nodata).toBe(nodata);
    expect(paging.current.charglist).toEqual(groups);
  });

  it('ends the list only on a further page without any group', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(group('06-02', 6)));
    void paging.lode();
    await sent[1].answer(ok(group('06-01', 3)));
    expect(paging.current.nodata).toBe(0);
    void paging.lode();
    await sent[2].answer(ok());
    expect(paging.current).toMatchObject({ nodata: 1, page: 3 });
    expect(sent.map((s) => s.body['page'])).toEqual([1, 2, 3]);
  });

  it('merges a further page under the headers it shares, groups appended from that reply included', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(group('06-03', 2), group('06-02', 4)));
    void paging.lode();
    await sent[1].answer(ok(group('06-02', 1, 5), group('06-01', 2), group('06-01', 1, 3)));
    expect(ids(paging.current.charglist)).toEqual([
      '06-03: 06-03/1 06-03/2',
      '06-02: 06-02/1 06-02/2 06-02/3 06-02/4 06-02/5',
      '06-01: 06-01/1 06-01/2 06-01/3',
    ]);
  });

  it.each([
    ['refused', (s: Sent) => s.answer({ status: 500 })],
    ['lost', (s: Sent) => s.fail()],
    ['answered without groups', (s: Sent) => s.answer({ status: 200, data: 'none' })],
  ])('a further page %s leaves the list and the counter, and is asked again', async (_, outcome) => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(group('06-02', 6)));
    const before = paging.current;
    void paging.lode();
    await outcome(sent[1]);
    expect(paging.current).toEqual(before);
    void paging.lode();
    expect(sent[2].body['page']).toBe(2);
    await sent[2].answer(ok(group('06-01', 1)));
    expect(paging.current.page).toBe(2);
  });

  it('starts no second load while one runs, and none while the first page is on its way', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await paging.lode();
    expect(sent).toHaveLength(1);
    await sent[0].answer(ok(group('06-02', 6)));
    const first = paging.lode();
    await paging.lode();
    expect(sent).toHaveLength(2);
    await sent[1].answer(ok(group('06-01', 2)));
    await first;
    void paging.lode();
    expect(sent.map((s) => s.body['page'])).toEqual([1, 2, 3]);
  });

  it('drops every reply of an older query, whatever order they come in', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(group('06-02', 6)));
    void paging.lode(); // page 2 of the first query, still on its way
    void paging.getcharging(); // 确认 with other filters
    await sent[2].answer(ok(group('05-01', 6)));
    await sent[1].answer(ok(group('06-01', 3)));
    expect(ids(paging.current.charglist)).toEqual([`05-01: ${[1, 2, 3, 4, 5, 6].map((i) => `05-01/${i}`).join(' ')}`]);
    expect(paging.current.page).toBe(1);
    // the older query's load no longer blocks the newer one
    void paging.lode();
    expect(sent[3].body['page']).toBe(2);
  });

  it('drops an older first page that arrives after the newer one', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    void paging.getcharging();
    await sent[1].answer(ok(group('new', 2)));
    await sent[0].answer(ok(group('old', 6)));
    expect(ids(paging.current.charglist)).toEqual(['new: new/1 new/2']);
    expect(paging.current.nodata).toBe(1);
  });

  it('asks for the first page on a further load before any query ran', async () => {
    const { paging, sent } = harness();
    void paging.lode();
    void paging.lode();
    expect(sent.map((s) => s.body['page'])).toEqual([1]);
    await sent[0].answer(ok(group('06-02', 6)));
    void paging.lode();
    expect(sent.map((s) => s.body['page'])).toEqual([1, 2]);
  });

  it('asks for the first page again when it failed, so two filters never mix', async () => {
    const { paging, sent } = harness();
    void paging.getcharging();
    await sent[0].answer(ok(group('all', 6)));
    void paging.getcharging();
    await sent[1].answer({ status: 500 });
    expect(ids(paging.current.charglist)).toEqual([`all: ${[1, 2, 3, 4, 5, 6].map((i) => `all/${i}`).join(' ')}`]);
    void paging.lode();
    expect(sent[2].body['page']).toBe(1);
    await sent[2].answer(ok(group('filtered', 1)));
    expect(ids(paging.current.charglist)).toEqual(['filtered: filtered/1']);
    expect(paging.current).toMatchObject({ page: 1, nodata: 1 });
  });

  it('runs the page work on the whole list after each page, and shows what it changed only while current', async () => {
    const { paging, sent, named, lists } = harness({ afterPage: true });
    void paging.getcharging();
    await sent[0].answer(ok(group('06-02', 6)));
    void paging.lode();
    await sent[1].answer(ok(group('06-02', 1, 7)));
    expect(named[1]).toEqual([`06-02: ${[1, 2, 3, 4, 5, 6, 7].map((i) => `06-02/${i}`).join(' ')}`]);
    // the work finished after the merged list was shown: the list is handed on again as a new value
    expect(lists.at(-1)).not.toBe(lists.at(-2));
    expect(lists.at(-1)).toEqual(lists.at(-2));
  });
});
