/*
 * Answers the app's station requests from the demo state held in memory: station lists, units and
 * prices for asked ids, a member's favourites and a station's monthly price link. Each handler
 * checks the body first, picks matching rows from `state.data` and replies with reshaped copies,
 * so `device` never leaves with a unit. The favourites work on the token's member; the other paths
 * are public. Deleting favourites is the one place here that changes state.
 */
import { memberAction, ok, publicAction, refused, type Action } from '../api/action';
import { matches, readListQuery, type QuerySchema } from '../api/list-query';
import type { DemoStation, DemoState, DemoUnit } from '../demo/state';

/**
 * Ids compare as text, so 12 matches "12" but not "012". The type checks keep a missing id from
 * matching another missing id, which `String` alone would allow.
 */
const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'string') &&
  String(a) === String(b);

/** A unit as replies carry it: what the unit advertises and stores stays with the unit. */
function publicUnit({ device: _device, ...unit }: DemoUnit): Omit<DemoUnit, 'device'> {
  // The rest pattern builds a new object, so the stored unit keeps its `device`.
  return unit;
}

/** A station without its units and price tiles, as the station lists send it. */
export function bareStation({ charging_unit_List: _units, charge_uprice_List: _tiles, ...site }: DemoStation) {
  return site;
}

/** A station with its units (without device data) and price tiles. */
function fullStation(station: DemoStation) {
  // The units must come after the spread, or the stored list with its device data would win.
  return { ...station, charging_unit_List: station.charging_unit_List.map(publicUnit) };
}

function stationList({ state }: { state: DemoState }) {
  return ok(state.data.stations.map(bareStation));
}

const monthlySchema: QuerySchema = {
  tables: ['s_monthly_price_charging'],
  columns: ['monthly_price_charging_id', 'monthly_price_id', 'charging_pile_id'],
  relations: ['s_monthly_price'],
};

/**
 * The order counts: the handler below unpacks the three id lists by position.
 */
const UNIT_FIELDS = ['charging_pile_id', 'business_subject_id', 'property_company_id'] as const;

export const stationActions: Action[] = [
  // Every station, whatever city the phone names: the phone filters by city itself.
  publicAction('device/chargingp/getlatitudecpilenew', stationList),
  publicAction('device/chargingp/getlatitudecpilenear', stationList),

  publicAction('device/chargingp/appgetchargingunit', ({ state, body }) => {
    // A missing field is refused like a wrong one. An empty list passes and matches nothing.
    if (UNIT_FIELDS.some((field) => !Array.isArray(body[field]))) return refused(400, '参数格式错误');
    const [piles, subjects, companies] = UNIT_FIELDS.map((field) => body[field] as unknown[]);
    const asked = (ids: unknown[], id: unknown) => ids.some((given) => sameId(given, id));
    const stations = state.data.stations.filter((station) => asked(piles, station.charging_pile_id));
    const subjectRows = state.data.businessSubjects.filter((subject) =>
      asked(subjects, subject['business_subject_id']),
    );
    // Companies are gathered from every subject, not just the asked ones; one linked under two
    // subjects is listed twice.
    const companyRows = state.data.businessSubjects
      .flatMap((subject) => (subject['q_propertycompany_linkage_dev'] as Record<string, unknown>[] | undefined) ?? [])
      .filter((company) => asked(companies, company['property_company_id']));
    return ok({
      business_subjec_list: subjectRows.map(({ business_subject_id, business_subjec_name }) => ({
        business_subject_id,
        business_subjec_name,
      })),
      property_company_list: companyRows.map(({ property_company_id, property_company_name }) => ({
        property_company_id,
        property_company_name,
      })),
      charging_unit_List: stations.flatMap((station) => station.charging_unit_List.map(publicUnit)),
      charge_uprice_List: stations.flatMap((station) => station.charge_uprice_List),
    });
  }),

  // the router refuses a body naming another member
  memberAction('member/mcollection/getcollection', ({ state, member }) => {
    const rows = state.data.collections
      .filter((collection) => collection.member_id === member.member_id)
      .flatMap((collection) => {
        const station = state.data.stations.find((s) => s.charging_pile_id === collection.charging_pile_id);
        // `flatMap` drops the empty array, so a favourite whose station is not found is left out.
        return station ? [{ ...fullStation(station), collection_id: collection.collection_id }] : [];
      });
    return ok(rows);
  }),

  // Deletes the member's own favourites only; one unknown or foreign id refuses the whole batch.
  memberAction('member/mcollection/delete', ({ state, member, body }) => {
    const batch = body['batch'];
    if (!Array.isArray(batch) || batch.length === 0) return refused(400, '请选择要删除的收藏');
    const ids = batch.map((entry) =>
      entry !== null && typeof entry === 'object' ? entry['collection_id'] : undefined,
    );
    // `own` holds the stored rows themselves, so the filter below can compare by identity. A batch
    // of 5 and "5" finds the same row twice and deletes it once.
    const own = ids.map((id) =>
      state.data.collections.find((c) => sameId(c.collection_id, id) && c.member_id === member.member_id),
    );
    // This must come before the write, so a refused batch deletes nothing.
    if (own.some((collection) => collection === undefined)) return refused(400, '收藏不存在');
    state.data.collections = state.data.collections.filter((collection) => !own.includes(collection));
    return ok(undefined, '删除成功');
  }),

  // The station's charging-card scheme with its options; 200 without data when it has none.
  publicAction('system/monthlypricechargin/view', ({ state, body }) => {
    const query = readListQuery(body, monthlySchema);
    if (!query.ok) return refused(400, query.message);
    const { where, joinWith } = query.value;
    if (!where) return refused(400, '缺少充电站');
    const link = state.data.monthlyPriceCharging.find((row) => matches({ ...row }, where));
    if (!link) return ok();
    const scheme = state.data.monthlyPrices.find((price) => price.monthly_price_id === link.monthly_price_id);
    // The scheme is added only when the query joins it and it exists; otherwise the link goes out
    // alone.
    return ok(joinWith.includes('s_monthly_price') && scheme ? { ...link, s_monthly_price: scheme } : { ...link });
  }),
];
