/*
 * Drives the app in a browser through registration, password recovery, password change and the
 * logo page, and compares what the page shows with what the server received. The tests share one
 * server, which is started once and reset before each of them, so whole request lists can be
 * compared. The small helpers find fields and buttons inside one shown page and read request
 * bodies or SMS codes back from the server. A fault or a network change has to be set before the
 * tap it should affect, and the request log is read after the page has reacted.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { HttpProvider } from '../src/providers/http/http';
import type { UserInfoProvider } from '../src/providers/user-info/user-info';
import { NavService, SCREENSHOTS, openApp, openLoginPage, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { dialogWith, selectTab, tapDialogButton } from './support/home';
import {
  DEMO_MEMBER,
  DICTIONARY,
  LOGIN,
  loginAsDemoMember,
  loginField,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
  toastPosition,
  typeAndTapLogin,
} from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const SMS = 'users/member/sms';
const REGISTER = 'users/member/registers';
const COUPONS = 'member/memberco/index?page=1';
const NEW_PHONE = '13812345678';
const OFFLINE_ONLY_LAST = '当前无网络只能登陆上一次登陆的用户';

let server: OwnServer;
// The variable is filled here, so helpers that read it work inside hooks and tests, but not while
// the describe blocks are being collected.
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
// Several tests give the demo member the password newpass1, while others log in with the original
// one or count requests from zero. Without the reset the outcome would depend on the order of the
// tests.
beforeEach(() => server.reset());

const registerPage = (page: Page) => shownPage(page, 'page-register');
const forgetPage = (page: Page) => shownPage(page, 'page-forget-pwd');
const changePage = (page: Page) => shownPage(page, 'page-changepwd');
/**
 * The label must match in full, so 密码 does not find 新密码. The form argument keeps the search inside
 * one page, and the last step goes down to the native input, which is the element that can be
 * filled.
 */
const field = (form: ReturnType<typeof registerPage>, label: string) =>
  form.locator(`ion-input[label="${label}"] input`);
const smsButton = (form: ReturnType<typeof registerPage>) => form.locator('app-sms-button button');
/**
 * Reads the log afresh at each call, so it can be polled. A single call is only a snapshot and
 * misses a request that has not arrived yet.
 */
const bodiesTo = async (action: string) => requestsTo(await server.requests(), action).map((r) => r.body);

/**
 * Takes the last entry that matches both phone and type, so a repeated request yields the newer
 * code and a recovery code is not mistaken for a registration code. Without a match the access to
 * code throws, so call it only after the SMS request is known to have arrived.
 */
async function smsCode(phone: string, type: string): Promise<string> {
  const requests: { mobiles: string; type: string; code: string }[] = await (
    await fetch(`${server.baseUrl}__demo/sms`)
  ).json();
  return requests.filter((r) => r.mobiles === phone && r.type === type).at(-1)!.code;
}

async function openFromLogin(page: Page, link: '新用户注册' | '忘记密码?') {
  await shownPage(page, 'page-login').getByRole('button', { name: link }).click();
  await shownPage(page, link === '新用户注册' ? 'page-register' : 'page-forget-pwd').waitFor();
  await settled(page);
}

