/*
 * Tests the top-up page, opened from the home tab or from 账户余额, up to the balance that results. A
 * test sets how the simulated wallet app behaves, fills in an amount, ticks the agreement and taps
 * 去支付, then compares what the page shows with the bodies and balance held by the server. The small
 * helpers work on the top-up page currently shown, so that page has to be open before they are
 * called. The server is shared and reset before each test, which lets the tests compare whole
 * lists of requests.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { SimPaySettings } from '../src/platform/pay/simulated-pay-control';
import type { AboutusDataService } from '../src/providers/service/aboutus-data';
import { screenshot } from './support/browser';
import { SCREENSHOTS, letPressSettle, settled, shownPage, test } from './support/app';
import {
  ACCOUNT_DETAILS,
  MEMBER_VIEW,
  back,
  bodiesOf,
  dialogTitled,
  loginOnMine,
  openByName,
  tapDialog,
} from './support/balances';
import { loginAsDemoMember, requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const TAG = 'page-charging-account';
const TOP_UP = 'member/member/newtopay';
const DOCUMENTS = 'users/member/useprotocol';
const CONFIG = 'system/config/getbasicone';
const ABOUT = 'system/chargeu/getbasicinfo';
const NUDGE = '确定放弃云闪付优惠吗？';

let server: OwnServer;
beforeAll(async () => {
  // the switch is off: the top-up's nudge shows all the same
  server = await ownServer((seed) => {
    // The cast reaches a config object that the seed's declared type does not offer.
    (seed as unknown as { config: Record<string, unknown> }).config['app_pay_advertising'] = 0;
  });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const topUp = (page: Page) => shownPage(page, TAG);

async function openFromHome(page: Page, address = ''): Promise<void> {
  await loginAsDemoMember(page, server, address);
  // The exact match keeps the locator from taking another button whose name merely contains 充值.
  await shownPage(page, 'page-home').getByRole('button', { name: '充值', exact: true }).click();
  await topUp(page).waitFor();
  await settled(page);
}

/**
 * The settings travel as an argument because the function runs inside the page, where the test's
 * variables do not exist.
 */
const setPay = (page: Page, settings: SimPaySettings) => page.evaluate((s) => window.__sim!.pay.set(s), settings);

const tick = (page: Page) => topUp(page).locator('ion-checkbox').click();
const typeAmount = (page: Page, amount: string) => topUp(page).locator('ion-input.amount-input input').fill(amount);
const amountShown = (page: Page) => topUp(page).locator('ion-input.amount-input input').inputValue();
/** Taps the quick amount and waits until the field shows it, as a member sees it before typing. */
async function quick(page: Page): Promise<void> {
  await topUp(page).locator('.quick-amount').click();
  // Without this wait, the quick amount could still be on its way into the field and overwrite
  // what a test types next.
  await expect.poll(() => amountShown(page)).toBe('100');
}
const choose = (page: Page, label: string) => topUp(page).locator('ion-item.channel', { hasText: label }).click();
/**
 * Reads the group's value, the payment type as text: '5' for 云闪付 and '2' for 支付宝支付.
 */
const chosen = (page: Page) =>
  topUp(page)
    .locator('ion-radio-group')
    .evaluate((group: HTMLIonRadioGroupElement) => group.value);
const ticked = (page: Page) =>
  topUp(page)
    .locator('ion-checkbox')
    .evaluate((box: HTMLIonCheckboxElement) => box.checked);
const payButton = (page: Page) => topUp(page).locator('ion-button.pay-button');
const tapPay = (page: Page) => payButton(page).click();
const nudge = (page: Page) => page.locator('ion-modal.union-pay-nudge');

/** The "温馨提示" alert with that text, closed with 确定. */
async function closeWarning(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  expect(await alert.locator('.dialog-title').textContent()).toBe('温馨提示');
  await alert.getByRole('button', { name: '确定' }).click();
  // The alert has to be gone before the next step, since the guard test raises several in a row,
  // some with the same text.
  await alert.waitFor({ state: 'detached' });
}

async function memberBalance(): Promise<unknown> {
  // This is the server's figure, not the one the app holds, so it shows whether the money was
  // really credited. It is a string with two decimals.
  return (await server.state()).members.find((m) => m['member_id'] === 10001)!['balance'];
}

