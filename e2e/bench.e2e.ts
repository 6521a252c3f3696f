import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { loadSeed } from '../server/seed/seed';
import { environment } from '../src/app/environment.demo';
import type { DataRecord } from '../src/providers/service/record';
import { SCREENSHOTS, hash, openLoginPage, pushPage, settled, shownPage, shownPageName, test } from './support/app';
import { screenshot } from './support/browser';
import {
  DEMO_MEMBER,
  LOGIN,
  UserInfo,
  loginAsDemoMember,
  offlineOrder,
  requestsTo,
  startWithStoredMember,
} from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const BENCH = 'page-login2';
const seed = loadSeed();
const allUnits = [...seed.stations.flatMap((station) => station.charging_unit_List), ...seed.unregisteredUnits];
const UNIT = allUnits.find((unit) => unit.device.records.length === 2)!;
const UNIT_NAME = `VD${UNIT.device.name.slice(-3)}`;
const DEVICE_COUNT = allUnits.length + seed.nbModules.length;
const TAG_HEX = Buffer.from(environment.bleAppCheck.identify, 'ascii').toString('hex');

const INSTALLER_LIST = 'system/hardware/index';
/** A query of its own, so that the start is a new load and not a move of the hash. */
const ONLINE_BENCH = '?sim.network=wifi#/login2';
const SECOND_MEMBER = { phone: '13900000000', password: '654321' };

const bench = (page: Page) => shownPage(page, BENCH);

/** The member record the app would have stored after a login of that member. */
async function storedMember(server: OwnServer, login: { phone: string; password: string }): Promise<UserInfo> {
  const reply = await server.post(LOGIN, login);
  expect(reply.status).toBe(200);
  return { ...(reply.data as UserInfo), password: login.password };
}

/** Resolves once the start has chosen its root and the splash went. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__sim?.splashHidden);
  await settled(page);
}

/** One of the bench's buttons by its whole label. */
async function tap(page: Page, label: string): Promise<void> {
  await bench(page)
    .locator('.operations ion-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
}

interface Shown {
  title: string;
  message: string;
}

/** Every alert presented now, oldest first, as the member reads it. */
function alerts(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-alert'))
      .filter((alert) => (alert as unknown as { presented?: boolean }).presented)
      .map((alert) => ({
        title: alert.querySelector('.dialog-title')?.textContent ?? '',
        message: alert.querySelector('.dialog-subtitle')?.textContent ?? '',
      })),
  );
}

async function alertsTitled(page: Page, title: string): Promise<Shown[]> {
  return (await alerts(page)).filter((alert) => alert.title === title);
}

/** Closes every alert standing, as the member would one by one. */
async function closeAll(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(Array.from(document.querySelectorAll('ion-alert'), (alert) => alert.dismiss())),
  );
  await expect.poll(async () => (await alerts(page)).length).toBe(0);
}

function writes(page: Page) {
  return page.evaluate(() =>
    window.__sim!.ble.writes.map(({ service, characteristic, hex }) => ({ service, characteristic, hex })),
  );
}

/** The demo member, the bench opened over the home tab. */
async function openBench(page: Page, server: OwnServer): Promise<void> {
  await loginAsDemoMember(page, server);
  await pushPage(page, 'Login2Page');
  await bench(page).waitFor();
  await settled(page);
  await closeAll(page);
}

/** Scans, closes the alerts of the scan and taps the unit; resolves once linked. */
async function linkUnit(page: Page): Promise<void> {
  await tap(page, '扫描');
  await expect.poll(() => bench(page).locator('.devices ion-button').count()).toBe(DEVICE_COUNT);
  await closeAll(page);
  await bench(page)
    .locator('.devices ion-button', { hasText: new RegExp(`^\\s*${UNIT_NAME}\\s*$`) })
    .click();
  await page.evaluate(() => window.__sim!.ble.clearWrites());
  await tap(page, '连接');
  await expect
    .poll(() => alertsTitled(page, JSON.stringify({ id: UNIT.mac_code, services: ['FEC0', 'FFF0'] })))
    .toHaveLength(1);
  await closeAll(page);
}

