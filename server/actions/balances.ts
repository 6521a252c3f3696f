import { memberAction, ok, refused, type Action, type ApiReply, type MemberRequest } from '../api/action';
import { readListQuery, type OrderTerm, type QuerySchema } from '../api/list-query';
import { formatYuan, toCents } from '../demo/money';
import { unixSeconds, type DemoState } from '../demo/state';
import type { SeedMember } from '../seed/seed';
import { compareBy, readCount } from './articles';

const LOCAL_FIELDS = ['local_detail_id', 'member_id', 'transfer_amount', 'tables', 'created_at'] as const;
const ACCOUNT_FIELDS = ['account_detail_id', 'member_id', 'money', 'new_money', 'tables', 'time'] as const;
const localSchema: QuerySchema = { columns: LOCAL_FIELDS, tables: ['m_local_detail'] };
const accountSchema: QuerySchema = { columns: ACCOUNT_FIELDS, tables: ['m_account_detail'] };
const MAX_LIMIT = 100;
/** The most the local balance may hold, in cents. */
const LOCAL_CAP = 3000;
/** Kinds of movement (dictionary group "expense_table"). */
export const TOP_UP = '1';
const TRANSFER_OUT = '3';

/** The largest top-up the demo takes, in cents. */
const MAX_TOP_UP_CENTS = 100_000_000;

/** A transfer amount: digits, optionally a point and one or two digits. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The token's member's details of one balance, ordered (only by whitelisted columns) and paged. */
function detailsAction(
  path: string,
  rowsOf: (state: DemoState) => Record<string, unknown>[],
  schema: QuerySchema,
  fields: readonly string[],
  newestFirst: OrderTerm[],
): Action {
  return memberAction(path, ({ state, member, body }): ApiReply => {
    const limit = readCount(body['limit'], MAX_LIMIT);
    const page = readCount(body['page'], Number.MAX_SAFE_INTEGER);
    if (limit === undefined || page === undefined) return refused(400, '分页参数无效');
    const query = readListQuery(body['orderBy'] === undefined ? {} : { orderBy: body['orderBy'] }, schema);
    if (!query.ok) return refused(400, query.message);
    const order = [...query.value.orderBy, ...newestFirst];
    const rows = rowsOf(state)
      .filter((row) => row['member_id'] === member.member_id)
      .sort((a, b) => compareBy(a, b, order))
      .slice((page - 1) * limit, page * limit)
      .map((row) => Object.fromEntries(fields.map((field) => [field, row[field]])));
    return ok(rows);
  });
}

export const balanceActions: Action[] = [
  detailsAction('member/member/accountamountlocalnew', (state) => state.data.localDetails, localSchema, LOCAL_FIELDS, [
    { column: 'created_at', descending: true },
    { column: 'local_detail_id', descending: true },
  ]),
  detailsAction('member/member/accountamountnew', (state) => state.data.accountDetails, accountSchema, ACCOUNT_FIELDS, [
    { column: 'time', descending: true },
    { column: 'account_detail_id', descending: true },
  ]),
];

/** Adds a movement of the account balance from one amount to another, in cents. */
export function addAccountDetail(state: DemoState, member: SeedMember, tables: string, from: number, to: number) {
  const ids = state.data.accountDetails.map((detail) => Number(detail['account_detail_id']) || 0);
  state.data.accountDetails.push({
    account_detail_id: Math.max(0, ...ids) + 1,
    member_id: member.member_id,
    money: formatYuan(from),
    new_money: formatYuan(to),
    tables,
    time: unixSeconds(),
  });
}

function addLocalDetail(state: DemoState, member: SeedMember, tables: string, cents: number) {
  const ids = state.data.localDetails.map((detail) => Number(detail['local_detail_id']) || 0);
  state.data.localDetails.push({
    local_detail_id: Math.max(0, ...ids) + 1,
    member_id: member.member_id,
    transfer_amount: formatYuan(cents),
    tables,
    created_at: unixSeconds(),
  });
}

/**
 * Moves money from the account balance into the local balance. Both balances are the server's own,
 * computed here in cents; the balances the phone sends are only its view, which must still hold.
 */
export function transferIntoLocal({ state, member, body }: MemberRequest): ApiReply {
  const amount = body['transfer_amount'];
  if (typeof amount !== 'string' || !AMOUNT.test(amount) || toCents(amount) === 0) {
    return refused(400, '转入的金额非法');
  }
  const cents = toCents(amount)!;
  const balance = toCents(member.balance) ?? 0;
  const local = toCents(member.local_balance) ?? 0;
  if (toCents(body['old_balance']) !== balance || toCents(body['old_local_balance']) !== local) {
    return refused(409, '余额已变动，请刷新后重试');
  }
  if (cents > balance) return refused(400, '转入金额大于账户余额');
  if (local + cents > LOCAL_CAP) return refused(400, '本地余额最大存储为30元');
  member.balance = formatYuan(balance - cents);
  member.local_balance = formatYuan(local + cents);
  addAccountDetail(state, member, TRANSFER_OUT, balance, balance - cents);
  addLocalDetail(state, member, TRANSFER_OUT, cents);
  return ok(undefined, '转入成功');
}

/** A top-up amount: a positive amount in yuan of whole cents, as a number or a text of digits. */
function topUpCents(money: unknown): number | undefined {
  const written = typeof money === 'number' && Number.isFinite(money) ? String(money) : money;
  if (typeof written !== 'string' || !AMOUNT.test(written)) return undefined;
  const cents = toCents(written);
  return cents !== null && cents > 0 && cents <= MAX_TOP_UP_CENTS ? cents : undefined;
}

/** The channel each pay type of the top-up goes with: 9 for UnionPay, else the code itself. */
const TOP_UP_CHANNELS: Record<string, unknown> = { '1': '1', '2': '2', '5': 9 };

// The top-up prepares a payment only; the balance rises when the provider reports the trade paid.
balanceActions.push(
  memberAction('member/member/newtopay', ({ state, member, body }): ApiReply => {
    const cents = topUpCents(body['money']);
    if (cents === undefined) return refused(400, '充值金额不正确');
    const payType = body['payment_id'];
    if (typeof payType !== 'string' || !(payType in TOP_UP_CHANNELS)) return refused(400, '不支持的支付方式');
    if (body['payment_channel'] !== TOP_UP_CHANNELS[payType]) return refused(400, '支付渠道与支付方式不符');
    const { prepay } = state.trades.prepare({
      member_id: member.member_id,
      payment_id: payType as '1' | '2' | '5',
      cents,
      subject: '账户充值',
      settle: () => {
        const before = toCents(member.balance) ?? 0;
        member.balance = formatYuan(before + cents);
        addAccountDetail(state, member, TOP_UP, before, before + cents);
      },
    });
    return ok(prepay);
  }),
);
