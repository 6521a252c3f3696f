/*
 * Tests the nearby map through what Leaflet puts into the page: markers, info window, scale and
 * controls. Simulator settings for network, platform, locator and point conversion choose the path
 * under test and are in place before the map is opened, since opening it starts the location.
 * Success shows as the member's marker and a stations request; failure shows as an alert, with the
 * map still drawn at a default point unless there is no network. One server serves all tests and
 * is reset before each.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, openLoginPage, shownPage, shownPageName, test } from './support/app';
import { screenshot } from './support/browser';
import {
  DEMO_MEMBER,
  loginAsDemoMember,
  memberFromLogin,
  requestsTo,
  startWithStoredMember,
  typeAndTapLogin,
} from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import {
  STATIONS_NEAR,
  alertWith,
  bodiesOf,
  closeHint,
  listPage,
  openStationList,
  putRecords,
  toastWith,
} from './support/stations';

/**
 * Kept at file level because `storedMember` needs it too, outside the `describe` block.
 */
let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const MAP_HINT = '地图显示如果出现异常请手动打开手机定位服务';
const mapPage = (page: Page) => shownPage(page, 'page-near');
/**
 * Stations are told apart by the `alt` of their markers, and the member's own marker is left out.
 * `evaluateAll` does not wait and gives an empty list when nothing matches, so callers poll where
 * markers are still to come.
 */
const stationMarkers = (page: Page) =>
  mapPage(page)
    .locator('.leaflet-marker-icon:not([alt="我的位置"])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('alt')));
const memberMarker = (page: Page) => mapPage(page).locator('.leaflet-marker-icon[alt="我的位置"]');

/** The demo member as the login page stores him. */
async function storedMember() {
  // Automatic logon is on, so the app goes straight to the home page, which the tests then wait
  // for.
  return { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: true };
}

/** The location hint counts as shown, so that no hint covers the dialogs under test. */
function hintShown(page: Page): Promise<void> {
  return putRecords(page, 'IsDlsplayDataService', [{ position_Math: 1 }]);
}

async function openMapTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '附近' }).click();
  await mapPage(page).waitFor();
}

