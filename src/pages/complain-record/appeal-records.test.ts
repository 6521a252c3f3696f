/*
 * Checks the rules of the appeal list: the query body, the conversion of rows, the names of codes
 * and the end of the list. The dictionaries repeat a code as text and as a number, which separates
 * getproblem, taking every match, from getstate, taking the first. The last table runs the end
 * rules through Paging with simulated server pages.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '../../providers/dictionary/lookup';
import { Paging } from '../../providers/paging/next-pages';
import {
  appealEntries,
  appealQuery,
  getproblem,
  getstate,
  isInHand,
  nodataAfterFirstPage,
  nodataAfterNextPage,
} from './appeal-records';

const PROBLEMS: Group[] = [
  { D_VALUE: '1', D_NAME_CN: '无法充电' },
  { D_VALUE: '2', D_NAME_CN: '充电中断' },
  { D_VALUE: 2, D_NAME_CN: '中断(旧)' },
];
/**
 * Code 1 appears first as a number, so looking up '1' must give 处理中 and not the later duplicate.
 */
const STATES: Group[] = [
  { D_VALUE: '0', D_NAME_CN: '待处理' },
  { D_VALUE: 1, D_NAME_CN: '处理中' },
  { D_VALUE: '1', D_NAME_CN: '处理中(重复)' },
];

describe('appeal records', () => {
  it('asks with the same body for every page', () => {
    // Compared as JSON text because toEqual would ignore the order of keys.
    expect(JSON.stringify(appealQuery(10001))).toBe(
      JSON.stringify({
        select: [
          'b_appeal.appeal_id',
          'b_appeal.order_code',
          'b_appeal.power_unit_id',
          'b_appeal.member_id',
          'b_appeal.application_time',
          'b_appeal.representa_state',
          'b_appeal.problem_type',
          'b_appeal.opinion',
          'b_appeal.remarks',
        ],
        where: ['=', 'member_id', 10001],
        joinWith: ['b_refund_order_app'],
        orderby: 'b_appeal.created_at desc',
        distinct: true,
        limit: 5,
      }),
    );
  });

  it('skips empty rows and keeps the filing time in milliseconds', () => {
    // The first three rows are dropped as empty. In the last, seconds as text become the number
    // 1798389612000, missing fields come out undefined and '' stays ''.
    const entries = appealEntries([null, {}, 'x', { order_code: 'A1', application_time: '1798389612', opinion: '' }]);
    expect(entries).toEqual([
      {
        order_code: 'A1',
        problem_type: undefined,
        remarks: undefined,
        opinion: '',
        application_time: 1798389612000,
        representa_state: undefined,
      },
    ]);
  });

  // '2,1' follows the order of the codes, not of the dictionary, and gives both names for 2; in
  // '1,9' the unknown 9 leaves no stray comma.
  it.each([
    ['2,1', '充电中断,中断(旧),无法充电'],
    ['1,9', '无法充电'],
    [2, '充电中断,中断(旧)'],
    ['', ''],
    [undefined, ''],
  ])('names problem types %j as %j', (codes, names) => {
    expect(getproblem(PROBLEMS, codes)).toBe(names);
  });

  it.each([
    ['1', '处理中'],
    [0, '待处理'],
    ['9', ''],
    [undefined, ''],
  ])('names state %j as %j, the first match', (code, name) => {
    expect(getstate(STATES, code)).toBe(name);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('highlights state %j: %s', (code, shown) => {
    expect(isInHand(code)).toBe(shown);
  });

  // the server's pages for a member with that many appeals, then the loads until the end shows
  it.each([
    [7, [5, 2, 0], [0, 0, 1]],
    [5, [5, 0], [0, 1]],
    [3, [3], [1]],
  ])('with %i appeals: pages of %j, nodata %j', async (total, sizes, nodataAfter) => {
    // Gives the rows left after earlier pages, held between 0 and 5: with 7 appeals, page 2 has 7
    // - 5 = 2 and page 3 has 7 - 10, raised to 0.
    const rowsOf = (page: number) =>
      Array.from({ length: Math.max(0, Math.min(5, total - (page - 1) * 5)) }, (_x, i) => ({
        order_code: `${page}-${i}`,
      }));
    let nodata: 0 | 1 = 0;
    const seen: number[] = [];
    const states: number[] = [];
    const loader = new Paging<unknown[]>({
      fetch: async (page) => rowsOf(page),
      arrived: (rows, page) => {
        seen.push(appealEntries(rows).length);
        // A short first page ends the list at once, but a short second page does not: 7 appeals
        // need a third, empty page before nodata becomes 1.
        nodata = page === 1 ? nodataAfterFirstPage(rows.length) : nodataAfterNextPage(rows.length, nodata);
        states.push(nodata);
      },
    });
    do await loader.next();
    while (nodata !== 1);
    expect(seen).toEqual(sizes);
    expect(states).toEqual(nodataAfter);
  });
});
