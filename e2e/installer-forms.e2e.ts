/*
 * Tests the forms with which an installer registers NB modules and power units, along with the
 * scan page that fills the GUID. A test goes through the device list, since a form opens from a
 * row found by a simulated Bluetooth scan; it then fills the rows, submits and compares the logged
 * request body with the seed. Expected names and ids come from the seed, so the two cannot drift
 * apart. One server is shared and reset before each test. The helpers take the page's tag because
 * both forms use the same row classes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, pressBack, settled, shownPage, shownPageName, test } from './support/app';
import { screenshot } from './support/browser';
import {
  ListTag,
  NB_INSTALL,
  NB_MODULES,
  POWER_UNIT_INSTALL,
  openList,
  rowTexts,
  seed,
  tagOf,
  tapBar,
  unitName,
  units,
} from './support/installer';
import { requestsTo, toastPosition } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

/**
 * The first two modules have a record on the server and the third has none, so the third serves
 * for a new installation and the first for an update.
 */
const [NB1, NB2, NB3] = NB_MODULES;
const NB_FORM = 'page-bit-nb-detail';
const POWER_FORM = 'page-bit-ele-detail';
/**
 * Compared with Object.keys as an ordered list, so the order of the fields counts as well as their
 * names. The same goes for the power unit's keys below.
 */
const NB_KEYS = [
  'nb_device_name',
  'IMEI',
  'IMSI',
  'nb_device_id',
  'auth_code',
  'business_subject_id',
  'property_company_id',
  'sign',
];
const POWER_KEYS = [
  'charging_pile_id',
  'power_index',
  'mac_code',
  'nb_device_id',
  'guid_string',
  'sign',
  'power_unit_id',
];
const [SUBJECT_1, SUBJECT_2] = seed.businessSubjects.map((subject) => String(subject['business_subjec_name']));
/**
 * Searches the companies of all subjects by id. An id that the seed lacks fails right here on the
 * property access instead of later in a pop-up list.
 */
const companyName = (id: number) =>
  seed.businessSubjects
    .flatMap(
      (subject) =>
        subject['q_propertycompany_linkage_dev'] as { property_company_id: number; property_company_name: string }[],
    )
    .find((company) => company.property_company_id === id)!.property_company_name;
/**
 * Takes the position in the seed's list and not the subject's id: stationOf(1) finds a station of
 * the second subject, the one named by SUBJECT_2.
 */
const stationOf = (subjectIndex: number) =>
  seed.stations.find(
    (station) => station['business_subject_id'] === seed.businessSubjects[subjectIndex]['business_subject_id'],
  )!;
const WITHOUT_RECORD = seed.unregisteredUnits[0];
/**
 * A registered unit without a module: the record holds the number 0 for the module, while its
 * state is kept as a string.
 */
const NO_MODULE = units.find((unit) => unit.nb_device_id === 0 && unit.states === '1')!;
const SEARCH = '蓝牙搜索中...';

const form = (page: Page, tag: string) => shownPage(page, tag);
const title = (page: Page, tag: string) => form(page, tag).locator('ion-title').textContent();
const valueOf = (page: Page, tag: string, row: string) =>
  form(page, tag).locator(`ion-item.${row} .value`).textContent();
const inputOf = (page: Page, tag: string, row: string) => form(page, tag).locator(`ion-item.${row} input`);

/** Picks a choice of a row's pop-up list by its text. */
async function choose(page: Page, tag: string, row: string, text: string): Promise<void> {
  await form(page, tag).locator(`ion-item.${row} ion-select`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: text }).click();
  // The list must be gone before the next row is tapped, or that tap could land on the overlay.
  await popover.waitFor({ state: 'detached' });
}

/** The texts a row's pop-up list offers; the list is closed again. */
async function choices(page: Page, tag: string, row: string): Promise<string[]> {
  await form(page, tag).locator(`ion-item.${row} ion-select`).click();
  const popover = page.locator('ion-popover');
  // Reading all texts does not wait for elements, so without this line a list that is still
  // opening could come back empty.
  await popover.locator('ion-radio').first().waitFor();
  const texts = (await popover.locator('ion-radio').allTextContents()).map((text) => text.trim());
  // Escape leaves the list without picking anything, so the form's value stays as it was.
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  return texts;
}