describe('registration', () => {
  // The login form is not filled in here: after the success alert the app sends the login itself
  // with the typed phone and password. The code is read back from the server between the SMS
  // request and the submit.
  test('from the login page: code, registration, login, coupon notice and the tab shell', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await openFromLogin(page, '新用户注册');
    const form = registerPage(page);
    await field(form, '手机号').fill(NEW_PHONE);
    await smsButton(form).click();
    await expect.poll(() => smsButton(form).textContent()).toContain('60s');
    expect(await bodiesTo(SMS)).toEqual([{ mobiles: NEW_PHONE, type: 'register', sendStatus: 1, send_from: 3 }]);
    // Seeing 60s shows only that the countdown began. It must also fall to 59s within three
    // seconds, so a label that stands still fails.
    await expect.poll(() => smsButton(form).textContent(), { timeout: 3000 }).toContain('59s');
    await field(form, '验证码').fill(await smsCode(NEW_PHONE, 'register'));
    await field(form, '设置密码').fill('abc123456');
    await field(form, '设置昵称').fill('新会员');
    await screenshot(page, `${SCREENSHOTS}/register-counting.png`);

    await form.getByRole('button', { name: '注册', exact: true }).click();
    await tapDialogButton(page, '注册成功!', '确定');
    const notice = dialogWith(page, '新用户注册享受2张新人充电券');
    await notice.waitFor();
    await shownPage(page, 'page-home').waitFor();
    // The comparison is exact, so an added or lost field fails too. The password differs here from
    // the typed abc123456, whereas the login body below carries the typed text. The code fetched
    // from the server must be 246810, which other tests type directly.
    expect(await bodiesTo(REGISTER)).toEqual([
      {
        phone: NEW_PHONE,
        password: '0659c7992e268962384eb17fafe88364',
        nickname: '新会员',
        vcode: '246810',
        balance: '0.00',
        local_balance: '0.00',
        member_state: '1',
      },
    ]);
    expect(await bodiesTo(LOGIN)).toEqual([{ phone: NEW_PHONE, password: 'abc123456' }]);
    await expect.poll(() => bodiesTo(DICTIONARY)).toHaveLength(1);
    // The filter names member 10003, so the server has to give the new member the same id on every
    // run.
    expect(await bodiesTo(COUPONS)).toEqual([{ where: ['=', 'member_id', 10003], limit: 15, joinwith: ['ma_coupon'] }]);
    // The providers live in the page and cannot be handed to the test, so the callback returns
    // plain data only: the record and the login number.
    const held = await page.evaluate(() => ({
      record: (window.__sim!.app.get('UserInfoProvider') as UserInfoProvider).getuserInfo(),
      login_stuta: (window.__sim!.app.get('HttpProvider') as HttpProvider).login_stuta,
    }));
    expect(held.record).toMatchObject({ isAutomaticLogon: false, password: 'abc123456', phone: NEW_PHONE });
    expect(held.login_stuta).toBe(1);

    // the home tab's hint for a local balance below 3 yuan lies above the notice
    await tapDialogButton(page, '预先充值', '确定');
    await tapDialogButton(page, '新用户注册享受2张新人充电券', '确定');
    await selectTab(page, '我的');
    const center = shownPage(page, 'page-center');
    // The first three and last four digits stay visible: 13812345678 becomes 138****5678. The text
    // is polled because the tab can be shown before it is filled.
    await expect.poll(async () => (await center.locator('.phone').textContent())?.trim()).toBe('138****5678');
    expect((await center.locator('.account-amount').textContent())?.trim()).toBe('0.00元');
  });

  test('a registered number: the message, then a login page; a wrong code: the message, 注册 usable again', async ({
    page,
  }) => {
    await openLoginPage(page, '', server.baseUrl);
    await openFromLogin(page, '新用户注册');
    const form = registerPage(page);
    await field(form, '手机号').fill(DEMO_MEMBER.phone);
    await smsButton(form).click();
    await tapDialogButton(page, '该手机号已注册', '确定');
    await shownPage(page, 'page-login').waitFor();
    expect(await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).rootTopName())).toBe(
      'LoginPage',
    );
    // The refusal put a login page above the registration page. Taking it off brings the
    // registration form back, and the same locator serves the second half.
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await settled(page);

    await field(form, '手机号').fill(NEW_PHONE);
    await smsButton(form).click();
    // Any code other than the one sent will do; the accepted code in these tests is 246810.
    await field(form, '验证码').fill('135790');
    await field(form, '设置密码').fill('abc123456');
    const submit = form.getByRole('button', { name: '注册', exact: true });
    await submit.click();
    await tapDialogButton(page, '验证码错误', '确定');
    // The state is read from the ion-button element itself and polled, since the button may be
    // freed only after the dialog has closed.
    await expect.poll(() => submit.evaluate((el: HTMLIonButtonElement) => el.disabled)).toBe(false);
  });

  test('a refused login after an accepted registration: the top toast, 注册 stays disabled', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await openFromLogin(page, '新用户注册');
    const form = registerPage(page);
    await field(form, '手机号').fill(NEW_PHONE);
    await smsButton(form).click();
    // The idle label 发送验证码 contains no Latin s, so this passes at any second of the countdown.
    await expect.poll(() => smsButton(form).textContent()).toContain('s');
    await field(form, '验证码').fill('246810');
    await field(form, '设置密码').fill('abc123456');
    // The fault names the login action alone and is set before the submit. The registration is
    // therefore still accepted, and only the login that follows it fails.
    await server.fault({ action: LOGIN, mode: 'status', status: 400, message: '登录服务暂停' });
    const submit = form.getByRole('button', { name: '注册', exact: true });
    await submit.click();
    await tapDialogButton(page, '注册成功!', '确定');
    expect(await toastPosition(page, '登录服务暂停')).toBe('top');
    // Unlike after a wrong code, the button must not come back: the number is registered by now,
    // and a second submit would meet a taken number.
    expect(await submit.evaluate((el: HTMLIonButtonElement) => el.disabled)).toBe(true);
    expect(await registerPage(page).isVisible()).toBe(true);
  });
});

