import { describe, expect, it } from 'vitest';
import { Group } from '../../providers/dictionary/lookup';
import { hasAppeal, nameAppealStates, payTypeOf, shortDuration, shortenDurations } from './record-fields';

describe('pay type of a charging record', () => {
  it.each([
    ['1', '微信'],
    ['5', '云闪付'],
    ['6', '充电卡'],
  ])('names the text code %s', (code, label) => {
    expect(payTypeOf(code)?.label).toBe(label);
  });

  it.each([6, '7', '', undefined, 'toString', '06'])('shows nothing for %j', (code) => {
    expect(payTypeOf(code)).toBeUndefined();
  });
});

describe('appeal states', () => {
  const STATES: Group[] = [
    { D_VALUE: '0', D_NAME_CN: '待处理' },
    { D_VALUE: 1, D_NAME_CN: '处理中' },
    { D_VALUE: '1', D_NAME_CN: '处理中（新）' },
    { D_VALUE: '2', D_NAME_CN: '已处理' },
  ];

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [3, true],
    ['12', true],
  ])('appeal_id %j means an appeal: %s', (appealId, appealed) => {
    expect(hasAppeal({ appeal_id: appealId })).toBe(appealed);
  });

  it('names every appealed record of every group: text and number alike, the last match', () => {
    const list = [
      {
        chargeDate: 'a',
        chargeList: [
          { appeal_id: 1, representa_state: 1 },
          { appeal_id: '0', representa_state: 2 },
        ],
      },
      {
        chargeDate: 'b',
        chargeList: [
          { appeal_id: '9', representa_state: '2' },
          { appeal_id: 4, representa_state: 0 },
        ],
      },
      { chargeDate: 'c', chargeList: [{ appeal_id: 5, representa_state: '8' }] },
      { chargeDate: 'd', chargeList: [{ appeal_id: 6, representa_state: '8', representa_state_str: '旧名' }] },
    ];
    nameAppealStates(list, STATES, 'chargeList');
    expect(
      list.map((g) => g.chargeList.map((r) => (r as { representa_state_str?: string }).representa_state_str)),
    ).toEqual([['处理中（新）', undefined], ['已处理', '待处理'], [undefined], ['旧名']]);
  });
});

describe('refund durations', () => {
  it.each([
    ['2.00', 2],
    ['1.50', 1.5],
    ['3', 3],
    [4, 4],
    ['2.5小时', 2.5],
    ['约2小时', '约2小时'],
    ['', ''],
    [null, null],
  ])('%j shows as %j', (sent, shown) => {
    expect(shortDuration(sent)).toBe(shown);
  });

  it('shortens the records of every group in place', () => {
    const groups = [
      { refundDate: 'x', refundList: [{ charge_time: '2.00' }, { charge_time: '1.50' }] },
      { refundDate: 'y' },
    ];
    shortenDurations(groups, 'refundList');
    expect(groups[0].refundList!.map((r) => String(r.charge_time))).toEqual(['2', '1.5']);
  });
});
