import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import { NavService, SCREENSHOTS, letPressSettle, openLoginPage, shownPage, test } from './support/app';
import {
  ACCOUNT_DETAILS,
  LOCAL_DETAILS,
  MEMBER_VIEW,
  back,
  bodiesOf,
  dialogTitled,
  holdMember,
  loginOnMine,
  openByName,
  storedDetails,
  tapDialog,
} from './support/balances';
import { requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const LOCAL = 'page-loacl-account';
const ACCOUNT = 'page-account';
const TRANSFER = 'member/member/update';
const PROMPT = '本地余额10.00元';
const CONFIRM = '是否转入本地余额？本地余额仅限于在离线情况下使用';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Shown = ReturnType<typeof shownPage>;

/** Each detail line as name | amount | time. */
async function lines(shown: Shown): Promise<string[]> {
  return shown
    .locator('ion-item.detail')
    .evaluateAll((items) =>
      items.map((item) =>
        ['.detail-name', '.detail-money', '.detail-time']
          .map((part) => item.querySelector(part)?.textContent?.trim())
          .join(' | '),
      ),
    );
}

// a tap without scrolling: scrolling to the end would fire the load-more trigger as well
const tapFooter = (shown: Shown) => shown.locator('.list-more').dispatchEvent('click');
const footer = (shown: Shown) => shown.locator('.list-end, .list-more').textContent();

const LOCAL_FIRST_PAGE = [
  '转入 | +20.00元 | 2026/12/27/00:00:00',
  '充电消费 | -1.80元 | 2026/12/26/01:02:03',
  ' | -5元 | 2026/12/25/02:04:06',
  ' | +5元 | 2026/12/24/00:00:00',
  '账户充值 | +10.00元 | 2026/12/23/01:02:03',
  ' | -3.50元 | 2026/12/22/02:04:06',
  '充电退款 | 5元 | 2026/12/21/00:00:00',
  ' | 2.00元 | 2026/12/20/01:02:03',
];
const ACCOUNT_FIRST_PAGE = [
  '账户充值 | +50.00元 | 2026/12/27/00:30:00',
  '充电消费 | -4.50元 | 2026/12/26/00:28:59',
  '转出 | -3.00元 | 2026/12/25/00:27:58',
  ' | -2.00元 | 2026/12/24/00:26:57',
  ' | +2.00元 | 2026/12/23/00:25:56',
  ' | 元 | 2026/12/22/00:24:55',
  '充电退款 | +50.00元 | 2026/12/21/00:23:54',
  '购买充电卡 | +30.00元 | 2026/12/20/00:22:53',
];

async function openLocal(page: Page): Promise<Shown> {
  const shown = await openByName(page, 'LoaclAccountPage', LOCAL);
  return shown;
}

/** 转到本地余额, then the amount typed into the prompt and 确定. */
async function typeTransfer(page: Page, shown: Shown, amount: string, title = PROMPT): Promise<void> {
  await shown.locator('ion-button.head-button').click();
  const prompt = dialogTitled(page, title);
  await prompt.waitFor();
  await prompt.locator('input').fill(amount);
  await tapDialog(page, title, '确定');
}

describe('本地余额', () => {
  test('the balance, the first page as the seed has it and in the store, then further pages', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openLocal(page);
    await expect.poll(() => lines(shown)).toEqual(LOCAL_FIRST_PAGE);
    expect(await shown.locator('.balance-amount').textContent()).toBe('10.00元');
    expect(await bodiesOf(server, LOCAL_DETAILS)).toEqual([
      { member_id: 10001, page: 1, limit: '8', orderBy: 'created_at desc' },
    ]);
    await expect
      .poll(async () => (await storedDetails(page)).map((row) => row['moneys']))
      .toEqual(['+20.00', '-1.80', '-5', '+5', '+10.00', '-3.50', '5', '2.00']);
    expect(await footer(shown)).toBe('下拉加载');
    await screenshot(page, `${SCREENSHOTS}/local-balance.png`);

    await tapFooter(shown);
    await expect.poll(async () => (await lines(shown)).length).toBe(11);
    expect((await lines(shown)).slice(8).map((line) => line.split(' | ').slice(0, 2).join(' | '))).toEqual([
      '充电消费 | -1.00元',
      '转入 | +10.00元',
      '账户充值 | +5.00元',
    ]);
    expect(await footer(shown)).toBe('下拉加载');
    expect(await storedDetails(page)).toHaveLength(8);
    await tapFooter(shown);
    await expect.poll(() => footer(shown)).toBe('没有更多了~');
    expect((await bodiesOf(server, LOCAL_DETAILS)).map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  test('a further page that failed is asked again when the member scrolls to the end again', async ({ page }) => {
    await loginOnMine(page, server);
    await server.fault({ action: LOCAL_DETAILS, mode: 'status', status: 500, message: '忙', skip: 1 });
    const shown = await openLocal(page);
    await expect.poll(async () => (await lines(shown)).length).toBe(8);
    const scrollToEnd = () =>
      shown.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToTop(0);
        await content.scrollToBottom(0);
      });
    await scrollToEnd();
    await expect.poll(async () => (await bodiesOf(server, LOCAL_DETAILS)).length).toBe(2);
    await letPressSettle(page);
    expect(await lines(shown)).toHaveLength(8);
    await scrollToEnd();
    await expect.poll(async () => (await lines(shown)).length).toBe(11);
    expect((await bodiesOf(server, LOCAL_DETAILS)).map((body) => (body as { page: number }).page)).toEqual([1, 2, 2]);
  });

  test('the second member: no rows, 没有更多了~, an empty store', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await typeAndTapLogin(page, '13900000000', '654321');
    await shownPage(page, 'page-home').waitFor();
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
    const shown = await openLocal(page);
    await expect.poll(() => footer(shown)).toBe('没有更多了~');
    expect(await lines(shown)).toEqual([]);
    expect(await storedDetails(page)).toEqual([]);
  });

  test('amounts the transfer refuses, each before anything is sent', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openLocal(page);
    await shown.locator('ion-button.head-button').click();
    const prompt = dialogTitled(page, PROMPT);
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-body').textContent()).toBe('本地余额最多可存30元');
    expect(await prompt.locator('input').getAttribute('placeholder')).toBe('请输入转入金额');
    await tapDialog(page, PROMPT, '取消');

    const cases: [string, string][] = [
      ['', '转入的金额不正确'],
      ['0', '转入的金额不正确'],
      ['0.00', '转入的金额不正确'],
      ['-1', '转入的金额不正确'],
      ['1.234', '转入的金额非法'],
      ['1e2', '转入的金额非法'],
      ['100.01', '转入金额大于账户余额'],
      ['20.01', '本地余额最大存储为30元'],
    ];
    for (const [amount, refusal] of cases) {
      await typeTransfer(page, shown, amount);
      await tapDialog(page, refusal, '确定');
    }
    await holdMember(page, { local_balance: '30.00' });
    for (const [amount, refusal] of [
      ['1', '本地余额最大存储为30元'],
      ['100.01', '转入金额大于账户余额'],
    ]) {
      await typeTransfer(page, shown, amount, '本地余额30.00元');
      await tapDialog(page, refusal, '确定');
    }
    await holdMember(page, { local_balance: '10.00' });
    await typeTransfer(page, shown, '20');
    await tapDialog(page, CONFIRM, '取消');
    await letPressSettle(page);
    expect(await bodiesOf(server, TRANSFER)).toEqual([]);
  });

  test('an accepted transfer: the body, 转入成功, the refresh, a new member centre as the tab root', async ({
    page,
  }) => {
    await loginOnMine(page, server);
    await page.evaluate(() => document.querySelector('page-center')!.setAttribute('data-first', ''));
    const shown = await openLocal(page);
    // the member centre refreshes the member on each visit too
    const refreshes = async () => requestsTo(await server.requests(), `${MEMBER_VIEW}?id=10001`).length;
    const before = await refreshes();
    await typeTransfer(page, shown, '20');
    await tapDialog(page, CONFIRM, '确定');
    await dialogTitled(page, '转入成功').waitFor();
    expect(await bodiesOf(server, TRANSFER)).toEqual([
      {
        old_balance: '100.00',
        old_local_balance: '10.00',
        balance: '80',
        local_balance: '30',
        transfer_amount: '20',
      },
    ]);
    await expect.poll(refreshes).toBeGreaterThan(before);
    await shownPage(page, 'page-center').waitFor();
    expect(await page.locator('page-center').count()).toBe(1);
    expect(await page.locator('page-center[data-first]').count()).toBe(0);
    expect(await page.locator(LOCAL).count()).toBe(0);
    const member = (await server.state()).members.find((m) => m['member_id'] === 10001)!;
    expect([member['balance'], member['local_balance']]).toEqual(['80.00', '30.00']);
    const held = await page.evaluate(() => window.__sim!.app.get('UserInfoProvider').getuserInfo());
    expect([held.balance, held.local_balance]).toEqual(['80.00', '30.00']);
    await tapDialog(page, '转入成功', '确定');
  });

  test('an amount with a leading zero goes as typed', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openLocal(page);
    await typeTransfer(page, shown, '05.50');
    await tapDialog(page, CONFIRM, '确定');
    await dialogTitled(page, '转入成功').waitFor();
    expect(await bodiesOf(server, TRANSFER)).toEqual([
      {
        old_balance: '100.00',
        old_local_balance: '10.00',
        balance: '94.5',
        local_balance: '15.5',
        transfer_amount: '05.50',
      },
    ]);
  });

  test('while a transfer is out the button is inert', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openLocal(page);
    const button = shown.locator('ion-button.head-button');
    await server.fault({ action: TRANSFER, mode: 'hang' });
    await typeTransfer(page, shown, '1');
    await tapDialog(page, CONFIRM, '确定');
    await expect.poll(async () => (await bodiesOf(server, TRANSFER)).length).toBe(1);
    await expect.poll(() => button.getAttribute('aria-disabled')).toBe('true');
    await button.click({ force: true });
    await letPressSettle(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  test('a refused transfer shows its message and the button works again', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openLocal(page);
    await server.fault({ action: TRANSFER, mode: 'status', status: 400, message: '余额已变动，请刷新后重试' });
    await typeTransfer(page, shown, '1');
    await tapDialog(page, CONFIRM, '确定');
    await tapDialog(page, '余额已变动，请刷新后重试', '确定');
    expect(await shown.locator('ion-button.head-button').getAttribute('aria-disabled')).not.toBe('true');
    await typeTransfer(page, shown, '1');
    await tapDialog(page, CONFIRM, '确定');
    await dialogTitled(page, '转入成功').waitFor();
  });
});