describe('a start at #/login2', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('opens the bench alone for a stored installer, after the login and the installer list', async ({ page }) => {
    await startWithStoredMember(page, server, await storedMember(server, DEMO_MEMBER), { address: ONLINE_BENCH });
    await bench(page).waitFor();
    await started(page);
    const actions = (await server.requests()).map((request) => request.action);
    expect(actions.indexOf(LOGIN)).toBeLessThan(actions.indexOf(INSTALLER_LIST));
    expect(requestsTo(await server.requests(), INSTALLER_LIST).map((request) => request.body)).toEqual([{ limit: 0 }]);
    expect(await page.locator('ion-app > ion-nav > .ion-page').count()).toBe(1);
    expect(await hash(page)).toBe('#/login2');
  });

  test.for([
    { what: 'a member the list does not name', login: SECOND_MEMBER, address: ONLINE_BENCH, lists: true },
    { what: 'an offline start', login: DEMO_MEMBER, address: '?sim.network=none#/login2', lists: false },
  ])('goes on as at the plain address for $what', async ({ login, address, lists }, { page }) => {
    await startWithStoredMember(page, server, await storedMember(server, login), { address });
    await shownPage(page, 'page-home').waitFor();
    await started(page);
    expect(requestsTo(await server.requests(), INSTALLER_LIST)).toHaveLength(lists ? 1 : 0);
    expect(await page.locator(BENCH).count()).toBe(0);
  });

  test('without a stored member opens the login page', async ({ page }) => {
    await openLoginPage(page, '#/login2', server.baseUrl);
    expect(await shownPageName(page)).toBe('LoginPage');
    expect(await page.locator(BENCH).count()).toBe(0);
    expect(requestsTo(await server.requests(), INSTALLER_LIST)).toEqual([]);
  });
});