describe('password recovery', () => {
  test('opened after going back from the registration page; the new password then logs in', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await openFromLogin(page, '新用户注册');
    // Leaves the registration page without using it, to show that the login page's other link
    // still works after the return.
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await settled(page);
    await openFromLogin(page, '忘记密码?');
    const form = forgetPage(page);
    await form.locator('ion-title', { hasText: '找回密码' }).waitFor();
    await field(form, '手机号').fill(DEMO_MEMBER.phone);
    await smsButton(form).click();
    await expect.poll(() => smsButton(form).textContent()).toContain('60s');
    // The pages share one SMS action and differ in the body: registration sends sendStatus 1 and
    // send_from 3, recovery 2 and 2, and the password change below 1 and 4.
    expect(await bodiesTo(SMS)).toEqual([
      { mobiles: DEMO_MEMBER.phone, type: 'forget_pwd', sendStatus: 2, send_from: 2 },
    ]);
    await field(form, '验证码').fill(await smsCode(DEMO_MEMBER.phone, 'forget_pwd'));
    await field(form, '新密码').fill('newpass1');
    await field(form, '确认密码').fill('newpass1');
    await form.getByRole('button', { name: '完成' }).click();
    // The alert is awaited first but confirmed only after the login page is there, which shows
    // that the page changes without waiting for the tap.
    await dialogWith(page, '密码已找回').waitFor();
    await shownPage(page, 'page-login').waitFor();
    await tapDialogButton(page, '密码已找回', '确定');

    // The old password goes first: its refusal proves that the server replaced it, and leaves the
    // login page open for the second attempt.
    await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    expect(await toastPosition(page, '用户名或密码错误')).toBe('top');
    await typeAndTapLogin(page, DEMO_MEMBER.phone, 'newpass1');
    await shownPage(page, 'page-home').waitFor();
  });

  test('of the stored member: offline the old password is refused and the new one opens the tab shell', async ({
    page,
  }) => {
    // With isAutomaticLogon false the start stops at the login page. The record still holds the
    // old password, which the recovery has to replace.
    const member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: false };
    await startWithStoredMember(page, server, member);
    await shownPage(page, 'page-login').waitFor();
    await settled(page);
    await openFromLogin(page, '忘记密码?');
    const form = forgetPage(page);
    await field(form, '手机号').fill(DEMO_MEMBER.phone);
    await smsButton(form).click();
    await expect.poll(() => smsButton(form).textContent()).toContain('s');
    await field(form, '验证码').fill('246810');
    await field(form, '新密码').fill('newpass1');
    await field(form, '确认密码').fill('newpass1');
    await form.getByRole('button', { name: '完成' }).click();
    await tapDialogButton(page, '密码已找回', '确定');
    await shownPage(page, 'page-login').waitFor();

    // The network goes only now, because the recovery needs the server. Offline, the login can be
    // judged only by the record on the device, so the two attempts show that its password was
    // changed as well.
    await page.evaluate(() => window.__sim!.network.setType('none'));
    await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    expect(await toastPosition(page, OFFLINE_ONLY_LAST)).toBe('bottom');
    // The phone number is still in its field from the refused attempt, so only the password is
    // replaced.
    await loginField(page, '密码').fill('newpass1');
    await shownPage(page, 'page-login').locator('ion-button.login-button').click();
    await shownPage(page, 'page-home').waitFor();
  });
});

