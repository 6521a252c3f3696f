/*
 * Drives the installer's Bluetooth device lists in a real page, against a server the suite starts
 * itself and the simulated device bridge at `window.__sim`. A test typically opens a list, starts
 * a scan from the page's bar, polls the rows and their tags, then compares the bodies of the
 * requests the server logged. Reports the simulated scan does not give are sent through the app's
 * own `EventProvider`. The server is started once and reset before each test, so faults and
 * request counts have to be set up inside the test that needs them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { ScannedDevice } from '../src/providers/ble/advertisement';
import type { EventProvider } from '../src/providers/event/event';
import {
  NavService,
  SCREENSHOTS,
  openLoginPage,
  pushPage,
  settled,
  shownPage,
  shownPageName,
  test,
} from './support/app';
import { screenshot } from './support/browser';
import {
  BUSINESS_QUERY,
  NB_MODULES,
  NB_QUERY,
  POWER_UNIT_QUERY,
  openList,
  openMenu,
  rowTexts,
  seed,
  tagOf,
  tapBar,
  unitName,
  units,
} from './support/installer';
import { requestsTo, toastPosition, typeAndTapLogin } from './support/member';
import { LoggedRequest, OwnServer, ownServer } from './support/own-server';

/**
 * Lets the 2G test ignore requests from other pages and look only for the queries of the device
 * lists.
 */
const INSTALLER_ACTIONS = [NB_QUERY, POWER_UNIT_QUERY, BUSINESS_QUERY];

/**
 * The order matters: rows are expected in it, NB1 and NB2 as configured and NB3 as not configured.
 */
const [NB1, NB2, NB3] = NB_MODULES;
/**
 * The first unit in service that has a module. `states` is the string '1' in the seed, although
 * the page's query sends the number 1. If the seed held no such unit, the `!` would hide it here
 * and the first use of `BOUND` would throw.
 */
const BOUND = units.find((unit) => unit.nb_device_id !== 0 && unit.states === '1')!;
/**
 * In service like `BOUND`, so the lack of a module is what has to make its tag red.
 */
const NO_MODULE = units.find((unit) => unit.nb_device_id === 0 && unit.states === '1')!;
/**
 * Its `states` keeps it outside the page's query, which asks for state 1, so it is expected to be
 * marked red.
 */
const OUT_OF_SERVICE = units.find((unit) => unit.states !== '1')!;
/**
 * Comes from a separate seed list, so the expected row count has to add it to `units`.
 */
const WITHOUT_RECORD = seed.unregisteredUnits[0];

/**
 * `toEqual` compares arrays in order, so these columns must stand in the order in which the page
 * sends them.
 */
const NB_SELECT = [
  'nb_device_id',
  'auth_code',
  'nb_device_name',
  'IMEI',
  'IMSI',
  'business_subject_id',
  'property_company_id',
];

function list(page: Page, tag: 'page-blt-list-nb' | 'page-blt-list-ele') {
  return shownPage(page, tag);
}

/**
 * Folds the text and the colour of a device's tag into one string, so that a single comparison
 * checks both: a button reading 未配置 with the class `not-configured` gives '未配置 red', a configured
 * one gives '已配置'.
 */
async function tagState(page: Page, tag: 'page-blt-list-nb' | 'page-blt-list-ele', name: string) {
  const button = tagOf(page, tag, name);
  // Checked first because `textContent` waits for an element to turn up; for a row without a tag
  // it would run into the timeout instead of answering 'none'.
  if ((await button.count()) === 0) return 'none';
  const text = (await button.textContent())?.trim();
  const red = await button.evaluate((el) => el.classList.contains('not-configured'));
  return `${text}${red ? ' red' : ''}`;
}

