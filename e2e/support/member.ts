import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DataRecord } from '../../src/providers/service/record';
import type { UserDataService } from '../../src/providers/service/user-data';
import type { VersionMemberDataService } from '../../src/providers/service/version-member-data';
import type { UserInfo } from '../../src/providers/user-info/user-info';
import { openApp, openLoginPage, shownPage, versionNotes } from './app';
import type { LoggedRequest, OwnServer } from './own-server';

export type { UserInfo };

/** The demo member of the seed. */
export const DEMO_MEMBER = { phone: '13800000000', password: '123456', member_id: 10001 };

export const LOGIN = 'users/member/login';
export const DICTIONARY = 'aindex/dictionary/index';

export function requestsTo(log: LoggedRequest[], action: string): LoggedRequest[] {
  return log.filter((request) => request.action === action);
}

/** The member record of a real login reply, as the app would have stored it after a login. */
export async function memberFromLogin(server: OwnServer): Promise<UserInfo> {
  const reply = await server.post(LOGIN, { phone: DEMO_MEMBER.phone, password: DEMO_MEMBER.password });
  expect(reply.status).toBe(200);
  return reply.data as UserInfo;
}

export interface RestartOptions {
  /** Query or hash of the start address. */
  address?: string;
  /** Runs after the server's reset, before the start: a fault, say. */
  beforeStart?: () => Promise<void>;
}

/**
 * Puts a member record into the store `user` of a fresh phone (after the first start has shown
 * its version notes), resets the server and starts the app again.
 */
export async function startWithStoredMember(
  page: Page,
  server: OwnServer,
  member: UserInfo,
  { address = '', beforeStart }: RestartOptions = {},
): Promise<void> {
  await openApp(page, '', server.baseUrl);
  await versionNotes(page).waitFor();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__sim!.app.get('VersionMemberDataService') as VersionMemberDataService).find(() => true),
      ),
    )
    .toHaveLength(1);
  await page.evaluate((record) => (window.__sim!.app.get('UserDataService') as UserDataService).save(record), member);
  await server.reset();
  await beforeStart?.();
  await openApp(page, address, server.baseUrl);
}

export function loginField(page: Page, label: '手机号' | '密码') {
  return shownPage(page, 'page-login').locator(`ion-input[label="${label}"] input`);
}

export function loginButton(page: Page) {
  return shownPage(page, 'page-login').locator('ion-button.login-button');
}

export async function typeAndTapLogin(page: Page, phone: string, password: string): Promise<void> {
  await loginField(page, '手机号').fill(phone);
  await loginField(page, '密码').fill(password);
  await loginButton(page).click();
}

/** A fresh phone on which the demo member has logged in on the login page; the dictionary has been asked for. */
export async function loginAsDemoMember(page: Page, server: OwnServer, address = ''): Promise<void> {
  await openLoginPage(page, address, server.baseUrl);
  await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
  await shownPage(page, 'page-home').waitFor();
  await expect.poll(async () => requestsTo(await server.requests(), DICTIONARY)).toHaveLength(1);
}

/** A toast of that text, and where it shows. */
export async function toastPosition(page: Page, text: string): Promise<string> {
  const toast = page.locator('ion-toast', { hasText: text });
  await toast.waitFor();
  return toast.evaluate((el: HTMLIonToastElement) => el.position ?? '');
}

/** An order paid offline from the local balance: two hours at port 1001 of station 101. */
export function offlineOrder(startedAt: number): DataRecord {
  return {
    charge_time: '2',
    charge_time_end: startedAt + 2 * 3600,
    charge_time_start: startedAt,
    discount_money: 0,
    member_id: DEMO_MEMBER.member_id,
    monthly_price_code: [],
    order_money: 1.8,
    payment_channel: 7,
    payment_id: '3',
    payment_money: 0,
    power_unit_id: 1001,
    refund_money: 0,
    coupon_id: '',
    states: 0,
    upload: 0,
    pay_port: 1,
    charging_pile_id: 101,
  };
}
