// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from '../../../server/test-support';
import { DEMO_SETTINGS, startApiClient, type ApiClient } from '../../testing/api-client';
import type { AppSettings } from '../../app/settings';

/**
 * The client's own time-out from the demo settings; the elapsed times below are measured against
 * it.
 */
const TIMEOUT = DEMO_SETTINGS.requestTimeoutMs;
const EXPIRED = '帐号过期，请重新登录！';
/** A public action; a fault answers before the action runs, so any action serves. */
const ACTION = 'aindex/dictionary/index';
const VIEW = 'member/member/view';

let demo: Demo;
let client: ApiClient;
/**
 * Every client made during a test, including those with special settings, so that afterEach can
 * destroy them all.
 */
const clients: ApiClient[] = [];

async function newClient(settings: Partial<AppSettings> = {}) {
  const created = await startApiClient(demo.base, settings);
  clients.push(created);
  return created;
}

/**
 * Arms a fault on the demo server. The check on the HTTP status makes a refused fault fail right
 * here, instead of letting the test go on against a healthy server.
 */
async function fault(body: Record<string, unknown>) {
  const { http } = await demo.control('POST', 'fault', body);
  expect(http).toBe(200);
}

/**
 * The requests the demo server has received, in order. token tells only whether one was sent, not
 * which.
 */
async function requests(): Promise<{ prefix: string; action: string; body: unknown; token: boolean }[]> {
  return (await demo.control('GET', 'requests')).body;
}

/** Nothing but the expiry alert is ever shown by the client itself. */
function expectNothingShown(c: ApiClient) {
  expect(c.dialog.shown).toEqual([]);
  expect(c.dialog.showAlert).not.toHaveBeenCalled();
  expect(c.dialog.showToast).not.toHaveBeenCalled();
  expect(c.nav.setRoot).not.toHaveBeenCalled();
}

/**
 * A failure reply built by the client has exactly a status and a non-empty message; an extra field
 * such as code or data fails the key check.
 */
function expectFailure(reply: Record<string, unknown>, status: number) {
  expect(Object.keys(reply).sort()).toEqual(['message', 'status']);
  expect(reply['status']).toBe(status);
  expect(reply['message']).toEqual(expect.stringMatching(/.+/));
}

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // One server serves all tests, and several compare its whole request log, so the reset must come
  // before the new client does anything.
  await demo.control('POST', 'reset');
  client = await newClient();
});
afterEach(() => {
  // splice(0) empties the list while handing out its content, so no client is destroyed again
  // after the next test.
  for (const c of clients.splice(0)) c.destroy();
});

describe('replies', () => {
  it('a 2xx reply with a JSON body resolves with the body unchanged', async () => {
    // Asks the server without the client, so the expected body is the server's real answer and not
    // a copy kept here.
    const direct = await demo.post(ACTION, {});
    const reply = await client.http.postJson('', ACTION, {});
    expect(reply).toEqual(direct.body);
    expect(reply.status).toBe(200);
    expectNothingShown(client);
  });

  // In the first row the body's 400 counts although HTTP says 200. In both rows code survives,
  // unlike in the failure replies below.
  it.each([
    ['HTTP 200 whose body says 400', { mode: 'status', status: 400, message: '手机号格式错误', code: 3 }, 400],
    ['HTTP 500 with a JSON body', { mode: 'http500', message: '服务器繁忙', code: 2 }, 500],
  ])('%s resolves with the body as it came, code included', async (_case, given, status) => {
    await fault({ action: ACTION, ...given });
    const reply = await client.http.postJson('', ACTION, {});
    expect(reply).toEqual({ status, message: given.message, code: given.code });
    expectNothingShown(client);
  });

  // Columns: case, expected status, the fault to arm or null, settings that differ from the
  // demo's, and the message where it is fixed. The HTTP status is kept for an error reply without
  // a usable body; status 0 covers no connection, a time-out, and a 2xx body that cannot be
  // parsed.
  it.each<[string, number, Record<string, unknown> | null, Partial<AppSettings>, string?]>([
    ['HTTP 500 without JSON', 500, { mode: 'http500-nonjson' }, {}],
    ['HTTP 404', 404, { mode: 'http404' }, {}, '接口不存在'],
    ['HTTP 401 while login_stuta is 0', 401, { mode: 'http401', message: '请先登录' }, {}, '请先登录'],
    ['a wrong application key', 403, null, { APPLE_KEY: '0'.repeat(32) }, '应用未授权'],
    ['a wrong application id', 403, null, { APPLE_ID: 'other001' }, '应用未授权'],
    ['no connection', 0, { mode: 'drop' }, {}],
    ['a 2xx body that is not JSON', 0, { mode: 'nonjson' }, {}],
    ['no reply before the time-out', 0, { mode: 'hang' }, {}],
  ])('%s resolves with a failure reply of status %s', async (_case, status, given, settings, message) => {
    if (given) await fault({ action: ACTION, ...given });
    // The rows with a wrong key or id need a client of their own, because settings are given when
    // a client starts.
    const c = Object.keys(settings).length ? await newClient(settings) : client;
    const started = Date.now();
    const reply = await c.http.postJson('', ACTION, {});
    const elapsed = Date.now() - started;
    // The upper limit holds for every row, with 400 ms to spare. Only the hanging request must
    // also last about the whole time-out; the 20 ms allow for timer inaccuracy.
    expect(elapsed).toBeLessThan(TIMEOUT + 400);
    if (given?.['mode'] === 'hang') expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT - 20);
    expectFailure(reply, status);
    if (message) expect(reply.message).toBe(message);
    expect(c.http.login_stuta).toBe(0);
    expectNothingShown(c);
  });

  // JSON.stringify throws for a circular object and for a bigint. The caller still gets a reply
  // and no exception, so code that awaits postJson needs no catch for this.
  it('a body that cannot be written as JSON resolves with status 0, nothing sent', async () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expectFailure(await client.http.postJson('', ACTION, circular, true), 0);
    expectFailure(await client.http.postJson('', ACTION, { amount: 1n }), 0);
    // One pair only, since just the first call asks for the overlay. It shows that the overlay is
    // also hidden when writing the body fails.
    expect(client.dialog.shown).toEqual(['loading 正在请求...', 'dismiss']);
    expect(await requests()).toEqual([]);
  });
});

