/*
 * Pins the rules of the card-record list: minutes to hours, validity text, pay-state name, row
 * building, displayed period and end of list. The current time is handed in as a fixed number of
 * seconds, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '../../providers/dictionary/lookup';
import { cardRecords, getStates, getStatesName, hoursText, nodataAfter, validityPeriod } from './card-records';

/**
 * In seconds, like the dates in the orders; the rows built from them carry milliseconds.
 */
const NOW = 1_800_000_000;

describe('card records', () => {
  // The value is rounded once, in hundredths of an hour: 100 minutes are 10000 hundredths of a
  // minute, divided by 60 gives 166.67, rounded to 167, shown as "1.67". For 0.3 minutes, 30 / 60
  // is exactly 0.5 and becomes 1.
  it.each([
    [90, '1.50'],
    [0, '0.00'],
    [1, '0.02'],
    [100, '1.67'],
    ['90', '1.50'],
    // 0.5 hundredths of an hour rounds up
    [0.3, '0.01'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('shows %s minutes as %s hours', (minutes, hours) => {
    expect(hoursText(minutes)).toBe(hours);
  });

  // A void state wins even when the end lies ahead. For the others the end must be strictly later
  // than now, so NOW itself already reads as expired, and an end sent as text compares as a
  // number.
  it.each([
    ['0', NOW + 100, '无效'],
    [0, NOW + 100, '无效'],
    ['1', NOW + 1, '有效'],
    ['1', String(NOW + 1), '有效'],
    ['1', NOW, '已过期'],
    ['1', NOW - 1, '已过期'],
    ['2', NOW - 1, '已过期'],
  ])('states %j ending at %s reads %s', (states, end, text) => {
    expect(getStates(end, states, NOW)).toBe(text);
  });

  it('names the pay state by the first entry of the same type and value', () => {
    const states: Group[] = [
      { D_VALUE: 1, D_NAME_CN: '数字一' },
      { D_VALUE: '1', D_NAME_CN: '已支付' },
      { D_VALUE: '1', D_NAME_CN: '重复' },
    ];
    // The text "1" passes over the numeric entry in front and takes the first of the two text
    // entries; the number 1 stops at the numeric one.
    expect(getStatesName(states, '1')).toBe('已支付');
    expect(getStatesName(states, 1)).toBe('数字一');
    expect(getStatesName(states, '9')).toBe('');
    expect(getStatesName(undefined, '1')).toBe('');
  });

  it('builds a row per order, skipping empty elements and gaps in the joined records', () => {
    const rows = cardRecords(
      [
        {
          surplus_date: 90,
          states: '1',
          valid_start_date: 1_700_000_000,
          valid_end_date: NOW + 60,
          q_property_company: { property_company_name: '福华物业' },
          s_monthly_price_charging: [
            { q_chargingpile: { charging_pile_name: 'A' } },
            { charging_pile_id: 9 },
            { q_chargingpile: { charging_pile_name: 'B' } },
          ],
        },
        null,
        {},
        { surplus_date: '0', states: '0', valid_end_date: NOW + 60 },
      ],
      NOW,
    );
    // Four elements give two rows: null and the empty object are dropped. The station entry that
    // has an id but no joined record adds no name and no stray comma, hence "A,B".
    expect(rows).toEqual([
      {
        surplus_date: '1.50',
        charging: 'A,B',
        valid_start_date: 1_700_000_000_000,
        valid_end_date: (NOW + 60) * 1000,
        company_name: '福华物业',
        state: '有效',
        states: '1',
      },
      {
        surplus_date: '0.00',
        charging: '',
        valid_start_date: undefined,
        valid_end_date: (NOW + 60) * 1000,
        company_name: '',
        state: '无效',
        states: '0',
      },
    ]);
  });

  it('shows the period as local dates, just after midnight too', () => {
    // Months count from 0, so 2 is March. Half past midnight is the telling case: formatted in
    // UTC, it would fall on the day before in any zone more than half an hour ahead.
    const start = new Date(2019, 2, 5, 0, 30).getTime() / 1000;
    const end = new Date(2019, 3, 5, 23, 59).getTime() / 1000;
    const [row] = cardRecords([{ valid_start_date: start, valid_end_date: String(end) }], NOW);
    expect(validityPeriod(row)).toBe('2019.03.05-2019.04.05');
  });

  // Two rows on page 2 leave the mark at 0 although the page is short, while three rows on page 1
  // set it. A mark that is already 1 survives a later page with rows.
  it.each([
    [1, 5, 0, 0],
    [1, 3, 0, 1],
    [2, 2, 0, 0],
    [2, 0, 0, 1],
    [3, 4, 1, 1],
  ] as const)('page %i of %i rows after nodata %i: %i', (page, rows, before, after) => {
    expect(nodataAfter(page, rows, before)).toBe(after);
  });
});
