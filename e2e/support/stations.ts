import type { Page } from 'playwright-core';
import type { DataRecord } from '../../src/providers/service/record';
import { pushPage, shownPage } from './app';
import { loginAsDemoMember, requestsTo, typeAndTapLogin } from './member';
import type { OwnServer } from './own-server';

export const STATIONS = 'device/chargingp/getlatitudecpilenew';
export const STATIONS_NEAR = 'device/chargingp/getlatitudecpilenear';
export const UNITS = 'device/chargingp/appgetchargingunit';
export const FAVOURITES = 'member/mcollection/getcollection';
export const DELETE_FAVOURITE = 'member/mcollection/delete';
export const CARD_SCHEME = 'system/monthlypricechargin/view';

export const SECOND_MEMBER = { phone: '13900000000', password: '654321', member_id: 10002 };

export type StoreName =
  'ChargstationService' | 'offLineCollectionService' | 'ChargDataService' | 'IsDlsplayDataService';

export function storeRecords(page: Page, service: StoreName): Promise<DataRecord[]> {
  return page.evaluate(
    (name) => (window.__sim!.app.get(name) as { find(f: () => boolean): Promise<DataRecord[]> }).find(() => true),
    service,
  );
}

export function putRecords(page: Page, service: StoreName, records: DataRecord[]): Promise<void> {
  return page.evaluate(
    async ({ name, records }) => {
      const store = window.__sim!.app.get(name) as { replaceAll(r: DataRecord[]): Promise<string[]> };
      await store.replaceAll(records);
    },
    { name: service, records },
  );
}

export const listPage = (page: Page) => shownPage(page, 'page-node-list');

/** The alert, confirm or toast of that text. */
export const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
export const toastWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Closes the location hint of a fresh profile. */
export async function closeHint(page: Page, text = '充电站显示如果出现异常请手动打开手机定位服务'): Promise<void> {
  const hint = alertWith(page, text);
  await hint.getByRole('button', { name: '确定' }).click();
  await hint.waitFor({ state: 'detached' });
}

/** Logs a member in on a fresh phone and opens the station list on the home tab. */
export interface OpenOptions {
  member?: 'demo' | 'second';
  /** Runs once the member is logged in, before the list opens. */
  beforeOpen?: () => Promise<void>;
  /** Whether to close the location hint; a test that sees another dialog first closes it itself. */
  closeTheHint?: boolean;
  /** Query of the start address, such as "?sim.platform=iOS". */
  address?: string;
}

export async function openStationList(
  page: Page,
  server: OwnServer,
  { member = 'demo', beforeOpen, closeTheHint = true, address = '' }: OpenOptions = {},
) {
  if (member === 'demo') {
    await loginAsDemoMember(page, server, address);
  } else {
    const { openLoginPage } = await import('./app');
    await openLoginPage(page, address, server.baseUrl);
    await typeAndTapLogin(page, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    await shownPage(page, 'page-home').waitFor();
  }
  await beforeOpen?.();
  await pushPage(page, 'NodeListPage');
  await listPage(page).waitFor();
  if (closeTheHint) await closeHint(page);
}

export const stationNames = (page: Page) =>
  listPage(page).locator('ion-list.stations .station .name').allTextContents();
export const favouriteNames = (page: Page) =>
  listPage(page).locator('ion-list.favourites .favourite .name').allTextContents();

export async function bodiesOf(server: OwnServer, action: string): Promise<unknown[]> {
  return requestsTo(await server.requests(), action).map((request) => request.body);
}

/** Waits until every toast has gone, for a still screenshot of the page itself. */
export async function toastsGone(page: Page): Promise<void> {
  await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 5000 });
}