describe('the expired-login rule', () => {
  // Both requests leave under the same login and both are refused, so each could raise the alert,
  // but only one may. "times: 2" lets the fault answer both.
  it('two 401s after a login: one alert, one new root, both resolve with 401', async () => {
    const { member_id } = await client.logIn();
    await fault({ action: VIEW, mode: 'http401', times: 2 });
    const replies = await Promise.all([
      client.http.postJson('', `${VIEW}?id=${member_id}`, {}),
      client.http.postJson('', `${VIEW}?id=${member_id}`, {}),
    ]);
    for (const reply of replies) expectFailure(reply, 401);
    // Comparing the full list of calls checks the arguments and the count together.
    expect(client.dialog.showAlert.mock.calls).toEqual([[EXPIRED, '']]);
    expect(client.nav.setRoot.mock.calls).toEqual([['LoginPage']]);
    expect(client.http.login_stuta).toBe(0);
    // The filter drops the login request from the log. Both views carried a token, without which a
    // 401 would not count as an expired login.
    expect((await requests()).filter((r) => r.action.startsWith(VIEW)).map((r) => r.token)).toEqual([true, true]);
  });

  it("the server's own 401 for a revoked token is reported once; a new login arms the rule again", async () => {
    const { member_id } = await client.logIn();
    // Revokes the token on the server while the client goes on sending it, so the next 401s come
    // from the server itself and not from a fault.
    await client.http.postJson('', 'users/member/logout', {});
    const view = () => client.http.postJson('', `${VIEW}?id=${member_id}`, {});

    expectFailure(await view(), 401);
    expectFailure(await view(), 401);
    expect(client.dialog.showAlert).toHaveBeenCalledTimes(1);

    // The second 401 above raised no alert because the expiry had already been reported. After
    // this login a 401 is news again, which makes two alerts and two root changes in all.
    await client.logIn();
    await fault({ action: VIEW, mode: 'http401' });
    expectFailure(await view(), 401);
    expect(client.dialog.showAlert.mock.calls).toEqual([
      [EXPIRED, ''],
      [EXPIRED, ''],
    ]);
    expect(client.nav.setRoot).toHaveBeenCalledTimes(2);
    expect(client.http.login_stuta).toBe(0);
  });

  it('a 401 for a request sent without a token proves nothing, even while login_stuta is 1', async () => {
    // Set by hand, without a login, to get the state 1 with no token. The flag alone must not be
    // enough to trigger the alert.
    client.http.login_stuta = 1;
    const reply = await client.http.postJson('', `${VIEW}?id=10001`, {});
    expect(reply).toEqual({ status: 401, message: '请先登录' });
    expect(client.http.login_stuta).toBe(1);
    expectNothingShown(client);
  });

  it('a 401 for a request sent with an older token proves nothing about the newer login', async () => {
    await client.logIn();
    await fault({ action: VIEW, mode: 'http401' });
    const pending = client.http.postJson('', `${VIEW}?id=10001`, {});
    // The request is not awaited yet, so the token changes before its reply can be handled. Ending
    // the login on this 401 would throw out a member whose newer login is still good.
    client.http.setAuthorization('a-newer-token');
    expectFailure(await pending, 401);
    expect(client.http.login_stuta).toBe(1);
    expectNothingShown(client);
    // Proves that the request did carry a token; otherwise the test would only repeat the case
    // without one.
    expect((await requests()).at(-1)).toMatchObject({ action: `${VIEW}?id=10001`, token: true });
  });
});

