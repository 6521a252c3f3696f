/*
 * Drives the demo server's control endpoints over HTTP: setting faults, reading the request log,
 * resetting, and closing while a reply is held. One server is started for the file and reset
 * before each test, so faults, log entries and tokens do not leak from one test to the next. The
 * fault tests arm a plan through the control path, then send ordinary calls and check which of
 * them are disturbed. The last test starts a server of its own, because it has to close it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startDemo, type Demo } from '../test-support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// Returning the promise makes vitest wait for the reset; a reset still under way could wipe a
// fault the test has just set.
beforeEach(() => demo.control('POST', 'reset'));

const LOGIN = { phone: DEMO.phone, password: DEMO.password };
/**
 * A refused plan resolves with its HTTP status instead of throwing, which the HTTP 400 cases below
 * rely on.
 */
const fault = (plan: Record<string, unknown>) => demo.control('POST', 'fault', plan);
const login = () => demo.post('users/member/login', LOGIN);

describe('POST /__demo/fault', () => {
  it.each([
    ['status', { status: 500, message: '服务繁忙', code: 0 }, 200, { status: 500, message: '服务繁忙', code: 0 }],
    ['status', { status: 401, message: '请重新登录' }, 200, { status: 401, message: '请重新登录' }],
    ['http500', { message: '数据库错误', code: 2 }, 500, { status: 500, message: '数据库错误', code: 2 }],
    ['http500-nonjson', {}, 500, expect.stringContaining('500')],
    ['http401', {}, 401, { status: 401, message: expect.any(String) }],
    ['http404', {}, 404, { status: 404, message: expect.any(String) }],
    ['nonjson', {}, 200, expect.stringMatching(/^<html>/)],
  ])('mode %s %j answers HTTP %s with that body', async (mode, fields, http, body) => {
    await fault({ action: 'users/member/login', mode, ...fields });
    expect(await login()).toEqual({ http, body });
    // Without `times` a fault serves one call, so this second login must be answered normally
    // again.
    expect((await login()).body['status']).toBe(200);
  });

  it('mode drop closes the connection without a reply', async () => {
    await fault({ action: 'users/member/login', mode: 'drop' });
    // No status line ever arrives, so the call rejects instead of resolving with an `http` value.
    await expect(login()).rejects.toThrow(TypeError);
    expect((await login()).body['status']).toBe(200);
  });

  it('mode hang answers nothing until the client gives up', async () => {
    await fault({ action: 'users/member/login', mode: 'hang' });
    const started = Date.now();
    const hung = demo.post('users/member/login', LOGIN, { signal: AbortSignal.timeout(300) });
    await expect(hung).rejects.toMatchObject({ name: 'TimeoutError' });
    // The lower bound shows that the client's own 300 ms limit ended the wait, not an early close
    // by the server; 10 ms are left for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A hang is used up when the call is taken, not when its reply ends, so the next login passes.
    expect((await login()).body['status']).toBe(200);
  });

  it('lets `skip` calls through, then answers `times` calls by the fault', async () => {
    await fault({ action: 'users/member/login', mode: 'status', status: 503, skip: 1, times: 2 });
    const statuses = [];
    // The calls run one after another because the counts go by arrival: call 1 takes skip from 1
    // to 0, calls 2 and 3 take times from 2 to 0, which removes the fault, and call 4 passes.
    for (let i = 0; i < 4; i++) statuses.push((await login()).body['status']);
    expect(statuses).toEqual([200, 503, 503, 200]);
  });

  it('names an action without its suffix and matches every suffix', async () => {
    const token = (await login()).body['data'].access_token;
    // Both ids draw on the same count: `?id=10001` takes it from 2 to 1, `?id=99` from 1 to 0, so
    // the third call gets through.
    await fault({ action: 'member/member/view', mode: 'http500', times: 2 });
    expect((await demo.post('member/member/view?id=10001', {}, { token })).http).toBe(500);
    expect((await demo.post('member/member/view?id=99', {}, { token })).http).toBe(500);
    expect((await demo.post('member/member/view?id=10001', {}, { token })).http).toBe(200);
  });

  it('keeps the prefixes apart: /app is the default, /com must be named', async () => {
    const version = () =>
      demo.post('apis/apis/getversionchange', { version: '1.0.0', belongs: 'ios' }, { prefix: '/com' });
    await fault({ action: 'apis/apis/getversionchange', mode: 'http404' });
    expect((await version()).http).toBe(200);
    // Prefix and action together identify a fault, so this one is stored beside the unused /app
    // fault rather than replacing it.
    await fault({ action: 'apis/apis/getversionchange', prefix: '/com', mode: 'http404' });
    expect((await version()).http).toBe(404);
  });

  it('a later fault of the same action replaces the earlier one', async () => {
    await fault({ action: 'users/member/login', mode: 'http500', times: 5 });
    await fault({ action: 'users/member/login', mode: 'http404' });
    expect((await login()).http).toBe(404);
    // Had the earlier plan survived, its five HTTP 500 answers would start showing here.
    expect((await login()).http).toBe(200);
  });

  it.each([
    ['no action', { mode: 'drop' }],
    ['an unknown mode', { action: 'users/member/login', mode: 'explode' }],
    ['no mode', { action: 'users/member/login' }],
    ['an unknown prefix', { action: 'users/member/login', mode: 'drop', prefix: '/api' }],
    ['times 0', { action: 'users/member/login', mode: 'drop', times: 0 }],
    ['a negative skip', { action: 'users/member/login', mode: 'drop', skip: -1 }],
  ])('refuses %s with HTTP 400 and sets nothing', async (_case, plan) => {
    expect((await fault(plan)).http).toBe(400);
    // A plan stored despite the refusal would disturb this login.
    expect((await login()).http).toBe(200);
  });
});

