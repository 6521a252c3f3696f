/*
 * Drives the station list page in a browser against a server of its own and checks three things
 * together: what the page shows, which requests reached the server and what landed in the phone's
 * stores. A test logs in, opens the list, loads stations by a tap, and changes position, city,
 * network or map through window.__sim at the point where the page should first notice it. The
 * server is shared by the tests and reset before each one, since many of them compare exact
 * request counts. Cached stations are mostly polled for, because they may be written after the tap
 * returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENSHOTS, openLoginPage, pushPage, shownPage, shownPageName, test } from './support/app';
import { newPhoneContext, screenshot } from './support/browser';
import { DEMO_MEMBER, requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import {
  DELETE_FAVOURITE,
  FAVOURITES,
  STATIONS,
  UNITS,
  alertWith,
  bodiesOf,
  closeHint,
  favouriteNames,
  listPage,
  openStationList,
  putRecords,
  stationNames,
  storeRecords,
  toastWith,
  toastsGone,
} from './support/stations';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The demo member logs in on a fresh phone started at that address. */
async function loginOn(page: Page, address: string): Promise<void> {
  // The page must come from this server's own base URL; the default one would leave
  // server.requests() without the traffic under test.
  await openLoginPage(page, address, server.baseUrl);
  await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
  // Waiting for the home page makes sure the login is over before a caller pushes the list on top
  // of it.
  await shownPage(page, 'page-home').waitFor();
}

/**
 * The order is part of the expectation: nearest first as seen from the member's position. The
 * first five are what one load shows, the sixth comes with the next.
 */
const CITY_STATIONS = [
  '福田中心充电站',
  '市民中心充电站',
  '会展中心充电站',
  '上梅林充电站',
  '华强北充电站',
  '车公庙充电站',
];

