/*
 * Drives the app in a browser and checks the member centre from two sides: what the page shows,
 * and what reaches a server whose request log and state the tests can read. One server is started
 * for the whole run and reset before each test, so counts of orders and records start afresh. A
 * test logs in, opens the 我的 tab through openCenter, and then reads the page. Where a case needs
 * data or conditions the page cannot give, it reaches through window.__sim into the app's own
 * providers. The badge tests do this with the stored noticeNum.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { DataRecord } from '../src/providers/service/record';
import type { HttpProvider } from '../src/providers/http/http';
import type { UserInfoProvider } from '../src/providers/user-info/user-info';
import { SCREENSHOTS, StorageProvider, openLoginPage, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { dialogWith, selectTab, tapDialogButton } from './support/home';
import { DEMO_MEMBER, loginAsDemoMember, offlineOrder, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

/**
 * The query is part of the constant because the logged actions are compared as whole strings.
 */
const REFRESH = `member/member/view?id=${DEMO_MEMBER.member_id}`;
const CREATE_ORDER = 'member/memberch/create';
const ADD_RECORD = 'business/chargingpr/defineadd';
// the centre's first read comes 3000 ms after its first load, the value 500 ms after the read
const FIRST_BADGE = { timeout: 4500, interval: 100 };

/**
 * Later locators start here, so that equal selectors on other pages kept in the document do not
 * match.
 */
const center = (page: Page) => shownPage(page, 'page-center');
const avatarSrc = (page: Page) => center(page).locator('.avatar img').getAttribute('src');
const centreBadge = (page: Page) => center(page).locator('.notice-badge');
/** The member row, named by what it shows. */
const memberRow = (page: Page, name: string) => center(page).getByRole('button', { name, exact: true });
const text = async (page: Page, selector: string) => (await center(page).locator(selector).textContent())?.trim();

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Waits only for the page to show. Values that arrive later have to be polled by the caller.
 */
async function openCenter(page: Page): Promise<void> {
  await selectTab(page, '我的');
  await center(page).waitFor();
}

