/*
 * Checks the record list rules as plain functions, with no Angular set up. Small builders make
 * date groups whose record ids show header and position, and the pages are folded through
 * `withPage` from an empty state, so each step starts from the state the previous one returned.
 * The cases cover the request body, the end mark `nodata`, the merging of groups and the reading
 * of replies.
 */
import { describe, expect, it } from 'vitest';
import {
  groupsOfReply,
  RecordFilters,
  RecordGroup,
  RecordListForm,
  RecordListState,
  RecordReply,
  recordQueryBody,
  withPage,
} from './record-query';

const CHARGING: RecordListForm = {
  secondField: 'payment_id',
  pageSize: 6,
  headerKey: 'chargeDate',
  listKey: 'chargeList',
};
/**
 * The page size is text here and a number in `CHARGING`; the body must pass each on unconverted,
 * and the JSON comparison tells "6" from 6.
 */
const REFUND: RecordListForm = {
  secondField: 'problem_type',
  pageSize: '6',
  headerKey: 'refundDate',
  listKey: 'refundList',
};

/** A group of that header with n records named header/1 ... header/n (or from `from` on). */
function group(header: string, n: number, from = 1): RecordGroup {
  // `from` shifts the numbering, so group('06-02', 1, 5) holds the single record 06-02/5 and can
  // continue a group of four.
  return {
    chargeDate: header,
    chargeList: Array.from({ length: n }, (_, i) => ({ id: `${header}/${from + i}` })),
  };
}

const ids = (list: RecordGroup[]) =>
  list.map((g) => `${g['chargeDate']}: ${(g['chargeList'] as { id: string }[]).map((r) => r.id).join(' ')}`);

const FRESH: RecordListState = { charglist: [], page: 1, nodata: 0 };

/** The list after those pages arrived in turn, from the first on. */
const afterPages = (...pages: RecordGroup[][]) =>
  pages.reduce((state, groups, i) => withPage(state, groups, i + 1, CHARGING), FRESH);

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
    // `toEqual` would accept the keys in any order, while the JSON text differs as soon as two of
    // them swap.
    const body = recordQueryBody(form, 10001, filters, 1);
    // the server reads the keys in this order: compare the JSON text, not just the fields
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('record pages', () => {
  // The count runs over all groups: 4 + 2 makes exactly 6 and gives 0, 5 gives 1. With 7 the
  // earlier mark stays, which is the 0 of `FRESH`.
  it.each([
    ['4 + 2 records keep the list open', [group('06-02', 4), group('06-01', 2)], 0],
    ['5 records end it', [group('06-02', 5)], 1],
    ['7 records leave nodata as it was', [group('06-02', 7)], 0],
    ['no group ends it', [], 1],
  ])('first page: %s', (_, groups, nodata) => {
    expect(afterPages(groups)).toEqual({ charglist: groups, page: 1, nodata });
  });

  it('a first page replaces the list, however many pages it held', () => {
    const before = afterPages([group('all', 6)], [group('older', 6)]);
    // Page 1 drops the twelve records held before, and its single record is below 6, so `nodata`
    // turns 1.
    expect(withPage(before, [group('filtered', 1)], 1, CHARGING)).toEqual({
      charglist: [group('filtered', 1)],
      page: 1,
      nodata: 1,
    });
  });

  it('ends the list only on a further page without any group', () => {
    // The second page brings only 3 records yet leaves `nodata` at 0, as the count matters on the
    // first page alone.
    const open = afterPages([group('06-02', 6)], [group('06-01', 3)]);
    expect(open).toMatchObject({ nodata: 0, page: 2 });
    expect(withPage(open, [], 3, CHARGING)).toMatchObject({ nodata: 1, page: 3 });
  });

  it('merges a further page under the headers it shares, groups appended from that reply included', () => {
    // The second reply has 06-01 twice: its first group is appended, and the next must find that
    // one and add 06-01/3 to it.
    const state = afterPages(
      [group('06-03', 2), group('06-02', 4)],
      [group('06-02', 1, 5), group('06-01', 2), group('06-01', 1, 3)],
    );
    expect(ids(state.charglist)).toEqual([
      '06-03: 06-03/1 06-03/2',
      '06-02: 06-02/1 06-02/2 06-02/3 06-02/4 06-02/5',
      '06-01: 06-01/1 06-01/2 06-01/3',
    ]);
  });

  it.each<[string, RecordReply, RecordGroup[] | undefined]>([
    ['refused', { status: 500, data: [group('06-02', 1)] }, undefined],
    ['answered without groups', { status: 200, data: 'none' }, undefined],
    [
      'answered with groups among other things',
      { status: 200, data: [group('06-02', 1), null, 3] },
      [group('06-02', 1)],
    ],
    ['answered with none', { status: 200, data: [] }, []],
  ])('a reply %s brings the groups %j', (_, reply, groups) => {
    // `undefined` and [] must stay distinct: an empty list is a page that arrived, and `withPage`
    // ends the list on it.
    expect(groupsOfReply(reply)).toEqual(groups);
  });
});