describe('the station list', () => {
  test('shows the demo member his favourites, cached for offline use', async ({ page }) => {
    await openStationList(page, server);

    await expect.poll(() => favouriteNames(page)).toEqual(['福田中心充电站', '华强北充电站', '香蜜湖充电站（建设中）']);
    const list = listPage(page);
    expect(await list.locator('.favourite .units').allTextContents()).toEqual(['共4个设备', '共2个设备', '共0个设备']);
    expect(await list.locator('.favourite ion-button.delete').count()).toBe(3);
    expect(await list.locator('.view-toggle').textContent()).toBe('关闭收藏');
    await list.getByText('点击查找更多充电站~').waitFor();
    expect(await bodiesOf(server, FAVOURITES)).toEqual([{ member_id: DEMO_MEMBER.member_id }]);
    await expect
      .poll(async () => (await storeRecords(page, 'offLineCollectionService')).map((row) => row['collection_id']))
      .toEqual([1, 2, 3]);
    expect(await storeRecords(page, 'IsDlsplayDataService')).toEqual([{ key: expect.any(String), position_Math: 1 }]);

    await list.locator('.favourite .open', { hasText: '香蜜湖' }).click();
    // Proving that the tap opens nothing needs a pause, because a name read at once would still be
    // NodeListPage even if a push were about to start.
    await page.waitForTimeout(400);
    expect(await shownPageName(page)).toBe('NodeListPage');
    await toastsGone(page);
    await screenshot(page, `${SCREENSHOTS}/station-list-favourites.png`);
  });

  test("finds the city's stations nearest first, five at a time, and caches them", async ({ page }) => {
    await openStationList(page, server);
    const list = listPage(page);
    const more = list.getByText('点击查找更多充电站~');
    await more.waitFor();
    await expect.poll(() => bodiesOf(server, FAVOURITES)).toHaveLength(1);

    // Taken before the tap, so that the whole delay up to the request is measured.
    const tappedAt = Date.now();
    await more.click();
    // The short interval keeps the measurement honest: a poll that notices the request late adds
    // to the elapsed time and could let a request sent too early pass the 450 ms bound.
    await expect.poll(() => bodiesOf(server, STATIONS), { interval: 25 }).toEqual([{ city: '' }]);
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(450);

    await expect.poll(() => stationNames(page)).toEqual(CITY_STATIONS.slice(0, 5));
    const [units] = (await bodiesOf(server, UNITS)) as Record<string, unknown[]>[];
    // Units are requested for nine stations in one go, although the list ends with six. Two of the
    // nine, 104 and 105, drop out for lack of units, and one more is outside the city: 9 - 2 - 1 =
    // 6.
    expect(units['charging_pile_id']).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(units['business_subject_id']).toHaveLength(9);
    const distances = await list.locator('.station .distance').allTextContents();
    // Short distances are in metres and long ones in kilometres, with two decimals at most:
    // "350.5m" fits the first pattern and "2.31km" the second.
    expect(distances[0]).toMatch(/^\d+(\.\d{1,2})?m$/);
    expect(distances[4]).toMatch(/^2\.\d{1,2}km$/);
    await list.getByText('下拉加载').click();
    await expect.poll(() => stationNames(page)).toEqual(CITY_STATIONS);
    await list.getByText('没有更多了~').waitFor();
    await expect
      .poll(async () => (await storeRecords(page, 'ChargstationService')).map((site) => site['charging_pile_name']))
      .toEqual(CITY_STATIONS);
    await toastsGone(page);
    await screenshot(page, `${SCREENSHOTS}/station-list.png`);

    await list.locator('ion-searchbar input').fill('华强');
    await expect.poll(() => stationNames(page)).toEqual(['华强北充电站']);
    // Clearing the search brings back all six stations, not just the first five, so the earlier
    // loading is not lost.
    await list.locator('ion-searchbar input').fill('');
    await expect.poll(() => stationNames(page)).toEqual(CITY_STATIONS);
  });

  test("deletes the second member's favourite and then shows the stations", async ({ page }) => {
    // This member has a single favourite, so deleting it leaves the list empty, which is what
    // makes the page switch to the stations.
    await openStationList(page, server, { member: 'second' });
    await expect.poll(() => favouriteNames(page)).toEqual(['市民中心充电站']);

    await listPage(page).locator('.favourite ion-button.delete').click();
    const confirm = alertWith(page, '确定要删除当前收藏的站点?');
    await confirm.getByRole('button', { name: '确定' }).click();

    await toastWith(page, '删除成功').waitFor();
    expect(await bodiesOf(server, DELETE_FAVOURITE)).toEqual([{ batch: [{ collection_id: 4 }] }]);
    // The second request shows that the page asks for the favourites again after a deletion
    // instead of only removing the row.
    await expect.poll(() => bodiesOf(server, FAVOURITES)).toHaveLength(2);
    // The clock starts when the poll has seen the request. A late poll can only shorten the
    // measured wait, so it cannot make a switch that came too early look right.
    const answeredAt = Date.now();
    await listPage(page).locator('.view-toggle', { hasText: '展开收藏' }).waitFor();
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(350);
    expect(await favouriteNames(page)).toEqual([]);
    await expect.poll(() => stationNames(page)).toEqual(CITY_STATIONS.slice(0, 5));
  });

  test('a refused deletion shows "删除失败" and keeps the favourite', async ({ page }) => {
    await openStationList(page, server);
    await expect.poll(() => favouriteNames(page)).toHaveLength(3);
    // The fault names only the delete action and is set after the three favourites have loaded, so
    // nothing but the deletion is refused.
    await server.fault({ action: DELETE_FAVOURITE, mode: 'status', status: 500 });

    await listPage(page).locator('.favourite ion-button.delete').first().click();
    await alertWith(page, '确定要删除当前收藏的站点?').getByRole('button', { name: '确定' }).click();

    await alertWith(page, '删除失败').waitFor();
    expect(await favouriteNames(page)).toHaveLength(3);
  });

  test('a refused favourites request shows "设备信息获取失败" and loads nothing more', async ({ page }) => {
    // Handed over as beforeOpen, because the favourites are requested as the page opens and a
    // fault set afterwards would come too late.
    const fault = () => server.fault({ action: FAVOURITES, mode: 'status', status: 500 });
    await openStationList(page, server, { beforeOpen: fault, closeTheHint: false });

    const confirm = alertWith(page, '设备信息获取失败');
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    await closeHint(page);
    // Longer than the delay of at least 450 ms between a tap and the stations request, so a load
    // that had been started would have reached the server by now.
    await page.waitForTimeout(700);
    expect(await favouriteNames(page)).toEqual([]);
    expect(requestsTo(await server.requests(), STATIONS)).toEqual([]);
  });
});

