import { memberAction, ok, refused, type Action, type ApiReply } from '../api/action';
import { readListQuery, type OrderTerm, type QuerySchema } from '../api/list-query';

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
    const order: OrderTerm[] = query.value.orderBy.length
      ? query.value.orderBy
      : [
          { column: 'created_at', descending: true },
          { column: 'soft_wen_id', descending: true },
        ];
    const rows = state.data.articles
      .filter((article) => article['soft_wen_type'] === kind)
      .sort((a, b) => compareBy(a, b, order))
      .slice((page - 1) * limit, page * limit)
      .map((article) => Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, article[field]])));
    return ok(rows);
  }),
];

/** A whole number from 1 to max, as a number or a text of digits. */
function readCount(value: unknown, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  const count = typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(count) && count >= 1 && count <= max ? count : undefined;
}

function compareBy(a: Record<string, unknown>, b: Record<string, unknown>, order: OrderTerm[]): number {
  for (const { column, descending } of order) {
    const [x, y] = [a[column], b[column]] as [number | string, number | string];
    if (x === y) continue;
    const sign = x < y ? -1 : 1;
    return descending ? -sign : sign;
  }
  return 0;
}
