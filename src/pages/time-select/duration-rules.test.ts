/*
 * Checks the pure rules behind the duration page: numbering price tiles, formatting prices and
 * card hours, deciding when card hours fall short, and reading billing notes. Missing and
 * malformed inputs sit beside good ones, because the rules must answer them with a plain result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { billingNotes, cardFallsShort, cardHoursText, numberTiles, priceText } from './duration-rules';

describe('price tiles', () => {
  it('number the tiles from 1 on copies, leaving the given tiles alone; no list gives none', () => {
    const given = [{ charge_time: 1 }, { charge_time: 2 }, { charge_time: 4 }] as never[];
    expect(numberTiles(given).map((tile) => [tile.id, tile.charge_time])).toEqual([
      [1, 1],
      [2, 2],
      [3, 4],
    ]);
    expect(given[0]).not.toHaveProperty('id');
    expect(numberTiles(undefined)).toEqual([]);
  });

  it.each([
    [1, '￥1.00'],
    [1.8, '￥1.80'],
    ['3.5', '￥3.50'],
    [0.1 + 0.2, '￥0.30'],
  ])('shows the price %j as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('card hours', () => {
  // Minutes are summed in hundredths, then divided by 60 to give hundredths of an hour: 100
  // minutes become 10000, then 166.67, rounded to 167 and shown as "1.67". A value that is no
  // number adds 0.
  it.each([
    ['60 and 30 minutes', [{ surplus_date: 60 }, { surplus_date: '30' }], '1.50'],
    ['100 minutes', [{ surplus_date: 100 }], '1.67'],
    ['no cards', [], '0.00'],
    ['a row without minutes', [{ surplus_date: 'x' }, { surplus_date: 120 }], '2.00'],
    ['a reply that is no list', null, '0.00'],
  ])('%s give %s', (_case, rows, text) => {
    expect(cardHoursText(rows)).toBe(text);
  });

  // The comparison is strict, so 1.5 hours cover a 1.5 h tile. Zero hours and the unknown marker
  // -1 both fail the `hours > 0` test, so neither warns.
  it.each([
    ['1.50', 2, true],
    ['1.50', 1, false],
    ['1.50', '1.5', false],
    ['0.00', 2, false],
    ['10.00', 2, false],
    [-1, 2, false],
  ])('card hours %j against a %j h tile warn: %j', (hours, tile, warns) => {
    expect(cardFallsShort(hours, tile)).toBe(warns);
  });
});

describe('billing notes', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '功率0-200W'],
    ['JSON that is no list', '{"value":"x"}'],
  ])('%s: "无" and no lines', (_case, text) => {
    expect(billingNotes(text)).toEqual({ flagShow: true, lines: [] });
  });

  it('"[]" gives the heading alone; entries with an empty value are skipped', () => {
    expect(billingNotes('[]')).toEqual({ flagShow: false, lines: [] });
    expect(billingNotes('[{"value":"功率0-200W：1元/小时"},{"value":""},{},null,{"value":"充满自停"}]')).toEqual({
      flagShow: false,
      lines: ['功率0-200W：1元/小时', '充满自停'],
    });
  });
});