describe('the station list without a position, on iOS and offline', () => {
  // Only taps and does not wait for the result. Callers have to poll the list or the store before
  // they read from it.
  async function loadStations(page: Parameters<typeof listPage>[0]) {
    const more = listPage(page).getByText('点击查找更多充电站~');
    await more.click();
  }

  test.for(['nofix', 'error'] as const)(
    '"%s": every station with units, measured from the fallback point',
    async (answer, { page }) => {
      await openStationList(page, server);
      // Set once the list is open, so the login and the favourites still run with the normal
      // position.
      await page.evaluate((value) => window.__sim!.geolocation.set(value), answer);

      await loadStations(page);

      const toast = toastWith(page, '无法获取您的位置，请先在位置设置中打开GPS定位服务后再查找充电站');
      await toast.waitFor();
      expect(await toast.evaluate((el: HTMLIonToastElement) => el.position)).toBe('top');
      await expect.poll(() => stationNames(page)).toHaveLength(5);
      const cached = await storeRecords(page, 'ChargstationService');
      // These are the nine requested ids without 104 and 105. The view shows five of them, but the
      // cache takes all seven, in order of distance from the fallback point.
      expect(cached.map((site) => site['charging_pile_id'])).toEqual([109, 107, 106, 108, 101, 103, 102]);
    },
  );

  test('iOS: the same order as Android, distances within 0.1 m', async ({ page, browser }) => {
    await openStationList(page, server);
    await loadStations(page);
    await expect.poll(async () => (await storeRecords(page, 'ChargstationService')).length).toBe(6);
    const android = await storeRecords(page, 'ChargstationService');

    // A second context has its own storage, so the iOS run cannot read the stations that the
    // Android run has cached.
    const ios = await (await newPhoneContext(browser)).newPage();
    await loginOn(ios, '?sim.platform=iOS');
    await pushPage(ios, 'NodeListPage');
    await closeHint(ios);
    await loadStations(ios);
    await expect.poll(async () => (await storeRecords(ios, 'ChargstationService')).length).toBe(6);
    const onIos = await storeRecords(ios, 'ChargstationService');

    // The order is compared first, because the next step pairs the two lists by index and would
    // otherwise subtract distances of different stations.
    expect(onIos.map((site) => site['charging_pile_id'])).toEqual(android.map((site) => site['charging_pile_id']));
    onIos.forEach((site, index) =>
      expect(Math.abs((site['distance'] as number) - (android[index]['distance'] as number))).toBeLessThan(0.1),
    );
    // The page fixture closes only the context it made itself, so this one is closed by hand.
    await ios.context().close();
  });

  test('a city that no station names: the view ends empty and the cache stays', async ({ page }) => {
    await openStationList(page, server);
    await loadStations(page);
    await expect.poll(async () => (await storeRecords(page, 'ChargstationService')).length).toBe(6);

    await page.evaluate(() => window.__sim!.map.set({ city: '北京市' }));
    // The first tap leads to the favourites and the second back to the stations. Filtering by the
    // text 关闭收藏 makes the second tap wait until the view has changed.
    await listPage(page).locator('.view-toggle').click();
    await listPage(page).locator('.view-toggle', { hasText: '关闭收藏' }).click();
    await expect.poll(async () => (await bodiesOf(server, STATIONS)).length).toBe(1);
    // the station view shows the loaded stations again; a new load needs a fresh page
    await pushPage(page, 'NodeListPage');
    await listPage(page).getByText('点击查找更多充电站~').click();
    // One units request per load: the second load gets as far as the units and only then ends
    // without a station.
    await expect.poll(async () => (await bodiesOf(server, UNITS)).length).toBe(2);
    await expect.poll(() => stationNames(page)).toEqual([]);
    // An empty result must not overwrite the cache, or the stations would be lost for offline use.
    expect((await storeRecords(page, 'ChargstationService')).map((site) => site['charging_pile_name'])).toEqual(
      CITY_STATIONS,
    );
  });

  test('2g after an online load: cached favourites without 删除, cached stations by use count', async ({ page }) => {
    await openStationList(page, server);
    await loadStations(page);
    await expect.poll(async () => (await storeRecords(page, 'ChargstationService')).length).toBe(6);
    const charge = (id: number | string) => ({ q_charging_pile: { charging_pile_id: id } });
    // Station 103 counts two uses and 102 one. The text "101" does not count for the number 101,
    // so that station stays at zero and keeps its cached place after them. The empty record must
    // not break the counting.
    await putRecords(page, 'ChargDataService', [charge(103), charge(102), charge('101'), charge(103), {}]);
    // The network changes before the push, so the new page opens as offline from the start; 2g is
    // treated like no connection here.
    await page.evaluate(() => window.__sim!.network.setType('2g'));

    await pushPage(page, 'NodeListPage');
    const list = listPage(page);
    await expect.poll(() => favouriteNames(page)).toEqual(['福田中心充电站', '华强北充电站', '香蜜湖充电站（建设中）']);
    expect(await list.locator('.favourite ion-button.delete').count()).toBe(0);
    expect(await list.locator('.view-toggle').textContent()).toBe('关闭收藏');
    await toastsGone(page);
    await screenshot(page, `${SCREENSHOTS}/station-list-offline.png`);

    await list.locator('.view-toggle').click();
    await expect
      .poll(() => stationNames(page))
      .toEqual(['市民中心充电站', '华强北充电站', '福田中心充电站', '会展中心充电站', '上梅林充电站', '车公庙充电站']);
    expect(await list.locator('.station .distance').count()).toBe(0);
    await toastsGone(page);
    await screenshot(page, `${SCREENSHOTS}/station-list-offline-stations.png`);
  });
});

