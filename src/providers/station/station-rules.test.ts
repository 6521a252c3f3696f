/*
 * Pins the station list's rules on small hand-made stations: distances and their texts, joining
 * the unit reply, use counts, city and name filters, paging and the choice of map markers. The
 * rules are called directly with plain objects, without network, storage or a map. Many cases mix
 * numbers and texts for ids and coordinates, because the rules differ in how strictly they compare
 * them.
 */
import { describe, expect, it } from 'vitest';
import { distanceInMetres } from '../../platform/map/distance';
import { planMarkers } from './redraw';
import { Site } from './site';
import {
  byName,
  byUseCount,
  distanceText,
  inCity,
  isNoFix,
  joinUnits,
  nearestFirst,
  pagingAfterLoad,
  pagingAfterMore,
  preFilter,
  rangeCalculation,
} from './station-rules';

const FU_TIAN = { lng: 114.064552, lat: 22.548457 };
const HUA_QIANG = { lng: 114.091228, lat: 22.551012 };
const unit = (pile: number | string, id: number) => ({
  power_unit_id: id,
  charging_pile_id: pile,
  power_index: 1,
  mac_code: '',
  states: '1',
});

describe('distances', () => {
  // Metres switch to kilometres above 999, and both forms round to at most two decimals: 12345.678
  // becomes 12.345678 km and then 12.35, while 1500 drops its trailing zero.
  it.each([
    [999, '999m'],
    [1000, '1km'],
    [1500, '1.5km'],
    [523.456, '523.46m'],
    [12345.678, '12.35km'],
    [undefined, ''],
  ])('%s metres read %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('measures the great circle: station 101 to 102 is about 2754 m', () => {
    // A precision of -1 accepts a result less than 5 m away from 2754.
    expect(distanceInMetres(FU_TIAN, HUA_QIANG)).toBeCloseTo(2754, -1);
  });

  // One coordinate equal to the marker value is enough for no fix. Zero differs from the smallest
  // positive double, so 0, 0 counts as a real position.
  it.each([
    [{ longitude: Number.MIN_VALUE, latitude: 22.5 }, true],
    [{ longitude: 114, latitude: Number.MIN_VALUE }, true],
    [{ longitude: 114, latitude: 22.5 }, false],
    [{ longitude: 0, latitude: 0 }, false],
  ])('%j is no fix: %s', (position, noFix) => {
    expect(isNoFix(position)).toBe(noFix);
  });

  it('orders stations with units nearest first, equal distances in list order, unreadable points last', () => {
    // 'none' lies close by but is dropped for its empty unit list. 'a' and 'b' share one point,
    // once as text and once as numbers, so their distances tie and the stable sort keeps 'a'
    // first.
    const stations: Site[] = [
      { charging_pile_id: 'far', longitude: 114.2, latitude: 22.6, charging_unit_List: [unit(1, 1)] },
      { charging_pile_id: 'bad', longitude: 'east', latitude: '22.5', charging_unit_List: [unit(1, 2)] },
      { charging_pile_id: 'none', longitude: 114.06, latitude: 22.54, charging_unit_List: [] },
      { charging_pile_id: 'a', longitude: '114.0646', latitude: '22.5485', charging_unit_List: [unit(1, 3)] },
      { charging_pile_id: 'b', longitude: 114.0646, latitude: 22.5485, charging_unit_List: [unit(1, 4)] },
    ];
    const sorted = nearestFirst(stations, FU_TIAN);
    expect(sorted.map((site) => site.charging_pile_id)).toEqual(['a', 'b', 'far', 'bad']);
    // An unreadable point leaves the property off altogether; the sort ranks the missing distance
    // as infinity.
    expect(sorted[3]).not.toHaveProperty('distance');
    expect(sorted[0].distance).toBeGreaterThan(0);
  });

  it('boxes 10 km around a point', () => {
    const box = rangeCalculation(114, 22.5, 10);
    expect(box.maxlat - box.minlat).toBeCloseTo((2 * 10 * 180) / (6371 * Math.PI), 6);
    // Away from the equator a degree of longitude is shorter than one of latitude, so 10 km at
    // 22.5 degrees spans about 0.097 degrees sideways against 0.090 upwards.
    expect(box.maxlng - 114).toBeGreaterThan(box.maxlat - 22.5);
  });
});

