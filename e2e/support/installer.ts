/*
 * Takes the demo member from login through the installer menu to one of two device lists, then
 * reads and taps what is there. openList returns the tag of the page it opened, which the row and
 * scan bar helpers take to find that page. The expected devices come from the seed.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { loadSeed } from '../../server/seed/seed';
import { pushPage, settled, shownPage } from './app';
import { loginAsDemoMember, requestsTo } from './member';
import type { OwnServer } from './own-server';

export const NB_QUERY = 'device/nbdevice/index';
export const NB_INSTALL = 'device/nbdevice/autoinstall';
export const POWER_UNIT_QUERY = 'device/poweru/index';
export const POWER_UNIT_INSTALL = 'device/poweru/autoinstall';
export const BUSINESS_QUERY = 'device/businesss/index';

export type ListTag = 'page-blt-list-nb' | 'page-blt-list-ele';

export const seed = loadSeed();
/**
 * String() turns a missing field into the text "undefined", so only record can be compared with
 * null.
 */
export const NB_MODULES = seed.nbModules.map((module) => ({
  name: String(module['name']),
  mac: String(module['mac']),
  IMEI: String(module['IMEI']),
  IMSI: String(module['IMSI']),
  record: module['nb_device_id'] as number | null,
  recordName: String(module['nb_device_name']),
}));
export const units = seed.stations.flatMap((station) => station.charging_unit_List);
/** The name a unit advertises. */
export const unitName = (deviceName: string) => `VD${deviceName.slice(-3)}`;

/** The demo member on the tab shell, the installer menu pushed onto the home tab. */
export async function openMenu(page: Page, server: OwnServer): Promise<void> {
  await loginAsDemoMember(page, server);
  await pushPage(page, 'BltListPage');
  await shownPage(page, 'page-blt-list').waitFor();
  await settled(page);
}

/** One of the two lists, opened from the menu, with its subject tree loaded. */
export async function openList(page: Page, server: OwnServer, row: 'NB设备' | '供电设备'): Promise<ListTag> {
  await openMenu(page, server);
  await shownPage(page, 'page-blt-list').locator('ion-item', { hasText: row }).click();
  const tag = row === 'NB设备' ? 'page-blt-list-nb' : 'page-blt-list-ele';
  await shownPage(page, tag).waitFor();
  await settled(page);
  // Exactly one is expected, so a request left in the log by an earlier opening makes this poll
  // fail.
  await expect.poll(async () => requestsTo(await server.requests(), BUSINESS_QUERY)).toHaveLength(1);
  return tag;
}

/**
 * Reads the rows at once without waiting: a list still empty gives [], so poll while devices are
 * arriving.
 */
export function rowTexts(page: Page, tag: ListTag) {
  return shownPage(page, tag).locator('ion-item.device ion-label').allTextContents();
}

/** The tag of a listed device, found by its name. */
export function tagOf(page: Page, tag: ListTag, name: string) {
  // hasText matches substrings; the bracket after the name keeps VD001 from also matching a row
  // named VD0012.
  return shownPage(page, tag)
    .locator('ion-item.device', { hasText: `${name}（` })
    .locator('button.tag');
}

export async function tapBar(page: Page, tag: string, text: '断开扫描' | '扫描设备' | '刷新数据') {
  await shownPage(page, tag).locator('.scan-bar ion-button', { hasText: text }).click();
}