describe('the nearby stations map', () => {
  test('locates the member, marks the stations in view, opens an info window, follows zoom and moves', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    await openMapTab(page);
    // Closed before anything else, as the hint lies over the map and would take the clicks.
    await closeHint(page, MAP_HINT);

    await toastWith(page, '请稍等，定位获取中......').waitFor();
    await toastWith(page, 'wifi网络下定位容易出现偏离，请换成4G').waitFor();
    await memberMarker(page).waitFor();
    // the scale of zoom 18 at this latitude
    expect(await mapPage(page).locator('.leaflet-control-scale-line').textContent()).toBe('50 m');
    // Leaflet's stylesheet came with the build: its controls float over the map's corner
    expect(
      await mapPage(page)
        .locator('.leaflet-top.leaflet-left')
        .evaluate((el) => getComputedStyle(el).position),
    ).toBe('absolute');
    // A single request with an empty city is expected, so the choice of stations shown is not made
    // by a city name.
    await expect.poll(() => bodiesOf(server, STATIONS_NEAR)).toEqual([{ city: '' }]);
    // At the first zoom only this station lies in view, although the reply is not limited to a
    // city.
    await expect.poll(() => stationMarkers(page)).toEqual(['福田中心充电站']);

    await mapPage(page).locator('.leaflet-marker-icon[alt="福田中心充电站"]').click();
    const popup = mapPage(page).locator('.leaflet-popup-content');
    expect(await popup.locator('h4').textContent()).toBe('福田中心充电站');
    expect(await popup.locator('p').textContent()).toBe('详细地址：深圳市福田区福华三路88号');
    // the redraw after the info window moved the map keeps the window open
    await page.waitForTimeout(2200);
    expect(await popup.count()).toBe(1);
    await screenshot(page, `${SCREENSHOTS}/near-map-info-window.png`);

    // Starting from zoom 18, six clicks lead to zoom 12 at one level a click, and each level
    // doubles the width of the area shown.
    for (let step = 0; step < 6; step++) {
      await mapPage(page).getByRole('button', { name: '缩小' }).click();
      // Leaflet drops a zoom requested while another is still animating, so the pause keeps a
      // click from being lost.
      await page.waitForTimeout(350);
    }
    await expect.poll(async () => (await stationMarkers(page)).length).toBeGreaterThanOrEqual(6);
    expect(await stationMarkers(page)).toContain('香蜜湖充电站（建设中）');
    // Still outside the view after zooming out, which shows that markers are chosen by the visible
    // area and not set for all stations.
    expect(await stationMarkers(page)).not.toContain('番禺广场充电站');

    // Dragging from the centre to 5 pixels from the top left corner shifts the map by almost half
    // its size; in a container of 400 by 600 that is 195 and 295 pixels.
    const box = (await mapPage(page).locator('.map-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 5, box.y + 5, { steps: 10 });
    await page.mouse.up();
    // A count of zero means the marker is removed from the DOM after the move, not just pushed out
    // of sight.
    await expect.poll(() => memberMarker(page).count()).toBe(0);
  });

  test('on 4G shows no Wi-Fi warning; a failing locator centres on the default point with "无法获取当前位置"', async ({
    page,
  }) => {
    await startWithStoredMember(page, server, await storedMember(), { address: '?sim.network=4g' });
    await shownPage(page, 'page-home').waitFor();
    // Set before the map tab is opened, because the location is requested when the map shows.
    await page.evaluate(() => window.__sim!.geolocation.set('error'));
    // Has to come before the tab is opened too, or the hint would already be up.
    await hintShown(page);
    await openMapTab(page);

    const failure = alertWith(page, '无法获取当前位置');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('提示');
    // The failure does not end the set-up: the member's marker is still placed, now at the default
    // point, and the stations are still requested.
    await memberMarker(page).waitFor();
    await expect.poll(() => bodiesOf(server, STATIONS_NEAR)).toHaveLength(1);
    expect(await stationMarkers(page)).toEqual([]);
    // Checked after the marker has appeared, when the toasts of the location have had their chance
    // to show.
    expect(await toastWith(page, 'wifi网络下定位容易出现偏离').count()).toBe(0);
  });

  test('started without network: "无网络不加载地图" at every show, no map and no error', async ({ page }) => {
    await startWithStoredMember(page, server, await storedMember(), { address: '?sim.network=none' });
    await shownPage(page, 'page-home').waitFor();
    await hintShown(page);
    await openMapTab(page);
    const offline = alertWith(page, '无网络不加载地图');
    await offline.waitFor();
    await offline.getByRole('button', { name: '确定' }).click();
    // Waiting until the alert is gone makes sure that the wait after the return meets a new alert
    // and not the first one.
    await offline.waitFor({ state: 'detached' });

    // Leaving for another tab and coming back shows the map page a second time, which must raise
    // the alert again.
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await openMapTab(page);
    await offline.waitFor();
    // Neither Leaflet nor the locator may have started: no container, no location error and no
    // stations request.
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    expect(await alertWith(page, '无法获取当前位置').count()).toBe(0);
    expect(requestsTo(await server.requests(), STATIONS_NEAR)).toEqual([]);
  });

  test('iOS without a converted point: as if the locator had failed', async ({ page }) => {
    await openLoginPage(page, '?sim.platform=iOS', server.baseUrl);
    await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    await shownPage(page, 'page-home').waitFor();
    // Turned off after the login and before the map opens, so the conversion is the only step that
    // fails.
    await page.evaluate(() => window.__sim!.map.set({ conversion: false }));
    await hintShown(page);

    await openMapTab(page);

    await alertWith(page, '无法获取当前位置').waitFor();
    // The same outcome as with a failing locator: a marker at a fallback point and one stations
    // request.
    await memberMarker(page).waitFor();
    await expect.poll(() => bodiesOf(server, STATIONS_NEAR)).toHaveLength(1);
  });

  test("the list's map icon opens the map, which shows no second hint", async ({ page }) => {
    await openStationList(page, server);

    await listPage(page).getByRole('button', { name: '附近地图' }).click();

    await mapPage(page).waitFor();
    expect(await shownPageName(page)).toBe('NearPage');
    // The hint's absence is checked only once the member has been located, since right after the
    // page shows it would prove little.
    await memberMarker(page).waitFor();
    expect(await alertWith(page, MAP_HINT).count()).toBe(0);
  });
});