describe('joins and use counts', () => {
  it('joins units, tiles and names as text, the last matching name counting', () => {
    const stations: Site[] = [
      { charging_pile_id: 7, business_subject_id: '1', property_company_id: 11 },
      { charging_pile_id: '8', business_subject_id: 2 },
    ];
    // Ids join as text, so station 7 takes units filed under '7' and 7, and subject '1' matches
    // both 1 and '1'; the search runs from the end of the list, so 'last' wins.
    joinUnits(stations, {
      business_subjec_list: [
        { business_subject_id: 1, business_subjec_name: 'first' },
        { business_subject_id: '1', business_subjec_name: 'last' },
      ],
      property_company_list: [{ property_company_id: '11', property_company_name: 'company' }],
      charging_unit_List: [unit('7', 1), unit(8, 2), unit(7, 3)],
      charge_uprice_List: [{ charging_pile_id: 7, charge_time: 1, unit_price: 1 }],
    });
    expect(stations[0]).toMatchObject({ business_subjec_name: 'last', property_company_name: 'company' });
    expect(stations[0].charging_unit_List!.map((u) => u.power_unit_id)).toEqual([1, 3]);
    expect(stations[0].charge_uprice_List).toHaveLength(1);
    // Subject 2 is not in the reply and this station has no company id, so both names become empty
    // text instead of staying undefined.
    expect(stations[1]).toMatchObject({ business_subjec_name: '', property_company_name: '', charge_uprice_List: [] });
  });

  // The cast lets malformed lists past the type checker; anything that is not an array is read as
  // an empty list.
  it.each([
    ['no reply data', undefined],
    ['lists missing', {}],
    ['lists that are no arrays', { charging_unit_List: 'x', charge_uprice_List: 3 } as never],
  ])('counts %s as empty lists', (_case, reply) => {
    const [station] = joinUnits([{ charging_pile_id: 1 }], reply);
    expect(station).toMatchObject({ charging_unit_List: [], charge_uprice_List: [], business_subjec_name: '' });
  });

  it('counts uses by type and value, most first, ties in store order', () => {
    const stations: Site[] = [
      { charging_pile_id: 101 },
      { charging_pile_id: 102 },
      { charging_pile_id: 103 },
      { charging_pile_id: 104 },
    ];
    // Unlike the unit join, this match is strict: the text '101' does not count for station 101.
    // The null station and the empty record count for none.
    const charges = [
      { q_charging_pile: { charging_pile_id: 103 } },
      { q_charging_pile: { charging_pile_id: '101' } },
      { q_charging_pile: { charging_pile_id: 102 } },
      { q_charging_pile: { charging_pile_id: 103 } },
      { q_charging_pile: null },
      {},
    ];
    const sorted = byUseCount(stations, charges);
    expect(sorted.map((s) => [s.charging_pile_id, s.frequencyOfUse])).toEqual([
      [103, 2],
      [102, 1],
      [101, 0],
      [104, 0],
    ]);
  });
});

