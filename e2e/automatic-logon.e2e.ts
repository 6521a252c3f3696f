/*
 * Starts the app with a member already in its store and checks which page the start-up chooses:
 * the tab shell after a repeated login, or the login page with the stored phone and password
 * filled in. The member record is obtained once from a real login, then varied by each test. The
 * splash going away marks the end of the start-up, so checks that nothing was sent come after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { letPressSettle, shownPage, test } from './support/app';
import {
  DEMO_MEMBER,
  DICTIONARY,
  LOGIN,
  UserInfo,
  loginField,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
  toastPosition,
} from './support/member';
import { apartFromHomeFirstLoad } from './support/home';
import { OwnServer, ownServer } from './support/own-server';

/** Resolves once the splash has gone, that is once the start-up has chosen and shown its root page. */
async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__sim!.splashHidden);
}

describe('the start with a stored member', () => {
  let server: OwnServer;
  let member: UserInfo;
  beforeAll(async () => {
    server = await ownServer();
    // The password is added to the login's answer because the start-up has to send it again.
    member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password };
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('logs the member in again and opens the tab shell', async ({ page }) => {
    await startWithStoredMember(page, server, member);

    await shownPage(page, 'page-home').waitFor();
    await expect.poll(async () => requestsTo(await server.requests(), DICTIONARY)).toHaveLength(1);
    await splashGone(page);
    expect(requestsTo(await server.requests(), LOGIN).map((request) => request.body)).toEqual([
      { phone: DEMO_MEMBER.phone, password: DEMO_MEMBER.password },
    ]);
    expect(await page.locator('page-login').count()).toBe(0);
  });

  test('stays on the login page, prefilled, when the last login was not to be repeated', async ({ page }) => {
    await startWithStoredMember(page, server, { ...member, isAutomaticLogon: false });

    await shownPage(page, 'page-login').waitFor();
    await splashGone(page);
    // An unwanted login might still follow the page's appearance, so an empty log counts only
    // after this wait.
    await letPressSettle(page);
    expect(await loginField(page, '手机号').inputValue()).toBe(DEMO_MEMBER.phone);
    expect(await loginField(page, '密码').inputValue()).toBe(DEMO_MEMBER.password);
    expect(requestsTo(await server.requests(), LOGIN)).toEqual([]);
  });

  test('opens the tab shell on 2G without asking the server anything', async ({ page }) => {
    // The network is set in the address, so it is already slow when the start-up decides whether
    // to log in.
    await startWithStoredMember(page, server, member, { address: '?sim.network=2g' });

    await shownPage(page, 'page-home').waitFor();
    await splashGone(page);
    await letPressSettle(page);
    // The home page's own first requests are taken out of the log; what remains would come from
    // the start-up, and there must be none.
    expect(apartFromHomeFirstLoad(await server.requests())).toEqual([]);
  });

  // `stored` overrides fields of the valid record: the first case swaps the password, while the
  // second keeps it and makes the login request itself fail.
  test.for([
    {
      what: 'a password the server refuses',
      stored: { password: 'abc123' },
      toast: '用户名或密码错误',
      fault: undefined,
    },
    {
      what: 'the server unreachable',
      stored: {},
      toast: '网络连接失败，请稍后重试',
      // the browser itself sends a POST again when a kept-alive connection drops, so every try fails
      fault: { action: LOGIN, mode: 'drop' as const, times: 100 },
    },
  ])('shows why at the top and the prefilled login page with $what', async ({ stored, toast, fault }, { page }) => {
    const record = { ...member, ...stored };
    // The login is sent during the start, so the fault must be in place before it. The first case
    // has no fault and the callback does nothing.
    await startWithStoredMember(page, server, record, { beforeStart: async () => fault && server.fault(fault) });

    expect(await toastPosition(page, toast)).toBe('top');
    await shownPage(page, 'page-login').waitFor();
    expect(await loginField(page, '手机号').inputValue()).toBe(DEMO_MEMBER.phone);
    // The form shows the stored password even when the server has refused it: 'abc123' in the
    // first case.
    expect(await loginField(page, '密码').inputValue()).toBe(record.password);
  });
});
