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
const articles = (body: object, as: string | undefined = token) => demo.post(ARTICLES, body, { token: as });
const askFor = (kind: string, limit: unknown, page: unknown) => ({
  tables: '5',
  file_type_id: '8',
  soft_wen_type: kind,
  limit,
  page,
});

describe('articles', () => {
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
    expect(new Set(all.map((a) => a.soft_wen_id)).size).toBe(12);
    const times = all.map((a) => a.created_at);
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
