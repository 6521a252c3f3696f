/*
 * Checks the member account from outside: SMS codes, registration, password recovery and change,
 * and the avatar lookup. A code has to be requested for a phone and a purpose before it can be
 * spent, so most tests call `codeFor` first and then the action that uses it. Success is often
 * proved by a later login rather than by the answer alone. The tests share one server, reset
 * before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The reset also empties the list of SMS requests, on which the first test relies when it
  // expects exactly one entry.
  await demo.control('POST', 'reset');
});

/**
 * The seed has no member with this phone: it is free to register, and recovery or change must
 * refuse it.
 */
const NEW_PHONE = '13812345678';
// MD5 of "abc123456", as the app sends it at registration
const SECRET = '0659c7992e268962384eb17fafe88364';

const sms = (mobiles: string, type: string) =>
  demo.post('users/member/sms', { mobiles, type, sendStatus: 1, send_from: 3 });

/**
 * Requests a code and reads it back from the control channel, where a real member would read the
 * message. The filter on phone and purpose plus `at(-1)` picks the latest matching request, so
 * earlier ones do no harm.
 */
async function codeFor(phone: string, type: string): Promise<string> {
  expect((await sms(phone, type)).body['status']).toBe(200);
  const { body: requests } = await demo.control('GET', 'sms');
  return requests.filter((r: { mobiles: string; type: string }) => r.mobiles === phone && r.type === type).at(-1).code;
}

/**
 * Sends a registration that is valid once a code was requested for the phone; it does not request
 * one itself. `fields` comes last in the body, so a test can override a single value.
 */
const register = (fields: object = {}) =>
  demo.post('users/member/registers', {
    phone: NEW_PHONE,
    password: SECRET,
    nickname: '新会员',
    vcode: '246810',
    balance: '0.00',
    local_balance: '0.00',
    member_state: '1',
    ...fields,
  });

describe('SMS codes', () => {
  it('gives the demo code and lists the request with it', async () => {
    expect(await codeFor(NEW_PHONE, 'register')).toBe('246810');
    const { body } = await demo.control('GET', 'sms');
    expect(body).toEqual([{ mobiles: NEW_PHONE, type: 'register', sendStatus: 1, send_from: 3, code: '246810' }]);
  });

  // The last column is the `code` the answer must carry. Where it is undefined, only the two 500s
  // and the presence of a message text are checked.
  it.each([
    ['a registered phone for registration', DEMO.phone, 'register', 2],
    ['an unknown phone for recovery', NEW_PHONE, 'forget_pwd', undefined],
    ['an unknown phone for a change', NEW_PHONE, 'changepwd', undefined],
    ['a phone of 10 digits', '1380000000', 'register', undefined],
  ])('refuses %s as an HTTP 500 answer', async (_case, phone, type, code) => {
    const { http, body } = await sms(phone, type);
    expect([http, body['status']]).toEqual([500, 500]);
    expect(body['message']).toEqual(expect.any(String));
    if (code !== undefined) expect([body['code'], body['message']]).toEqual([code, '该手机号已注册']);
  });
});

describe('registration', () => {
  it('keeps the MD5 text as the secret: the login right after it takes the password', async () => {
    await codeFor(NEW_PHONE, 'register');
    expect((await register()).body['status']).toBe(200);
    const { body } = await demo.post('users/member/login', { phone: NEW_PHONE, password: 'abc123456' });
    expect(body['status']).toBe(200);
    expect(body['data']).toMatchObject({
      phone: NEW_PHONE,
      nickname: '新会员',
      balance: '0.00',
      local_balance: '0.00',
    });
    // The digest that was stored at registration does not work as a password: login takes the
    // plain text only.
    expect((await demo.post('users/member/login', { phone: NEW_PHONE, password: SECRET })).body['status']).toBe(400);
  });

  it('ignores a crafted balance and state, and gives the new-member coupons', async () => {
    await codeFor(NEW_PHONE, 'register');
    expect((await register({ balance: '9999.00', local_balance: '30.00', member_state: '0' })).body['status']).toBe(
      200,
    );
    const token = await demo.login({ phone: NEW_PHONE, password: 'abc123456' });
    // Ids are predictable after a reset: the first member to register gets 10003. The view must
    // show zero balances and `states` 1 although the request asked for 9999.00, 30.00 and '0'.
    const { body: member } = await demo.post('member/member/view?id=10003', {}, { token });
    expect(member['data']).toMatchObject({ member_id: 10003, balance: '0.00', local_balance: '0.00', states: 1 });
    const query = { where: ['=', 'member_id', 10003], limit: 15, joinwith: ['ma_coupon'] };
    const { body: coupons } = await demo.post('member/memberco/index?page=1', query, { token });
    // The gift is a single coupon row whose `give_num` is 2, not two rows.
    expect(coupons['data']).toHaveLength(1);
    expect(coupons['data'][0].ma_coupon).toMatchObject({ give_num: 2, coupon_name: '新人充电券' });
  });

  // The last column tells whether a code is requested first. In the first case it is not, so even
  // the right digits are refused; in the others the code exists and the changed field must be the
  // cause.
  it.each([
    ['no code asked for', {}, false],
    ['a wrong code', { vcode: '135790' }, true],
    ['a password that is no MD5 text', { password: 'abc123456' }, true],
    ['an upper-case digest', { password: SECRET.toUpperCase() }, true],
    ['a phone of 12 digits', { phone: '138123456789' }, true],
  ])('refuses %s', async (_case, fields, askCode) => {
    if (askCode) await codeFor(NEW_PHONE, 'register');
    expect((await register(fields)).body['status']).not.toBe(200);
  });

  it('refuses a code once it was used', async () => {
    await codeFor(NEW_PHONE, 'register');
    expect((await register()).body['status']).toBe(200);
    // The phone differs in its last digit, so the refusal cannot come from the number being
    // registered already.
    const other = await register({ phone: '13812345679' });
    expect(other.body['status']).not.toBe(200);
  });
});

