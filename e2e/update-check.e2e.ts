/*
 * Drives the app in a browser against a server of the suite's own, and checks how it reacts to an
 * outdated version and when it posts its version report. The address query sets the simulated
 * version, platform and network. The tests then compare the dialogs on the page, the addresses the
 * app opened and the requests the server logged. Server and member are made once for all tests;
 * the server is reset before each one, so exact request counts start from nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { openApp, shownPage, test } from './support/app';
import {
  LOGOUT,
  UPDATE_CHECK,
  VERSION_REPORT,
  dialogWith,
  home,
  loginAt,
  opened,
  records,
  tapDialogButton,
} from './support/home';
import {
  DEMO_MEMBER,
  UserInfo,
  loginAsDemoMember,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
} from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const OPTIONAL = '享用一分钱充电？';
const FORCED = '当前版本已经无法使用，请下载最新!';
const LOGGED_OUT = '账户验证失效请重新登录';
const DOWNLOAD = { url: '/download/', where: 'system' };

let server: OwnServer;
let member: UserInfo;
beforeAll(async () => {
  server = await ownServer();
  // The login reply is completed with the password and the automatic logon flag, so that a test
  // can begin from a stored member instead of a typed login.
  member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: true };
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Gives only the bodies, oldest first, and reads the log anew at each call, so it can be handed to
 * expect.poll as it is.
 */
const checks = async () => requestsTo(await server.requests(), UPDATE_CHECK).map((request) => request.body);

describe('the update check', () => {
  test.for(['确定', '取消'] as const)('0.9.5 is offered the update; %s', async (button, { page }) => {
    await loginAt(page, server, '?sim.version=0.9.5', true);
    await tapDialogButton(page, OPTIONAL, button);
    expect(await checks()).toEqual([{ version: '0.9.5', belongs: 'android' }]);
    // 确定 must open the download once and 取消 nothing; the home page stays in both cases.
    expect(await opened(page)).toEqual(button === '确定' ? [DOWNLOAD] : []);
    expect(await home(page).isVisible()).toBe(true);
  });

  test('0.8.0 may no longer be used: the alert, the logout at once, then the login page; the alert still downloads', async ({
    page,
  }) => {
    await loginAt(page, server, '?sim.version=0.8.0', true);
    await dialogWith(page, FORCED).waitFor();
    // No button has been tapped yet: the logout has to follow from the version alone, not from an
    // answer to the alert.
    await expect.poll(async () => requestsTo(await server.requests(), LOGOUT).length).toBe(1);
    await tapDialogButton(page, LOGGED_OUT, '确定');
    await shownPage(page, 'page-login').waitFor();
    // The forced alert is still open over the login page, so nothing has been downloaded. Its
    // button is tapped only after the change of page, to show that it still works then.
    expect(await opened(page)).toEqual([]);
    expect(await page.locator('ion-alert', { hasText: '帐号过期' }).count()).toBe(0);
    await tapDialogButton(page, FORCED, '确定');
    expect(await opened(page)).toEqual([DOWNLOAD]);
  });

  test('0.8.0 without a connection: the login page at once and no logout posted', async ({ page }) => {
    await startWithStoredMember(page, server, member, { address: '?sim.version=0.8.0&sim.network=none' });
    await dialogWith(page, FORCED).waitFor();
    await shownPage(page, 'page-login').waitFor();
    expect(requestsTo(await server.requests(), LOGOUT)).toEqual([]);
    expect(await dialogWith(page, LOGGED_OUT).count()).toBe(0);
    await tapDialogButton(page, FORCED, '确定');
    expect(await opened(page)).toEqual([DOWNLOAD]);
  });

  test('1.0.0 shows no dialog; an iOS phone says ios', async ({ page }) => {
    await loginAt(page, server, '?sim.platform=iOS', true);
    await expect.poll(checks).toEqual([{ version: '1.0.0', belongs: 'ios' }]);
    // A missing dialog can't be polled for, so a late one gets 800 ms to appear once the check is
    // in the log.
    await page.waitForTimeout(800);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

describe('the version report', () => {
  test('goes once after a first login, under /com, and the next life of the tab sends none', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await expect.poll(async () => requestsTo(await server.requests(), VERSION_REPORT).length).toBe(1);
    const [report] = requestsTo(await server.requests(), VERSION_REPORT);
    expect(report.prefix).toBe('/com');
    expect(report.body).toEqual({
      machine_code: '',
      version_change_id: 1,
      member_id: DEMO_MEMBER.member_id,
      member_phone: DEMO_MEMBER.phone,
    });
    await expect
      .poll(() => records(page, 'VersionMemberDataService'))
      .toEqual([
        expect.objectContaining({
          version_change_id: 1,
          member_id: DEMO_MEMBER.member_id,
          member_phone: DEMO_MEMBER.phone,
        }),
      ]);
    // the next life starts on the home tab only once this one has stored the member, after its uploads
    await expect.poll(async () => (await records(page, 'UserDataService')).length).toBe(1);

    // the next start logs in with the member the home tab's visit stores
    await expect.poll(() => records(page, 'UserDataService')).toHaveLength(1);
    await openApp(page, '', server.baseUrl);
    await home(page).waitFor();
    // One check from each life of the tab: the second proves that the new start got that far, so a
    // report count that is still 1 means something.
    await expect.poll(async () => (await checks()).length).toBe(2);
    await page.waitForTimeout(500);
    expect(requestsTo(await server.requests(), VERSION_REPORT)).toHaveLength(1);
  });
});
