import { memberAction, ok, publicAction, refused, type Action, type ApiReply } from '../api/action';
import { matches, readListQuery, type OrderTerm, type QuerySchema } from '../api/list-query';

const ARTICLE_FIELDS = [
  'soft_wen_id',
  'soft_wen_type',
  'titles',
  'summary',
  'description',
  'url',
  'created_at',
  'updated_at',
] as const;

const articleSchema: QuerySchema = { columns: ARTICLE_FIELDS, tables: ['s_soft_wen'] };
const MAX_LIMIT = 100;

/** The kinds of document anyone may read: user agreement, charging-card terms, top-up agreement. */
const DOCUMENT_KINDS = ['2', '7', '8'];
const documentSchema: QuerySchema = {
  columns: [...ARTICLE_FIELDS, 'is_display'],
  tables: ['s_soft_wen'],
  operators: ['=', '<>', 'and', 'or'],
};
const NEWEST_FIRST: OrderTerm[] = [
  { column: 'created_at', descending: true },
  { column: 'soft_wen_id', descending: true },
];

/** The operator's articles of one kind (news, help, questions and answers), page by page, newest first. */
export const articleActions: Action[] = [
  memberAction('system/softwen/getsoftwen', ({ state, body }): ApiReply => {
    const kind = body['soft_wen_type'];
    if (typeof kind !== 'string' || kind === '') return refused(400, '文章类型无效');
    const limit = readCount(body['limit'], MAX_LIMIT);
    const page = readCount(body['page'], Number.MAX_SAFE_INTEGER);
    if (limit === undefined || page === undefined) return refused(400, '分页参数无效');
    // the order is read through the whitelist alone; everything else of the body is no query
    const query = readListQuery(body['orderBy'] === undefined ? {} : { orderBy: body['orderBy'] }, articleSchema);
    if (!query.ok) return refused(400, query.message);
    const order = query.value.orderBy.length ? query.value.orderBy : NEWEST_FIRST;
    const rows = state.data.articles
      .filter((article) => article['soft_wen_type'] === kind)
      .sort((a, b) => compareBy(a, b, order))
      .slice((page - 1) * limit, page * limit)
      .map((article) => Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, article[field]])));
    return ok(rows);
  }),

  // Registration shows the user agreement before any login, so documents need no token. Hidden
  // documents never leave the server, whatever the condition asks.
  publicAction('users/member/useprotocol', ({ state, body }): ApiReply => {
    const kind = body['soft_wen_type'];
    if (typeof kind !== 'string' || !DOCUMENT_KINDS.includes(kind)) return refused(400, '文档类型无效');
    const limit = readCount(body['limit'], MAX_LIMIT);
    const page = readCount(body['page'] ?? 1, Number.MAX_SAFE_INTEGER);
    if (limit === undefined || page === undefined) return refused(400, '分页参数无效');
    const query = readListQuery(body['where'] === undefined ? {} : { where: body['where'] }, documentSchema);
    if (!query.ok) return refused(400, query.message);
    const where = query.value.where;
    const rows = state.data.articles
      .filter((doc) => doc['soft_wen_type'] === kind && doc['is_display'] === '1')
      .filter((doc) => where === undefined || matches(doc, where))
      .sort((a, b) => compareBy(a, b, NEWEST_FIRST))
      .slice((page - 1) * limit, page * limit)
      .map((doc) => Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, doc[field]])));
    return ok(rows);
  }),
];

/** A whole number from 1 to max, as a number or a text of digits. */
export function readCount(value: unknown, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  const count = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(count) && count >= 1 && count <= max ? count : undefined;
}

export function compareBy(a: Record<string, unknown>, b: Record<string, unknown>, order: OrderTerm[]): number {
  for (const { column, descending } of order) {
    const [x, y] = [a[column], b[column]] as [number | string, number | string];
    if (x === y) continue;
    const sign = x < y ? -1 : 1;
    return descending ? -sign : sign;
  }
  return 0;
}
