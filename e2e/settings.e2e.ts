/*
 * Checks the settings page and the logout: the version check, the installer entry, the password
 * change and leaving the account online, refused and offline. Version, platform and network are
 * set through the address, and one shared server is reset before each test. Most tests enter
 * through a helper that lets the home tab's version check fail first, so in the request log the
 * settings page's check comes second. Results are read from the dialogs, the request log, the
 * opened addresses and the records kept on the device.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, openLoginPage, pressBack, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { LOGOUT, UPDATE_CHECK, dialogWith, home, loginAt, opened, records, tapDialogButton } from './support/home';
import {
  DEMO_MEMBER,
  UserInfo,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
  typeAndTapLogin,
} from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { HARDWARE, openOnMemberTab, row } from './support/profile';
import { SECOND_MEMBER } from './support/stations';

const SETTING = 'page-setting';
const LOGOUT_QUESTION = '确定要退出登录吗？';
/**
 * The entry the list of opened addresses must hold once the download page was asked for; an empty
 * list means that nothing was opened.
 */
const DOWNLOAD = { url: '/download/', where: 'system' };
const SMS = 'users/member/sms';

let server: OwnServer;
let stored: UserInfo;
beforeAll(async () => {
  server = await ownServer();
  // Needs the running server, so it follows the start. With isAutomaticLogon true and a password,
  // the offline test can begin on the home tab without a login form.
  stored = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: true };
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The bodies keep the order of the log. After openSettings the first one belongs to the home tab
 * and later ones to the settings page.
 */
const checks = async () => requestsTo(await server.requests(), UPDATE_CHECK).map((request) => request.body);

/**
 * The demo member logged in at that address, then 设置 on the 我的 tab. The home tab's own update
 * check is refused, so that only the settings page answers the version.
 */
async function openSettings(page: Page, address = ''): Promise<void> {
  // Must be set before the login, because the home tab sends its check as soon as it is up.
  await server.fault({ action: UPDATE_CHECK, mode: 'status', status: 500 });
  // the seed has notes for the versions up to 1.0.0, which the first start shows
  await loginAt(page, server, address, !address.includes('sim.version=1.2.3'));
  // the home tab's check takes the fault before the settings page asks
  await expect.poll(checks).toHaveLength(1);
  await openOnMemberTab(page, 'SettingPage', SETTING);
}

const label = (page: Page) => shownPage(page, SETTING).locator('.update-label');
const installerRow = (page: Page) => row(page, SETTING, '蓝牙设备');

/** Waits until the installer gate has answered, so a hidden row means it stays hidden. */
async function gateAnswered(page: Page): Promise<void> {
  await expect.poll(async () => requestsTo(await server.requests(), HARDWARE)).toHaveLength(1);
  // The request is in the log before its answer has been drawn, so the row gets a moment to
  // appear.
  await page.waitForTimeout(300);
}

describe('settings', () => {
  test('the installed version, the automatic check and the installer entry on Android', async ({ page }) => {
    await openSettings(page, '?sim.version=1.2.3');
    const settings = shownPage(page, SETTING);
    await expect.poll(() => settings.locator('.version').textContent()).toBe('V1.2.3版本');
    await expect.poll(() => label(page).textContent()).toBe('已经是最新版本');
    // The slice drops the home tab's refused check. What remains is the single automatic check of
    // the settings page, with the version taken from the address.
    expect((await checks()).slice(1)).toEqual([{ version: '1.2.3', belongs: 'android' }]);
    expect(requestsTo(await server.requests(), HARDWARE).map((r) => r.body)).toEqual([{ limit: 0 }]);
    await installerRow(page).waitFor();
    // The order counts as well: the installer entry comes after the four rows that do not depend
    // on the gate.
    expect(await settings.locator('ion-item ion-label').allTextContents()).toEqual([
      '修改密码',
      '关于我们',
      '版本变更',
      '检查更新',
      '蓝牙设备',
    ]);
    await screenshot(page, `${SCREENSHOTS}/settings.png`);

    await installerRow(page).click();
    await shownPage(page, 'page-blt-list').waitFor();
  });

  test('on iOS the check says ios and the installer sees no entry', async ({ page }) => {
    await openSettings(page, '?sim.platform=iOS');
    // The two equal bodies are the home tab's check and the settings page's own. Without a version
    // in the address the app reports 1.0.0.
    await expect.poll(checks).toEqual([
      { version: '1.0.0', belongs: 'ios' },
      { version: '1.0.0', belongs: 'ios' },
    ]);
    await gateAnswered(page);
    expect(await installerRow(page).count()).toBe(0);
  });

  test('a member who is no installer sees no entry', async ({ page }) => {
    // openSettings would log in the demo member, who is an installer. The steps are therefore
    // repeated here with the login form and the second member.
    await server.fault({ action: UPDATE_CHECK, mode: 'status', status: 500 });
    await openLoginPage(page, '', server.baseUrl);
    await typeAndTapLogin(page, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    await home(page).waitFor();
    await openOnMemberTab(page, 'SettingPage', SETTING);
    await gateAnswered(page);
    expect(await installerRow(page).count()).toBe(0);
  });

  test('up to date: the manual check says so', async ({ page }) => {
    await openSettings(page);
    await label(page).waitFor();
    await row(page, SETTING, '检查更新').click();
    await tapDialogButton(page, '已经是最新版本!', '确定');
    expect(await label(page).textContent()).toBe('已经是最新版本');
    // Being up to date ends with the message; the download page must not open.
    expect(await opened(page)).toEqual([]);
  });

  test('a newer version: the label, and the manual check offers the download page', async ({ page }) => {
    // An old version that may still be used: 0.9.5 gets an offer, while 0.8.0 in the next test is
    // told that it no longer works.
    await openSettings(page, '?sim.version=0.9.5');
    await expect.poll(() => label(page).textContent()).toBe('有新的版本');
    await row(page, SETTING, '检查更新').click();
    await tapDialogButton(page, '享用一分钱充电？', '确定');
    expect(await opened(page)).toEqual([DOWNLOAD]);
    expect(await label(page).textContent()).toBe('有新的版本');
  });

  test('a version no longer usable: the logout confirmation above the alert; 取消 keeps the member in', async ({
    page,
  }) => {
    await openSettings(page, '?sim.version=0.8.0');
    await label(page).waitFor();
    await row(page, SETTING, '检查更新').click();
    const forced = dialogWith(page, '当前版本已经无法使用，请下载最新!');
    const confirm = dialogWith(page, LOGOUT_QUESTION);
    await forced.waitFor();
    await confirm.waitFor();
    // This function runs in the page, so it may use nothing from the test around it. The computed
    // value is a string and has to become a number for the comparison.
    const zIndex = (el: HTMLElement) => Number(getComputedStyle(el).zIndex);
    expect(await confirm.evaluate(zIndex)).toBeGreaterThan(await forced.evaluate(zIndex));

    // Both dialogs are open at once, so the upper one is answered first; it would otherwise cover
    // the button of the alert below.
    await tapDialogButton(page, LOGOUT_QUESTION, '取消');
    await tapDialogButton(page, '当前版本已经无法使用，请下载最新!', '确定');
    // Cancelling the logout does not cancel the download: confirming the alert still opens the
    // page, while no logout request is sent.
    expect(await opened(page)).toEqual([DOWNLOAD]);
    expect(requestsTo(await server.requests(), LOGOUT)).toEqual([]);
    expect(await shownPage(page, SETTING).isVisible()).toBe(true);
  });

  test('修改密码 three times: the SMS requests carry 1, 2 and 3', async ({ page }) => {
    await openSettings(page);
    const change = shownPage(page, 'page-changepwd');
    // The password page is closed and opened again in each round, yet the number goes on from 1 to
    // 2 to 3, so the count has to outlive that page.
    for (let i = 0; i < 3; i++) {
      await row(page, SETTING, '修改密码').click();
      await change.waitFor();
      await settled(page);
      await change.locator('app-sms-button button').click();
      // The log grows over the rounds, so round i waits for i + 1 requests. Going back earlier
      // could leave the page before its request was sent.
      await expect.poll(async () => requestsTo(await server.requests(), SMS)).toHaveLength(i + 1);
      await pressBack(page);
      await shownPage(page, SETTING).waitFor();
      await settled(page);
    }
    const sent = requestsTo(await server.requests(), SMS).map(
      (request) => (request.body as { sendStatus: number }).sendStatus,
    );
    expect(sent).toEqual([1, 2, 3]);
  });
});

describe('logout', () => {
  test('online: the server logs out, the member stays stored as held, and the next start logs in again', async ({
    page,
  }) => {
    await openSettings(page);
    // The JSON round trip makes a plain copy that can leave the page. It is taken before the
    // logout, so it shows the record as it was held until then.
    const held = await page.evaluate(() =>
      JSON.parse(JSON.stringify((window.__sim!.app.get('UserInfoProvider') as { userInfo: object }).userInfo)),
    );
    await shownPage(page, SETTING).locator('ion-button', { hasText: '退出登录' }).click();
    await tapDialogButton(page, LOGOUT_QUESTION, '确定');
    await shownPage(page, 'page-login').waitFor();
    expect(requestsTo(await server.requests(), LOGOUT).map((r) => r.body)).toEqual([{}]);
    const kept = await records(page, 'UserDataService');
    expect(kept).toHaveLength(1);
    const withoutKey = ({ key, ...fields }: Record<string, unknown>) => (key === undefined ? fields : fields);
    const record = withoutKey(kept[0]);
    expect(record).toEqual(withoutKey(held));
    expect(record['password']).toBe(DEMO_MEMBER.password);
    expect(record['isAutomaticLogon']).toBe(true);

    // The logout left the password and isAutomaticLogon true in the stored record, so a fresh
    // start reaches the home tab without the login form.
    await page.reload();
    await home(page).waitFor();
  });

  test('refused by the server: the member stays on the page', async ({ page }) => {
    await openSettings(page);
    // Set after the settings page is open and for the logout action alone, so the login before it
    // is not affected.
    await server.fault({ action: LOGOUT, mode: 'status', status: 500 });
    await shownPage(page, SETTING).locator('ion-button', { hasText: '退出登录' }).click();
    await tapDialogButton(page, LOGOUT_QUESTION, '确定');
    await expect.poll(async () => requestsTo(await server.requests(), LOGOUT)).toHaveLength(1);
    // The request reaching the log does not mean its answer was handled. Once the loading overlay
    // is gone, a page that is still there really stayed.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await settled(page);
    expect(await shownPage(page, SETTING).isVisible()).toBe(true);
    expect(await shownPage(page, 'page-login').count()).toBe(0);
  });

  test('offline: no installer gate, no entry, and the login page at once without a request', async ({ page }) => {
    // Starts from the stored record, since without a network the member cannot be logged in
    // through the server first.
    await startWithStoredMember(page, server, stored, { address: '?sim.network=none' });
    await home(page).waitFor();
    await openOnMemberTab(page, 'SettingPage', SETTING);
    await shownPage(page, SETTING).locator('ion-button', { hasText: '退出登录' }).click();
    await tapDialogButton(page, LOGOUT_QUESTION, '确定');
    await shownPage(page, 'page-login').waitFor();
    const log = await server.requests();
    // Both lists come from one reading of the log. Offline the logout neither waits for the server
    // nor tells it, and the record must still be kept.
    expect([requestsTo(log, LOGOUT), requestsTo(log, HARDWARE)]).toEqual([[], []]);
    expect(await records(page, 'UserDataService')).toHaveLength(1);
  });
});
