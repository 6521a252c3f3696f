/*
 * Checks the list query code without a server, in the order a request uses it: reading an
 * untrusted body against a whitelist, testing one row against a condition, then filtering, sorting
 * and paging rows. The reader reports bad input as a result with a message, so the refusal cases
 * look at ok instead of expecting an exception. A small schema shared by the reader tests decides
 * which names count as known.
 */
import { describe, expect, it } from 'vitest';
import { applyListQuery, matches, readListQuery, readPage, type Condition, type QuerySchema } from './list-query';

const schema: QuerySchema = {
  tables: ['m', 's_dictionary'],
  columns: ['D_GROUP', 'D_VALUE', 'D_STATE'],
  relations: ['group'],
};

describe('readListQuery', () => {
  it('reads the dictionary query of the app', () => {
    const read = readListQuery(
      {
        select: 'm.D_GROUP',
        joinWith: 'group',
        groupby: 'D_GROUP',
        indexBy: 'D_GROUP',
        limit: 0,
        where: ['<>', 's_dictionary.D_STATE', 0],
      },
      schema,
    );
    // Qualifiers are gone from the column names, the single relation has become a list, and the
    // lone where stays a plain comparison without an "and" around it.
    expect(read).toEqual({
      ok: true,
      value: {
        select: ['D_GROUP'],
        where: { op: '<>', column: 'D_STATE', value: 0 },
        joinWith: ['group'],
        distinct: false,
        limit: 0,
        orderBy: [],
        groupBy: 'D_GROUP',
        indexBy: 'D_GROUP',
      },
    });
  });

  // where and andWhere become the two parts of one "and", in that order. The limit "10" arrives as
  // text and the distinct flag as 1; both are normalised.
  it('combines where and andWhere, and reads both spellings of the paired keys', () => {
    const read = readListQuery(
      {
        where: ['=', 'D_GROUP', 'A'],
        andWhere: ['or', ['>', 'D_STATE', 0], ['=', 'D_VALUE', '1']],
        orderBy: 'D_VALUE desc, D_GROUP',
        joinwith: ['group'],
        limit: '10',
        distinct: 1,
      },
      schema,
    );
    expect(read.ok && read.value).toMatchObject({
      where: { op: 'and', parts: [{ op: '=' }, { op: 'or' }] },
      orderBy: [
        { column: 'D_VALUE', descending: true },
        { column: 'D_GROUP', descending: false },
      ],
      joinWith: ['group'],
      limit: 10,
      distinct: true,
    });
  });

  // Each body has one flaw in an otherwise acceptable query. Operators are case-sensitive, so
  // "AND" is refused although "and" works, and using both spellings of a key is an error even when
  // each value is valid alone.
  it.each([
    ['an injected column', { where: ['<>', '1=1; drop', 0] }],
    ['a column outside the whitelist', { where: ['=', 'password_hash', 'x'] }],
    ['an unknown table qualifier', { where: ['=', 'm_member.D_VALUE', '1'] }],
    ['three name parts', { where: ['=', 'db.m.D_VALUE', '1'] }],
    ['an operator outside the whitelist', { where: ['like', 'D_VALUE', '%'] }],
    ['an operator in another case', { where: ['AND', ['=', 'D_VALUE', 1]] }],
    ['a comparison with three arguments', { where: ['=', 'D_VALUE', 1, 2] }],
    ['an empty combination', { where: ['or'] }],
    ['a hash condition', { where: { D_VALUE: 1 } }],
    ['a value that is an object', { where: ['=', 'D_VALUE', { raw: '1 OR 1=1' }] }],
    ['a value that is null', { where: ['=', 'D_VALUE', null] }],
    ['a select outside the whitelist', { select: ['D_GROUP', 'password_hash'] }],
    ['a select holding an expression', { select: 'COUNT(*)' }],
    ['an unknown relation', { joinWith: ['members'] }],
    ['an order with an expression', { orderBy: 'D_VALUE desc; drop table x' }],
    ['an order column outside the whitelist', { orderby: 'created_at desc' }],
    ['orderby given twice', { orderby: 'D_VALUE', orderBy: 'D_GROUP' }],
    ['a negative limit', { limit: -1 }],
    ['a limit that is no number', { limit: '10 OR 1' }],
    ['a groupby outside the whitelist', { groupby: 'x' }],
    ['distinct as text', { distinct: 'yes' }],
  ])('refuses %s with a message, never by throwing', (_case, body) => {
    const read = readListQuery(body as Record<string, unknown>, schema);
    expect(read.ok).toBe(false);
    // Any non-empty message will do; the wording is not pinned.
    expect(!read.ok && read.message).toMatch(/./);
  });

  it.each([
    ['a comparison', ['<>', 'D_VALUE', 1]],
    ['a combination', ['or', ['=', 'D_VALUE', 1]]],
    ['one nested inside an allowed one', ['and', ['=', 'D_VALUE', 1], ['<>', 'D_STATE', 0]]],
  ])('refuses %s outside the operators an action allows', (_case, where) => {
    // The schema's operator list covers combinations too, so "or" is refused here just like "<>".
    // The nested case shows that the check runs at each level, not only at the outermost one.
    const narrow: QuerySchema = { ...schema, operators: ['=', '>', 'and'] };
    expect(readListQuery({ where }, narrow).ok).toBe(false);
    // The counter-check: the narrowed schema still accepts its own operators, so the refusal above
    // is not a blanket one.
    expect(readListQuery({ where: ['and', ['=', 'D_VALUE', 1], ['>', 'D_STATE', 0]] }, narrow).ok).toBe(true);
  });

  it('refuses conditions nested too deep or too many', () => {
    let deep: unknown = ['=', 'D_VALUE', 1];
    // Ten wrappers put the comparison at depth 10, past the deepest level allowed, 6.
    for (let i = 0; i < 10; i++) deep = ['and', deep];
    expect(readListQuery({ where: deep }, schema).ok).toBe(false);
    // The "or" and its 60 comparisons make 61 terms, over the limit of 50, although the nesting is
    // only one level deep.
    const wide = ['or', ...Array.from({ length: 60 }, () => ['=', 'D_VALUE', 1])];
    expect(readListQuery({ where: wide }, schema).ok).toBe(false);
  });
});