describe('addresses and what travels', () => {
  // Columns: modal, action, apiName, expected prefix, expected path. An empty apiName gives
  // "/app", a non-empty modal is put before the action with a slash, and a "?id=" suffix remains
  // part of the action.
  it.each([
    ['', 'aindex/dictionary/index', '', '/app', 'aindex/dictionary/index'],
    ['', 'apis/apis/getversionchange', '/com', '/com', 'apis/apis/getversionchange'],
    ['aindex', 'dictionary/index', '', '/app', 'aindex/dictionary/index'],
    ['', 'member/member/view?id=10001', '', '/app', 'member/member/view?id=10001'],
  ])('modal "%s", action "%s", apiName "%s" → %s/%s with the body {}', async (modal, action, apiName, prefix, path) => {
    await client.http.postJson(modal, action, {}, false, apiName);
    expect(await requests()).toEqual([{ prefix, action: path, body: {}, token: false }]);
  });

  it('"/com" reaches the /com action and the app check passes there too', async () => {
    const reply = await client.http.postJson(
      '',
      'apis/apis/getversionchange',
      { version: '1.0.0', belongs: 'ios' },
      '',
      '/com',
    );
    expect(reply).toMatchObject({ status: 200, data: { version: '1.0.0', version_change_id: 2 } });
  });

  it('the token travels once set: a member read with its "?id=" suffix answers that member', async () => {
    const { member_id } = await client.logIn();
    const reply = await client.http.postJson('', `${VIEW}?id=${member_id}`, {});
    expect(reply).toMatchObject({ status: 200, data: { member_id } });
    // The login itself travels without a token and the read after it with one, so the order of the
    // log matters. The login's body is left open.
    expect(await requests()).toEqual([
      { prefix: '/app', action: 'users/member/login', body: expect.any(Object), token: false },
      { prefix: '/app', action: `${VIEW}?id=${member_id}`, body: {}, token: true },
    ]);
  });
});

describe('the loading overlay', () => {
  // The last column is isload: true, 1 and 'yes' all show the overlay, so any truthy value is
  // meant to do, not just true. The falsy ones follow in the last test.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['success', null, true],
    ['HTTP 500', { mode: 'http500' }, 1],
    ['no connection', { mode: 'drop' }, 'yes'],
    ['a body that is not JSON', { mode: 'nonjson' }, true],
  ])('shows "正在请求..." and hides it again on %s', async (_case, given, isload) => {
    if (given) await fault({ action: ACTION, ...given });
    await client.http.postJson('', ACTION, {}, isload);
    expect(client.dialog.shown).toEqual(['loading 正在请求...', 'dismiss']);
  });

  it('stays shown while the request runs and is hidden at the time-out', async () => {
    await fault({ action: ACTION, mode: 'hang' });
    const pending = client.http.postJson('', ACTION, {}, true);
    // Waits until the server has logged the request. The overlay is thus checked while the request
    // is under way, not before it was sent.
    await expect.poll(requests).toHaveLength(1);
    expect(client.dialog.shown).toEqual(['loading 正在请求...']);
    await pending;
    expect(client.dialog.shown).toEqual(['loading 正在请求...', 'dismiss']);
  });

  it('sends the request and resolves even when the overlay cannot be shown', async () => {
    // Only the next showLoading fails. The overlay is an extra, and its failure must not keep the
    // request from going out.
    client.dialog.showLoading.mockRejectedValueOnce(new Error('no overlay'));
    const reply = await client.http.postJson('', ACTION, {}, true);
    expect(reply.status).toBe(200);
  });

  // Callers pass '' as well as false, so each of these falsy values has to mean "no overlay".
  it.each([[''], [false], [undefined], [0]])('is not shown for isload %j', async (isload) => {
    await client.http.postJson('', ACTION, {}, isload);
    expect(client.dialog.shown).toEqual([]);
  });
});
