/**
 * The list query body of index actions, read through a whitelist: only the columns, tables and
 * relations an action names, and only the operators below. Nothing of it ever becomes query text.
 */

const OPERATORS = ['=', '<>', '>=', '>'] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * A tree: comparisons are the leaves, "and" and "or" the branches. Once read, its columns are bare
 * names from the schema.
 */
export type Condition =
  { op: Operator; column: string; value: string | number } | { op: 'and' | 'or'; parts: Condition[] };

export interface QuerySchema {
  /** bare column names a query may name */
  columns: readonly string[];
  /** table names and aliases a column may be qualified with */
  tables: readonly string[];
  /** relations `joinwith` may name */
  relations?: readonly string[];
  /** the comparisons and combinations a condition may use; all of them when absent */
  operators?: readonly (Operator | 'and' | 'or')[];
}

/**
 * The position in the list is the priority: a later term matters only when the earlier ones tie.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
}

export interface ListQuery {
  /** bare column names; empty for every column */
  select: string[];
  /** `where` and `andwhere` together */
  where?: Condition;
  joinWith: string[];
  /** accepted; rows of the in-memory tables are distinct records already */
  distinct: boolean;
  /** rows per page; 0 for all rows */
  limit: number;
  orderBy: OrderTerm[];
  /**
   * This and indexBy are only checked here; applyListQuery does not use them, so grouping and
   * keying are up to the caller.
   */
  groupBy?: string;
  indexBy?: string;
}

/**
 * Testing ok narrows the type to either the value or the message.
 */
export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

const MAX_LIMIT = 1000;
/**
 * The outermost condition has depth 0, so seven levels are accepted.
 */
const MAX_DEPTH = 6;
/**
 * Caps the conditions of a whole query, and separately the length of a select or relation list.
 */
const MAX_TERMS = 50;
const MAX_VALUE_LENGTH = 200;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Marks input the caller may be told about; its message becomes the reply text.
 */
class QueryError extends Error {}

/**
 * Turns a request body into a checked query. The Reader and the helpers throw QueryError at the
 * first bad part, and this function converts that into a failed result, so callers need no try
 * block for bad input.
 */
export function readListQuery(body: Record<string, unknown>, schema: QuerySchema): Read<ListQuery> {
  try {
    // A fresh Reader per query, because it counts terms; where and andWhere share that one count.
    const reader = new Reader(schema);
    const where = reader.condition(body['where']);
    const andWhere = reader.condition(onlyOne(body, 'andwhere', 'andWhere'));
    // With neither condition present the list is empty and where becomes undefined, which keeps
    // every row.
    const parts = [where, andWhere].filter((c): c is Condition => c !== undefined);
    return {
      ok: true,
      value: {
        select: reader.select(body['select']),
        where: parts.length > 1 ? { op: 'and', parts } : parts[0],
        joinWith: reader.relations(onlyOne(body, 'joinwith', 'joinWith')),
        distinct: readDistinct(body['distinct']),
        limit: readLimit(body['limit']),
        orderBy: reader.orderBy(onlyOne(body, 'orderby', 'orderBy')),
        groupBy: reader.optionalColumn(body['groupby']),
        indexBy: reader.optionalColumn(body['indexBy']),
      },
    };
  } catch (error) {
    if (error instanceof QueryError) return { ok: false, message: error.message };
    // Other errors are programming mistakes and must not pass for a bad query.
    throw error;
  }
}

/** The page number of a "?page=" suffix: 1 when absent. */
export function readPage(params: URLSearchParams): Read<number> {
  const text = params.get('page');
  if (text === null || text === '') return { ok: true, value: 1 };
  const page = Number(text);
  // The pattern rejects forms Number would accept, such as "1e3" or "-1"; the comparison then
  // excludes 0.
  return /^\d+$/.test(text) && page >= 1 ? { ok: true, value: page } : { ok: false, message: '页码无效' };
}

/**
 * Walks the condition tree recursively and stops at the first part that settles the result.
 */