describe('the station list when the map service gives nothing', () => {
  test('no map script: no city filter, every station with units by its distance from the member', async ({ page }) => {
    await openStationList(page, server);
    await page.evaluate(() => window.__sim!.map.set({ loaded: false }));

    await listPage(page).getByText('点击查找更多充电站~').click();

    // Seven instead of six, because without a city the station outside it stays in.
    await expect.poll(async () => (await storeRecords(page, 'ChargstationService')).length).toBe(7);
    const cached = await storeRecords(page, 'ChargstationService');
    expect(cached.map((site) => site['charging_pile_name'])).toEqual([...CITY_STATIONS, '番禺广场充电站']);
    expect(cached.every((site) => typeof site['distance'] === 'number')).toBe(true);
  });

  test('iOS without a converted point: the no-fix toast and the fallback point', async ({ page }) => {
    await loginOn(page, '?sim.platform=iOS');
    await page.evaluate(() => window.__sim!.map.set({ conversion: false }));
    await pushPage(page, 'NodeListPage');
    await closeHint(page);

    await listPage(page).getByText('点击查找更多充电站~').click();

    await toastWith(page, '无法获取您的位置，请先在位置设置中打开GPS定位服务后再查找充电站').waitFor();
    await expect.poll(async () => (await storeRecords(page, 'ChargstationService')).length).toBe(7);
    // This station is last when measured from the member and first from the fallback point, so its
    // place tells which point was used.
    expect((await storeRecords(page, 'ChargstationService'))[0]['charging_pile_name']).toBe('番禺广场充电站');
  });
});
