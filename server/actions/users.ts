/*
 * Handles login, logout, SMS codes, registration and password changes against the demo state. A
 * code is given for a phone and a type, and the later step must check it with the same pair.
 * Registration, recovery and change run all their checks before `useSmsCode`, so a refused
 * password or nickname does not reach that call. Recovery and change differ in how they find the
 * member, then share `setPassword`.
 */
import { memberAction, ok, publicAction, refused, type Action, type ApiReply } from '../api/action';
import { hashPassword, isPasswordSecret, passwordSecret, verifyPassword } from '../demo/passwords';
import { publicMember, unixSeconds, type DemoState } from '../demo/state';
import type { SeedMember } from '../seed/seed';

const PHONE = /^\d{11}$/;
/**
 * Each later step passes its own one of these words to `smsCodeServes`, so a rename must be made
 * in both places.
 */
const SMS_TYPES = ['register', 'forget_pwd', 'changepwd'] as const;
const MAX_NICKNAME = 20;

/** SMS refusals go out as HTTP 500 answers, as the app expects them. */
const smsRefused = (message: string, code: number) => refused(500, message, code);

/** A new password as the recovery and the change send it: 6 to 16 characters. */
const isNewPassword = (value: unknown): value is string =>
  typeof value === 'string' && [...value].length >= 6 && [...value].length <= 16;

export const userActions: Action[] = [
  publicAction('users/member/login', ({ state, body }) => {
    const { phone, password } = body;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return refused(400, '请输入手机号和密码');
    }
    const member = state.memberByPhone(phone);
    // An unknown phone and a wrong password get the same answer. The missing member is tested
    // first because the hash is read from it.
    if (!member || !verifyPassword(passwordSecret(password), member.password_hash)) {
      return refused(400, '用户名或密码错误');
    }
    // Comes after the password check, so only someone with the right password learns that the
    // account is disabled.
    if (member['states'] !== 1) return refused(400, '账号已停用');
    return ok({ ...publicMember(member), access_token: state.issueToken(member) }, '登录成功');
  }),

  memberAction('users/member/logout', ({ state, token }) => {
    state.revokeToken(token);
    return ok(undefined, '退出成功');
  }),

  // Sends nothing: the code is the demo's fixed one, listed with the request at GET /__demo/sms.
  publicAction('users/member/sms', ({ state, body }) => {
    const { mobiles: phone, type, sendStatus, send_from } = body;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return smsRefused('请输入正确的手机号码', 1);
    if (!(SMS_TYPES as readonly unknown[]).includes(type)) return smsRefused('短信类型无效', 1);
    // Registering needs an unknown phone, the other two types a known one. Code 2 means already
    // registered, 3 not registered, and 1 covers malformed input.
    const registered = state.memberByPhone(phone) !== undefined;
    if (type === 'register' && registered) return smsRefused('该手机号已注册', 2);
    if (type !== 'register' && !registered) return smsRefused('该手机号未注册', 3);
    state.giveSmsCode(phone, type as string, { mobiles: phone, type: type as string, sendStatus, send_from });
    return ok(undefined, '验证码已发送');
  }),

  // Balances, state and coupons are the server's: what the body says of them is not read.
  publicAction('users/member/registers', ({ state, body }) => {
    const { phone, password, nickname, vcode } = body;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refused(400, '请输入正确的手机号码');
    if (state.memberByPhone(phone)) return refused(400, '该手机号已注册');
    if (!state.smsCodeServes(phone, 'register', vcode)) return refused(400, '验证码错误');
    // Here the body must already carry the secret form, which `addMember` hashes as it is. Login
    // and `setPassword` run theirs through `passwordSecret` first.
    if (!isPasswordSecret(password)) return refused(400, '密码格式错误');
    // Spreading counts code points, so an emoji such as 😀 counts as 1 where `length` gives 2. An
    // empty nickname passes.
    if (typeof nickname !== 'string' || [...nickname].length > MAX_NICKNAME) return refused(400, '昵称最多20个字');
    state.useSmsCode(phone, 'register');
    const member = addMember(state, phone, password, nickname);
    giveNewMemberCoupons(state, member);
    return ok(undefined, '注册成功');
  }),

  publicAction('users/member/retrievepassword', ({ state, body }) => {
    const { phone, password, vcode } = body;
    const member = typeof phone === 'string' ? state.memberByPhone(phone) : undefined;
    if (!member) return refused(400, '该手机号未注册');
    return setPassword(state, member, 'forget_pwd', password, vcode, '密码已找回，请使用新密码登录');
  }),

  memberAction('member/member/signup', ({ state, member, body }) => {
    const { phone, password, vcode } = body;
    // The comparison is strict: a phone sent as a number is refused even when its digits match.
    if (phone !== member.phone) return refused(403, '只能修改本人的密码');
    return setPassword(state, member, 'changepwd', password, vcode, '密码修改成功，请重新登录');
  }),
];

function setPassword(
  state: DemoState,
  member: SeedMember,
  type: string,
  password: unknown,
  vcode: unknown,
  message: string,
): ApiReply {
  // Nothing is written until both the code and the password have passed.
  if (!state.smsCodeServes(member.phone, type, vcode)) return refused(400, '验证码错误');
  if (!isNewPassword(password)) return refused(400, '密码必须6-16位');
  state.useSmsCode(member.phone, type);
  member.password_hash = hashPassword(passwordSecret(password));
  member.updated_at = unixSeconds();
  return ok(undefined, message);
}

/**
 * The new id is one above the highest, so 3 and 7 give 8, and an empty list gives 1. The caller
 * must have ruled out a duplicate phone.
 */
function addMember(state: DemoState, phone: string, secret: string, nickname: string): SeedMember {
  const now = unixSeconds();
  const member: SeedMember = {
    member_id: Math.max(0, ...state.data.members.map((m) => m.member_id)) + 1,
    phone,
    password_hash: hashPassword(secret),
    nickname,
    avatar: '',
    sex: 0,
    real_name: '',
    balance: '0.00',
    local_balance: '0.00',
    member_type: 1,
    states: 1,
    created_at: now,
    updated_at: now,
  };
  state.data.members.push(member);
  return member;
}

/** One coupon of each new-member template, as many of it as the template gives. */
function giveNewMemberCoupons(state: DemoState, member: SeedMember): void {
  const now = unixSeconds();
  // A template adds one row, with its amount in `surplus_num`. The id is worked out again for each
  // row, so after a highest id of 4 two templates get 5 and 6. An amount that is missing, zero or
  // not a number becomes 1, and such an expiry becomes 30 days, or 2592000 seconds from now.
  for (const template of state.data.couponTemplates.filter((t) => t['new_member'] === 1)) {
    state.data.memberCoupons.push({
      member_coupon_id: Math.max(0, ...state.data.memberCoupons.map((c) => c.member_coupon_id)) + 1,
      member_id: member.member_id,
      coupon_id: template.coupon_id,
      is_use: '0',
      use_coupon_tiem: 0,
      surplus_num: Number(template.give_num) || 1,
      overdue_time: now + 86400 * (Number(template['expiry_date']) || 30),
      remarks: '',
      created_at: now,
      updated_at: now,
    });
  }
}