describe('recovery and change', () => {
  // Unlike registration, recovery takes the new password as plain text, and it needs no token
  // because the member cannot log in.
  const recover = (password: string, vcode = '246810') =>
    demo.post('users/member/retrievepassword', { phone: DEMO.phone, password, vcode });

  it('sets the new password by a code, which serves once', async () => {
    await codeFor(DEMO.phone, 'forget_pwd');
    expect((await recover('abcdef1')).body['status']).toBe(200);
    // The second attempt repeats the same digits with another acceptable password, so only the
    // spent code can explain the refusal.
    expect((await recover('abcdef2')).body['status']).not.toBe(200);
    const login = (password: string) => demo.post('users/member/login', { phone: DEMO.phone, password });
    expect((await login('123456')).body['status']).not.toBe(200);
    expect((await login('abcdef1')).body['status']).toBe(200);
  });

  // The two length cases carry the right code, so 5 and 17 characters are refused for their length
  // alone.
  it.each([
    ['a wrong code', '123456789', '111111'],
    ['5 characters', '12345', '246810'],
    ['17 characters', '1'.repeat(17), '246810'],
  ])('refuses %s', async (_case, password, vcode) => {
    await codeFor(DEMO.phone, 'forget_pwd');
    expect((await recover(password, vcode)).body['status']).not.toBe(200);
  });

  it("changes the token's member's password, never another member's", async () => {
    const token = await demo.login();
    // A valid code for the other phone exists before the attempt; the refusal therefore comes from
    // the token belonging to someone else, not from a missing code.
    await codeFor(OTHER.phone, 'changepwd');
    const signup = (phone: string) =>
      demo.post('member/member/signup', { phone, password: 'newpass1', vcode: '246810' }, { token });
    expect((await signup(OTHER.phone)).body['status']).not.toBe(200);
    await codeFor(DEMO.phone, 'changepwd');
    expect((await signup(DEMO.phone)).body['status']).toBe(200);
    expect((await demo.post('users/member/login', { phone: DEMO.phone, password: 'newpass1' })).body['status']).toBe(
      200,
    );
    // The other member's original password still works, so the refused change had no effect.
    expect((await demo.post('users/member/login', OTHER)).body['status']).toBe(200);
  });
});

describe('avatar lookup', () => {
  // A `limit` of 0 does not mean zero rows: the first lookup below still returns its row.
  const lookup = (productId: unknown, token: string) =>
    demo.post(
      'system/middlefile/index',
      {
        joinwith: ['photos'],
        where: ['and', ['=', 'product_id', productId], ['=', 'file_type_id', '1'], ['=', 'tables', '1']],
        limit: 0,
      },
      { token },
    );

  it("gives the member's avatar row, none for a member without one, and refuses another member's", async () => {
    const token = await demo.login();
    const { body } = await lookup(DEMO.member_id, token);
    expect(body['data']).toEqual([
      expect.objectContaining({
        product_id: DEMO.member_id,
        file_type_id: '1',
        tables: '1',
        photos: expect.objectContaining({ url: '/avatar/member-10001.svg' }),
      }),
    ]);
    const other = await demo.login(OTHER);
    // Having no avatar is an ordinary empty list, while asking about someone else is a 403, so the
    // two cases stay distinguishable.
    expect((await lookup(OTHER.member_id, other)).body['data']).toEqual([]);
    expect((await lookup(DEMO.member_id, other)).body['status']).toBe(403);
  });
});
