// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from '../../../server/test-support';
import { startApiClient, type ApiClient } from '../../testing/api-client';

const ACTION = 'aindex/dictionary/index';
/**
 * Written out here instead of taken from DICTIONARY_QUERY, so a change to the query in
 * dictionary.ts fails the first test until this copy follows.
 */
const QUERY = {
  select: 'm.D_GROUP',
  joinWith: 'group',
  groupby: 'D_GROUP',
  indexBy: 'D_GROUP',
  limit: 0,
  where: ['<>', 's_dictionary.D_STATE', 0],
};

let demo: Demo;
let client: ApiClient;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
  client = await startApiClient(demo.base);
});
afterEach(() => client.destroy());

describe('getdictionary', () => {
  it('posts the group query without a loading and stores the JSON text of the data', async () => {
    await client.dictionary.getdictionary();

    // Comparing the whole log proves that exactly one request went out. The prefix is "/app"
    // because getdictionary passes no apiName, and token is false because nobody has logged in.
    expect((await demo.control('GET', 'requests')).body).toEqual([
      { prefix: '/app', action: ACTION, body: QUERY, token: false },
    ]);
    // Sent directly, without the client, to learn the expected data. It comes after the log check,
    // which would otherwise count this request too.
    const { body } = await demo.post(ACTION, QUERY);
    // An empty list would let the storage check pass without proving that any group arrived.
    expect(body['data'].length).toBeGreaterThan(0);
    expect(client.storage.saveStorage.mock.calls).toEqual([['dictionary', JSON.stringify(body['data'])]]);
    expect(client.dialog.shown).toEqual([]);
  });

  // getdictionary saves only when reply.status is 200; these replies carry 400, 500 and 0.
  it.each([
    ['refused (status 400)', { mode: 'status', status: 400, message: '查询条件错误' }],
    ['HTTP 500 with a JSON body', { mode: 'http500' }],
    ['no connection', { mode: 'drop' }],
  ])('stores nothing and shows nothing when %s', async (_case, given) => {
    await demo.control('POST', 'fault', { action: ACTION, ...given });
    await client.dictionary.getdictionary();
    expect(client.storage.saveStorage).not.toHaveBeenCalled();
    expect(client.dialog.shown).toEqual([]);
    expect(client.dialog.showToast).not.toHaveBeenCalled();
  });
});
