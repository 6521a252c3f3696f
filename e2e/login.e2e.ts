/*
 * Checks how members get into the app: the login form's validation and request, the login without
 * network, and the later refresh or expiry of a login through `NetworkInformationProvider`. Tests
 * either type into the form or start the app with a member already in storage, then look at the
 * toasts, the page shown and the server's request log. The home page sends requests of its own,
 * which the `apartFromHome` helpers take out before a log is compared. All tests share one server,
 * reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { loadSeed } from '../server/seed/seed';
import type { NetworkInformationProvider } from '../src/providers/network-information/network-information';
import type { UserInfoProvider } from '../src/providers/user-info/user-info';
import { SCREENSHOTS, StorageProvider, openLoginPage, shownPage, shownPageName, test } from './support/app';
import { screenshot } from './support/browser';
import { lowestContrastBehind } from './support/contrast';
import {
  DEMO_MEMBER,
  DICTIONARY,
  LOGIN,
  loginAsDemoMember,
  loginButton,
  loginField,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
  toastPosition,
  typeAndTapLogin,
} from './support/member';
import { apartFromHomeFirstLoad, apartFromHomeTab } from './support/home';
import { OwnServer, ownServer } from './support/own-server';

describe('the login page', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // The first case leaves both fields empty and expects the phone message, which fixes the order
  // of the checks: number present, number of 11 digits, then password. The second number has 10
  // digits.
  test.for([
    { phone: '', password: '', toast: '请输入手机号码' },
    { phone: '1380000000', password: '123456', toast: '请输入11位手机号码' },
    { phone: DEMO_MEMBER.phone, password: '', toast: '请输入密码' },
  ])('says $toast at the top and sends nothing', async ({ phone, password, toast }, { page }) => {
    await openLoginPage(page, '', server.baseUrl);

    await typeAndTapLogin(page, phone, password);

    expect(await toastPosition(page, toast)).toBe('top');
    expect(requestsTo(await server.requests(), LOGIN)).toEqual([]);
    // A refused input must leave the button usable, or the member could not correct it and try
    // again.
    expect(await loginButton(page).evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);
  });

  // 4.5:1 is the WCAG AA minimum for text of normal size. The lowest ratio counts, so a single
  // bright spot of the banner behind the title is enough to fail.
  test('titles its banner, and the registration its own, at 4.5:1 on every pixel behind', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    const login = shownPage(page, 'page-login');
    // polled: the banner may not be painted yet
    await expect.poll(() => lowestContrastBehind(page, login.locator('.banner h2'))).toBeGreaterThanOrEqual(4.5);

    await login.getByRole('button', { name: '新用户注册' }).click();
    const registration = shownPage(page, 'page-register');
    await registration.waitFor();
    await expect.poll(() => lowestContrastBehind(page, registration.locator('.banner h2'))).toBeGreaterThanOrEqual(4.5);
  });

  test('logs the member in with the typed number and password, then downloads the dictionary', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    // The log already holds the requests made while the page opened; slicing from this count
    // leaves those that the login causes.
    const before = (await server.requests()).length;
    // Installed before the login because the loading overlay may be gone before a poll from
    // outside could see it. The texts are collected in an array on `window`, where the later
    // `evaluate` finds them as long as the page is not reloaded.
    await page.evaluate(() => {
      const loadings: string[] = [];
      Object.assign(window, { loadings });
      new MutationObserver((changes) =>
        changes.forEach((change) =>
          change.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
              // When the node is added its content need not be rendered yet, so the text is read
              // once Ionic reports the overlay as presented.
              node.addEventListener('ionLoadingDidPresent', () =>
                loadings.push(node.querySelector('.loading-content')?.textContent ?? ''),
              );
            }
          }),
        ),
      ).observe(document.body, { childList: true, subtree: true });
    });

    await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);

    await shownPage(page, 'page-home').waitFor();
    // Comparing the whole list also rules out a second overlay during the login.
    expect(await page.evaluate(() => (window as unknown as { loadings: string[] }).loadings)).toEqual(['登录中...']);
    await screenshot(page, `${SCREENSHOTS}/tab-shell-after-login.png`);
    // The download follows the login and may still be running when the home page shows.
    await expect.poll(async () => requestsTo(await server.requests(), DICTIONARY)).toHaveLength(1);
    const log = apartFromHomeTab((await server.requests()).slice(before));
    expect(log.map((request) => request.action)).toEqual([LOGIN, DICTIONARY]);
    expect(log[0].body).toEqual({ phone: DEMO_MEMBER.phone, password: DEMO_MEMBER.password });
    const readDictionary = () =>
      page.evaluate(() => (window.__sim!.app.get('StorageProvider') as StorageProvider).getStorage('dictionary'));
    // The dictionary is stored some time after the request reaches the server, so the test polls
    // until there is a string to parse.
    await expect.poll(readDictionary).toBeTypeOf('string');
    const groups = JSON.parse((await readDictionary()) as string) as { D_GROUP: string; group: unknown[] }[];
    // Names and order of the groups must match the seed; since this fixes the number of groups,
    // the `every` below cannot pass on an empty list.
    expect(groups.map((group) => group.D_GROUP)).toEqual(loadSeed().dictionary.map((group) => group.D_GROUP));
    expect(groups.every((group) => group.group.length > 0)).toBe(true);
  });

  test('offline, lets in only the stored member, without asking the server', async ({ page }) => {
    // The record comes from a real login reply, with the password added. Automatic logon is off so
    // that the app stops at the login page instead of going on to the home page.
    const member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: false };
    await startWithStoredMember(page, server, member, { address: '?sim.network=none' });
    await shownPage(page, 'page-login').waitFor();
    expect(await loginField(page, '手机号').inputValue()).toBe(DEMO_MEMBER.phone);

    // The stored number stays in its field, so the password is the only thing that differs from
    // the stored member.
    await loginField(page, '密码').fill('654321');
    await loginButton(page).click();

    expect(await toastPosition(page, '当前无网络只能登陆上一次登陆的用户')).toBe('bottom');
    // The second attempt needs the button enabled again after the refusal.
    await expect.poll(() => loginButton(page).evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);

    await loginField(page, '密码').fill(DEMO_MEMBER.password);
    await loginButton(page).click();

    await shownPage(page, 'page-home').waitFor();
    // After the home page's first load is taken out nothing may remain, so the second attempt was
    // decided from storage alone.
    expect(apartFromHomeFirstLoad(await server.requests())).toEqual([]);
  });

  test('reports an expired login once and makes the login page the root', async ({ page }) => {
    await loginAsDemoMember(page, server);
    // Two faults, one for each of the two `login` calls below.
    await server.fault({ action: 'member/member/view', mode: 'http401', times: 2 });

    await page.evaluate(async () => {
      const network = window.__sim!.app.get('NetworkInformationProvider') as NetworkInformationProvider;
      await network.login();
      await network.login();
    });

    const expired = page.locator('ion-alert', { hasText: '帐号过期，请重新登录！' });
    await expired.waitFor();
    // The login page must replace the tabs and not lie on top of them, which is why `page-tabs`
    // has to be gone as well.
    await expect.poll(() => shownPageName(page)).toBe('LoginPage');
    expect(await page.locator('page-tabs').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(1);
    // Both calls reached the server, so the single alert is not due to the second call being
    // skipped.
    expect(requestsTo(await server.requests(), `member/member/view?id=${DEMO_MEMBER.member_id}`)).toHaveLength(2);
  });

  test('refreshes the member record from the server, keeping the password and the automatic logon', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);

    const refreshed = await page.evaluate(async () => {
      const held = (window.__sim!.app.get('UserInfoProvider') as UserInfoProvider).getuserInfo()!;
      // Outdated values are set first, so that a refresh which changes nothing cannot pass.
      held.key = '7';
      held.nickname = '旧昵称';
      await (window.__sim!.app.get('NetworkInformationProvider') as NetworkInformationProvider).login();
      return (window.__sim!.app.get('UserInfoProvider') as UserInfoProvider).getuserInfo();
    });

    const [serverMember] = (await server.state()).members;
    // The whole record is compared: `key` and `nickname` must be back at the server's values,
    // while the password and the logon flag must survive the overwrite.
    expect(refreshed).toEqual({ ...serverMember, password: DEMO_MEMBER.password, isAutomaticLogon: true });
  });
});
