import { OTHER_MEMBER, memberAction, ok, refused, type Action } from '../api/action';
import { applyListQuery, readListQuery, readPage, type Condition, type QuerySchema } from '../api/list-query';
import type { SeedMember } from '../seed/seed';

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const couponSchema: QuerySchema = {
  tables: ['m_member_coupon'],
  columns: ['member_id', 'is_use', 'overdue_time', 'surplus_num'],
  relations: ['ma_coupon'],
  operators: ['=', '>=', '>', 'and'],
};

/** True when a condition compares member_id with anyone but the token's member. */
function namesOtherMember(condition: Condition | undefined, member: SeedMember): boolean {
  if (!condition) return false;
  if ('parts' in condition) return condition.parts.some((part) => namesOtherMember(part, member));
  return condition.column === 'member_id' && String(condition.value) !== String(member.member_id);
}

/**
 * The member's charging cards at a station, and the member's coupons with their templates. Both
 * answer the token's member only; the router refuses a body naming another, and the coupon query
 * refuses a condition naming another.
 */
export const cardAndCouponActions: Action[] = [
  memberAction('member/monthlypriceorder/mymonthlyprice', ({ state, member, body }) => {
    const station = body['charging_pile_id'];
    if (!isId(station)) return refused(400, '缺少充电站');
    const cards = state.data.monthlyPriceOrders.filter(
      (card) =>
        card.member_id === member.member_id && card.charging_pile_ids.some((id) => String(id) === String(station)),
    );
    return ok(cards.map((card) => ({ ...card })));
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
      return { ...coupon, ma_coupon: template ? { ...template } : null };
    });
    return ok(rows);
  }),
];
