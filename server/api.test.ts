/*
 * Drives a running demo server over HTTP, from the check of the application headers through login
 * and tokens to the replies of single actions. One server is shared by the tests and reset before
 * each of them, so a test logs in for itself when it needs a token. The helper reports the HTTP
 * status apart from the JSON envelope because the two can differ: a refusal by an action arrives
 * as HTTP 200 with another status inside, while a missing token or an unknown path shows in the
 * HTTP status too. Plain fetch is used where the headers or the method must differ.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_HEADERS, DEMO, OTHER, startDemo, type Demo } from './test-support';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and test bodies; the it.each tables
 * are built earlier, while it is still undefined.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// Returning the promise makes vitest wait for the reset before the test body starts.
beforeEach(() => demo.control('POST', 'reset'));

const JSON_HEADERS = { 'Content-Type': 'application/json', ...APP_HEADERS };

/**
 * Columns appear bare and qualified (m., s_dictionary.), and limit 0 asks for all rows. Cases
 * below spread this object and replace one key, so each refusal has a single cause.
 */
const DICTIONARY_QUERY = {
  select: 'm.D_GROUP',
  joinWith: 'group',
  groupby: 'D_GROUP',
  indexBy: 'D_GROUP',
  limit: 0,
  where: ['<>', 's_dictionary.D_STATE', 0],
};