describe('账户余额', () => {
  test('the balance and its details, signed by kind and named as the dictionary has them', async ({ page }) => {
    await loginOnMine(page, server);
    const shown = await openByName(page, 'AccountPage', ACCOUNT);
    await expect.poll(() => lines(shown)).toEqual(ACCOUNT_FIRST_PAGE);
    expect(await shown.locator('.balance-amount').textContent()).toBe('100.00元');
    expect(await shown.locator('ion-button.head-button').textContent()).toContain('立即充值');
    expect(await bodiesOf(server, ACCOUNT_DETAILS)).toEqual([
      { member_id: 10001, page: 1, limit: '8', orderBy: 'time desc' },
    ]);
  });

  test('offline, each balance page lists the rows the other cached; the transfer needs the network', async ({
    page,
  }) => {
    await loginOnMine(page, server);
    let shown = await openByName(page, 'AccountPage', ACCOUNT);
    await expect.poll(async () => (await storedDetails(page)).length).toBe(8);
    await back(page, 'page-center');
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    const asked = (await server.requests()).length;
    shown = await openLocal(page);
    await expect
      .poll(async () => (await lines(shown)).map((line) => line.split(' | ')[0]))
      .toEqual(['账户充值', '充电消费', '转入', '', '', '', '充电退款', '购买充电卡']);
    await shown.locator('ion-button.head-button').click();
    await tapDialog(page, '转入的本地余额需要网络环境', '确定');
    await letPressSettle(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await server.requests()).length).toBe(asked);

    await back(page, 'page-center');
    await page.evaluate(() => window.__sim!.network.setType('wifi'));
    await openLocal(page);
    await expect.poll(async () => (await storedDetails(page))[0]?.['moneys']).toBe('+20.00');
    await back(page, 'page-center');
    await page.evaluate(() => window.__sim!.network.setType('none'));
    shown = await openByName(page, 'AccountPage', ACCOUNT);
    await expect.poll(async () => (await lines(shown))[0]).toBe('转出 | +20.00元 | 2026/12/27/00:00:00');
  });
});