describe('the member centre', () => {
  test("shows the demo member's avatar, nickname, masked phone and balances", async ({ page }) => {
    await loginAsDemoMember(page, server);
    await openCenter(page);
    // The image root is read from the running app, so the expected address follows its
    // configuration.
    const appImg = await page.evaluate(() => (window.__sim!.app.get('HttpProvider') as HttpProvider).APP_IMG);
    await expect.poll(() => avatarSrc(page)).toBe(appImg + '/avatar/member-10001.svg');
    expect(await text(page, '.phone')).toBe('138****0000');
    expect(await text(page, '.nickname')).toBe('演示用户');
    // The exact accessible name joins the avatar's label, the nickname and the phone, so a missing
    // or extra part in the row brings the count to 0.
    expect(await memberRow(page, '头像 演示用户 138****0000').count()).toBe(1);
    expect(await center(page).locator('.member-row').getByRole('heading').count()).toBe(0);
    expect(await text(page, '.account-amount')).toBe('100.00元');
    expect(await text(page, '.local-amount')).toBe('10.00元');
    expect(await center(page).locator('ion-item ion-label').allTextContents()).toEqual([
      '我的充电',
      '申述记录',
      '优惠券',
      '充电卡购买记录',
      '退款记录',
      '通知消息',
      '帮助说明',
      '常见问答',
      '设置',
    ]);
    // An image that failed to load also counts as complete, so only a width above 0 proves that
    // the screenshot will show the picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('page-center .avatar img');
      return img?.complete && img.naturalWidth > 0;
    });
    await screenshot(page, `${SCREENSHOTS}/center.png`);
  });

  test('shows the default avatar and an empty nickname for a member without either', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await typeAndTapLogin(page, '13900000000', '654321');
    await shownPage(page, 'page-home').waitFor();
    await openCenter(page);
    await expect.poll(() => avatarSrc(page)).toBe('./assets/imgs/user.png');
    expect(await text(page, '.nickname')).toBe('');
    expect(await text(page, '.phone')).toBe('139****0000');
    // With no nickname the row's name closes up to the avatar label and the phone alone.
    expect(await memberRow(page, '头像 139****0000').count()).toBe(1);
  });

  test('explains both balances; 通知消息 opens the notices', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await openCenter(page);
    await center(page).getByRole('button', { name: '账户余额说明' }).click();
    await dialogWith(page, '账户余额仅可以用于支付充电费用，不可转移或转赠。').waitFor();
    await tapDialogButton(page, '账户余额说明', '确定');
    await center(page).getByRole('button', { name: '本地余额说明' }).click();
    expect(await dialogWith(page, '本地余额说明').locator('.alert-message p').count()).toBe(5);
    await tapDialogButton(page, '本地余额说明', '确定');
    await center(page).locator('ion-item', { hasText: '通知消息' }).click();
    await shownPage(page, 'page-notice').waitFor();
  });

  test('each online visit refreshes the member, then uploads the orders, then the charging records', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    // Stores one order and one charging record in the app itself, as if left from earlier use, for
    // the next visit to upload. The function runs in the browser, so both records go in as its
    // argument.
    await page.evaluate(
      async ({ order, record }) => {
        const save = (service: string, r: DataRecord) =>
          (window.__sim!.app.get(service) as { save(r: DataRecord): Promise<string> }).save(r);
        await save('OrderDataService', order);
        await save('DeviceInfoDataService', record);
      },
      {
        order: offlineOrder(1751000000),
        record: {
          rc_index: '00',
          chargingtimerequest: '120',
          chargingtime: '120',
          userid: '00010001',
          deviceid: '1a2b0101',
          datetime: '130a0f0e1e00',
          upload: 0,
          power_unit_id: 1001,
          abnormal: '00',
          notifyInfo: '00' + '0078' + '0078' + '00010001' + '1a2b0101' + '130a0f0e1e00' + '00',
        },
      },
    );
    // Marks the end of the log after the login, so that slice(before) holds just what the visit
    // caused.
    const before = (await server.requests()).length;
    await openCenter(page);
    // The charging record is the last upload expected, so once it has arrived the order and the
    // refresh are in the log too.
    await expect.poll(async () => (await server.state()).chargingRecords.length).toBe(1);
    const actions = (await server.requests())
      .slice(before)
      .map((request) => request.action)
      .filter((action) => [REFRESH, CREATE_ORDER, ADD_RECORD].includes(action));
    // The refresh may occur more than once. The first action has to be one, and further ones are
    // dropped before the order of the two uploads is compared.
    expect(actions[0]).toBe(REFRESH);
    expect(actions.filter((action) => action !== REFRESH)).toEqual([CREATE_ORDER, ADD_RECORD]);
    expect((await server.state()).orders).toHaveLength(1);
  });

  test('an offline visit shows the offline picture and sends nothing', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await openCenter(page);
    await expect.poll(() => avatarSrc(page)).toContain('/avatar/member-10001.svg');
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await selectTab(page, '首页');
    // Counted after the switch to 2g and the move to the home tab, so requests made up to then do
    // not count against the offline visit.
    const before = (await server.requests()).length;
    await openCenter(page);
    await expect.poll(() => avatarSrc(page)).toBe('./assets/imgs/offline2.jpg');
    // Nothing can be polled for when no request is expected, so a stray one gets 800 ms to arrive.
    await page.waitForTimeout(800);
    expect((await server.requests()).slice(before)).toEqual([]);
  });

  test('follows a record set through UserInfoProvider at once', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await openCenter(page);
    await page.evaluate(() => {
      const users = window.__sim!.app.get('UserInfoProvider') as UserInfoProvider;
      // Spreading the current record keeps its other fields; the page is already open, so the new
      // values must reach it without another visit.
      users.setuserInfo({ ...users.getuserInfo(), balance: '88.50', local_balance: '6.00', nickname: '新昵称' });
    });
    await expect.poll(() => text(page, '.account-amount')).toBe('88.50元');
    expect(await text(page, '.local-amount')).toBe('6.00元');
    expect(await text(page, '.nickname')).toBe('新昵称');
  });
});

describe('the centre badge', () => {
  const saveNoticeNum = (page: Page, value: unknown) =>
    page.evaluate((num) => {
      const storage = window.__sim!.app.get('StorageProvider') as StorageProvider;
      // undefined stands for no stored value, so the key is removed instead of written.
      return num === undefined ? storage.removeStorage('noticeNum') : storage.saveStorage('noticeNum', num);
    }, value);
  const readNoticeNum = (page: Page) =>
    page.evaluate(() => (window.__sim!.app.get('StorageProvider') as StorageProvider).getStorage('noticeNum'));
  // The count comes first because textContent would wait for a badge that is absent. No badge
  // reads as ''.
  const badgeText = async (page: Page) =>
    (await centreBadge(page).count()) ? (await centreBadge(page).textContent())?.trim() : '';

  // eleven waits on the centre's 3 s timer take most of the default minute on a busy machine
  test(
    'shows a stored 5 within 3.5 s of the first load; 0, "0", -1, "x" and none show nothing',
    { timeout: 120_000 },
    async ({ page }) => {
      await loginAsDemoMember(page, server);
      // the home tab writes the member's unread count first
      await expect.poll(() => readNoticeNum(page)).toBeDefined();
      await saveNoticeNum(page, 5);
      await openCenter(page);
      await expect.poll(() => badgeText(page), FIRST_BADGE).toBe('5');
      // The 5 is restored after each value, so every '' is a real change and not left over from
      // the round before. That makes 1 + 5 × 2 = 11 polls.
      for (const value of [0, '0', -1, 'x', undefined]) {
        await saveNoticeNum(page, value);
        await expect.poll(() => badgeText(page), FIRST_BADGE).toBe('');
        await saveNoticeNum(page, 5);
        await expect.poll(() => badgeText(page), FIRST_BADGE).toBe('5');
      }
    },
  );
});
