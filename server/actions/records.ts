import { memberAction, ok, refused, type Action, type ApiReply } from '../api/action';
import type { DemoState, StoredOrder } from '../demo/state';
import type { SeedMember, SeedMemberCharge, SeedRefund } from '../seed/seed';

/**
 * The member's charging and refund records in date groups, and the stations of its own records.
 * The member is the token's (the router refuses a body naming another); every filter is read field by
 * field and compared in memory.
 */
export const recordActions: Action[] = [
  memberAction('member/memberch/getmembercharge', ({ state, member, body }) => {
    const query = readRecordQuery(body, 'payment_id');
    if (!query.ok) return refused(400, query.message);
    const rows = chargesOf(state, member)
      .filter((charge) => query.matches(charge.charging_pile_id, charge.payment_id, charge.charge_time_start))
      .map((charge) => chargRecord(state, charge));
    return ok(dateGroups(rows, query, 'charge_time_start', 'chargeDate', 'chargeList'));
  }),

  memberAction('business/refundo/getrefund', ({ state, member, body }) => {
    const query = readRecordQuery(body, 'problem_type');
    if (!query.ok) return refused(400, query.message);
    const rows = state.data.refunds
      .filter((refund) => refund.member_id === member.member_id)
      .filter((refund) => query.matches(refund.charging_pile_id, refund.problem_type, refund.apply_time))
      .sort((a, b) => b.apply_time - a.apply_time)
      .map((refund) => refundRecord(state, refund));
    return ok(dateGroups(rows, query, 'apply_time', 'refundDate', 'refundList'));
  }),

  memberAction('member/memberch/getmemberchargingpile', ({ state, member }): ApiReply => {
    const seen = new Set<number>();
    const stations = [];
    for (const charge of chargesOf(state, member)) {
      if (seen.has(charge.charging_pile_id)) continue;
      seen.add(charge.charging_pile_id);
      const station = state.station(charge.charging_pile_id);
      stations.push({
        charging_pile_id: charge.charging_pile_id,
        charging_pile_name: station?.charging_pile_name ?? '',
      });
    }
    return ok(stations);
  }),
];

const CHINA_OFFSET_SECONDS = 8 * 3600;
const MAX_PAGE_SIZE = 100;

interface RecordQuery {
  ok: true;
  page: number;
  pageSize: number;
  matches(station: unknown, code: unknown, seconds: number): boolean;
}

/** The member's charging orders, newest first: the seed's and those uploaded since. */
export function chargesOf(state: DemoState, member: SeedMember): (SeedMemberCharge | StoredOrder)[] {
  return state.chargesOf(member.member_id).sort((a, b) => b.charge_time_start - a.charge_time_start);
}

/**
 * A charging order as the records list sends it: with its station's names, its date as text and
 * the id and state of the appeal filed against it.
 */
function chargRecord(state: DemoState, charge: SeedMemberCharge | StoredOrder): Record<string, unknown> {
  const station = state.station(charge.charging_pile_id);
  const appeal = state.appealOf(charge.member_id, charge.charge_code);
  return {
    appeal_id: 0,
    representa_state: '',
    ...charge,
    ...(appeal ? { appeal_id: appeal.appeal_id, representa_state: appeal.representa_state } : {}),
    charging_pile_name: station?.charging_pile_name ?? '',
    cell_name: station?.['cell_name'] ?? '',
    charge_date: chinaDateTime(charge.charge_time_start),
  };
}

function refundRecord(state: DemoState, refund: SeedRefund): Record<string, unknown> {
  const reasons = state.data.dictionary.filter((group) => group.D_GROUP === 'PROBLEM_TYPE').flatMap((g) => g.group);
  const reason = reasons.filter((entry) => String(entry.D_VALUE) === String(refund.problem_type)).pop();
  return {
    ...refund,
    charging_pile_name: state.station(refund.charging_pile_id)?.charging_pile_name ?? '',
    problem_type_name: reason?.D_NAME_CN ?? '',
  };
}

/**
 * One page of records, counted over the groups: the rows of that page grouped by their day in
 * order, so a day can go on from one page to the next.
 */
function dateGroups(
  rows: Record<string, unknown>[],
  { page, pageSize }: RecordQuery,
  timeField: string,
  headerKey: string,
  listKey: string,
): Record<string, unknown>[] {
  const groups: Record<string, unknown>[] = [];
  for (const row of rows.slice((page - 1) * pageSize, page * pageSize)) {
    const header = chinaDay(row[timeField] as number);
    const last = groups[groups.length - 1];
    if (last && last[headerKey] === header) (last[listKey] as unknown[]).push(row);
    else groups.push({ [headerKey]: header, [listKey]: [row] });
  }
  return groups;
}

class UnreadableQuery extends Error {}

function readRecordQuery(
  body: Record<string, unknown>,
  codeField: string,
): RecordQuery | { ok: false; message: string } {
  try {
    const station = readCode(body['charging_pile_id']);
    const code = readCode(body[codeField]);
    const from = readDay(body['start_date']);
    const to = readDay(body['end_date']);
    const page = readCount(body['page'], 1, Number.MAX_SAFE_INTEGER);
    const pageSize = readCount(body['pageSize'], 6, MAX_PAGE_SIZE);
    const matches = (stationId: unknown, codeValue: unknown, seconds: number) => {
      const day = chinaDay(seconds);
      return (
        (station === undefined || String(stationId) === station) &&
        (code === undefined || String(codeValue) === code) &&
        (from === undefined || day >= from) &&
        (to === undefined || day <= to)
      );
    };
    return { ok: true, page, pageSize, matches };
  } catch (error) {
    if (error instanceof UnreadableQuery) return { ok: false, message: error.message };
    throw error;
  }
}

/** A filter: left out, "" or null for none; a number or a text otherwise. */
function readCode(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.length <= 50) return value;
  throw new UnreadableQuery('筛选条件无效');
}

/** A day "YYYY-MM-DD" that the calendar has; left out, "" or null for none. */
function readDay(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  const date = match && new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (date && date.toISOString().slice(0, 10) === value) return value;
  throw new UnreadableQuery('日期格式无效');
}

/** A whole number from 1 to max, as a number or a text of digits; its default when left out. */
function readCount(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const text = typeof value === 'number' ? String(value) : value;
  const count = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (Number.isInteger(count) && count >= 1 && count <= max) return count;
  throw new UnreadableQuery('分页参数无效');
}

/** The day of a time in China, "YYYY-MM-DD". */
function chinaDay(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10);
}

/** Date and time in China to the minute, as the records show it. */
function chinaDateTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}