/** Publishes one installer-scan report as BleProvider does. */
function publish(page: Page, device: Partial<ScannedDevice>) {
  // The callback runs in the browser and cannot reach variables of the test, so the device travels
  // as the argument of `evaluate`.
  return page.evaluate((reported) => {
    const events = window.__sim!.app.get('EventProvider') as EventProvider;
    events.sendEvents(events.EVENT_BLEdevice, { device: reported });
  }, device);
}

/**
 * Asks the simulated bridge and not the page, so it tells whether the scan really runs, whatever
 * the buttons show.
 */
const scanning = (page: Page) => page.evaluate(() => window.__sim!.ble.scanning);

/** Requests ordered by how many conditions the key holds: a single condition counts as one. */
function bySize(requests: LoggedRequest[], key: string): LoggedRequest[] {
  // The test for 'or' is needed because the array length alone misleads: `['=', 'auth_code', mac]`
  // and `['or', a, b]` both have three entries, yet hold one and two conditions.
  const size = (request: LoggedRequest) => {
    const condition = (request.body as Record<string, unknown[]>)[key];
    return condition[0] === 'or' ? condition.length - 1 : 1;
  };
  // Sorts a copy, since `sort` works in place and the caller's log would lose its order of
  // arrival.
  return [...requests].sort((a, b) => size(a) - size(b));
}