/** The text a row's choice shows. */
function chosen(page: Page, tag: string, row: string) {
  // Ionic draws the chosen text inside the select's shadow root. A placeholder stands in the same
  // element, so its class is checked and it is reported as an empty string, the same as no text at
  // all.
  return form(page, tag)
    .locator(`ion-item.${row} ion-select`)
    .evaluate((select) => {
      const text = select.shadowRoot?.querySelector('.select-text');
      return !text || text.classList.contains('select-placeholder') ? '' : (text.textContent?.trim() ?? '');
    });
}

/**
 * Checks the dialog title on the way, so each alert found through this helper must also carry the
 * common heading.
 */
async function alertWith(page: Page, message: string) {
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.waitFor();
  expect(await alert.locator('.dialog-title').textContent()).toBe('温馨提示');
  return alert;
}

async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = await alertWith(page, message);
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Lists the devices, waits for the server's marks and opens the form of the named one. */
async function openForm(
  page: Page,
  server: OwnServer,
  row: 'NB设备' | '供电设备',
  name: string,
  prepare?: () => Promise<void>,
): Promise<void> {
  const tag = await openList(page, server, row);
  // Runs while the list is open but before the scan, so a change to a simulated unit is already in
  // force when the unit is found.
  await prepare?.();
  await tapBar(page, tag, '扫描设备');
  // The NB list shows the modules alone. The power list shows the registered units and those the
  // server has no record of, hence the sum.
  const count = row === 'NB设备' ? NB_MODULES.length : units.length + seed.unregisteredUnits.length;
  await expect.poll(async () => (await rowTexts(page, tag)).length).toBe(count);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The rows appear before the server's marks do. A form opened too early would not yet know
  // whether its device has a record.
  await page.waitForTimeout(700);
  await tagOf(page, tag, name).click();
  await form(page, row === 'NB设备' ? NB_FORM : POWER_FORM).waitFor();
  await settled(page);
}

/** Counts every loading of that text that shows from now on. */
function countLoadings(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const seen = { count: 0 };
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          // Ionic accepts a message as a plain string or as an object that holds the string in
          // value; both forms are read. Nodes without a message give undefined and are not
          // counted.
          const message = (node as { message?: string | { value: string } }).message;
          const text = typeof message === 'string' ? message : message?.value;
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING' && text?.includes(wanted)) {
            seen.count++;
          }
        });
    }).observe(document.body, { childList: true, subtree: true });
    // The observer's count stays in a closure; this function on window is how a later evaluate
    // call gets at it.
    (window as unknown as { loadingCount: () => number }).loadingCount = () => seen.count;
  }, text);
}

const loadingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingCount: () => number }).loadingCount());

const qrState = (page: Page) => page.evaluate(() => window.__sim!.qr.state());

/**
 * Counts the earlier requests first, so it also works for a second submit in the same test. It
 * resolves when the request is logged, whether or not the server accepts it. Where the form itself
 * should refuse, tests click the button directly, because this helper would wait for a request
 * that never comes.
 */
async function submit(page: Page, tag: string, server: OwnServer, action: string) {
  const before = requestsTo(await server.requests(), action).length;
  await form(page, tag).locator('ion-button.submit').click();
  await expect.poll(async () => requestsTo(await server.requests(), action).length).toBe(before + 1);
  return requestsTo(await server.requests(), action).at(-1)!.body as Record<string, unknown>;
}