describe('matches', () => {
  const row = { D_VALUE: '2', D_STATE: 1, D_GROUP: 'PAYMENT_ID' };
  // "2" > "10" is false because both read as numbers; compared as text it would be true. Equality
  // is case-sensitive, and a missing column fails even "<>".
  it.each<[Condition, boolean]>([
    [{ op: '=', column: 'D_VALUE', value: 2 }, true],
    [{ op: '=', column: 'D_STATE', value: '1' }, true],
    [{ op: '<>', column: 'D_STATE', value: 0 }, true],
    [{ op: '>', column: 'D_VALUE', value: '10' }, false],
    [{ op: '>=', column: 'D_VALUE', value: 2 }, true],
    [{ op: '=', column: 'D_GROUP', value: 'payment_id' }, false],
    [{ op: '<>', column: 'missing', value: 0 }, false],
    [
      {
        op: 'or',
        parts: [
          { op: '=', column: 'D_STATE', value: 0 },
          { op: '=', column: 'D_VALUE', value: '2' },
        ],
      },
      true,
    ],
    [
      {
        op: 'and',
        parts: [
          { op: '=', column: 'D_STATE', value: 1 },
          { op: '=', column: 'D_VALUE', value: '3' },
        ],
      },
      false,
    ],
  ])('%j gives %s', (condition, expected) => {
    expect(matches(row, condition)).toBe(expected);
  });
});

describe('applyListQuery', () => {
  // Ids 1 and 3 share the same at, so a second order term is needed to decide between them.
  const rows = [
    { id: 1, at: 30, kind: 'a' },
    { id: 2, at: 10, kind: 'b' },
    { id: 3, at: 30, kind: 'b' },
    { id: 4, at: 20, kind: 'a' },
  ];
  // Fills in the required fields with neutral values, so a test states only what it is about.
  const query = (fields: object) => ({ select: [], joinWith: [], distinct: false, limit: 0, orderBy: [], ...fields });

  it('orders by several terms and pages by limit', () => {
    const ordered = query({
      orderBy: [
        { column: 'at', descending: true },
        { column: 'id', descending: true },
      ],
      limit: 2,
    });
    // The full order is 3, 1, 4, 2: the tie at 30 goes to the higher id. Pages of two then give
    // [3, 1] and [4, 2].
    expect(applyListQuery(rows, ordered, 1).map((r) => r.id)).toEqual([3, 1]);
    expect(applyListQuery(rows, ordered, 2).map((r) => r.id)).toEqual([4, 2]);
    // A page past the end is an empty list, not an error.
    expect(applyListQuery(rows, ordered, 3)).toEqual([]);
  });

  it('returns every matching row with limit 0', () => {
    const byKind = query({ where: { op: '=', column: 'kind', value: 'a' } });
    expect(applyListQuery(rows, byKind).map((r) => r.id)).toEqual([1, 4]);
  });
});

describe('readPage', () => {
  // An absent page means the first. 0 consists of digits but is below 1, and "1;drop" stays one
  // value because URLSearchParams splits at "&" only.
  it.each([
    ['', { ok: true, value: 1 }],
    ['page=3', { ok: true, value: 3 }],
    ['page=0', { ok: false }],
    ['page=1;drop', { ok: false }],
  ])('"?%s"', (search, expected) => {
    expect(readPage(new URLSearchParams(search))).toMatchObject(expected);
  });
});
