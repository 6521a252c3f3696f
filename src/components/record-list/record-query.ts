/**
 * The rules of the two record lists (charging and refund records): the request body, the first
 * and further pages, the merge of date groups and the end of the list. No framework here.
 */

/** The member's filter choices; `undefined` for a filter never chosen since the page opened. */
export interface RecordFilters {
  /** the chosen station's `charging_pile_id` as text; "" after 重置 */
  chargingPile?: string;
  /** the chosen entry's `D_VALUE` of the second panel; "" after 重置 */
  paySelect?: string | number;
  /** "YYYY-MM-DD"; "" after 重置 */
  startDate?: string;
  endDate?: string;
}

/** What tells the two lists apart, as far as these rules go. */
export interface RecordListForm {
  /** the body's name of the second filter: `payment_id` or `problem_type` */
  secondField: string;
  /** 6, as the number or as the text the server of each list expects */
  pageSize: number | string;
  /** the name of a group's header and of its records: {chargeDate, chargeList} or {refundDate, refundList} */
  headerKey: string;
  listKey: string;
}

export type RecordGroup = Record<string, unknown>;
export type RecordItem = Record<string, unknown>;

/** Records a page holds, counted over all its groups. */
export const PAGE_SIZE = 6;

/**
 * The records request body, keys in the order the server documents: a filter never chosen is left
 * out (dates go as null), a cleared one goes as "", a chosen one as its text.
 */
export function recordQueryBody(
  form: RecordListForm,
  memberId: unknown,
  filters: RecordFilters,
  page: number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { member_id: memberId };
  if (filters.chargingPile !== undefined) body['charging_pile_id'] = String(filters.chargingPile);
  if (filters.paySelect !== undefined) body[form.secondField] = filters.paySelect;
  body['start_date'] = filters.startDate || null;
  body['end_date'] = filters.endDate || null;
  body['page'] = page;
  body['pageSize'] = form.pageSize;
  return body;
}

/** The records of a group; a group without a list holds none. */
export function recordsOf(group: RecordGroup, form: RecordListForm): RecordItem[] {
  const records = group[form.listKey];
  return Array.isArray(records) ? (records as RecordItem[]) : [];
}

export function countRecords(groups: RecordGroup[], form: RecordListForm): number {
  return groups.reduce((sum, group) => sum + recordsOf(group, form).length, 0);
}

export interface RecordReply {
  status: number;
  data?: unknown;
}

/** The groups of a reply that arrived; undefined when it did not (not status 200) or its `data` is no list. */
export function groupsOfReply(reply: RecordReply): RecordGroup[] | undefined {
  if (reply.status !== 200 || !Array.isArray(reply.data)) return undefined;
  return reply.data.filter((group): group is RecordGroup => typeof group === 'object' && group !== null);
}

/**
 * A further page merged into the shown list: a group whose header the list already holds (the
 * groups appended from this reply included) adds its records under that header; any other is
 * appended. Returns a new list; groups that gain records are new objects too.
 */
export function mergeGroups(shown: RecordGroup[], arrived: RecordGroup[], form: RecordListForm): RecordGroup[] {
  const merged = [...shown];
  for (const group of arrived) {
    const at = merged.findIndex((candidate) => candidate[form.headerKey] === group[form.headerKey]);
    if (at < 0) {
      merged.push(group);
    } else {
      const target = merged[at];
      merged[at] = { ...target, [form.listKey]: [...recordsOf(target, form), ...recordsOf(group, form)] };
    }
  }
  return merged;
}

/** `nodata` after a first page: fewer than a page ends the list, a whole page keeps it open. */
export function nodataAfterFirstPage(count: number, before: 0 | 1): 0 | 1 {
  if (count < PAGE_SIZE) return 1;
  if (count === PAGE_SIZE) return 0;
  return before;
}

export interface RecordListState {
  charglist: RecordGroup[];
  /** the last page that arrived */
  page: number;
  nodata: 0 | 1;
}

/**
 * The list once a page of the current query arrived: the first page replaces the list and sets the end mark by its
 * count; a further page is merged in, and only one without any group ends the list.
 */
export function withPage(
  state: RecordListState,
  groups: RecordGroup[],
  page: number,
  form: RecordListForm,
): RecordListState {
  if (page === 1) {
    return { charglist: groups, page, nodata: nodataAfterFirstPage(countRecords(groups, form), state.nodata) };
  }
  const charglist = mergeGroups(state.charglist, groups, form);
  return { charglist, page, nodata: groups.length === 0 ? 1 : state.nodata };
}