export function matches(row: Record<string, unknown>, condition: Condition): boolean {
  switch (condition.op) {
    case 'and':
      return condition.parts.every((part) => matches(row, part));
    case 'or':
      return condition.parts.some((part) => matches(row, part));
    default:
      return compare(row[condition.column], condition.op, condition.value);
  }
}

/** Filters, orders and pages rows (in memory) as the query asks. */
export function applyListQuery<T extends Record<string, unknown>>(rows: T[], query: ListQuery, page = 1): T[] {
  // A const keeps its narrowed type inside the filter callback, which a property of query would
  // not.
  const where = query.where;
  // Both branches give a new array, so the in-place sort below leaves the caller's rows in their
  // order.
  const kept = where ? rows.filter((row) => matches(row, where)) : [...rows];
  if (query.orderBy.length > 0) kept.sort((a, b) => orderRows(a, b, query.orderBy));
  // Pages start at 1: with limit 2, page 2 is slice(2, 4).
  return query.limit === 0 ? kept : kept.slice((page - 1) * query.limit, page * query.limit);
}

/** The selected columns of a row; the whole row when the query selects every column. */
export function project(row: Record<string, unknown>, select: string[]): Record<string, unknown> {
  if (select.length === 0) return { ...row };
  // Selected columns the row does not have are left out instead of appearing as undefined.
  return Object.fromEntries(select.filter((column) => column in row).map((column) => [column, row[column]]));
}

/**
 * Checks the parts of one query against its schema; names outside the whitelist end in a
 * QueryError.
 */
class Reader {
  private terms = 0;

  constructor(private readonly schema: QuerySchema) {}

  /**
   * Accepts "D_STATE" or "s_dictionary.D_STATE" and returns "D_STATE" for both. The qualifier is
   * checked and then dropped, so rows are looked up by bare name.
   */
  column(text: unknown): string {
    if (typeof text !== 'string') throw new QueryError('查询字段无效');
    const pieces = text.trim().split('.');
    const [table, column] = pieces.length === 2 ? pieces : [undefined, pieces[0]];
    const allowed =
      pieces.length <= 2 &&
      pieces.every((piece) => NAME.test(piece)) &&
      (table === undefined || this.schema.tables.includes(table)) &&
      this.schema.columns.includes(column);
    if (!allowed) throw new QueryError('查询字段不允许');
    return column;
  }

  optionalColumn(text: unknown): string | undefined {
    return text === undefined || text === '' ? undefined : this.column(text);
  }

  select(value: unknown): string[] {
    if (value === undefined || value === '' || value === '*') return [];
    // A text may list several columns separated by commas. An array passes through unchanged, and
    // its items are checked one by one in column().
    const items = typeof value === 'string' ? value.split(',') : value;
    if (!Array.isArray(items) || items.length > MAX_TERMS) throw new QueryError('查询字段无效');
    return items.map((item) => this.column(item));
  }

  relations(value: unknown): string[] {
    if (value === undefined || value === '') return [];
    // Unlike select, a text is one relation name and is not split at commas.
    const items = typeof value === 'string' ? [value] : value;
    if (!Array.isArray(items) || items.length > MAX_TERMS) throw new QueryError('关联查询无效');
    return items.map((item) => {
      if (typeof item !== 'string' || !(this.schema.relations ?? []).includes(item)) {
        throw new QueryError('关联查询不允许');
      }
      return item;
    });
  }

  orderBy(value: unknown): OrderTerm[] {
    if (value === undefined || value === '') return [];
    if (typeof value !== 'string') throw new QueryError('排序条件无效');
    return value.split(',').map((term) => {
      // A name and at most one direction, in either case, must fill the whole term; "D_VALUE desc;
      // drop table x" has text left over and does not match. Without a direction the order is
      // ascending.
      const match = /^\s*(\S+)(?:\s+(asc|desc))?\s*$/i.exec(term);
      if (!match) throw new QueryError('排序条件无效');
      return { column: this.column(match[1]), descending: match[2]?.toLowerCase() === 'desc' };
    });
  }

