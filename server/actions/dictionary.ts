import { ok, publicAction, refused, type Action } from '../api/action';
import { matches, project, readListQuery, readPage, type QuerySchema } from '../api/list-query';

const schema: QuerySchema = {
  tables: ['m', 's_dictionary'],
  columns: ['D_GROUP', 'D_GROUP_NAME', 'D_ID', 'D_VALUE', 'D_NAME_CN', 'D_STATE', 'D_SORT'],
  relations: ['group'],
};

export const dictionaryActions: Action[] = [
  // Groups in seed order with their entries that pass the query nested under `group`. The reply is always
  // an array: the app walks it by index, so `indexBy` is accepted but does not key the rows.
  publicAction('aindex/dictionary/index', ({ state, body, params }) => {
    const query = readListQuery(body, schema);
    if (!query.ok) return refused(400, query.message);
    const page = readPage(params);
    if (!page.ok) return refused(400, page.message);
    const { where, select, joinWith, limit } = query.value;

    const rows = state.data.dictionary.flatMap(({ group, ...fields }) => {
      const entries = group.filter((entry) => !where || matches({ ...fields, ...entry }, where));
      if (entries.length === 0) return [];
      return [{ ...project(fields, select), ...(joinWith.includes('group') ? { group: entries } : {}) }];
    });
    return ok(limit === 0 ? rows : rows.slice((page.value - 1) * limit, page.value * limit));
  }),
];
