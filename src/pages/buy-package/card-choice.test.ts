/*
 * Pins the card choice rules as plain functions, without Angular or HTTP: how station names are
 * joined, how notes become HTML, and what a chosen option changes in the scheme record.
 */
import { describe, expect, it } from 'vitest';
import type { MonthlyPriceCharging } from '../../providers/station/charging-card';
import { chosenOption, notesHtml, optionsOf, supportedStations, writeChosenOption } from './card-choice';

/**
 * Called without a name it builds a row that has no q_chargingpile at all, the case that must add
 * nothing to the text.
 */
const row = (name?: string) =>
  name === undefined ? { monthly_price_id: 1 } : { q_chargingpile: { charging_pile_name: name } };

describe('card choice', () => {
  it.each([
    [
      'the own station skipped, another twice',
      [row('华强北充电站'), row('福田中心充电站'), row('福田中心充电站')],
      '华强北充电站,福田中心充电站,福田中心充电站',
    ],
    [
      'a row without its station',
      [row(), row('福田中心充电站'), { q_chargingpile: null }],
      '华强北充电站,福田中心充电站',
    ],
    ['no rows', [], '华强北充电站'],
    ['no list', undefined, '华强北充电站'],
  ])('支持站点 with %s', (_case, rows, text) => {
    expect(supportedStations('华强北充电站', rows)).toBe(text);
  });

  // Each white-space character counts by itself, so "\r\n" yields two breaks and not one.
  it.each([
    ['a space', '第一句。 第二句。', '第一句。<br>第二句。'],
    ['a tab and a line end', 'a\tb\r\nc', 'a<br>b<br><br>c'],
    ['the full-width space', '购卡\u3000须知', '购卡<br>须知'],
    ['nothing', undefined, ''],
  ])('notes with %s', (_case, explain, html) => {
    expect(notesHtml(explain)).toBe(html);
  });

  it('writes the chosen option into the scheme and leaves the notes as received', () => {
    const explain = '第一句。 第二句。';
    const record: MonthlyPriceCharging = {
      monthly_price_id: 1,
      charging_pile_id: 102,
      s_monthly_price: {
        explain,
        unit_price: 25,
        s_monthly_price_more: [
          { monthly_price_more_id: 1, monthly_price_id: 1, monthly_number: 30, recharge_at: 30, unit_price: 25 },
          { monthly_price_more_id: 3, monthly_price_id: 1, monthly_number: 7, recharge_at: '1.5', unit_price: '9.90' },
        ],
      },
    };
    const third = optionsOf(record)[1];
    // The result is dropped on purpose: the call runs before the write so that the `explain` check
    // below would notice a change to the record's text.
    notesHtml(record.s_monthly_price.explain);
    writeChosenOption(record, chosenOption(third));
    // The second option's '1.5' and '9.90' must stay strings, and its unit price replaces the
    // scheme's own 25.
    expect(record.s_monthly_price).toMatchObject({
      explain,
      monthly_price_id: 1,
      recharge_at: '1.5',
      unit_price: '9.90',
      monthly_price_more_id: 3,
      monthly_number: 7,
    });
  });

  it('finds no options in a scheme without a list', () => {
    expect(optionsOf(undefined)).toEqual([]);
    expect(optionsOf({ s_monthly_price: {} } as MonthlyPriceCharging)).toEqual([]);
  });
});