describe('city filters', () => {
  const shenzhen = { charging_pile_id: 1, map_positioning: '深圳市,福田区,440304' };
  // Names the same city as the first station but has no "3" anywhere in its text, which separates
  // the pre-filter from the plain city filter.
  const noThree = { charging_pile_id: 2, map_positioning: '深圳市,福田区' };
  const guangzhou = { charging_pile_id: 3, map_positioning: '广州市,番禺区,440113' };
  const nowhere = { charging_pile_id: 4 };
  const all: Site[] = [shenzhen, noThree, guangzhou, nowhere];

  // The pre-filter falls back to the whole reply when it would pick nothing, so an unmatched city
  // still shows stations.
  it.each([
    ['no city: the whole reply', '', [1, 2, 3, 4]],
    ['a city: its stations with a "3"', '深圳市', [1]],
    ['a city none names with a "3": the whole reply', '北京市', [1, 2, 3, 4]],
  ])('pre-filter with %s', (_case, city, expected) => {
    expect(preFilter(all, city).map((s) => s.charging_pile_id)).toEqual(expected);
  });

  it('city filter: the first item of map_positioning; a station without one lies in no city', () => {
    // No "3" is required here, so station 2 stays in, and an unmatched city gives an empty list,
    // without the pre-filter's fallback.
    expect(inCity(all, '深圳市').map((s) => s.charging_pile_id)).toEqual([1, 2]);
    expect(inCity(all, '北京市')).toEqual([]);
  });

  it('search: a case-sensitive substring of the name; no name never matches', () => {
    const entries: Site[] = [{ charging_pile_name: '华强北充电站' }, { charging_pile_name: 'Abc' }, {}];
    expect(byName(entries, '华强')).toEqual([entries[0]]);
    expect(byName(entries, 'abc')).toEqual([]);
    // Every text contains the empty text, so only the entry without a name is left out.
    expect(byName(entries, '')).toEqual([entries[0], entries[1]]);
  });
});

describe('paging', () => {
  // Five is the page size. A load above it returns the paging it was given, so the 0 and the end
  // flag left by an empty load survive a later load of 8.
  it.each([
    ['5 stations: all and the end', { Pags: 5, nodata: 0 }, 5, { Pags: 5, nodata: 1 }],
    ['6 stations: five, more to come', { Pags: 5, nodata: 0 }, 6, { Pags: 5, nodata: 0 }],
    ['none: nothing, the end', { Pags: 5, nodata: 0 }, 0, { Pags: 0, nodata: 1 }],
    ['a longer load after an empty one keeps 0 and the end', { Pags: 0, nodata: 1 }, 8, { Pags: 0, nodata: 1 }],
  ])('after a load of %s', (_case, before, count, after) => {
    expect(pagingAfterLoad(before, count)).toEqual(after);
  });

  // The end is flagged only when five more would pass the count: 5 + 5 exceeds 6 but not 10, so a
  // list of exactly 10 needs one further call to reach its end.
  it.each([
    ['6 stations: 6 and the end', { Pags: 5, nodata: 0 }, 6, { Pags: 6, nodata: 1 }],
    ['12 stations: 10', { Pags: 5, nodata: 0 }, 12, { Pags: 10, nodata: 0 }],
    ['10 stations: 10 and no end yet', { Pags: 5, nodata: 0 }, 10, { Pags: 10, nodata: 0 }],
  ])('more of %s', (_case, before, count, after) => {
    expect(pagingAfterMore(before, count)).toEqual(after);
  });
});

describe('the map redraw', () => {
  const bounds = { southWest: { lng: 114, lat: 22.5 }, northEast: { lng: 114.1, lat: 22.6 } };
  const at = (id: number, lng: number | string, lat: number | string): Site => ({
    charging_pile_id: id,
    longitude: lng,
    latitude: lat,
  });

  it('marks stations inside, both edges included, one per point, unreadable points never', () => {
    // Station 2 sits exactly on the north-east corner once its texts are read as numbers, station
    // 3 repeats the point of station 1, and station 4 lies east of 114.1.
    const plan = planMarkers(bounds, { lng: 114.05, lat: 22.55 }, [
      at(1, 114, 22.5),
      at(2, '114.1', '22.6'),
      at(3, 114, 22.5),
      at(4, 114.2, 22.55),
      at(5, 'x', 22.55),
    ]);
    expect(plan?.member).toBe(true);
    expect(plan?.stations.map(({ site }) => site.charging_pile_id)).toEqual([1, 2]);
  });

  it('marks the member only inside the bounds, and nothing without both corners', () => {
    expect(planMarkers(bounds, { lng: 113.9, lat: 22.55 }, [])?.member).toBe(false);
    // A missing corner gives no plan at all, which a caller can tell apart from a plan with
    // nothing to mark.
    expect(planMarkers({ southWest: bounds.southWest }, undefined, [at(1, 114, 22.5)])).toBeUndefined();
  });
});