describe('the BLE test bench', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('a scan lists each device once and shows it once, with its signal level', async ({ page }) => {
    await openBench(page, server);
    await screenshot(page, `${SCREENSHOTS}/bench.png`);
    await tap(page, '扫描');
    await expect.poll(() => bench(page).locator('.devices ion-button').count()).toBe(DEVICE_COUNT);
    // long enough for every device to have advertised several times more
    await page.waitForTimeout(800);
    expect(await bench(page).locator('.devices ion-button').count()).toBe(DEVICE_COUNT);
    const shown = await alerts(page);
    const named = shown.filter((alert) => alert.title === JSON.stringify(UNIT_NAME));
    expect(named).toHaveLength(1);
    expect(JSON.parse(named[0].message)).toMatchObject({ id: UNIT.mac_code, name: UNIT_NAME });
    expect(JSON.parse(named[0].message).rawAdvertisement).toMatch(/^([0-9a-f]{2}){62}$/);
    const levels = shown.filter((alert) => /^-\d+$/.test(alert.title));
    expect(levels).toHaveLength(DEVICE_COUNT);
    expect(shown).toHaveLength(2 * DEVICE_COUNT);
    await closeAll(page);
    await screenshot(page, `${SCREENSHOTS}/bench-scanned.png`);
    await bench(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await screenshot(page, `${SCREENSHOTS}/bench-end.png`);
  });

  test('writes the fixed frames to FEC0/FEC1, the alerts before them', async ({ page }) => {
    await openBench(page, server);
    await linkUnit(page);
    const command = (hex: string) => ({ service: 'FEC0', characteristic: 'FEC1', hex });

    await tap(page, '写入0030');
    await expect.poll(() => writes(page)).toEqual([command('5a525601000c03000000feed')]);
    // each alert is asked for before its write, but is drawn a few frames after the write went out
    await expect.poll(() => alerts(page)).toEqual([{ title: '提示', message: '5a525601000c03000000feed' }]);
    await closeAll(page);

    await tap(page, '写入0110');
    await expect.poll(async () => (await writes(page)).length).toBe(2);
    expect((await writes(page))[1]).toEqual(command('5a525601001201100000fed9120403131300'));
    expect(await alerts(page)).toEqual([]);

    await tap(page, '写入0020');
    await expect.poll(async () => (await writes(page)).length).toBe(4);
    expect((await writes(page)).slice(2)).toEqual([
      command('5a525601001802000000fee2'),
      command('1205190a1e09000000120003'),
    ]);
    await expect
      .poll(() => alerts(page))
      .toEqual([
        { title: '0020提示', message: '5a525601001802000000fee2' },
        { title: '0020提示', message: '1205190a1e09000000120003' },
      ]);
  });

  test('the app check: refused by a strict unit, answered with anyRandnum; then records and the end of listening', async ({
    page,
  }) => {
    await openBench(page, server);
    await linkUnit(page);

    await tap(page, '测试');
    await expect.poll(() => alertsTitled(page, '校验提示')).toHaveLength(1);
    const [{ message: frame }] = await alertsTitled(page, '校验提示');
    expect(frame).toMatch(new RegExp(`^${TAG_HEX}00000012[0-9a-f]{24}$`));
    await expect.poll(() => writes(page)).toEqual([{ service: 'FFF0', characteristic: 'FFF1', hex: frame }]);
    await page.waitForTimeout(300);
    expect(await alertsTitled(page, '监听提示1')).toEqual([]);
    await closeAll(page);

    // markup in the unit's answer shows as the characters it is
    const answer = '<i>ZRVOK1</i>';
    await page.evaluate(
      ({ mac, answer }) => window.__sim!.ble.unit(mac).set({ anyRandnum: true, appCheckAnswer: answer }),
      { mac: UNIT.mac_code, answer },
    );
    await tap(page, '测试');
    await expect.poll(() => alertsTitled(page, '监听提示1')).toEqual([{ title: '监听提示1', message: answer }]);
    expect(await page.locator('ion-alert i').count()).toBe(0);
    const [, second] = (await writes(page)).map((write) => write.hex);
    expect(second).not.toBe(frame);
    await closeAll(page);

    await tap(page, '监听');
    await expect.poll(() => alertsTitled(page, '监听提示1')).toEqual([{ title: '监听提示1', message: 'adfad' }]);
    await closeAll(page);
    await tap(page, '写入0030');
    await expect.poll(async () => (await alertsTitled(page, '监听提示1')).length).toBe(2);
    for (const alert of await alertsTitled(page, '监听提示1')) expect(alert.message).toMatch(/^([0-9a-f]{2}){20}$/);
    await closeAll(page);

    await tap(page, '停止监听');
    await expect.poll(() => alerts(page)).toEqual([{ title: '提示', message: '' }]);
    await closeAll(page);
    await tap(page, '写入0030');
    // the write's own alert, with the frame it sent, comes first
    await expect.poll(async () => (await alertsTitled(page, '提示')).length).toBe(1);
    await closeAll(page);
    await page.waitForTimeout(300);
    expect(await alertsTitled(page, '监听提示1')).toEqual([]);
  });

  test('状态监听 tells when Bluetooth goes off; after 停止状态监听 nothing', async ({ page }) => {
    await openBench(page, server);
    await tap(page, '状态监听');
    await page.waitForTimeout(200);
    await page.evaluate(() => window.__sim!.ble.setEnabled(false));
    await expect.poll(() => alerts(page)).toEqual([{ title: '蓝牙已关闭', message: '' }]);
    await closeAll(page);
    await page.evaluate(() => window.__sim!.ble.setEnabled(true));
    await tap(page, '停止状态监听');
    await page.evaluate(() => window.__sim!.ble.setEnabled(false));
    await page.waitForTimeout(300);
    expect(await alerts(page)).toEqual([]);
  });

  test('WeChat: the authorisation and the timeline share, and their failures with the reason', async ({ page }) => {
    await openBench(page, server);
    const calls = () =>
      page.evaluate(() =>
        window.__sim!.pay.calls.filter((call) => call.operation === 'auth' || call.operation === 'share'),
      );

    await tap(page, '微信身份认证');
    await expect.poll(() => alertsTitled(page, '微信验证成功？')).toHaveLength(1);
    const [{ message: answer }] = await alertsTitled(page, '微信验证成功？');
    const [auth] = await calls();
    expect(auth).toMatchObject({
      app: 'wechat',
      operation: 'auth',
      args: ['snsapi_userinfo', expect.stringMatching(/^_\d{13}$/)],
    });
    expect(JSON.parse(answer)).toMatchObject({ code: 'demo-code', state: auth.args[1] });
    await closeAll(page);
    await tap(page, '微信文字分享');
    await expect.poll(() => alerts(page)).toEqual([{ title: '微信分享成功？', message: '' }]);
    expect((await calls())[1]).toEqual({ app: 'wechat', operation: 'share', args: ['This is just a plain string'] });
    await closeAll(page);

    for (const [settings, authReason, shareReason] of [
      [{ app: 'wechat', installed: false }, '未安装微信', '未安装微信'],
      [{ app: 'wechat', installed: true, outcome: 'failed' }, '授权失败', '分享失败'],
    ] as const) {
      await page.evaluate((each) => window.__sim!.pay.set(each), settings);
      await tap(page, '微信身份认证');
      await expect.poll(() => alerts(page)).toEqual([{ title: '微信验证失败？', message: JSON.stringify(authReason) }]);
      await closeAll(page);
      await tap(page, '微信文字分享');
      await expect
        .poll(() => alerts(page))
        .toEqual([{ title: '微信风险失败？', message: JSON.stringify(shareReason) }]);
      await closeAll(page);
    }
  });

  test('还没有账号？立即注册 opens the registration page', async ({ page }) => {
    await openBench(page, server);
    await bench(page).getByRole('button', { name: '还没有账号？立即注册' }).click();
    await shownPage(page, 'page-register').waitFor();
    expect(await shownPageName(page)).toBe('RegisterPage');
  });

  test('testDEL removes the first test row only; the upload never sends a test row', async ({ page }) => {
    await openBench(page, server);
    const orders = () =>
      page.evaluate(() =>
        (window.__sim!.app.get('OrderDataService') as { find(f: () => boolean): Promise<DataRecord[]> }).find(
          () => true,
        ),
      );
    await page.evaluate(
      (order) => (window.__sim!.app.get('OrderDataService') as { save(r: DataRecord): Promise<string> }).save(order),
      offlineOrder(Math.floor(Date.now() / 1000) - 600),
    );
    await tap(page, 'testADD');
    await tap(page, 'testADD');
    await expect.poll(async () => (await orders()).length).toBe(3);
    const [order, firstRow, secondRow] = await orders();
    expect(firstRow.message).toMatch(/^test\d{1,4}$/);
    expect(firstRow).not.toHaveProperty('upload');

    await tap(page, 'testDEL');
    await expect.poll(() => alertsTitled(page, '提示')).toHaveLength(1);
    const [{ message }] = await alertsTitled(page, '提示');
    expect(JSON.parse(message)).toEqual([order, firstRow, secondRow]);
    await expect.poll(async () => (await orders()).map((record) => record.key)).toEqual([order.key, secondRow.key]);
    await closeAll(page);

    const before = requestsTo(await server.requests(), 'member/memberch/create').length;
    await page.evaluate(() => {
      window.__sim!.network.setType('none');
      window.__sim!.network.setType('wifi');
    });
    await expect.poll(async () => (await orders()).map((record) => record.key)).toEqual([secondRow.key]);
    const sent = requestsTo(await server.requests(), 'member/memberch/create').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).not.toHaveProperty('message');
  });
});