describe('the installer forms', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('NB form: a new module with its advertised IMEI and IMSI is installed, then 已配置', async ({ page }) => {
    await openForm(page, server, 'NB设备', NB3.name);
    // The title changes only once the link to the module stands, so it is polled before the
    // advertised values are read.
    await expect.poll(() => title(page, NB_FORM)).toBe('NB设备配置---已连接---');
    expect(await valueOf(page, NB_FORM, 'mac')).toBe(NB3.mac);
    expect(await valueOf(page, NB_FORM, 'imei')).toBe(NB3.IMEI);
    expect(await valueOf(page, NB_FORM, 'imsi')).toBe(NB3.IMSI);

    await inputOf(page, NB_FORM, 'name').fill('科苑1号NB');
    await choose(page, NB_FORM, 'subject', SUBJECT_2);
    await choose(page, NB_FORM, 'company', companyName(21));
    await screenshot(page, `${SCREENSHOTS}/installer-nb-form.png`);
    const body = await submit(page, NB_FORM, server, NB_INSTALL);
    // The comparison of the whole body below ignores the order of keys, so the order is checked on
    // its own.
    expect(Object.keys(body)).toEqual(NB_KEYS);
    expect(body).toEqual({
      nb_device_name: '科苑1号NB',
      IMEI: NB3.IMEI,
      IMSI: NB3.IMSI,
      nb_device_id: '',
      auth_code: NB3.mac,
      business_subject_id: 2,
      property_company_id: 21,
      sign: 'install',
    });
    expect(await toastPosition(page, '操作NB设备成功')).toBe('top');
    await expect.poll(() => shownPageName(page)).toBe('BltListNbPage');
    await settled(page);
    // The list does not have to show the new state by itself; the refresh asks for the marks
    // again.
    await tapBar(page, 'page-blt-list-nb', '刷新数据');
    await expect.poll(() => tagOf(page, 'page-blt-list-nb', NB3.name).textContent()).toContain('已配置');
  });

  test('NB form: a registered module opens with its record and saves "update"; a refusal keeps the values', async ({
    page,
  }) => {
    await openForm(page, server, 'NB设备', NB1.name);
    await expect.poll(() => title(page, NB_FORM)).toBe('NB设备配置---已连接---');
    expect(await inputOf(page, NB_FORM, 'name').inputValue()).toBe(NB1.recordName);
    expect(await chosen(page, NB_FORM, 'subject')).toBe(SUBJECT_1);
    expect(await chosen(page, NB_FORM, 'company')).toBe(companyName(11));

    // The refusal carries markup on purpose: the alert is expected to show the text with the b
    // tags gone, ending in a plain x.
    await server.fault({ action: NB_INSTALL, mode: 'status', status: 400, message: '该NB设备已登记<b>x</b>' });
    await submit(page, NB_FORM, server, NB_INSTALL);
    await closeAlert(page, '该NB设备已登记x');
    expect(await inputOf(page, NB_FORM, 'name').inputValue()).toBe(NB1.recordName);
    expect(await shownPageName(page)).toBe('BitNbDetailPage');

    // Nothing is typed again. The fault has been used up by the first submit, so this one is
    // accepted with the values that the refusal left in place.
    const body = await submit(page, NB_FORM, server, NB_INSTALL);
    expect(body).toMatchObject({ nb_device_id: NB1.record, sign: 'update', auth_code: NB1.mac });
    expect(await toastPosition(page, '操作NB设备成功')).toBe('top');
  });

  test('NB form: an unreachable module keeps "---连接中---"; fifteen zeros as IMEI are refused', async ({ page }) => {
    // Both settings have to be made before the scan: the form shows the IMEI that the module
    // advertised, not one read over a link.
    await openForm(page, server, 'NB设备', NB3.name, () =>
      page.evaluate(
        (mac) => window.__sim!.ble.unit(mac).set({ refuseConnect: true, imei: '000000000000000' }),
        NB3.mac,
      ),
    );
    // A title that must not change gives nothing to poll for, so a fixed time passes in which a
    // link could have been reported.
    await page.waitForTimeout(1200);
    expect(await title(page, NB_FORM)).toBe('NB设备配置---连接中---');
    expect(await valueOf(page, NB_FORM, 'imei')).toBe('000000000000000');
    // The other rows are filled in properly, so that the IMEI is the only reason left for the
    // refusal.
    await inputOf(page, NB_FORM, 'name').fill('x');
    await choose(page, NB_FORM, 'subject', SUBJECT_1);
    await choose(page, NB_FORM, 'company', companyName(11));
    await form(page, NB_FORM).locator('ion-button.submit').click();
    await closeAlert(page, 'IMEI或者IMSI不准确，请确保NB模块是否已经跟OneNet联网');
    expect(requestsTo(await server.requests(), NB_INSTALL)).toEqual([]);
  });

  test('power form: a unit without a record is installed with a scanned GUID and a module, then 已配置', async ({
    page,
  }) => {
    // Subject, company and station are all taken from this one seed station, so the three choices
    // below belong together.
    const station = stationOf(1);
    await openForm(page, server, '供电设备', unitName(WITHOUT_RECORD.device.name));
    await closeAlert(page, '存在未绑定的NB设备，请先绑定NB设备！');
    // The third module is missing from the list because only modules with a record can be bound to
    // a unit.
    expect(await choices(page, POWER_FORM, 'module')).toEqual([NB1.recordName, NB2.recordName]);
    expect(await valueOf(page, POWER_FORM, 'mac')).toBe(WITHOUT_RECORD.mac_code);

    await inputOf(page, POWER_FORM, 'index').fill('03');
    await choose(page, POWER_FORM, 'subject', SUBJECT_2);
    await choose(page, POWER_FORM, 'company', companyName(Number(station['property_company_id'])));
    await choose(page, POWER_FORM, 'station', String(station['charging_pile_name']));
    await choose(page, POWER_FORM, 'module', NB1.recordName);

    await form(page, POWER_FORM).locator('ion-button.scan').click();
    await shownPage(page, 'page-scan').waitFor();
    await settled(page);
    // The GUID is the part between the first and the second equals sign: guid=G-0901=end gives
    // G-0901.
    await page.evaluate(() => window.__sim!.qr.scan('guid=G-0901=end'));
    await form(page, POWER_FORM).waitFor();
    await expect.poll(() => inputOf(page, POWER_FORM, 'guid-text').inputValue()).toBe('G-0901');
    // A loading left over the form would cover the screenshot and the submit button.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, `${SCREENSHOTS}/installer-power-form.png`);

    const body = await submit(page, POWER_FORM, server, POWER_UNIT_INSTALL);
    expect(Object.keys(body)).toEqual(POWER_KEYS);
    expect(body).toEqual({
      charging_pile_id: station['charging_pile_id'],
      power_index: '03',
      mac_code: WITHOUT_RECORD.mac_code,
      nb_device_id: NB1.record,
      guid_string: 'G-0901',
      sign: 'install',
      power_unit_id: '',
    });
    expect(await toastPosition(page, '操作设备成功')).toBe('top');
    await expect.poll(() => shownPageName(page)).toBe('BltListElePage');
    await settled(page);
    await tapBar(page, 'page-blt-list-ele', '刷新数据');
    const tag: ListTag = 'page-blt-list-ele';
    await expect.poll(() => tagOf(page, tag, unitName(WITHOUT_RECORD.device.name)).textContent()).toContain('已配置');
  });

  test('power form: a unit without a bound module opens filled and saves "update"; one search after the save', async ({
    page,
  }) => {
    await openForm(page, server, '供电设备', unitName(NO_MODULE.device.name));
    await closeAlert(page, '存在未绑定的NB设备，请先绑定NB设备！');
    // a unit links before the form has shown, so its report is not seen: the title stays
    await expect
      .poll(() =>
        page.evaluate((mac) => window.__sim!.ble.units().find((unit) => unit.mac === mac)?.state, NO_MODULE.mac_code),
      )
      .toBe('connected');
    // Checked once the simulated unit reports connected, which shows that the title stays even
    // though the link exists.
    expect(await title(page, POWER_FORM)).toBe('供电设备配置---连接中---');
    expect(await inputOf(page, POWER_FORM, 'index').inputValue()).toBe(String(NO_MODULE.power_index));
    expect(await inputOf(page, POWER_FORM, 'guid-text').inputValue()).toBe(NO_MODULE.guid_string);
    expect(await chosen(page, POWER_FORM, 'subject')).toBe(SUBJECT_1);
    expect(await chosen(page, POWER_FORM, 'module')).toBe('');

    // Starts counting before the submit, because the search to be counted begins when the list
    // comes back.
    await countLoadings(page, SEARCH);
    const body = await submit(page, POWER_FORM, server, POWER_UNIT_INSTALL);
    expect(body).toMatchObject({
      sign: 'update',
      power_unit_id: NO_MODULE.power_unit_id,
      power_index: String(NO_MODULE.power_index),
      guid_string: NO_MODULE.guid_string,
      nb_device_id: '',
    });
    await expect.poll(() => shownPageName(page)).toBe('BltListElePage');
    // Gives a second search time to show itself. Without the pause a count of 1 could be read too
    // early to prove anything.
    await page.waitForTimeout(2500);
    expect(await loadingCount(page)).toBe(1);
  });

  test('scan page: the first text fills the GUID; a text without "=" empties it; the back key hands nothing back', async ({
    page,
  }) => {
    await openForm(page, server, '供电设备', unitName(NO_MODULE.device.name));
    await closeAlert(page, '存在未绑定的NB设备，请先绑定NB设备！');
    const scanButton = form(page, POWER_FORM).locator('ion-button.scan');
    const guid = () => inputOf(page, POWER_FORM, 'guid-text').inputValue();

    await scanButton.click();
    const scanPage = shownPage(page, 'page-scan');
    await scanPage.waitFor();
    await settled(page);
    expect(await scanPage.locator('ion-title').textContent()).toBe('扫描中……');
    await expect.poll(() => page.locator('ion-app.cameraView').count()).toBe(1);
    expect(await qrState(page)).toEqual({
      scanning: true,
      preview: true,
      torch: false,
      camera: 'back',
      released: false,
    });
    await scanPage.getByRole('button', { name: '手电筒' }).click();
    await scanPage.getByRole('button', { name: '切换摄像头' }).click();
    expect(await qrState(page)).toMatchObject({ torch: true, camera: 'front' });
    await screenshot(page, `${SCREENSHOTS}/installer-scan.png`);
    // Both scans are sent from one evaluate call, so the second text can arrive while the scan
    // page is still closing. The first must win: a=G1=b gives G1, and G2 may not overwrite it.
    await page.evaluate(async () => {
      await window.__sim!.qr.scan('a=G1=b');
      await window.__sim!.qr.scan('a=G2=b');
    });
    await expect.poll(() => shownPageName(page)).toBe('BitEleDetailPage');
    await expect.poll(guid).toBe('G1');
    // The class on the app element belongs to the camera view. Left behind, it would still be in
    // force after the form has returned.
    expect(await page.locator('ion-app.cameraView').count()).toBe(0);
    expect(await qrState(page)).toMatchObject({ scanning: false, preview: false, torch: false, released: true });

    // a new opening starts with the torch off and the back camera; the back key hands nothing back
    await settled(page);
    await scanButton.click();
    await expect.poll(() => page.locator('ion-app.cameraView').count()).toBe(1);
    expect(await qrState(page)).toMatchObject({ scanning: true, torch: false, camera: 'back' });
    await pressBack(page);
    await expect.poll(() => shownPageName(page)).toBe('BitEleDetailPage');
    await settled(page);
    // Leaving by the back key is different from scanning an unreadable text: the earlier GUID
    // stays, while the text nope below clears it.
    expect(await guid()).toBe('G1');
    expect(await page.locator('ion-app.cameraView').count()).toBe(0);
    expect(await qrState(page)).toMatchObject({ scanning: false, preview: false, released: true });

    await scanButton.click();
    await expect.poll(() => page.locator('ion-app.cameraView').count()).toBe(1);
    await page.evaluate(() => window.__sim!.qr.scan('nope'));
    await form(page, POWER_FORM).waitFor();
    await expect.poll(guid).toBe('');
    await settled(page);
    // Clicked directly, since the empty GUID stops the form before any request is made.
    await form(page, POWER_FORM).locator('ion-button.submit').click();
    await closeAlert(page, '请扫码获取GUID串');
    expect(requestsTo(await server.requests(), POWER_UNIT_INSTALL)).toEqual([]);
  });

  test('scan page: a refused camera shows no preview and no message', async ({ page }) => {
    await openForm(page, server, '供电设备', unitName(NO_MODULE.device.name));
    await closeAlert(page, '存在未绑定的NB设备，请先绑定NB设备！');
    // The permission is withdrawn before the scan page opens, so the page meets the refusal on its
    // first attempt.
    await page.evaluate(() => window.__sim!.qr.set({ permission: 'denied' }));
    await form(page, POWER_FORM).locator('ion-button.scan').click();
    await shownPage(page, 'page-scan').waitFor();
    await settled(page);
    // Lets a late alert or toast appear before their absence is checked.
    await page.waitForTimeout(300);
    expect(await qrState(page)).toMatchObject({ scanning: false, preview: false });
    expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);
  });
});