  /**
   * Reads [operator, ...arguments] recursively. An absent or empty condition gives undefined,
   * which is fine at the top level but an error inside a combination.
   */
  condition(value: unknown, depth = 0): Condition | undefined {
    if (value === undefined || (Array.isArray(value) && value.length === 0)) return undefined;
    // The counter is raised once per condition, branches included, before its arguments are read,
    // so an oversized query is stopped partway through.
    if (!Array.isArray(value) || depth > MAX_DEPTH || ++this.terms > MAX_TERMS) {
      throw new QueryError('查询条件无效');
    }
    const [op, ...args] = value as unknown[];
    const allowed = this.schema.operators;
    // Runs at every level, before the operator is interpreted, so a narrowed schema also covers
    // "and" and "or".
    if (allowed && !(allowed as readonly unknown[]).includes(op)) throw new QueryError('查询运算符不允许');
    if (op === 'and' || op === 'or') {
      if (args.length === 0) throw new QueryError('查询条件无效');
      // Only nested conditions go one level deeper; fail() stands in for an empty part, since
      // throw cannot be used as an expression.
      return { op, parts: args.map((arg) => this.condition(arg, depth + 1) ?? fail('查询条件无效')) };
    }
    if (typeof op !== 'string' || !(OPERATORS as readonly string[]).includes(op)) {
      throw new QueryError('查询运算符不允许');
    }
    if (args.length !== 2) throw new QueryError('查询条件无效');
    return { op: op as Operator, column: this.column(args[0]), value: readValue(args[1]) };
  }
}

/**
 * Reads a key that has two spellings. Sending both is refused, because choosing one would silently
 * drop the other.
 */
function onlyOne(body: Record<string, unknown>, lower: string, camel: string): unknown {
  if (body[lower] !== undefined && body[camel] !== undefined) throw new QueryError('查询参数重复');
  return body[lower] ?? body[camel];
}

function readValue(value: unknown): string | number {
  // NaN and the infinities are excluded; they would have no useful order against other values.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= MAX_VALUE_LENGTH) return value;
  throw new QueryError('查询条件的值无效');
}

function readDistinct(value: unknown): boolean {
  if (value === undefined || value === false || value === 0 || value === '0' || value === '') return false;
  if (value === true || value === 1 || value === '1') return true;
  throw new QueryError('distinct 无效');
}

function readLimit(value: unknown): number {
  if (value === undefined || value === '') return 0;
  // Text must be digits only; anything else becomes NaN, which the integer test below rejects.
  const limit =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(limit) || limit < 0 || limit > MAX_LIMIT) throw new QueryError('limit 无效');
  return limit;
}

/**
 * The return type never lets a call stand on the right of ?? without widening the result type.
 */
function fail(message: string): never {
  throw new QueryError(message);
}

// SQL-like: a missing value matches no comparison; numbers compare as numbers, "1" equals 1.
function compare(actual: unknown, op: Operator, expected: string | number): boolean {
  if (actual === undefined || actual === null) return false;
  // Equality is tested as text, then flipped for "<>": 1 against 0 is unequal, and false === false
  // gives true.
  if (op === '=' || op === '<>') return (String(actual) === String(expected)) === (op === '=');
  const order = orderValues(actual, expected);
  return op === '>' ? order > 0 : order >= 0;
}

function orderValues(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  // Empty text is kept out of the numeric path because Number('') is 0 and would tie with a real
  // 0.
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  const p = String(a);
  const q = String(b);
  // Compares by UTF-16 code units, independent of locale.
  return p < q ? -1 : p > q ? 1 : 0;
}

function orderRows(a: Record<string, unknown>, b: Record<string, unknown>, terms: OrderTerm[]): number {
  for (const { column, descending } of terms) {
    // A missing value sorts as empty text, so it comes first in ascending order and last in
    // descending order.
    const order = orderValues(a[column] ?? '', b[column] ?? '');
    if (order !== 0) return descending ? -order : order;
  }
  return 0;
}
