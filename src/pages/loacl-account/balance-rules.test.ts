/*
 * Pins how balance details become display rows: the sign and size of an amount by its kind, the
 * time format, and the names of kinds from the stored dictionary. The two balance pages follow
 * different rules, so amounts and names are checked for each.
 */
import { describe, expect, it } from 'vitest';
import {
  accountMoneys,
  accountRows,
  detailTime,
  expenseEntries,
  localMoneys,
  localRows,
  localTableName,
  tableName,
} from './balance-rules';

describe('local-balance amounts', () => {
  // Kinds match as text, so 3 and '3' agree. Kind 6 keeps a minus already sent and otherwise gains
  // a plus; kinds without a rule show the amount unsigned.
  it.each([
    [1, '5', '+5'],
    ['3', '20', '+20'],
    [3, '20', '+20'],
    ['4', '1.80', '-1.80'],
    ['7', '2', '-2'],
    ['6', '-5', '-5'],
    ['6', '5', '+5'],
    ['2', '5', '5'],
    ['9', '5', '5'],
    [undefined, '5', '5'],
    ['1', 2.5, '+2.5'],
  ])('kind %j, amount %j: %s', (tables, amount, shown) => {
    expect(localMoneys(amount, tables)).toBe(shown);
  });
});

describe('account-balance amounts', () => {
  // Kind 4 from 60.00 to 55.50 gives 6000 - 5550 = 450 cents, shown as -4.50. Kind 3 from 5.00 to
  // 8.00 gives -3.00, which already has its minus and gets no second one. Kinds 5 and 6 ignore
  // new_money.
  it.each([
    ['2', '10.00', '60.00', '+50.00'],
    [1, '50', '100', '+50.00'],
    ['4', '60.00', '55.50', '-4.50'],
    ['3', '5.00', '8.00', '-3.00'],
    ['7', '8.00', '5.00', '-3.00'],
    ['6', '-2.00', '0', '-2.00'],
    ['6', '2.00', '0', '+2.00'],
    ['5', '30.00', '70.00', '+30.00'],
    ['9', '1.00', '2.00', ''],
    ['1', '1.00', undefined, ''],
    ['4', 'abc', '2.00', ''],
  ])('kind %j, money %j, new_money %j: %j', (tables, money, newMoney, shown) => {
    expect(accountMoneys(money, newMoney, tables)).toBe(shown);
  });
});

describe('rows', () => {
  it('skips unset details and keeps kind and time', () => {
    expect(localRows([null, { transfer_amount: '5', tables: '1', created_at: 1700000000, id: 3 }])).toEqual([
      { moneys: '+5', created_at: 1700000000, tables: '1' },
    ]);
    expect(accountRows([{ money: '1.00', new_money: '3.00', tables: 2, time: 1700000001 }, undefined])).toEqual([
      { moneys: '+2.00', created_at: 1700000001, tables: 2 },
    ]);
    expect(localRows({ rows: [] })).toEqual([]);
  });

  it('shows the time as yyyy/MM/dd/HH:mm:ss in local time', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in any time
    // zone.
    const seconds = new Date(2026, 0, 5, 7, 8, 9).getTime() / 1000;
    expect(detailTime(seconds)).toBe('2026/01/05/07:08:09');
    expect(detailTime(undefined)).toBe('');
  });
});

describe('names of kinds', () => {
  const group = (D_GROUP: string, entries: [string | number, string][]) => ({
    D_GROUP,
    group: entries.map(([D_VALUE, D_NAME_CN]) => ({ D_VALUE, D_NAME_CN })),
  });
  // Code 1 appears in two matching groups, and the later name wins. The group with a trailing
  // space in its key is not matched, so code 4 stays unnamed.
  const stored = JSON.stringify([
    group('expense_table', [
      ['1', '账户充值'],
      ['5', '购买充电卡'],
    ]),
    group('PAYMENT_ID', [['3', '本地余额']]),
    group('expense_table', [
      ['1', '充值'],
      [3, '转出'],
    ]),
    group('expense_table ', [['4', '不算']]),
  ]);
  const entries = expenseEntries(stored);

  it.each([
    ['1', '充值', '充值'],
    ['5', '购买充电卡', '购买充电卡'],
    ['3', '转出', '转入'],
    [3, '转出', '转入'],
    ['4', '', ''],
    ['2', '', ''],
  ])('kind %j: %j on the account page, %j on the local page', (code, account, local) => {
    expect(tableName(entries, code)).toBe(account);
    expect(localTableName(entries, code)).toBe(local);
  });

  // A dictionary that is absent, unparsable or not a list gives no entries, and the name falls
  // back to empty text.
  it.each([undefined, '', 'not json', '{"D_GROUP":"expense_table"}'])('names nothing from %j', (dictionary) => {
    expect(tableName(expenseEntries(dictionary), '1')).toBe('');
  });
});
