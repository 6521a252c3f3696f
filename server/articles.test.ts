/*
 * Checks two readers of stored texts: articles, which need a login, and documents, which anyone
 * may fetch. Both take a kind, a limit and a page, and the tests pin down paging, order and
 * refusals. The server is started once, and each test begins with a reset and a new token.
 * Refusals of a query are read from the body's `status`, while a missing login shows as the HTTP
 * status itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
  token = await demo.login();
});

const ARTICLES = 'system/softwen/getsoftwen';
/**
 * An undefined `as` falls back to the token, so a call without a login has to pass the empty
 * string.
 */
const articles = (body: object, as: string | undefined = token) => demo.post(ARTICLES, body, { token: as });
/**
 * Limit and page are `unknown` because numbers and numeric text are both valid input here, and the
 * refusal cases need values that are neither.
 */
const askFor = (kind: string, limit: unknown, page: unknown) => ({
  tables: '5',
  file_type_id: '8',
  soft_wen_type: kind,
  limit,
  page,
});

describe('articles', () => {
  // Kind 4 has twelve articles, so ten a page gives 10, 2 and 0. Kind 3 has three, so two a page
  // gives 2 and 1.
  it.each([
    ['4', '10', 1, 10],
    ['4', '10', 2, 2],
    ['4', '10', 3, 0],
    ['3', '2', '1', 2],
    ['3', '2', 2, 1],
  ])('kind %s, %s a page, page %j: %i', async (kind, limit, page, count) => {
    const { body } = await articles(askFor(kind, limit, page));
    expect(body['status']).toBe(200);
    expect(body['data']).toHaveLength(count);
    expect(body['data'].every((a: { soft_wen_type: string }) => a.soft_wen_type === kind)).toBe(true);
  });

  it('gives the articles of a kind newest first, each once over the pages', async () => {
    const pages = await Promise.all([1, 2].map(async (page) => (await articles(askFor('4', 10, page))).body['data']));
    const all = pages.flat() as { soft_wen_id: number; created_at: number }[];
    // Twelve distinct ids over both pages mean that no article was repeated or lost at the page
    // border.
    expect(new Set(all.map((a) => a.soft_wen_id)).size).toBe(12);
    const times = all.map((a) => a.created_at);
    // The sort works on a copy, because `sort` changes its array in place and the comparison would
    // otherwise hold for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['no kind', { limit: 10, page: 1 }],
    ['a page of 0', askFor('4', 10, 0)],
    ['a limit that is no number', askFor('4', 'ten', 1)],
    ['an order outside the whitelist', { ...askFor('4', 10, 1), orderBy: 'password_hash desc' }],
  ])('refuses %s', async (_case, body) => {
    expect((await articles(body)).body['status']).not.toBe(200);
  });

  it('needs a login', async () => {
    expect((await articles(askFor('4', 10, 1), '')).http).toBe(401);
  });
});

const DOCUMENTS = 'users/member/useprotocol';
/**
 * Sends no token, which is how these tests show that the action is public.
 */
const documents = (body: object) => demo.post(DOCUMENTS, body);
/**
 * `more` is spread last, so it can replace the limit or page, and `where: undefined` removes the
 * filter.
 */
const documentsOf = (kind: string, more: object = {}) => ({
  tables: '5',
  file_type_id: '8',
  soft_wen_type: kind,
  limit: '10',
  page: '1',
  where: ['=', 'is_display', '1'],
  ...more,
});
const titlesOf = (body: Record<string, unknown>) => (body['data'] as { titles: string }[]).map((d) => d.titles);

describe('documents', () => {
  it('gives the shown documents of a kind to anyone, newest first, with summary and body', async () => {
    const { http, body } = await documents(documentsOf('2'));
    expect(http).toBe(200);
    expect(body['status']).toBe(200);
    expect(titlesOf(body)).toEqual(['用户协议', '隐私政策']);
    expect(body['data'][0]).toMatchObject({ soft_wen_type: '2', summary: '注册与使用须知' });
    expect(body['data'][0]).not.toHaveProperty('is_display');
  });

  // The client's filter can only narrow the result. Asking for `is_display` "0" gives an empty
  // list, and leaving the filter out still gives just the two shown documents of kind 2.
  it.each([
    ['8', {}, ['充值协议']],
    ['7', {}, ['充电卡购买须知']],
    ['2', { limit: '1' }, ['用户协议']],
    ['2', { limit: 1, page: 2 }, ['隐私政策']],
    ['2', { where: ['=', 'is_display', '0'] }, []],
    ['2', { where: undefined }, ['用户协议', '隐私政策']],
    ['2', { where: ['and', ['=', 'is_display', '1'], ['=', 'soft_wen_id', 22]] }, ['隐私政策']],
  ])('kind %s with %j: %j (a hidden document never)', async (kind, more, titles) => {
    const { body } = await documents(documentsOf(kind, more));
    expect(body['status']).toBe(200);
    expect(titlesOf(body)).toEqual(titles);
  });

  // Kind 4 is valid for articles but refused here, so each action keeps its own set of kinds.
  it.each([
    ['a kind it does not serve', documentsOf('4')],
    ['no kind', { limit: '10', page: '1' }],
    ['a column outside the whitelist', documentsOf('2', { where: ['=', 'password_hash', 'x'] })],
    ['an operator outside the whitelist', documentsOf('2', { where: ['>', 'is_display', '0'] })],
    ['a limit that is no number', documentsOf('2', { limit: 'all' })],
  ])('refuses %s', async (_case, body) => {
    const { http, body: reply } = await documents(body);
    expect(http).toBe(200);
    expect(reply['status']).not.toBe(200);
    expect(reply).not.toHaveProperty('data');
  });
});