describe('password change', () => {
  // Pushes the page directly instead of going through the settings. The sendStatus given here is
  // the number the SMS body must carry.
  async function openChange(page: Page) {
    await loginAsDemoMember(page, server);
    await selectTab(page, '我的');
    await page.evaluate(() =>
      (window.__sim!.app.get('NavService') as NavService).push('ChangepwdPage', { sendStatus: 1 }),
    );
    await changePage(page).waitFor();
    await settled(page);
    return changePage(page);
  }

  test('masks the number it sends in full; success puts the login page at the root with the new password', async ({
    page,
  }) => {
    const form = await openChange(page);
    expect(await field(form, '绑定手机号').inputValue()).toBe('138****0000');
    await smsButton(form).click();
    await expect.poll(() => smsButton(form).textContent()).toContain('60s');
    expect(await bodiesTo(SMS)).toEqual([
      { mobiles: DEMO_MEMBER.phone, type: 'changepwd', sendStatus: 1, send_from: 4 },
    ]);
    await field(form, '验证码').fill('246810');
    await field(form, '新密码').fill('newpass1');
    await field(form, '确认密码').fill('newpass1');
    await screenshot(page, `${SCREENSHOTS}/changepwd.png`);
    await form.getByRole('button', { name: '完成' }).click();
    await dialogWith(page, '密码修改成功').waitFor();
    await shownPage(page, 'page-login').waitFor();
    expect(await bodiesTo('member/member/signup')).toEqual([
      { phone: DEMO_MEMBER.phone, password: 'newpass1', vcode: '246810' },
    ]);
    expect(await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).rootTopName())).toBe(
      'LoginPage',
    );
    // The login form comes prefilled with the new password, not with the one used for the earlier
    // login.
    await expect.poll(() => loginField(page, '密码').inputValue()).toBe('newpass1');
    await tapDialogButton(page, '密码修改成功', '确定');
  });

  test('a refused SMS request shows nothing', async ({ page }) => {
    const form = await openChange(page);
    await server.fault({ action: SMS, mode: 'http500', message: '短信发送失败', code: 1 });
    await smsButton(form).click();
    await expect.poll(async () => (await bodiesTo(SMS)).length).toBe(1);
    // Something that should not appear cannot be awaited, and a count taken at once would pass too
    // early. The pause gives a late alert time to show.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The idle label shows that no countdown started after the refusal.
    expect(await smsButton(form).textContent()).toContain('发送验证码');
  });
});

describe('the logo page', () => {
  const held = (page: Page) =>
    page.evaluate(() => (window.__sim!.app.get('UserInfoProvider') as UserInfoProvider).getuserInfo());

  // The same isAutomaticLogon false that stops a normal start at the login page does not stop the
  // logo page, which sends the stored password anyway.
  test('logs a stored member in whatever its choice, and keeps isAutomaticLogon false', async ({ page }) => {
    const member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: false };
    await startWithStoredMember(page, server, member, { address: '?sim.network=wifi#/log' });
    await shownPage(page, 'page-home').waitFor();
    expect(await held(page)).toMatchObject({ member_id: DEMO_MEMBER.member_id, isAutomaticLogon: false });
    expect(await bodiesTo(LOGIN)).toEqual([{ phone: DEMO_MEMBER.phone, password: DEMO_MEMBER.password }]);
  });

  test('with nothing stored sends empty texts and opens the login page with the message on top', async ({ page }) => {
    await openApp(page, '#/log', server.baseUrl);
    await shownPage(page, 'page-login').waitFor();
    // The empty login does go out: the app does not hold it back for lack of a phone number or
    // password.
    expect(await bodiesTo(LOGIN)).toEqual([{ phone: '', password: '' }]);
    expect(await toastPosition(page, '请输入手机号和密码')).toBe('top');
  });

  test('offline with nothing stored: the toast at the bottom, the logo stays', async ({ page }) => {
    await openApp(page, '?sim.network=none#/log', server.baseUrl);
    expect(await toastPosition(page, OFFLINE_ONLY_LAST)).toBe('bottom');
    await shownPage(page, 'page-log').locator('img[src="assets/imgs/logo.png"]').waitFor();
    expect(await bodiesTo(LOGIN)).toEqual([]);
  });

  test('offline with a stored member: the tab shell, no login and no token', async ({ page }) => {
    const member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password };
    await startWithStoredMember(page, server, member, { address: '?sim.network=none#/log' });
    await shownPage(page, 'page-home').waitFor();
    expect(await held(page)).toMatchObject({ member_id: DEMO_MEMBER.member_id });
    // Gives a late login request time to reach the log before it is read; otherwise the empty
    // lists could pass too early.
    await page.waitForTimeout(600);
    // the home tab's own version report may go out; the logo page sends nothing
    const log = await server.requests();
    expect(requestsTo(log, LOGIN)).toEqual([]);
    expect(log.filter((request) => request.token)).toEqual([]);
  });
});
