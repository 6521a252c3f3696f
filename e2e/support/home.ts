import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OpenedLink } from '../../src/platform/browser/simulated-browser-control';
import type { DataRecord } from '../../src/providers/service/record';
import { NavService, openApp, openLoginPage, settled, shownPage } from './app';
import { typeAndTapLogin, DEMO_MEMBER } from './member';
import type { LoggedRequest, OwnServer } from './own-server';

export const NEWS = 'system/softwen/getsoftwen';
export const ADVERTISEMENTS = 'marketing/adsense/getadsense';
export const CONFIGURATION = 'system/chargeu/getbasicinfo';
export const RECENT_CHARGES = 'member/memberch/index?page=1';
export const NOTICES = 'system/notice/getnotice';
export const NOTICE_READ = 'system/notice/update';
export const UPDATE_CHECK = 'apis/apis/getversion';
export const VERSION_REPORT = 'apis/apis/setversionmember';
export const LOGOUT = 'users/member/logout';

export const home = (page: Page) => shownPage(page, 'page-home');

/** What the home tab asks at its first load, online or not: the update check and the version report. */
const FIRST_LOAD = [UPDATE_CHECK, VERSION_REPORT];

export function apartFromHomeFirstLoad(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((request) => !FIRST_LOAD.includes(request.action));
}

/** The requests of the home tab's own work, left out where a test follows the login's. */
const HOME_TAB = [...FIRST_LOAD, NEWS, ADVERTISEMENTS, CONFIGURATION, RECENT_CHARGES, NOTICES];

export function apartFromHomeTab(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((request) => !HOME_TAB.includes(request.action));
}

/** The unread badge on the tab 我的. */
export const badge = (page: Page) => page.locator('ion-tab-button', { hasText: '我的' }).locator('ion-badge');

export type StoreService =
  | 'AboutusDataService'
  | 'CCPeriodDataService'
  | 'ChargDataService'
  | 'HomeDataService'
  | 'UserDataService'
  | 'OrderDataService'
  | 'VersionMemberDataService';

export function records(page: Page, service: StoreService): Promise<DataRecord[]> {
  return page.evaluate(
    (name) => (window.__sim!.app.get(name) as { find(f: () => boolean): Promise<DataRecord[]> }).find(() => true),
    service,
  );
}

export function opened(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => [...window.__sim!.browser.opened]);
}

const TAB_LABELS = ['首页', '附近', '我的'] as const;

/** Taps the tab; resolves once it shows its page (at its first selection the page's chunk loads first). */
export async function selectTab(page: Page, label: (typeof TAB_LABELS)[number]): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await page
    .locator('ion-tab')
    .nth(TAB_LABELS.indexOf(label))
    .locator(':scope > ion-nav > .ion-page')
    .first()
    .waitFor();
  await settled(page);
}

export function selectTabNow(page: Page, index: number): Promise<void> {
  return page.evaluate((tab) => (window.__sim!.app.get('NavService') as NavService).selectTab(tab), index);
}

/**
 * A fresh phone at that start address on which the demo member logs in; resolves once the home tab
 * shows. A version with notes shows them first: `withNotes` closes them.
 */
export async function loginAt(page: Page, server: OwnServer, address: string, withNotes = false): Promise<void> {
  if (withNotes) {
    await openLoginPage(page, address, server.baseUrl);
  } else {
    await openApp(page, address, server.baseUrl);
    await page.waitForFunction(
      () => (window.__sim!.app.get('NavService') as NavService).rootGeneration() >= 2 && window.__sim!.splashHidden,
    );
    await settled(page);
  }
  await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
  await home(page).waitFor();
}

export const dialogWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

export async function tapDialogButton(page: Page, text: string, button: '确定' | '取消'): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The news rows of the home tab. */
export const newsRows = (page: Page) => home(page).locator('ion-list.news ion-item');

export async function waitForNews(page: Page, count: number): Promise<void> {
  await expect.poll(() => newsRows(page).count()).toBe(count);
}