describe('充值 from the home tab', () => {
  test('the agreement link names the top-up agreement; the nudge switch is asked for', async ({ page }) => {
    await openFromHome(page);
    const link = topUp(page).locator('.agreement-link');
    // The name comes with the agreement list from the server, so it is polled for until the reply
    // has been drawn.
    await expect.poll(() => link.textContent()).toBe('《充值协议》');
    expect(await bodiesOf(server, CONFIG)).toEqual([{ config_key: 'app_pay_advertising' }]);
    expect(await bodiesOf(server, DOCUMENTS)).toEqual([
      {
        tables: '5',
        file_type_id: '8',
        soft_wen_type: '8',
        limit: '10',
        page: '1',
        where: ['=', 'is_display', '1'],
      },
    ]);
    // 云闪付 is selected from the start, while the agreement has to be ticked by the member.
    expect(await chosen(page)).toBe('5');
    expect(await ticked(page)).toBe(false);
  });

  test('a refused agreement list leaves the bare brackets, which still open the agreement', async ({ page }) => {
    await loginAsDemoMember(page, server);
    // Set after the login but before the page opens, so that the page's first request for the list
    // is the one refused.
    await server.fault({ action: DOCUMENTS, mode: 'status', status: 500, message: '维护中' });
    await shownPage(page, 'page-home').getByRole('button', { name: '充值', exact: true }).click();
    await topUp(page).waitFor();
    await expect.poll(async () => requestsTo(await server.requests(), DOCUMENTS).length).toBe(1);
    // The server counts the request before the app has dealt with the refusal. This pause gives
    // the page time to react, so the brackets read next are its settled state.
    await letPressSettle(page);
    expect(await topUp(page).locator('.agreement-link').textContent()).toBe('《》');
    await topUp(page).locator('.agreement-link').click();
    await shownPage(page, 'page-account-agreement').waitFor();
  });

  test('the guards, in order, each with nothing sent', async ({ page }) => {
    await openFromHome(page);
    await tapPay(page);
    await closeWarning(page, '请勾选并阅读充值协议');
    // An amount of 0 with the box unticked still brings the agreement warning, which shows that
    // the agreement is checked before the amount.
    await typeAmount(page, '0');
    await tapPay(page);
    await closeWarning(page, '请勾选并阅读充值协议');
    await tick(page);
    // With the box ticked, the amount decides: zero and negative numbers are called incorrect,
    // while an empty field gets a message of its own.
    for (const [amount, refusal] of [
      ['0', '输入金额不正确'],
      ['-1', '输入金额不正确'],
      ['', '请输入充值金额'],
    ]) {
      await typeAmount(page, amount);
      await tapPay(page);
      await closeWarning(page, refusal);
    }
    // The field is filled by the quick amount and then emptied, to check that the earlier 100 is
    // not kept behind the empty field and charged.
    await quick(page);
    await typeAmount(page, '');
    await tapPay(page);
    await closeWarning(page, '请输入充值金额');
    expect(await bodiesOf(server, TOP_UP)).toEqual([]);
    expect(await payButton(page).getAttribute('aria-disabled')).not.toBe('true');
  });

  test('UnionPay paid after 100元: the body, 支付成功, the refresh, the home tab again, the new balance', async ({
    page,
  }) => {
    await openFromHome(page);
    await setPay(page, { app: 'unionpay', outcome: 'paid' });
    // Both counts are taken before paying, because opening the app has already sent such requests.
    // Later the tests look for a rise, not for a fixed number.
    const homeVisits = requestsTo(await server.requests(), ABOUT).length;
    const refreshes = async () => requestsTo(await server.requests(), `${MEMBER_VIEW}?id=10001`).length;
    const before = await refreshes();
    await quick(page);
    await expect.poll(() => amountShown(page)).toBe('100');
    await tick(page);
    await screenshot(page, `${SCREENSHOTS}/top-up.png`);
    await tapPay(page);
    await dialogTitled(page, '支付成功').waitFor();
    const [body] = (await bodiesOf(server, TOP_UP)) as Record<string, unknown>[];
    // toEqual admits no additional fields, so this is the complete body. For 云闪付 the channel is
    // the number 9, whereas WeChat sends its channel as the text '1'.
    expect(body).toEqual({
      recharge_at: expect.stringMatching(/^\d{10}$/),
      member_id: 10001,
      money: 100,
      payment_id: '5',
      states: 0,
      payment_channel: 9,
      pay_port: 1,
    });
    // recharge_at is in seconds, so the clock's milliseconds are divided by 1000. Two minutes of
    // difference are tolerated.
    expect(Math.abs(Number(body['recharge_at']) - Date.now() / 1000)).toBeLessThan(120);
    await expect.poll(refreshes).toBeGreaterThan(before);
    // The home page is awaited while the success dialog is still open: going back does not depend
    // on 确定, which is tapped at the very end.
    await shownPage(page, 'page-home').waitFor();
    await expect.poll(async () => requestsTo(await server.requests(), ABOUT).length).toBeGreaterThan(homeVisits);
    expect(await memberBalance()).toBe('200.00');
    // The app's own copy of the member must have followed the server: 100.00 plus 100 gives 200.00
    // in both places.
    const held = await page.evaluate(() => window.__sim!.app.get('UserInfoProvider').getuserInfo().balance);
    expect(held).toBe('200.00');
    await tapDialog(page, '支付成功', '确定');
  });

  test('WeChat after 100元 then 50: the typed amount and WeChat codes go out', async ({ page }) => {
    await openFromHome(page);
    await setPay(page, { app: 'wechat', outcome: 'paid' });
    await quick(page);
    // Typing over the quick amount must replace it: the body carries 50, neither 100 nor 150.
    await typeAmount(page, '50');
    await choose(page, '微信支付');
    await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    await tick(page);
    await tapPay(page);
    await dialogTitled(page, '支付成功').waitFor();
    expect(await bodiesOf(server, TOP_UP)).toEqual([
      expect.objectContaining({ money: 50, payment_id: '1', payment_channel: '1' }),
    ]);
    // The starting balance of 100.00 plus the typed 50 gives 150.00.
    await expect.poll(() => memberBalance()).toBe('150.00');
  });

  test.for(['cancelled', 'failed'] as const)(
    'UnionPay %s: 支付失败, the page as it was, 去支付 again',
    async (outcome, { page }) => {
      await openFromHome(page);
      await setPay(page, { app: 'unionpay', outcome });
      await typeAmount(page, '30');
      await tick(page);
      await tapPay(page);
      await tapDialog(page, '支付失败', '确定');
      // After a failure the amount, the type and the tick are all still there, so the next tap can
      // go ahead without filling in anything again.
      expect([await amountShown(page), await chosen(page), await ticked(page)]).toEqual(['30', '5', true]);
      await tapPay(page);
      await tapDialog(page, '支付失败', '确定');
      // The second tap prepares a new payment, hence two bodies, while the balance stays at its
      // starting value.
      expect(await bodiesOf(server, TOP_UP)).toHaveLength(2);
      expect(await memberBalance()).toBe('100.00');
    },
  );

  test('WeChat missing: 没有检测到微信 and no prepare', async ({ page }) => {
    await openFromHome(page);
    await setPay(page, { app: 'wechat', installed: false });
    await choose(page, '微信支付');
    await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    await quick(page);
    await tick(page);
    await tapPay(page);
    await closeWarning(page, '没有检测到微信');
    // The missing app is noticed before anything is prepared, so the server has no open top-up
    // left behind.
    expect(await bodiesOf(server, TOP_UP)).toEqual([]);
  });

  test('UnionPay missing: the offer to install, then the alert; 确定 opens the download page', async ({ page }) => {
    await openFromHome(page);
    await setPay(page, { app: 'unionpay', installed: false });
    await quick(page);
    await tick(page);
    await tapPay(page);
    await tapDialog(page, '云闪付未安装，请先安装云闪付APP。', '确定');
    await closeWarning(page, '云闪付未安装，支付失败');
    expect(await page.evaluate(() => window.__sim!.browser.opened)).toEqual([
      { url: 'https://download.vornel.example/unionpay', where: 'system' },
    ]);
    // Clears the stored records that the download address depends on. The same two dialogs follow,
    // but no further page is opened, so the count stays at 1.
    await page.evaluate(() => (window.__sim!.app.get('AboutusDataService') as AboutusDataService).deleteAll());
    await tapPay(page);
    await tapDialog(page, '云闪付未安装，请先安装云闪付APP。', '确定');
    await closeWarning(page, '云闪付未安装，支付失败');
    expect(await page.evaluate(() => window.__sim!.browser.opened)).toHaveLength(1);
    expect(await bodiesOf(server, TOP_UP)).toEqual([]);
  });

  test('under 2g: Alipay stops offline; UnionPay missing gets its offer first', async ({ page }) => {
    await openFromHome(page);
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await quick(page);
    await tick(page);
    await choose(page, '支付宝支付');
    await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    await tapPay(page);
    await closeWarning(page, '网络未连接，无法充值。');
    // A refusal must also take the loading overlay away, as it would block the page for the next
    // attempt.
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Still under 2g, the missing app is reported and not the missing network, so for 云闪付 the
    // check for the app comes first.
    await setPay(page, { app: 'unionpay', installed: false });
    await choose(page, '云闪付');
    await tapPay(page);
    // Answering 取消 ends in the same failure alert as 确定 does in the test before.
    await tapDialog(page, '云闪付未安装，请先安装云闪付APP。', '取消');
    await closeWarning(page, '云闪付未安装，支付失败');
    expect(await bodiesOf(server, TOP_UP)).toEqual([]);
  });

  test.for([
    ['a refusal', { mode: 'status', status: 500, message: '充值通道维护中' }, '充值通道维护中'],
    ['no reply', { mode: 'drop', times: 100 }, '网络连接失败，请稍后重试'],
  ] as const)(
    'a prepare with %s: its message as the title, 去支付 usable again',
    async ([, fault, title], { page }) => {
      await openFromHome(page);
      await server.fault({ action: TOP_UP, ...fault });
      await quick(page);
      await tick(page);
      await tapPay(page);
      await tapDialog(page, title, '确定');
      expect(await page.locator('ion-loading').count()).toBe(0);
      // The page stays open after the error, and the button must not be left disabled.
      expect(await payButton(page).getAttribute('aria-disabled')).not.toBe('true');
    },
  );

  test('two taps on 去支付 in one task prepare once', async ({ page }) => {
    await openFromHome(page);
    await setPay(page, { app: 'unionpay', outcome: 'failed' });
    await quick(page);
    await tick(page);
    // Both clicks happen inside one function in the page, so nothing can be redrawn between them.
    // A button that is merely drawn as disabled would come too late; the second tap has to be
    // refused at once.
    await payButton(page).evaluate((button) => {
      button.click();
      button.click();
    });
    await tapDialog(page, '支付失败', '确定');
    expect(await bodiesOf(server, TOP_UP)).toHaveLength(1);
  });

  test('the nudge: 使用云闪付 goes back to 云闪付, 放弃优惠 keeps the tapped type, 云闪付 shows none', async ({
    page,
  }) => {
    await openFromHome(page);
    await choose(page, '微信支付');
    await nudge(page).getByText(NUDGE).waitFor();
    await page.getByRole('dialog', { name: '云闪付优惠' }).waitFor();
    await screenshot(page, `${SCREENSHOTS}/top-up-nudge.png`);
    await nudge(page).getByRole('button', { name: '使用云闪付' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    // 使用云闪付 moves the selection back to '5', although 微信支付 was the row tapped.
    expect(await chosen(page)).toBe('5');
    await choose(page, '支付宝支付');
    await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    expect(await chosen(page)).toBe('2');
    // Tapping the type that is already chosen raises the nudge again, so having declined once does
    // not silence it.
    await choose(page, '支付宝支付');
    await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    await choose(page, '云闪付');
    // Gives a wrongly raised nudge time to appear before its absence is checked.
    await letPressSettle(page);
    expect(await nudge(page).count()).toBe(0);
    expect(await chosen(page)).toBe('5');
  });

  test('the wallet sheet over the page; paid there', async ({ page }) => {
    await openFromHome(page);
    // No wallet outcome is set in this test, so the sheet waits for a tap. The typed 12.5 is shown
    // there with two decimals, and 100.00 becomes 112.50.
    await typeAmount(page, '12.5');
    await tick(page);
    await tapPay(page);
    const sheet = page.getByRole('dialog', { name: '云闪付' });
    await sheet.getByText('￥12.50').waitFor();
    await screenshot(page, `${SCREENSHOTS}/top-up-wallet.png`);
    await sheet.getByRole('button', { name: '支付' }).click();
    await dialogTitled(page, '支付成功').waitFor();
    await expect.poll(() => memberBalance()).toBe('112.50');
  });
});

describe('充值 from 账户余额', () => {
  test('我的 → 账户余额 → 立即充值, paid: the 我的 root with the new balance', async ({ page }) => {
    await loginOnMine(page, server);
    const centre = shownPage(page, 'page-center');
    // The amount may be drawn after the page itself, so the starting balance is polled for. Seeing
    // it first makes the later 200.00 a real change.
    await expect.poll(() => centre.locator('button.account-amount').textContent()).toContain('100.00元');
    await centre.locator('button.account-amount').click();
    const account = shownPage(page, 'page-account');
    await account.waitFor();
    await settled(page);
    await account.locator('ion-button.head-button').click();
    await topUp(page).waitFor();
    await settled(page);
    await setPay(page, { app: 'unionpay', outcome: 'paid' });
    await quick(page);
    await tick(page);
    await tapPay(page);
    await tapDialog(page, '支付成功', '确定');
    await centre.waitFor();
    // Paying goes back past 账户余额 as well: that page is no longer in the document, not just hidden
    // below 我的.
    expect(await page.locator('page-account').count()).toBe(0);
    expect(await memberBalance()).toBe('200.00');
    await expect.poll(() => centre.locator('button.account-amount').textContent()).toContain('200.00元');
    const reopened = await openByName(page, 'AccountPage', 'page-account');
    await expect.poll(() => reopened.locator('.balance-amount').textContent()).toBe('200.00元');
    // One request belongs to the first visit of the page and one to this reopening, so the list
    // was fetched afresh.
    await expect.poll(async () => (await bodiesOf(server, ACCOUNT_DETAILS)).length).toBe(2);
    // The newest entry stands first and shows the top-up just made, with its sign and two
    // decimals.
    await expect.poll(() => reopened.locator('.detail-money').first().textContent()).toBe('+100.00元');
    await back(page, 'page-center');
  });
});
