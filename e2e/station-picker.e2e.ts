/*
 * Opens the station picker directly by its address, with a member already stored on the phone, and
 * checks the page stack, the order of the cached stations and the card scheme request. The picker
 * lists what other pages have cached, so the main test first fills those stores through the
 * running app and then reloads to have them read. The server is reset before each test and once
 * more before that reload, which lets the login and scheme requests be counted exactly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { NavService } from './support/app';
import { SCREENSHOTS, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { DEMO_MEMBER, LOGIN, memberFromLogin, requestsTo, startWithStoredMember } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { CARD_SCHEME, alertWith, bodiesOf, putRecords, storeRecords } from './support/stations';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const picker = (page: Page) => shownPage(page, 'page-nodes-list');
const names = (page: Page) => picker(page).locator('.station .name').allTextContents();

/** Stations as the list caches them, and recent charges that name 103 twice, 102 once and "101" as text. */
async function fillCaches(page: Page): Promise<void> {
  // Each station gets one unit with a derived id, for example 101 * 10 = 1010, so unit ids never
  // collide with each other.
  const station = (id: number, name: string, company: string) => ({
    charging_pile_id: id,
    charging_pile_name: name,
    property_company_name: company,
    charging_unit_List: [{ power_unit_id: id * 10, charging_pile_id: id, power_index: 1, mac_code: '', states: '1' }],
  });
  await putRecords(page, 'ChargstationService', [
    station(101, '福田中心充电站', '福华物业管理有限公司'),
    station(102, '华强北充电站', '华强北物业服务中心'),
    station(103, '市民中心充电站', '福华物业管理有限公司'),
  ]);
  const charge = (id: number | string) => ({ q_charging_pile: { charging_pile_id: id } });
  await putRecords(page, 'ChargDataService', [charge(103), charge('101'), charge(102), charge(103)]);
}

async function openPicker(page: Page, address = '?sim.network=wifi#/nodes-list'): Promise<void> {
  // The stored record is the member as the server returns it, plus the password and the flag that
  // the login at start needs.
  const member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: true };
  await startWithStoredMember(page, server, member, { address });
  await picker(page).waitFor();
}

describe('the station picker', () => {
  test('opens alone at its address while the stored member logs in beside it', async ({ page }) => {
    await openPicker(page);

    await expect.poll(async () => requestsTo(await server.requests(), LOGIN)).toHaveLength(1);
    const stack = await page.evaluate(async () => {
      const nav = window.__sim!.app.get('NavService') as NavService;
      // A length of 1 proves that no page lies beneath the picker; the name on top alone would not
      // show that.
      return { top: await nav.rootTopName(), length: await (await nav.currentNav()).getLength() };
    });
    expect(stack).toEqual({ top: 'NodesListPage', length: 1 });
    expect(await page.evaluate(() => location.hash)).toBe('#/nodes-list');
  });

  test('offline it opens without a login', async ({ page }) => {
    await openPicker(page, '?sim.network=none#/nodes-list');
    // A login that must not happen can only be shown by waiting: the request log is read after a
    // pause in which one could have arrived.
    await page.waitForTimeout(800);
    expect(requestsTo(await server.requests(), LOGIN)).toEqual([]);
  });

  test("lists the cached stations by use count and fetches the chosen one's card scheme", async ({ page }) => {
    await openPicker(page);
    await fillCaches(page);
    // Drops the login of the first start from the log, so the single login expected further down
    // belongs to the reload.
    await server.reset();
    await page.reload();
    await page.waitForFunction(() => window.__sim !== undefined);
    await picker(page).waitFor();

    // 103 was used twice and 102 once. 101 comes last although it is first in the cache, because
    // its only charge names it as text.
    await expect.poll(() => names(page)).toEqual(['市民中心充电站', '华强北充电站', '福田中心充电站']);
    expect(await picker(page).locator('.station .company').allTextContents()).toEqual([
      '福华物业管理有限公司',
      '华强北物业服务中心',
      '福华物业管理有限公司',
    ]);
    await expect.poll(async () => requestsTo(await server.requests(), LOGIN)).toHaveLength(1);

    // Nothing is chosen yet, so this tap must end in the alert without a scheme request; the count
    // of two below depends on it.
    await picker(page).getByRole('button', { name: '确定' }).click();
    const none = alertWith(page, '请选择充电桩');
    await none.waitFor();
    expect(await none.textContent()).toContain('温馨提示');
    await none.getByRole('button', { name: '确定' }).click();
    await none.waitFor({ state: 'detached' });

    // This choice does send a request, the first of the two, and the alert follows because there
    // is no scheme for the station.
    await picker(page).getByRole('radio', { name: '市民中心充电站' }).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    const noCard = alertWith(page, '该充电桩不支持充电卡!');
    await noCard.waitFor();
    await noCard.getByRole('button', { name: '确定' }).click();
    await noCard.waitFor({ state: 'detached' });

    await picker(page).getByRole('radio', { name: '福田中心充电站' }).click();
    // The search hides the chosen station 101 and leaves only 102 visible. The choice has to
    // survive this, as the request checked below still names 101.
    await picker(page).locator('ion-searchbar input').fill('华强');
    await expect.poll(() => names(page)).toEqual(['华强北充电站']);
    await screenshot(page, `${SCREENSHOTS}/station-picker-search.png`);
    await picker(page).getByRole('button', { name: '确定' }).click();

    await expect.poll(async () => (await bodiesOf(server, CARD_SCHEME)).length).toBe(2);
    const bodies = await bodiesOf(server, CARD_SCHEME);
    // The id goes out as the text '101', although the cache holds the number 101.
    expect(bodies[1]).toEqual({
      where: ['=', 's_monthly_price_charging.charging_pile_id', '101'],
      joinWith: ['s_monthly_price'],
    });
    // Skips the request made for 103, so the token is checked on the one for 101.
    const [scheme] = requestsTo(await server.requests(), CARD_SCHEME).slice(1);
    expect(scheme.token).toBe(true);
    await picker(page).locator('ion-searchbar input').fill('');
    await expect.poll(() => names(page)).toHaveLength(3);
    await screenshot(page, `${SCREENSHOTS}/station-picker.png`);
    // Searching filters only the view; the cache still holds its three stations.
    expect(await storeRecords(page, 'ChargstationService')).toHaveLength(3);
  });
});