describe('GET /__demo/requests', () => {
  it('lists every request under /app and /com in arrival order, with suffix and token flag', async () => {
    const token = (await login()).body['data'].access_token;
    await demo.post('member/member/view?id=10001', {}, { token });
    await demo.post('apis/apis/getversionchange', { version: '1.0.0', belongs: 'ios' }, { prefix: '/com' });
    await demo.post('users/member/login', LOGIN, { headers: { 'X-App-Key': 'wrong' } });
    // A body that is no JSON is expected in the log as its raw text, and an unknown action is
    // logged like a known one.
    await demo.post('no/such/action', 'not json');
    // Control calls stay out of the log: neither this one nor the read below appears in the
    // expected list.
    await demo.control('GET', 'state');

    expect((await demo.control('GET', 'requests')).body).toEqual([
      {
        prefix: '/app',
        action: 'users/member/login',
        body: { phone: DEMO.phone, password: DEMO.password },
        token: false,
      },
      { prefix: '/app', action: 'member/member/view?id=10001', body: {}, token: true },
      {
        prefix: '/com',
        action: 'apis/apis/getversionchange',
        body: { version: '1.0.0', belongs: 'ios' },
        token: false,
      },
      {
        prefix: '/app',
        action: 'users/member/login',
        body: { phone: DEMO.phone, password: DEMO.password },
        token: false,
      },
      { prefix: '/app', action: 'no/such/action', body: 'not json', token: false },
    ]);
  });

  it('holds the bodies as sent but never the token or the application key', async () => {
    const token = (await login()).body['data'].access_token as string;
    await demo.post('member/member/view?id=10001', {}, { token });
    // Searching the log as one text finds a secret in whichever field it might turn up.
    const log = JSON.stringify((await demo.control('GET', 'requests')).body);
    for (const secret of [token, '3f9a6c2e8b1d4f7a9c0e2b4d6f8a1c3e']) expect(log).not.toContain(secret);
  });

  it('logs calls answered by a fault too', async () => {
    await fault({ action: 'users/member/login', mode: 'drop' });
    // The dropped connection rejects the call; swallowing that lets the test go on to read the
    // log.
    await login().catch(() => undefined);
    expect((await demo.control('GET', 'requests')).body).toHaveLength(1);
  });
});

describe('POST /__demo/reset', () => {
  it('restores the seed, forgets tokens, clears the request log and the faults', async () => {
    const token = (await login()).body['data'].access_token;
    await demo.post(
      'member/memberch/create',
      {
        key: 'k',
        payment_id: '3',
        power_unit_id: 1001,
        charging_pile_id: 101,
        charge_time: '1',
        charge_time_start: 1750000000,
      },
      { token },
    );
    await fault({ action: 'users/member/login', mode: 'http500' });
    // Proves the order really took 1.00 from the seed's 10.00; otherwise the balance check after
    // the reset would pass without anything having been restored.
    expect((await demo.control('GET', 'state')).body.members[0].local_balance).toBe('9.00');

    expect((await demo.control('POST', 'reset')).http).toBe(200);
    const state = (await demo.control('GET', 'state')).body;
    expect(state.members[0].local_balance).toBe('10.00');
    expect(state.orders).toEqual([]);
    expect((await demo.control('GET', 'requests')).body).toEqual([]);
    // The token was issued before the reset, so the server no longer knows it.
    expect((await demo.post('member/member/view?id=10001', {}, { token })).http).toBe(401);
    // The http500 fault set above was never used, so this login would meet it if the reset had
    // kept it.
    expect((await login()).http).toBe(200);
  });

  it('ends a reply held by a hang', async () => {
    await fault({ action: 'users/member/login', mode: 'hang' });
    const hung = login();
    // The pause lets the login arrive and be held first; a reset that overtook it would clear the
    // fault and the login would be answered normally.
    await new Promise((r) => setTimeout(r, 50));
    await demo.control('POST', 'reset');
    await expect(hung).rejects.toThrow(TypeError);
  });
});

describe('the server closes', () => {
  it('even while a hang holds a reply', async () => {
    const own = await startDemo();
    await own.control('POST', 'fault', { action: 'users/member/login', mode: 'hang' });
    // The handler is attached at once because the rejection comes while `close` is still awaited;
    // `hung` then resolves to the error itself.
    const hung = own.post('users/member/login', LOGIN).catch((error: unknown) => error);
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    expect(await hung).toBeInstanceOf(TypeError);
  });
});
