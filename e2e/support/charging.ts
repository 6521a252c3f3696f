import type { Page } from 'playwright-core';
import type { BleProvider } from '../../src/providers/ble/ble';
import type { SimUnitOptions } from '../../src/platform/ble/simulated-power-unit';
import { shownPage } from './app';
import type { OwnServer } from './own-server';
import { OpenOptions, alertWith, listPage, openStationList } from './stations';

export const MY_CARDS = 'member/monthlypriceorder/mymonthlyprice';
/** The chooser's action, with its page suffix as logged. */
export const COUPONS = 'member/memberco/index?page=1';

export const portPage = (page: Page) => shownPage(page, 'page-device-select');
export const durationPage = (page: Page) => shownPage(page, 'page-time-select');
export const ports = (page: Page) => portPage(page).locator('button.port');

/** Which ports are red, in tile order. */
export function redPorts(page: Page): Promise<boolean[]> {
  return ports(page).evaluateAll((tiles) => tiles.map((tile) => tile.classList.contains('usable')));
}

/**
 * Logs in, opens the station list and taps the station of that name: among the favourites, or
 * with `cityList` in the city's stations.
 */
export async function openPortPage(
  page: Page,
  server: OwnServer,
  station = '福田中心充电站',
  { cityList = false, ...options }: OpenOptions & { cityList?: boolean } = {},
): Promise<void> {
  await openStationList(page, server, options);
  const list = listPage(page);
  if (cityList) {
    await list.getByText('点击查找更多充电站~').click();
    await list.locator('.station', { hasText: station }).click();
  } else {
    await list.locator('.favourite .open', { hasText: station }).click();
  }
  await portPage(page).waitFor();
}

export async function setUnit(page: Page, mac: string, options: SimUnitOptions): Promise<void> {
  await page.evaluate(({ mac, options }) => window.__sim!.ble.unit(mac).set(options), { mac, options });
}

export function bleState(page: Page) {
  return page.evaluate(async () => {
    const ble = (await window.__sim!.app.get('BleProvider')) as BleProvider;
    return { info: ble.info, power_unit_id: ble.power_unit_id, device_state: ble.device_state };
  });
}

/** Closes the alert of that title with its one button. */
export async function closeAlert(page: Page, title: string): Promise<void> {
  const alert = alertWith(page, title);
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}
