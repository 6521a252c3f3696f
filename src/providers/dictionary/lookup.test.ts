/*
 * Checks the pure lookup functions on hand-made groups, without storage or a server. A stored text
 * goes through parseDictionary to groups, groupEntries picks one group's entries from them, and
 * nameOf or namesOf turns codes into names. The cases centre on duplicates, on number against text
 * codes, and on input that yields an empty result.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary, groupEntries, nameOf, namesOf, parseDictionary } from './lookup';

/**
 * PAYMENT_ID occurs twice, and PROBLEM_TYPE holds code 2 once as a number and once as text, so the
 * tests can tell which duplicate wins.
 */
const groups: Dictionary[] = [
  { D_GROUP: 'PAYMENT_ID', group: [{ D_VALUE: 1, D_NAME_CN: '微信' }] },
  {
    D_GROUP: 'PROBLEM_TYPE',
    group: [
      { D_VALUE: '1', D_NAME_CN: '无法充电' },
      { D_VALUE: 2, D_NAME_CN: '充电中断' },
      { D_VALUE: '2', D_NAME_CN: '中途断电' },
    ],
  },
  { D_GROUP: 'PAYMENT_ID', group: [{ D_VALUE: '1', D_NAME_CN: '微信支付' }] },
];

describe('dictionary lookup', () => {
  // Each value leaves by a different route: undefined and 3 are not strings, '' returns early,
  // 'not json' makes JSON.parse throw, and the last text parses to an object that is not an array.
  it.each([undefined, '', 'not json', '{"D_GROUP":"x"}', 3])('reads %j as no groups', (stored) => {
    expect(parseDictionary(stored)).toEqual([]);
  });

  it('takes the last of several groups with one code and compares the code exactly', () => {
    const text = JSON.stringify(groups);
    expect(groupEntries(parseDictionary(text), 'PAYMENT_ID')).toEqual([{ D_VALUE: '1', D_NAME_CN: '微信支付' }]);
    expect(groupEntries(parseDictionary(text), 'payment_id')).toEqual([]);
  });

  // Columns: the code looked up, the entry's D_VALUE, the options, the expected name. Only the
  // exact comparison tells 3 from '3'.
  it.each([
    [3, '3', {}, '三'],
    ['3', 3, {}, '三'],
    [3, '3', { compare: 'exact' as const }, ''],
    [3, 3, { compare: 'exact' as const }, '三'],
  ])('names the code %j by an entry %j (%j), alone and as a list', (code, value, options, expected) => {
    const entries = [{ D_VALUE: value, D_NAME_CN: '三' }];
    expect(nameOf(entries, code, options)).toBe(expected);
    // A number is not split by namesOf, so 3 still matches 3 exactly.
    expect(namesOf(entries, code, options)).toEqual([expected]);
  });

  it('takes the last or the first of several entries with one code', () => {
    const entries = groupEntries(groups, 'PROBLEM_TYPE');
    // As text both 2 and '2' match, so the default takes the later entry.
    expect(nameOf(entries, 2)).toBe('中途断电');
    expect(nameOf(entries, 2, { pick: 'first' })).toBe('充电中断');
    expect(nameOf(entries, 9)).toBe('');
  });

  it('names codes joined by "," in their order', () => {
    const entries = groupEntries(groups, 'PROBLEM_TYPE');
    expect(namesOf(entries, '2,1')).toEqual(['中途断电', '无法充电']);
    // Without its early return namesOf would split '' into one empty code and give [''].
    expect(namesOf(entries, '')).toEqual([]);
  });
});
