/** The appeal list's rules: the query body, the listed entries, the names of codes and the end of the list. */
import { Group } from '../../providers/dictionary/lookup';
import { secondsToMilliseconds } from '../../providers/units/date-format';

export const APPEALS_PER_PAGE = 5;
export const APPEAL_TIME_PATTERN = 'yyyy/MM/dd/\u00a0HH:mm:ss';

/** One listed appeal. */
export interface AppealEntry {
  order_code: unknown;
  problem_type: unknown;
  remarks: unknown;
  opinion: unknown;
  /** the filing time in milliseconds */
  application_time: number | undefined;
  representa_state: unknown;
}

/** The query of "business/appeal/index", the same for every page. */
export function appealQuery(memberId: unknown): Record<string, unknown> {
  return {
    select: [
      'b_appeal.appeal_id',
      'b_appeal.order_code',
      'b_appeal.power_unit_id',
      'b_appeal.member_id',
      'b_appeal.application_time',
      'b_appeal.representa_state',
      'b_appeal.problem_type',
      'b_appeal.opinion',
      'b_appeal.remarks',
    ],
    where: ['=', 'member_id', memberId],
    joinWith: ['b_refund_order_app'],
    orderby: 'b_appeal.created_at desc',
    distinct: true,
    limit: APPEALS_PER_PAGE,
  };
}

/** The entries of a reply's rows in order; empty rows (none, not an object, no fields) are skipped. */
export function appealEntries(rows: unknown[]): AppealEntry[] {
  return rows
    .filter((row): row is Record<string, unknown> => isFilled(row))
    .map((row) => ({
      order_code: row['order_code'],
      problem_type: row['problem_type'],
      remarks: row['remarks'],
      opinion: row['opinion'],
      application_time: secondsToMilliseconds(row['application_time']),
      representa_state: row['representa_state'],
    }));
}

/** `nodata` after the first page: fewer than a page ends the list, a whole page leaves it open. */
export function nodataAfterFirstPage(rowCount: number): 0 | 1 {
  return rowCount < APPEALS_PER_PAGE ? 1 : 0;
}

/** `nodata` after a further page: only a page without rows ends the list. */
export function nodataAfterNextPage(rowCount: number, before: 0 | 1): 0 | 1 {
  return rowCount === 0 ? 1 : before;
}

const sameCode = (entry: Group, code: unknown) => entry && String(entry.D_VALUE) === String(code);

/**
 * The problem-type names of codes joined by ",": for each code in order every entry that carries
 * it; a code without one adds nothing.
 */
export function getproblem(entries: Group[], codes: unknown): string {
  if (typeof codes !== 'string' && typeof codes !== 'number') return '';
  const list = String(codes) === '' ? [] : String(codes).split(',');
  return list.flatMap((code) => entries.filter((entry) => sameCode(entry, code)).map((e) => e.D_NAME_CN)).join(',');
}

/** The state name of the first entry that carries the code, or nothing. */
export function getstate(entries: Group[], code: unknown): string {
  if (code === undefined || code === null) return '';
  return entries.find((entry) => sameCode(entry, code))?.D_NAME_CN ?? '';
}

/** Whether the state is highlighted: "1" compared as text (the number 1 too). */
export function isInHand(code: unknown): boolean {
  return code !== null && code !== undefined && String(code) === '1';
}

function isFilled(row: unknown): boolean {
  return typeof row === 'object' && row !== null && Object.keys(row).length > 0;
}
