import type { Page } from 'playwright-core';
import type { AccountDataService } from '../../src/providers/service/account-data';
import type { UserInfoProvider } from '../../src/providers/user-info/user-info';
import { NavService, settled, shownPage } from './app';
import { loginAsDemoMember } from './member';
import type { OwnServer } from './own-server';

export const LOCAL_DETAILS = 'member/member/accountamountlocalnew';
export const ACCOUNT_DETAILS = 'member/member/accountamountnew';
export const MEMBER_VIEW = 'member/member/view';

/** Logged in on the login page, the 我的 tab selected. */
export async function loginOnMine(page: Page, server: OwnServer, address = ''): Promise<void> {
  await loginAsDemoMember(page, server, address);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
}

/** Pushes a page by name on the current stack and waits until it shows, settled. */
export async function openByName(page: Page, name: string, tag: string) {
  await page.evaluate((pageName) => (window.__sim!.app.get('NavService') as NavService).push(pageName), name);
  await shownPage(page, tag).waitFor();
  await settled(page);
  return shownPage(page, tag);
}

export async function back(page: Page, tag: string): Promise<void> {
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
  await shownPage(page, tag).waitFor();
  await settled(page);
}

/** The alert or prompt whose title is that text. */
export function dialogTitled(page: Page, title: string) {
  return page.locator('ion-alert', { has: page.locator('.dialog-title', { hasText: title }) });
}

/** Taps a button of the alert with that title and waits until it is gone. */
export async function tapDialog(page: Page, title: string, button: string): Promise<void> {
  const alert = dialogTitled(page, title);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The bodies of the requests to an action, whatever its "?…" suffix, in order. */
export async function bodiesOf(server: OwnServer, action: string): Promise<unknown[]> {
  return (await server.requests())
    .filter((request) => request.action.split('?')[0] === action)
    .map((request) => request.body);
}

export function storedDetails(page: Page) {
  return page.evaluate(() =>
    (window.__sim!.app.get('AccountDataService') as AccountDataService).find((record) => !!record.key),
  );
}

/** Changes the member record the app holds, as a refresh would have left it. */
export function holdMember(page: Page, fields: Record<string, unknown>): Promise<void> {
  return page.evaluate((changed) => {
    const users = window.__sim!.app.get('UserInfoProvider') as UserInfoProvider;
    users.setuserInfo({ ...users.getuserInfo(), ...changed });
  }, fields);
}