describe('the installer pages', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  // The arrow function reads `server` only when it runs; passing `server.close` directly would
  // fail, as nothing is assigned yet at this point.
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('the menu 蓝牙设备 opens the NB module list and the power unit list', async ({ page }) => {
    await openMenu(page, server);
    const menu = shownPage(page, 'page-blt-list');
    expect(await menu.locator('ion-title').textContent()).toBe('蓝牙设备');
    expect((await menu.locator('ion-item').allTextContents()).map((text) => text.trim())).toEqual([
      'NB设备',
      '供电设备',
    ]);
    await screenshot(page, `${SCREENSHOTS}/installer-menu.png`);

    await menu.locator('ion-item', { hasText: 'NB设备' }).click();
    await shownPage(page, 'page-blt-list-nb').waitFor();
    expect(await shownPage(page, 'page-blt-list-nb').locator('ion-title').textContent()).toBe('NB设备列表');
    // Goes back through the app's own navigation; the wait for the menu afterwards keeps the next
    // click from landing during the transition.
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await menu.waitFor();
    await menu.locator('ion-item', { hasText: '供电设备' }).click();
    await shownPage(page, 'page-blt-list-ele').waitFor();
    expect(await shownPage(page, 'page-blt-list-ele').locator('ion-title').textContent()).toBe('供电设备列表');
  });

  test('NB list: 扫描设备 lists the modules, marks them and queries with every listed id', async ({ page }) => {
    const tag = await openList(page, server, 'NB设备');
    const business = requestsTo(await server.requests(), BUSINESS_QUERY)[0];
    expect(business.body).toEqual({
      select: [
        'q_business_subject.business_subject_id',
        'q_business_subject.business_subjec_name',
        'q_business_subject.province',
        'q_business_subject.city',
        'q_business_subject.area',
        'q_business_subject.address',
      ],
      distinct: 1,
      joinwith: ['q_propertycompany_linkage_dev'],
      andwhere: ['=', 'q_business_subject.is_del', 0],
      limit: 0,
    });
    // Gives a scan that started by itself time to show; without the pause the two checks below
    // could pass too early.
    await page.waitForTimeout(300);
    expect(await scanning(page)).toBe(false);
    expect(await rowTexts(page, tag)).toEqual([]);

    await tapBar(page, tag, '扫描设备');
    // The loading overlay is passing, so it is awaited straight after the tap and before the rows
    // are polled.
    await page.locator('ion-loading', { hasText: '蓝牙搜索中...' }).waitFor();
    await expect.poll(() => rowTexts(page, tag)).toHaveLength(3);
    // A row reads as the name followed by the MAC in full-width brackets, and rows keep the order
    // of `NB_MODULES`.
    expect((await rowTexts(page, tag)).map((text) => text.trim())).toEqual(
      [NB1, NB2, NB3].map((module) => `${module.name}（${module.mac}）`),
    );
    expect((await list(page, tag).locator('.scan-count').textContent())?.trim()).toBe('已扫描出3个设备');
    // A mark depends on the server's answer, which comes after the row itself, hence the poll.
    await expect.poll(() => tagState(page, tag, NB1.name)).toBe('已配置');
    expect(await tagState(page, tag, NB2.name)).toBe('已配置');
    expect(await tagState(page, tag, NB3.name)).toBe('未配置 red');

    // the three queries leave in one turn and may reach the server in any order
    const queries = bySize(requestsTo(await server.requests(), NB_QUERY), 'where');
    // Each module found sends a query for the ids listed so far, so three modules give bodies with
    // one, two and three conditions. A single condition goes out bare; the 'or' wrapper appears
    // from the second id on. Sorting by size makes the comparison independent of arrival order.
    expect(queries.map((request) => request.body)).toEqual([
      { select: NB_SELECT, where: ['=', 'auth_code', NB1.mac], limit: 0 },
      { select: NB_SELECT, where: ['or', ['=', 'auth_code', NB1.mac], ['=', 'auth_code', NB2.mac]], limit: 0 },
      {
        select: NB_SELECT,
        where: ['or', ['=', 'auth_code', NB1.mac], ['=', 'auth_code', NB2.mac], ['=', 'auth_code', NB3.mac]],
        limit: 0,
      },
    ]);
    // The screenshot has to wait until the overlay is gone, or it would show the overlay above the
    // list.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, `${SCREENSHOTS}/installer-nb-list.png`);

    // a known name under another id, a device without a name, a power unit: nothing new, nothing sent
    const sent = (await server.requests()).length;
    // With the scan stopped, the three reports published next are the only ones that could add a
    // row or send a query.
    await tapBar(page, tag, '断开扫描');
    await publish(page, { name: NB1.name, id: '00:00:00:00:00:01', ide: 2 });
    await publish(page, { id: '00:00:00:00:00:02', ide: 2 });
    await publish(page, { name: 'VD999', id: '00:00:00:00:00:03', ide: 1 });
    // Leaves time for an unwanted row or request to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await rowTexts(page, tag)).toHaveLength(3);
    expect(await server.requests()).toHaveLength(sent);

    await tapBar(page, tag, '刷新数据');
    expect(await toastPosition(page, '已经获取服务器最新数据')).toBe('top');
    // Three queries from the scan and one from the refresh make four.
    await expect.poll(async () => requestsTo(await server.requests(), NB_QUERY)).toHaveLength(4);
  });

  test('NB list: failed queries show their alerts and leave the marks', async ({ page }) => {
    // Set before the list is opened, because the business query leaves as the page opens.
    await server.fault({ action: BUSINESS_QUERY, mode: 'http500' });
    const tag = await openList(page, server, 'NB设备');
    const subjectAlert = page.locator('ion-alert', { hasText: '查询主体异常！' });
    await subjectAlert.waitFor();
    expect(await subjectAlert.textContent()).toContain('温馨提示');
    // The alert has to be closed and gone before the bar below it can be tapped.
    await subjectAlert.getByRole('button', { name: '确定' }).click();
    await subjectAlert.waitFor({ state: 'detached' });

    await tapBar(page, tag, '扫描设备');
    // NB3 is the last of the three modules, so waiting for its tag also waits for its row; NB1
    // then has to turn configured, which shows that the failed business query does not stop the
    // marking.
    await expect.poll(() => tagState(page, tag, NB3.name)).toBe('未配置 red');
    await expect.poll(() => tagState(page, tag, NB1.name)).toBe('已配置');
    await tapBar(page, tag, '断开扫描');
    expect(await scanning(page)).toBe(false);

    // Set only now, so that the scan's queries have succeeded and there are marks that the failing
    // refresh could spoil.
    await server.fault({ action: NB_QUERY, mode: 'http500' });
    await tapBar(page, tag, '刷新数据');
    const deviceAlert = page.locator('ion-alert', { hasText: '查询设备异常！' });
    await deviceAlert.waitFor();
    expect(await deviceAlert.textContent()).toContain('温馨提示');
    // The marks are read after a pause, so that a late reset would be noticed. The alert may stay
    // open, as reading the tags needs no click.
    await page.waitForTimeout(600);
    expect(await tagState(page, tag, NB1.name)).toBe('已配置');
    expect(await tagState(page, tag, NB3.name)).toBe('未配置 red');
  });

  test('NB list: 刷新数据 on an empty list shows its toast and sends nothing', async ({ page }) => {
    const tag = await openList(page, server, 'NB设备');
    // Counted after the list has opened, which leaves the opening's own requests out of the
    // comparison.
    const sent = (await server.requests()).length;
    await tapBar(page, tag, '刷新数据');
    expect(await toastPosition(page, '已经获取服务器最新数据')).toBe('top');
    await page.waitForTimeout(300);
    expect(await server.requests()).toHaveLength(sent);
  });

  test('leaving a list stops the scan; reports while it is covered change nothing', async ({ page }) => {
    const tag = await openList(page, server, 'NB设备');
    await tapBar(page, tag, '扫描设备');
    await expect.poll(() => rowTexts(page, tag)).toHaveLength(3);
    expect(await scanning(page)).toBe(true);

    // Covers the list with another page without removing it from the stack, so its component stays
    // alive and could still react to reports.
    await pushPage(page, 'BltListPage');
    await settled(page);
    expect(await scanning(page)).toBe(false);
    // Taken after the scan has stopped, so that the scan's own queries are already in the count.
    const sent = (await server.requests()).length;
    // Neither this name nor this id is listed yet, so a page that still listened would add a
    // fourth row and send a query.
    await publish(page, { name: 'NB01A599', id: 'D4:36:39:0A:05:99', ide: 2 });
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await shownPage(page, tag).waitFor();
    await page.waitForTimeout(300);
    expect(await rowTexts(page, tag)).toHaveLength(3);
    expect(await server.requests()).toHaveLength(sent);
  });

  test('opened under 2G: the toast, a second menu page on top, no request', async ({ page }) => {
    await openMenu(page, server);
    // Switched after the menu has opened and before the list is entered, so the list is the page
    // that meets the poor network.
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    const sent = (await server.requests()).length;
    await shownPage(page, 'page-blt-list').locator('ion-item', { hasText: 'NB设备' }).click();
    expect(await toastPosition(page, '当前网络环境差，请在4G网络下进行操作')).toBe('top');
    // Both menu pages count here, the one the list was opened from and the one pushed on top. The
    // stack is then menu, list, menu.
    await expect.poll(() => page.locator('page-blt-list').count()).toBe(2);
    await settled(page);
    // Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`, so only the top menu
    // may lack that class.
    expect(await page.locator('page-blt-list:not(.ion-page-hidden)').count()).toBe(1);
    expect(await shownPageName(page)).toBe('BltListPage');
    expect(await page.locator('page-blt-list-nb').count()).toBe(1);
    await page.waitForTimeout(300);
    // Starts at the requests after the switch and keeps only the device queries, so unrelated
    // traffic cannot fail the test.
    const installerRequests = (await server.requests()).slice(sent).filter((r) => INSTALLER_ACTIONS.includes(r.action));
    expect(installerRequests).toEqual([]);

    // below the menu the list stays empty, and its buttons still work
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await settled(page);
    expect(await shownPageName(page)).toBe('BltListNbPage');
    expect(await rowTexts(page, 'page-blt-list-nb')).toEqual([]);
    await tapBar(page, 'page-blt-list-nb', '刷新数据');
    expect(await toastPosition(page, '已经获取服务器最新数据')).toBe('top');
  });

  test('power list: units by MAC, marked by their bound module; a report without ide has no tag', async ({ page }) => {
    const tag = await openList(page, server, '供电设备');
    await tapBar(page, tag, '扫描设备');
    // The records' units plus the one without a record; only the number of names is used for the
    // row count.
    const inRange = [...units.map((unit) => unit.device.name), WITHOUT_RECORD.device.name].map(unitName);
    await expect.poll(async () => (await rowTexts(page, tag)).length).toBe(inRange.length);
    // the NB modules are candidates, not rows
    expect((await rowTexts(page, tag)).join()).not.toContain('NB01');
    await expect.poll(() => tagState(page, tag, unitName(BOUND.device.name))).toBe('已配置');
    // The three red marks below are read once, after `BOUND` has its mark and a pause has passed,
    // so an answer that wrongly turned one to 已配置 would be caught.
    await page.waitForTimeout(600);
    expect(await tagState(page, tag, unitName(NO_MODULE.device.name))).toBe('未配置 red');
    expect(await tagState(page, tag, unitName(OUT_OF_SERVICE.device.name))).toBe('未配置 red');
    expect(await tagState(page, tag, unitName(WITHOUT_RECORD.device.name))).toBe('未配置 red');
    await tapBar(page, tag, '断开扫描');
    await screenshot(page, `${SCREENSHOTS}/installer-power-list.png`);

    // This query spells its key `andWhere`, unlike the business query's `andwhere`, and `bySize`
    // needs the exact spelling to find the conditions.
    const queries = bySize(requestsTo(await server.requests(), POWER_UNIT_QUERY), 'andWhere');
    // After sorting, the smallest query comes first: one condition, for the first unit reported.
    // The body is compared in full here, and only the growing `andWhere` for the second query.
    const first = queries[0].body as Record<string, unknown>;
    expect(first).toEqual({
      select: [
        'q_power_unit.power_unit_id',
        'q_power_unit.guid_string',
        'q_power_unit.mac_code',
        'q_power_unit.nb_device_id',
        'q_power_unit.charging_pile_id',
        'q_power_unit.power_index',
      ],
      joinwith: ['chargingpile_blt', 'q_nb_device'],
      where: ['and', ['=', 'q_power_unit.is_del', 0], ['=', 'q_power_unit.states', 1]],
      andWhere: ['=', 'q_power_unit.mac_code', units[0].mac_code],
      limit: 0,
    });
    expect((queries[1].body as Record<string, unknown>)['andWhere']).toEqual([
      'or',
      ['=', 'q_power_unit.mac_code', units[0].mac_code],
      ['=', 'q_power_unit.mac_code', units[1].mac_code],
    ]);

    // the charging scan's reports carry no ide: listed, matched, no tag
    await publish(page, { name: 'VD777', id: BOUND.mac_code });
    // The id repeats the MAC of `BOUND`, but the name is new, and that is enough for one more row.
    await expect.poll(async () => (await rowTexts(page, tag)).length).toBe(inRange.length + 1);
    expect(await tagState(page, tag, 'VD777')).toBe('none');
    // A row without a tag is still looked up on the server, so exactly one query is added to those
    // counted before.
    await expect
      .poll(async () => requestsTo(await server.requests(), POWER_UNIT_QUERY))
      .toHaveLength(queries.length + 1);
  });

  test('a member who is not an installer: the NB list shows 查询主体异常！', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await typeAndTapLogin(page, '13900000000', '654321');
    await shownPage(page, 'page-home').waitFor();
    // Pushes the installer menu directly, so the test does not depend on how the home page offers
    // it to this member.
    await pushPage(page, 'BltListPage');
    await shownPage(page, 'page-blt-list').locator('ion-item', { hasText: 'NB设备' }).click();
    const alert = page.locator('ion-alert', { hasText: '查询主体异常！' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('温馨提示');
    const reply = await server.post(BUSINESS_QUERY, {});
    expect(reply.status).not.toBe(200);
  });
});