describe('application id and key', () => {
  it.each([
    ['missing', {}],
    ['a wrong key', { 'X-App-Key': '0'.repeat(32) }],
    ['a wrong id', { 'X-App-Id': 'other001' }],
    ['an empty key', { 'X-App-Key': '' }],
  ])('%s: HTTP 403 "应用未授权", before any action runs', async (_case, headers) => {
    // The empty object marks the case that sends no application headers at all; the other cases
    // overwrite one header and keep the other one valid.
    const omitted = Object.keys(headers).length === 0;
    // Phone and password are the demo member's own, so the 403 cannot come from a failed login.
    const res = await fetch(`${demo.base}/app/users/member/login`, {
      method: 'POST',
      headers: omitted ? { 'Content-Type': 'application/json' } : { ...JSON_HEADERS, ...headers },
      body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ status: 403, message: '应用未授权' });
  });

  it('is checked under /com too', async () => {
    // No application headers are sent here, and the body would be refused by the action itself
    // with HTTP 200, so a 403 shows that the header check came first.
    const res = await fetch(`${demo.base}/com/apis/apis/getversionchange`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(403);
  });
});

describe('users/member/login', () => {
  it('answers the member record with a token, never the password hash', async () => {
    const { http, body } = await demo.post('users/member/login', { phone: DEMO.phone, password: DEMO.password });
    expect(http).toBe(200);
    expect(body).toMatchObject({
      status: 200,
      data: {
        member_id: DEMO.member_id,
        phone: DEMO.phone,
        nickname: '演示用户',
        balance: '100.00',
        local_balance: '10.00',
      },
    });
    // 48 lowercase hex digits, the text form of 24 bytes.
    expect(body['data'].access_token).toMatch(/^[0-9a-f]{48}$/);
    // toMatchObject ignores extra fields, so the whole reply is searched as text; a hash at any
    // depth would be found.
    expect(JSON.stringify(body)).not.toMatch(/password|pbkdf2/);
  });

  // A wrong password and an unknown phone must give the same message, so the reply does not tell
  // whether a phone is registered. A numeric password is treated as missing instead of being
  // converted to text.
  it.each([
    ['a wrong password', { phone: DEMO.phone, password: '654321' }, '用户名或密码错误'],
    ['an unknown phone', { phone: '13700000000', password: DEMO.password }, '用户名或密码错误'],
    ['no password', { phone: DEMO.phone }, '请输入手机号和密码'],
    ['a password that is a number', { phone: DEMO.phone, password: 123456 }, '请输入手机号和密码'],
  ])('refuses %s with HTTP 200, a non-200 status and a message', async (_case, body, message) => {
    const reply = await demo.post('users/member/login', body);
    expect(reply).toEqual({ http: 200, body: { status: 400, message } });
  });

  it('gives each login its own token; logout ends only the one it was sent with', async () => {
    const first = await demo.login();
    const second = await demo.login();
    expect(first).not.toBe(second);
    expect((await demo.post('users/member/logout', {}, { token: first })).body['status']).toBe(200);
    // The first token is dead after its logout, while the second, issued to the same member, must
    // still open the record.
    expect((await demo.post(`member/member/view?id=${DEMO.member_id}`, {}, { token: first })).http).toBe(401);
    expect((await demo.post(`member/member/view?id=${DEMO.member_id}`, {}, { token: second })).http).toBe(200);
  });
});

describe('member actions', () => {
  it.each([
    ['member/member/view?id=10001', {}],
    ['member/memberch/create', { key: 1, member_id: DEMO.member_id }],
    ['business/chargingpr/defineadd', { notifyInfo: '00' }],
    ['users/member/logout', {}],
  ])('%s without a token: HTTP 401, and nothing changes', async (action, body) => {
    const reply = await demo.post(action, body);
    expect(reply.http).toBe(401);
    expect(reply.body).toEqual({ status: 401, message: '请先登录' });
    // Reads the server's state directly instead of trusting the reply: a refused defineadd must
    // not have left an order behind.
    expect((await demo.control('GET', 'state')).body.orders).toEqual([]);
  });

  it('a token the server never issued: HTTP 401', async () => {
    // 48 hex digits, the same shape as a real token, so it is refused for being unknown and not
    // for its form. The message differs from the one for a request without a token.
    const reply = await demo.post('member/member/view?id=10001', {}, { token: 'f'.repeat(48) });
    expect(reply).toEqual({ http: 401, body: { status: 401, message: '登录已失效，请重新登录' } });
  });

  it('member/member/view answers the token member as the server keeps it', async () => {
    const token = await demo.login();
    const { http, body } = await demo.post(`member/member/view?id=${DEMO.member_id}`, {}, { token });
    expect(http).toBe(200);
    expect(body['status']).toBe(200);
    expect(body['data']).toMatchObject({
      member_id: DEMO.member_id,
      phone: DEMO.phone,
      balance: '100.00',
      local_balance: '10.00',
    });
    // Asserted separately because toMatchObject above passes even when the record carries
    // additional keys.
    expect(body['data']).not.toHaveProperty('password_hash');
    expect(body['data']).not.toHaveProperty('access_token');
  });

  // Naming someone else gives 403, naming nobody gives 400. The appended 0 turns an id such as
  // 10001 into 100010, which a comparison by prefix would let through. An absent or empty id does
  // not count as naming another member, so the action has to refuse it by itself.
  it.each([
    ['another member', `?id=${OTHER.member_id}`, {}, 403],
    ['an id that only starts like the member', `?id=${DEMO.member_id}0`, {}, 403],
    ['its own id, with another member in the body', `?id=${DEMO.member_id}`, { member_id: OTHER.member_id }, 403],
    ['no id', '', {}, 400],
    ['an empty id', '?id=', {}, 400],
  ])(
    'member/member/view naming %s is refused with HTTP 200 and a non-200 status',
    async (_case, suffix, sent, status) => {
      const token = await demo.login();
      const { http, body } = await demo.post(`member/member/view${suffix}`, sent, { token });
      expect(http).toBe(200);
      expect(body).toEqual({ status, message: expect.any(String) });
    },
  );

  // Logout needs no member id of its own, which makes it a good probe for the check shared by the
  // member actions. The id is sent as text here, and ids are compared as text.
  it.each([
    ['in the body', 'users/member/logout', { member_id: String(OTHER.member_id) }],
    ['in the address', `users/member/logout?id=${OTHER.member_id}`, {}],
  ])('every member action refuses another member named %s, before it acts', async (_case, action, sent) => {
    const token = await demo.login();
    const { http, body } = await demo.post(action, sent, { token });
    expect(http).toBe(200);
    expect(body).toEqual({ status: 403, message: expect.any(String) });
    // the logout did not happen: the token still works
    expect((await demo.post(`member/member/view?id=${DEMO.member_id}`, {}, { token })).body['status']).toBe(200);
  });
});

describe('aindex/dictionary/index', () => {
  it('answers every group in seed order with its entries of a state other than 0', async () => {
    const { body } = await demo.post('aindex/dictionary/index', DICTIONARY_QUERY);
    expect(body['status']).toBe(200);
    const groups = body['data'] as {
      D_GROUP: string;
      group: { D_VALUE: string; D_NAME_CN: string; D_STATE: number }[];
    }[];
    // toEqual on the array pins the order of the groups as well as their names.
    expect(groups.map((g) => g.D_GROUP)).toEqual([
      'PAYMENT_ID',
      'PROBLEM_TYPE',
      'REPRESENT_STATE',
      'REFUND_STATE',
      'NOTICE_TYPE',
      'COST_STATE',
      'expense_table',
    ]);
    expect(groups.flatMap((g) => g.group).every((e) => e.D_STATE !== 0)).toBe(true);
    expect(groups[0].group.map((e) => [e.D_VALUE, e.D_NAME_CN])).toEqual([
      ['1', '微信支付'],
      ['2', '支付宝'],
      ['3', '本地余额'],
      ['4', '账户余额'],
      ['5', '云闪付'],
      ['6', '充电卡'],
    ]);
  });

  it('without the where it also answers the entries of state 0', async () => {
    // JSON has no undefined, so the key is left out of the encoded query.
    const { body } = await demo.post('aindex/dictionary/index', { ...DICTIONARY_QUERY, where: undefined });
    // The six entries listed in the test above plus one whose D_STATE is 0.
    expect(body['data'][0].group).toHaveLength(7);
  });

  it.each([
    ['an injected column', { ...DICTIONARY_QUERY, where: ['<>', '1=1; drop', 0] }],
    ['an operator outside the whitelist', { ...DICTIONARY_QUERY, where: ['like', 'D_GROUP', '%'] }],
    ['an unknown relation', { ...DICTIONARY_QUERY, joinWith: 'members' }],
  ])('refuses %s with HTTP 200 and a non-200 status', async (_case, query) => {
    const { http, body } = await demo.post('aindex/dictionary/index', query);
    expect(http).toBe(200);
    expect(body).toEqual({ status: 400, message: expect.any(String) });
  });
});

describe('/com apis/apis/getversionchange', () => {
  it.each(['android', 'ios'])(
    'answers the notes of 1.0.0 on %s, paragraphs split by backslash and n',
    async (belongs) => {
      const { body } = await demo.post('apis/apis/getversionchange', { version: '1.0.0', belongs }, { prefix: '/com' });
      expect(body['status']).toBe(200);
      // The exact key set is compared, so an added field such as belongs would fail. Both sides
      // are sorted because key order does not matter.
      expect(Object.keys(body['data']).sort()).toEqual(
        ['change_content', 'change_level', 'change_time', 'version', 'version_change_id'].sort(),
      );
      expect(body['data'].version).toBe('1.0.0');
      // The escaped form is two characters, a backslash and an n; the check below makes sure that
      // no real line break is present.
      expect(body['data'].change_content.split('\\n').length).toBeGreaterThan(1);
      expect(body['data'].change_content).not.toContain('\n');
    },
  );

  // The action answers 404 for the unknown version and 400 for the other two; only a status other
  // than 200 is pinned here.
  it.each([
    ['an unknown version', { version: '9.9.9', belongs: 'android' }],
    ['an unknown platform', { version: '1.0.0', belongs: 'windows' }],
    ['no version', { belongs: 'ios' }],
  ])('answers a non-200 status for %s', async (_case, body) => {
    const reply = await demo.post('apis/apis/getversionchange', body, { prefix: '/com' });
    expect(reply.http).toBe(200);
    expect(reply.body['status']).not.toBe(200);
  });

  // The same path is registered once per prefix with different handlers. This one reads only
  // belongs, so the version sent along has no effect.
  it('under /app is the list form: every change of the platform, not the one version', async () => {
    const reply = await demo.post('apis/apis/getversionchange', { version: '1.0.0', belongs: 'ios' });
    expect(reply.body['status']).toBe(200);
    expect(Array.isArray(reply.body['data'])).toBe(true);
  });
});

describe('requests the API cannot take', () => {
  // These fail before an action handles them, so the HTTP status equals the envelope status. An
  // array is valid JSON but still refused, because handlers expect the body to be an object.
  it.each([
    ['an unknown action', 'no/such/action', '{}', 404],
    ['a body that is no JSON', 'users/member/login', 'phone=1', 400],
    ['a body that is a JSON array', 'users/member/login', '[]', 400],
  ])('%s: HTTP %s with a JSON envelope', async (_case, action, body, http) => {
    const reply = await demo.post(action, body);
    expect(reply).toEqual({ http, body: { status: http, message: expect.any(String) } });
  });

  it('a GET: HTTP 405', async () => {
    // fetch defaults to GET; the valid application headers leave the method as the reason for the
    // refusal.
    const res = await fetch(`${demo.base}/app/users/member/login`, { headers: JSON_HEADERS });
    expect(res.status).toBe(405);
  });

  it('an empty body counts as {}', async () => {
    const token = await demo.login();
    // The member id travels in the suffix, so the action needs nothing from the body.
    const reply = await demo.post(`member/member/view?id=${DEMO.member_id}`, '', { token });
    expect(reply.body['status']).toBe(200);
  });
});
