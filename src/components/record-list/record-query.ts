/**
 * The rules of the two record lists (charging and refund records): the request body, the first
 * and further pages, the merge of date groups and the end of the list. No framework here: the
 * pages hand in the request and read the state back.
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

/** The groups of a reply's `data`; undefined when it is no list of groups. */
export function groupsOfReply(data: unknown): RecordGroup[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((group): group is RecordGroup => typeof group === 'object' && group !== null);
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

export interface RecordReply {
  status: number;
  data?: unknown;
}

export interface RecordPagingPorts {
  form: RecordListForm;
  /** posts the records action; never rejects */
  post(body: Record<string, unknown>): Promise<RecordReply>;
  /** the member's id, read each time a body is built */
  memberId(): unknown;
  filters(): RecordFilters;
  /** work on the groups of a reply before they are counted or merged */
  prepare?(groups: RecordGroup[]): void;
  /** work on the whole list once a page is in it; it may finish later */
  afterPage?(list: RecordGroup[]): Promise<void> | void;
  /** the state changed (also after `afterPage` changed records of the shown list) */
  changed(state: RecordListState): void;
}

interface Query {
  /** a load of this query is under way (its first page or a further one) */
  loading: boolean;
  firstArrived: boolean;
}

/**
 * One record list's paging. Each first-page query starts a query of its own, and replies to an
 * older one are dropped, so a slow old reply never replaces or joins the newer list. A query runs
 * one load at a time; its counter rises only when a page arrived, so a failed page is asked again,
 * and until its first page arrived a further load asks for that first page instead.
 */
export class RecordPaging {
  private state: RecordListState = { charglist: [], page: 1, nodata: 0 };
  private query?: Query;

  constructor(private readonly ports: RecordPagingPorts) {}

  get current(): RecordListState {
    return this.state;
  }

  /** The first page of the filters as they stand now; the list shows on until the reply replaces it. */
  getcharging(): Promise<void> {
    const query: Query = { loading: false, firstArrived: false };
    this.query = query;
    this.update({ page: 1, nodata: 0 });
    return this.loadFirst(query);
  }

  /** The next page; while a load of the current query runs it starts none. Never rejects. */
  lode(): Promise<void> {
    const query = this.query;
    // no query yet (the page was first shown offline): the load asks for the first page
    if (!query) return this.getcharging();
    if (query.loading) return Promise.resolve();
    return query.firstArrived ? this.loadNext(query) : this.loadFirst(query);
  }

  private async loadFirst(query: Query): Promise<void> {
    const groups = await this.load(query, 1);
    if (!groups) return;
    query.firstArrived = true;
    this.ports.prepare?.(groups);
    const count = countRecords(groups, this.ports.form);
    this.update({ charglist: groups, page: 1, nodata: nodataAfterFirstPage(count, this.state.nodata) });
    await this.runAfterPage(query);
  }

  private async loadNext(query: Query): Promise<void> {
    const next = this.state.page + 1;
    const groups = await this.load(query, next);
    if (!groups) return;
    this.ports.prepare?.(groups);
    const charglist = mergeGroups(this.state.charglist, groups, this.ports.form);
    this.update({ charglist, page: next, nodata: groups.length === 0 ? 1 : this.state.nodata });
    await this.runAfterPage(query);
  }

  /** The groups of that page, or undefined when it did not arrive or the query is no longer current. */
  private async load(query: Query, page: number): Promise<RecordGroup[] | undefined> {
    query.loading = true;
    const body = recordQueryBody(this.ports.form, this.ports.memberId(), this.ports.filters(), page);
    let reply: RecordReply;
    try {
      reply = await this.ports.post(body);
    } catch {
      reply = { status: 0 };
    } finally {
      query.loading = false;
    }
    if (query !== this.query || reply.status !== 200) return undefined;
    return groupsOfReply(reply.data);
  }

  private async runAfterPage(query: Query): Promise<void> {
    if (!this.ports.afterPage) return;
    const list = this.state.charglist;
    try {
      await this.ports.afterPage(list);
    } catch {
      return;
    }
    if (query === this.query && list === this.state.charglist) this.update({ charglist: [...list] });
  }

  private update(change: Partial<RecordListState>): void {
    this.state = { ...this.state, ...change };
    this.ports.changed(this.state);
  }
}
