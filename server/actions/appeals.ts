import { memberAction, ok, refused, type Action, type ApiReply } from '../api/action';
import { applyListQuery, project, readListQuery, readPage, type Condition, type QuerySchema } from '../api/list-query';
import { unixSeconds, type DemoState } from '../demo/state';
import type { SeedAppeal, SeedMember } from '../seed/seed';

const MAX_REMARKS_LENGTH = 2000;

const appealSchema: QuerySchema = {
  columns: [
    'appeal_id',
    'order_code',
    'power_unit_id',
    'member_id',
    'application_time',
    'representa_state',
    'problem_type',
    'opinion',
    'remarks',
    'is_del',
    'created_at',
  ],
  tables: ['b_appeal'],
  relations: ['b_refund_order_app'],
};

/**
 * Appeals against a member's own charging orders: filed once per order, listed for the token's
 * member only.
 */
export const appealActions: Action[] = [
  memberAction('business/appeal/create', ({ state, member, body }): ApiReply => {
    const order = state.chargesOf(member.member_id).find((charge) => charge.charge_code === body['order_code']);
    if (!order) return refused(400, '订单不存在');
    // a lost reply or a second 保存 never files twice
    const filed = state.appealOf(member.member_id, order.charge_code);
    if (filed) return ok(filed);
    const problemType = readProblemType(state, body['problem_type']);
    if (problemType === undefined) return refused(400, '请选择申述的问题类型');
    const remarks = body['remarks'];
    if (typeof remarks !== 'string' || remarks === '' || remarks.length > MAX_REMARKS_LENGTH) {
      return refused(400, '请输入问题描述');
    }
    const now = unixSeconds();
    const applicationTime = body['application_time'];
    const appeal: SeedAppeal = {
      appeal_id: Math.max(0, ...state.data.appeals.map((a) => a.appeal_id)) + 1,
      order_code: order.charge_code,
      power_unit_id: order.power_unit_id,
      member_id: member.member_id,
      application_time:
        typeof applicationTime === 'string' && /^\d{10}$/.test(applicationTime) ? applicationTime : String(now),
      representa_state: '0',
      problem_type: problemType,
      remarks,
      opinion: '',
      is_del: '0',
      created_at: now,
    };
    state.data.appeals.push(appeal);
    return ok(appeal, '申述成功');
  }),

  memberAction('business/appeal/index', ({ state, member, body, params }): ApiReply => {
    const query = readListQuery(body, appealSchema);
    if (!query.ok) return refused(400, query.message);
    const page = readPage(params);
    if (!page.ok) return refused(400, page.message);
    if (query.value.where && namesAnotherMember(query.value.where, member)) {
      return refused(403, '无权查看其他会员的申述');
    }
    const own = state.data.appeals.filter((appeal) => appeal.member_id === member.member_id);
    const rows = applyListQuery(own.map(appealRow), query.value, page.value);
    const withRefund = query.value.joinWith.includes('b_refund_order_app');
    return ok(
      rows.map((row) => ({
        ...project(row, query.value.select),
        ...(withRefund ? { b_refund_order_app: row['b_refund_order_app'] ?? null } : {}),
      })),
    );
  }),
];

function appealRow(appeal: SeedAppeal): Record<string, unknown> {
  return { ...appeal };
}

/** Codes of "PROBLEM_TYPE" joined by ","; undefined for anything else. */
function readProblemType(state: DemoState, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const known = new Set(
    state.data.dictionary
      .filter((group) => group.D_GROUP === 'PROBLEM_TYPE')
      .flatMap((group) => group.group.map((entry) => String(entry.D_VALUE))),
  );
  return value.split(',').every((code) => known.has(code)) ? value : undefined;
}

/** Whether any condition on `member_id` names another member than the token's. */
function namesAnotherMember(condition: Condition, member: SeedMember): boolean {
  if ('parts' in condition) return condition.parts.some((part) => namesAnotherMember(part, member));
  return condition.column === 'member_id' && String(condition.value) !== String(member.member_id);
}
