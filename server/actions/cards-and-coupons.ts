/*
 * Answers which charging cards and coupons a member holds and which stations offer a card scheme.
 * The two index lists take the same path: check the query against its schema, read the page,
 * refuse a condition naming another member, narrow the stored rows to the member's own, and only
 * then apply the query. Relations are attached last, so they are looked up only for the rows that
 * go out.
 */
import { OTHER_MEMBER, memberAction, ok, publicAction, refused, type Action } from '../api/action';
import { applyListQuery, project, readListQuery, readPage, type Condition, type QuerySchema } from '../api/list-query';
import type { DemoState } from '../demo/state';
import type { SeedMember, SeedMonthlyPriceOrder } from '../seed/seed';
import { companyById } from './installer';

/**
 * Guards the text comparisons below: without it a missing field would be compared as "undefined".
 * Empty text, NaN and infinities fail, while the number 0 passes.
 */
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const couponSchema: QuerySchema = {
  tables: ['m_member_coupon'],
  columns: ['member_id', 'is_use', 'overdue_time', 'surplus_num'],
  relations: ['ma_coupon'],
  operators: ['=', '>=', '>', 'and'],
};

/**
 * The station ids are not a listed column, in keeping with cardOrderRow, which takes them out of
 * the row.
 */
const cardOrderSchema: QuerySchema = {
  tables: ['m_monthly_price_order'],
  columns: [
    'monthly_price_order_id',
    'monthly_price_code',
    'order_money',
    'member_id',
    'payment_id',
    'states',
    'monthly_price_id',
    'business_subject_id',
    'property_company_id',
    'recharge_at',
    'money',
    'valid_start_date',
    'valid_end_date',
    'surplus_date',
    'payment_channel',
    'created_at',
  ],
  relations: ['q_property_company', 's_monthly_price_charging'],
};

/** A card order as a list row: its own fields, without the server's list of station ids. */
function cardOrderRow(card: SeedMonthlyPriceOrder): Record<string, unknown> {
  // The copy matters: deleting the field from the stored card would lose the stations that
  // cardStations and the search by station rely on.
  const row: Record<string, unknown> = { ...card };
  delete row['charging_pile_ids'];
  return row;
}

/** The stations a card may be used at, each with its station record's name. */
function cardStations(state: DemoState, card: SeedMonthlyPriceOrder): Record<string, unknown>[] {
  // Each id yields a row even when no station record is found; its q_chargingpile is then null.
  return card.charging_pile_ids.map((id) => {
    const station = state.station(id);
    return {
      charging_pile_id: id,
      monthly_price_id: card.monthly_price_id,
      q_chargingpile: station
        ? { charging_pile_id: station.charging_pile_id, charging_pile_name: station.charging_pile_name }
        : null,
    };
  });
}

function cardCompany(state: DemoState, card: SeedMonthlyPriceOrder): Record<string, unknown> | null {
  const company = companyById(state, card['property_company_id']);
  return company
    ? { property_company_id: company.property_company_id, property_company_name: company.property_company_name }
    : null;
}

/** True when a condition compares member_id with anyone but the token's member. */
function namesOtherMember(condition: Condition | undefined, member: SeedMember): boolean {
  if (!condition) return false;
  // One foreign id anywhere in a nested group is enough, however the parts are joined. For member
  // 7, a group of states = 1 and member_id = 8 gives true through its second part.
  if ('parts' in condition) return condition.parts.some((part) => namesOtherMember(part, member));
  // Compared as text, so 7 and "7" are the same member. The operator plays no part: for member 7,
  // member_id >= 5 also counts as naming another.
  return condition.column === 'member_id' && String(condition.value) !== String(member.member_id);
}

/**
 * The member's charging cards (at a station, or page by page with their company and stations) and
 * the member's coupons with their templates. All answer the token's member only; the router refuses
 * a body naming another, and the list queries refuse a condition naming another.
 */
export const cardAndCouponActions: Action[] = [
  // The stations that offer a card scheme, each with its station record.
  publicAction('system/monthlyprice/getmonthlypricelist', ({ state, body }) => {
    const scheme = body['monthly_price_id'];
    if (!isId(scheme)) return refused(400, '缺少充电卡方案');
    const rows = state.data.monthlyPriceCharging
      .filter((link) => String(link.monthly_price_id) === String(scheme))
      .map((link) => {
        const station = state.station(link.charging_pile_id);
        // A link without a station record stays in the list but lacks the q_chargingpile key,
        // whereas cardStations sets that key to null.
        return {
          ...link,
          ...(station
            ? {
                q_chargingpile: {
                  charging_pile_id: station.charging_pile_id,
                  charging_pile_name: station.charging_pile_name,
                },
              }
            : {}),
        };
      });
    return ok(rows);
  }),

  memberAction('member/monthlypriceorder/mymonthlyprice', ({ state, member, body }) => {
    const station = body['charging_pile_id'];
    if (!isId(station)) return refused(400, '缺少充电站');
    // Only ownership and station decide here; the card's dates and states are not looked at, so a
    // card past its end date is returned too.
    const cards = state.data.monthlyPriceOrders.filter(
      (card) =>
        card.member_id === member.member_id && card.charging_pile_ids.some((id) => String(id) === String(station)),
    );
    return ok(cards.map((card) => ({ ...card })));
  }),

  memberAction('member/monthlypriceorder/index', ({ state, member, body, params }) => {
    const query = readListQuery(body, cardOrderSchema);
    if (!query.ok) return refused(400, query.message);
    const page = readPage(params);
    if (!page.ok) return refused(400, page.message);
    // The narrowing below would already hide other members' cards; this check turns such a query
    // into a refusal rather than an empty list.
    if (namesOtherMember(query.value.where, member)) return OTHER_MEMBER;
    const own = state.data.monthlyPriceOrders.filter((card) => card.member_id === member.member_id);
    const { joinWith, select } = query.value;
    // Leads from each reduced row back to its card, whose station ids the join needs. The keys are
    // the row objects themselves, so the lookup works only as long as applyListQuery hands back
    // the same objects and not copies.
    const byRow = new Map(own.map((card) => [cardOrderRow(card), card]));
    const rows = applyListQuery([...byRow.keys()], query.value, page.value).map((row) => {
      const card = byRow.get(row)!;
      // The joins read the card and not the projected row, so a select that omits
      // property_company_id still gets its company.
      return {
        ...project(row, select),
        ...(joinWith.includes('q_property_company') ? { q_property_company: cardCompany(state, card) } : {}),
        ...(joinWith.includes('s_monthly_price_charging')
          ? { s_monthly_price_charging: cardStations(state, card) }
          : {}),
      };
    });
    return ok(rows);
  }),

  memberAction('member/memberco/index', ({ state, member, body, params }) => {
    const query = readListQuery(body, couponSchema);
    if (!query.ok) return refused(400, query.message);
    const page = readPage(params);
    if (!page.ok) return refused(400, page.message);
    if (namesOtherMember(query.value.where, member)) return OTHER_MEMBER;
    const own = state.data.memberCoupons.filter((coupon) => coupon.member_id === member.member_id);
    const joined = query.value.joinWith.includes('ma_coupon');
    const rows = applyListQuery(own, query.value, page.value).map((coupon) => {
      if (!joined) return { ...coupon };
      const template = state.data.couponTemplates.find((each) => each.coupon_id === coupon.coupon_id);
      // A coupon whose template is not found stays in the list with ma_coupon null.
      return { ...coupon, ma_coupon: template ? { ...template } : null };
    });
    return ok(rows);
  }),
];
