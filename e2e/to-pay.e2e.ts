/*
 * Follows an order from the payment page to the charging unit and checks both ends: the bodies the
 * server receives and the frames written over the simulated Bluetooth link. A test opens the page
 * for one duration tile, picks a payment type, taps 去支付 and reads the posted order back;
 * expectStarted then rebuilds the expected start frame from that order's own start time. One
 * server is shared and reset before each test, so bodies and orders can be compared as whole
 * lists. The failure tests check the opposite, that nothing was posted or no frame went out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { LoggedRequest } from '../server/demo/control';
import { SCREENSHOTS, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { MY_CARDS, bleState, closeAlert, durationPage, setUnit } from './support/charging';
import { DEMO_MEMBER, requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import {
  COUPON_PAY,
  CONFIG,
  PAY,
  START_HEAD,
  UNIT_1,
  commandWrites,
  openPayPage,
  payButton,
  payEnabled,
  payPage,
  payType,
  records,
  setPayApp,
  startBody,
  walletSheet,
} from './support/pay';
import { alertWith, bodiesOf, toastsGone } from './support/stations';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * charge_time_start counts seconds, not milliseconds; the frame and the time shown in the
 * dropped-link alert are both worked out from it.
 */
type Order = Record<string, unknown> & { charge_time_start: number };
const home = (page: Page) => shownPage(page, 'page-home');
const posted = async (action: string) => (await bodiesOf(server, action)) as Order[];
/**
 * Empties the recorded writes just before paying, so that the exact comparison of frames covers
 * what the payment caused and nothing from opening the page.
 */
const clearWrites = (page: Page) => page.evaluate(() => window.__sim!.ble.clearWrites());
const nudge = (page: Page) => page.locator('ion-modal.union-pay-nudge');

/** Every paid case: back at the tab root, the unit answers 放电成功 to the two halves of the start frame. */
async function expectStarted(page: Page, order: Order, minutes: string): Promise<void> {
  // The order of the waits matters. The frames are read once, without polling, so the unit's
  // answer has to be on screen first: by then both halves have been written. The minutes are four
  // hex digits, for example 0078 for 120.
  await home(page).waitFor();
  await alertWith(page, '放电成功').waitFor();
  expect(await commandWrites(page)).toEqual([START_HEAD, startBody(order.charge_time_start, minutes)]);
}

/** A tap on a row that raises the nudge, answered 放弃优惠. */
async function chooseKeeping(page: Page, label: string): Promise<void> {
  await payType(page, label).click();
  await nudge(page).getByRole('button', { name: '放弃优惠' }).click();
  // Waits until the modal has left the document, as it could otherwise still take the next tap
  // meant for the page.
  await nudge(page).waitFor({ state: 'detached' });
}

describe('the payment page in its three modes', () => {
  test('2 h, ordinary: the rows in order, the grey card row, and the nudge from the configuration', async ({
    page,
  }) => {
    // The last argument picks the duration tile by index: 0 is 1 h, 1 is 2 h at 1.80 and 3 is 8 h
    // at 6.00.
    await openPayPage(page, server, 1);
    await payEnabled(page);
    const pay = payPage(page);
    await pay.getByText('订单：充电2小时').waitFor();
    expect(await pay.locator('.order-price').textContent()).toBe('￥1.80');
    expect(await pay.locator('.coupon-row .row-value').textContent()).toBe('请选择');
    expect(await pay.locator('.amount').allTextContents()).toEqual([
      '订单金额：￥1.80',
      '优惠金额：-￥0.00',
      '合计金额：￥1.80',
    ]);
    const rows = await pay.locator('.pay-type .label').allTextContents();
    // Whitespace is stripped because a label's text includes the layout's spaces and line breaks,
    // and the 云闪付 row also carries its recommendation text.
    expect(rows.map((row) => row.replace(/\s+/g, ''))).toEqual([
      '云闪付推荐立享0.01云充电',
      '微信支付',
      '支付宝支付',
      '充电卡支付',
      '账户余额',
    ]);
    expect(await pay.locator('.pay-type.unavailable').textContent()).toContain('充电卡支付');
    expect(await payType(page, '云闪付').getAttribute('aria-checked')).toBe('true');
    expect(await pay.locator('.balance').textContent()).toBe('￥100.00');
    // The whole list is compared, so a repeated or additional configuration request fails the
    // test, as does a change in their order.
    expect(await bodiesOf(server, CONFIG)).toEqual([
      { config_key: 'app_pay_advertising' },
      { config_key: 'app_yunsf_advertising' },
    ]);
    await screenshot(page, `${SCREENSHOTS}/to-pay-ordinary.png`);

    await payType(page, '微信支付').click();
    await nudge(page).getByText('确定放弃云闪付优惠吗？').waitFor();
    await screenshot(page, `${SCREENSHOTS}/to-pay-nudge.png`);
    // Both answers to the nudge are tried: 使用云闪付 puts the selection back on 云闪付, while
    // chooseKeeping leaves it on the tapped row.
    await nudge(page).getByRole('button', { name: '使用云闪付' }).click();
    await nudge(page).waitFor({ state: 'detached' });
    expect(await payType(page, '云闪付').getAttribute('aria-checked')).toBe('true');
    await chooseKeeping(page, '微信支付');
    expect(await payType(page, '微信支付').getAttribute('aria-checked')).toBe('true');

    // The app treats 2g as being offline, so the coupon row answers with an alert instead of a
    // chooser.
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await pay.locator('.coupon-row').click();
    await alertWith(page, '断网情况下无法使用优惠券').getByText('提示').waitFor();
  });

  test('1 h, card mode: only 充电卡支付; the card pays, its code sent, 60 minutes in the frame', async ({ page }) => {
    await openPayPage(page, server, 0);
    await payEnabled(page);
    const pay = payPage(page);
    // In card mode the list shrinks to a single row, which is selected without a tap and so raises
    // no nudge.
    await expect.poll(() => pay.locator('.pay-type .label').allTextContents()).toEqual(['充电卡支付']);
    expect(await pay.locator('.coupon-row').count()).toBe(0);
    expect(await payType(page, '充电卡支付').getAttribute('aria-checked')).toBe('true');
    await toastsGone(page);
    await screenshot(page, `${SCREENSHOTS}/to-pay-card.png`);

    await clearWrites(page);
    await payButton(page).click();
    await expect.poll(() => posted(PAY)).toHaveLength(1);
    const [order] = await posted(PAY);
    expect(order).toMatchObject({ payment_id: '6', payment_channel: 8, monthly_price_code: ['YK2025120100001'] });
    // 003c is hexadecimal for 60, the minutes of the 1 h tile.
    await expectStarted(page, order, '003c');
  });

  test('offline (2g before 去支付): a local-balance order queued, the member stored once, the frame, no request; wifi uploads it', async ({
    page,
  }) => {
    // The switch to 2g is handed to openPayPage and not made afterwards, because the payment page
    // has to come up offline to offer 本地余额 as its one row.
    await openPayPage(page, server, 1, {
      beforeConfirm: () => page.evaluate(() => window.__sim!.network.setType('2g')),
    });
    const pay = payPage(page);
    await expect.poll(() => pay.locator('.pay-type .label').allTextContents()).toEqual(['本地余额']);
    expect(await pay.locator('.balance').textContent()).toBe('￥10.00');
    expect(await pay.locator('.coupon-row').count()).toBe(0);
    await screenshot(page, `${SCREENSHOTS}/to-pay-offline.png`);

    // Remembers how many requests came before the payment. Cutting the later list at this count
    // leaves what the payment itself sent, which must be nothing.
    const before = (await server.requests()).length;
    await clearWrites(page);
    await payButton(page).click();
    await home(page).waitFor();
    // Offline there is no posted body to read, so the order is taken from the app's own stored
    // records.
    const [order] = (await records(page, 'OrderDataService')) as Order[];
    expect(order).toMatchObject({
      payment_id: '3',
      payment_channel: 7,
      discount_money: 0,
      coupon_id: '',
      monthly_price_code: [],
      order_money: 1.8,
      upload: 0,
    });
    const users = await records(page, 'UserDataService');
    // Paying must update the stored member and not add a second record. The local balance falls by
    // the price: 10.00 - 1.80 = 8.20.
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ member_id: DEMO_MEMBER.member_id, local_balance: '8.20' });
    await alertWith(page, '放电成功').waitFor();
    expect(await commandWrites(page)).toEqual([START_HEAD, startBody(order.charge_time_start, '0078')]);
    expect((await server.requests()).slice(before)).toEqual([]);

    // Going back to wifi is what sends the queued order. The poll expects exactly one upload, so a
    // duplicate seen at that moment does not count as success.
    await page.evaluate(() => window.__sim!.network.setType('wifi'));
    await expect.poll(async () => requestsTo(await server.requests(), 'member/memberch/create')).toHaveLength(1);
  });
});

describe('paying online', () => {
  // The row's label and the sheet's name are separate columns because they differ for Alipay:
  // 支付宝支付 on the row, 支付宝 on the sheet. The number is the payment_channel expected in the order.
  test.for([
    ['云闪付', 'unionpay', '云闪付', 9],
    ['微信支付', 'wechat', '微信支付', 1],
    ['支付宝支付', 'alipay', '支付宝', 2],
  ] as const)('%s through its sheet: the tab root, then 放电成功', async ([label, , sheetName, channel], { page }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    // 云闪付 is selected when the page opens, so it needs no tap. The other types raise the nudge and
    // go through chooseKeeping.
    if (label !== '云闪付') await chooseKeeping(page, label);
    await clearWrites(page);
    await payButton(page).click();
    const sheet = walletSheet(page, sheetName);
    await sheet.getByText('￥1.80').waitFor();
    if (label === '云闪付') await screenshot(page, `${SCREENSHOTS}/to-pay-wallet.png`);
    await sheet.getByRole('button', { name: '支付' }).click();
    const [order] = await posted(PAY);
    expect(order).toMatchObject({ payment_channel: channel });
    await expectStarted(page, order, '0078');
    expect((await server.state()).chargeOrders).toEqual([expect.objectContaining({ states: 1 })]);
    // The member refresh may arrive after the frame, so it is polled for, and more than one is
    // accepted.
    await expect
      .poll(async () => requestsTo(await server.requests(), 'member/member/view?id=10001').length)
      .toBeGreaterThan(0);
  });

  test.for([
    ['cancelled', 'unionpay', '云闪付'],
    ['failed', 'wechat', '微信支付'],
    ['pending', 'alipay', '支付宝支付'],
  ] as const)(
    '%s in %s: 支付失败, the trade reported once, 去支付 enabled again',
    async ([outcome, app, label], { page }) => {
      await openPayPage(page, server, 1);
      await payEnabled(page);
      // The outcome is set before the tap, so the wallet answers by itself and the test has no
      // sheet to press.
      await setPayApp(page, { app, outcome });
      if (label !== '云闪付') await chooseKeeping(page, label);
      await clearWrites(page);
      await payButton(page).click();
      await alertWith(page, '支付失败').waitFor();
      const [order] = (await server.state()).chargeOrders;
      // The trade number comes from the order the server holds, which ties the single report to
      // this very payment.
      await expect.poll(() => bodiesOf(server, COUPON_PAY)).toEqual([{ out_trade_no: order['out_trade_no'] }]);
      await payEnabled(page);
      expect(await commandWrites(page)).toEqual([]);
      expect(await payType(page, label).getAttribute('aria-checked')).toBe('true');
    },
  );

  test('WeChat missing: 没有检测到微信 and nothing posted', async ({ page }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await setPayApp(page, { app: 'wechat', installed: false });
    await chooseKeeping(page, '微信支付');
    await payButton(page).click();
    await alertWith(page, '没有检测到微信').getByText('温馨提示').waitFor();
    // Waiting for the button to come back shows that the attempt is over, so the empty list below
    // is not just read too early.
    await payEnabled(page);
    expect(await posted(PAY)).toEqual([]);
  });

  test('UnionPay missing: the confirm, 确定, the alert and the download page; none without the configuration', async ({
    page,
  }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await setPayApp(page, { app: 'unionpay', installed: false });
    // Runs the whole refusal and closes its last alert, which would otherwise cover the button
    // when the steps are repeated.
    const offerInstall = async () => {
      await payButton(page).click();
      const confirm = alertWith(page, '云闪付未安装，请先安装云闪付APP。');
      await confirm.getByRole('button', { name: '确定' }).click();
      await alertWith(page, '支付未安装，支付失败').getByText('温馨提示').waitFor();
      await closeAlert(page, '支付未安装，支付失败');
    };
    await offerInstall();
    expect(await page.evaluate(() => window.__sim!.browser.opened)).toEqual([
      { url: 'https://download.vornel.example/unionpay', where: 'system' },
    ]);
    // Removes the stored records that the download address depends on. The second round shows the
    // same dialogs, yet the count of opened pages stays at 1.
    await page.evaluate(() =>
      (window.__sim!.app.get('AboutusDataService') as { deleteAll(): Promise<number> }).deleteAll(),
    );
    await offerInstall();
    expect(await page.evaluate(() => window.__sim!.browser.opened)).toHaveLength(1);
    expect(await posted(PAY)).toEqual([]);
  });

  test('account balance: the server lowers it, the refresh comes before the frame, one offline favourite', async ({
    page,
  }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await chooseKeeping(page, '账户余额');
    await clearWrites(page);
    // the refresh after the payment is held: the frame waits for it
    await server.fault({ action: 'member/member/view', mode: 'hang' });
    const before = (await server.requests()).length;
    await payButton(page).click();
    // Cutting at the earlier count and comparing the whole list fixes the sequence: the payment
    // first, then the member refresh, with nothing between them.
    await expect
      .poll(async () => (await server.requests()).slice(before).map((request: LoggedRequest) => request.action))
      .toEqual([PAY, 'member/member/view?id=10001']);
    // Absence cannot be polled for, so a second is allowed in which a frame sent too early would
    // show up.
    await page.waitForTimeout(1000);
    expect(await commandWrites(page)).toEqual([]);
    const [order] = await posted(PAY);
    // the held refresh ends at the client's time limit, and the frame follows
    await expectStarted(page, order, '0078');
    const members = (await server.state()).members as { member_id: number; balance: string }[];
    // The server does the subtraction: 100.00 - 1.80 = 98.20.
    expect(members.find((m) => m.member_id === DEMO_MEMBER.member_id)?.balance).toBe('98.20');
    const favourites = await records(page, 'offLineCollectionService');
    // The id is compared as text, so a stored number 101 and a stored string match alike. One
    // match means that paying did not add the favourite twice.
    expect(favourites.filter((record) => String(record['charging_pile_id']) === '101')).toHaveLength(1);
  });

  test('the coupon of 10 on the 8 h tile: the amounts, discount 6, the order of 0 starts at once', async ({ page }) => {
    await openPayPage(page, server, 3);
    await payEnabled(page);
    const pay = payPage(page);
    await pay.locator('.coupon-row').click();
    const chooser = page.locator('page-pay-my-coupons');
    await page.getByRole('dialog', { name: '选择优惠券' }).waitFor();
    await chooser.locator('button.coupon', { hasText: '新会员专享券' }).click();
    await chooser.getByRole('button', { name: '确认' }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await pay.locator('.coupon-row .row-value').textContent()).toBe('新会员专享券');
    // The coupon is worth more than the order, so the total stops at 0.00 and does not become
    // -4.00, while the discount line still shows the full 10.00.
    expect(await pay.locator('.amount').allTextContents()).toEqual([
      '订单金额：￥6.00',
      '优惠金额：-￥10.00',
      '合计金额：￥0.00',
    ]);
    await clearWrites(page);
    await payButton(page).click();
    await expect.poll(() => posted(PAY)).toHaveLength(1);
    const [order] = await posted(PAY);
    // Turning the body into pairs of name and type makes the comparison depend on the order of the
    // fields as well, which comparing objects would ignore. Arrays are named apart, since typeof
    // calls them object.
    expect(
      Object.entries(order).map(([field, value]) => [field, Array.isArray(value) ? 'array' : typeof value]),
    ).toEqual([
      ['charge_time', 'string'],
      ['charge_time_end', 'number'],
      ['charge_time_start', 'number'],
      ['discount_money', 'number'],
      ['member_id', 'number'],
      ['monthly_price_code', 'array'],
      ['order_money', 'number'],
      ['payment_channel', 'number'],
      ['payment_id', 'string'],
      ['payment_money', 'number'],
      ['power_unit_id', 'number'],
      ['refund_money', 'number'],
      ['coupon_id', 'string'],
      ['states', 'number'],
      ['upload', 'number'],
      ['pay_port', 'number'],
      ['charging_pile_id', 'number'],
    ]);
    // The discount sent is limited to the price: a coupon of 10 on an order of 6 gives 6, not the
    // 10.00 shown on the page.
    expect(order).toMatchObject({
      charge_time: '8',
      discount_money: 6,
      order_money: 6,
      coupon_id: '2',
      payment_id: '5',
    });
    // Times are in seconds, so 8 hours add 28800.
    expect(order.charge_time_end).toBe(order.charge_time_start + 8 * 3600);
    // No sheet is pressed here, as nothing is left to pay. 01e0 is hexadecimal for 480, the
    // minutes in 8 hours.
    await expectStarted(page, order, '01e0');
    expect((await server.state()).chargeOrders).toEqual([expect.objectContaining({ payment_money: 0, states: 1 })]);
  });
});

describe('the link to the unit', () => {
  test('dropped before 去支付: the refusal, the duration page, nothing posted', async ({ page }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await setUnit(page, UNIT_1, { dropLink: true });
    // The app has to notice the lost link before the tap; otherwise the payment could begin while
    // it still counts the unit as connected.
    await expect.poll(() => bleState(page).then((state) => state.device_state)).toBe('off');
    await payButton(page).click();
    await alertWith(page, '蓝牙连接失败,请重新选择充电口').waitFor();
    await durationPage(page).waitFor();
    expect(await posted(PAY)).toEqual([]);
  });

  test('dropped while the sheet is up: paid, the tab root and the alert with the order time', async ({ page }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await payButton(page).click();
    const sheet = walletSheet(page, '云闪付');
    await sheet.getByText('￥1.80').waitFor();
    await setUnit(page, UNIT_1, { dropLink: true });
    await expect.poll(() => bleState(page).then((state) => state.device_state)).toBe('off');
    await sheet.getByRole('button', { name: '支付' }).click();
    await home(page).waitFor();
    const [order] = await posted(PAY);
    // The 8 hours here are a clock offset, not the charging time. toISOString prints UTC, so
    // shifting first yields UTC+8 whatever zone the test machine uses. A start of 0 becomes
    // 1970-01-01 08:00:00.
    const time = new Date((order.charge_time_start + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
    await alertWith(page, '订单已支付，充电桩未能启动，请截图当前弹窗信息进行申诉')
      .getByText(`订单时间：${time}`)
      .waitFor();
  });

  test('a unit that answers 1: the failure alert with the reply in hex', async ({ page }) => {
    await openPayPage(page, server, 1);
    await payEnabled(page);
    await setUnit(page, UNIT_1, { startResult: 1 });
    await chooseKeeping(page, '账户余额');
    await payButton(page).click();
    await home(page).waitFor();
    const failure = alertWith(page, '放电失败,请截图当前弹窗信息进行申诉');
    await failure.waitFor();
    // The message must hold at least two lowercase hex digits followed by 01, the result the unit
    // was told to give. The pattern is not tied to the end of the text.
    expect(await failure.locator('.alert-message').textContent()).toMatch(/[0-9a-f]{2,}01/);
  });
});

describe('refusals before any request', () => {
  test('an account balance below the price: 余额不足, nothing posted', async ({ page }) => {
    // This case needs another seed, so it runs a server of its own. 1.79 is the largest
    // two-decimal balance still below the price of 1.80.
    const poor = await ownServer((seed) => {
      seed.members[0].balance = '1.79';
    });
    try {
      await openPayPage(page, poor, 1);
      await payEnabled(page);
      await chooseKeeping(page, '账户余额');
      await payButton(page).click();
      await alertWith(page, '余额不足').waitFor();
      await payEnabled(page);
      // Reads the bodies of this test's own server; posted would look at the shared one, which is
      // empty here whatever the app does.
      expect(await bodiesOf(poor, PAY)).toEqual([]);
    } finally {
      // Closing in finally releases the server even when an expectation above fails.
      await poor.close();
    }
  });
});

describe('the card check before 去支付', () => {
  test('while it is out, 去支付 is disabled and a tap posts nothing', async ({ page }) => {
    // the port page and the duration page ask for the cards first
    await server.fault({ action: MY_CARDS, mode: 'hang', skip: 2, times: 1 });
    await openPayPage(page, server, 1);
    // Three requests mean that the two earlier pages have had their answers and the payment page's
    // own check is now the one held open.
    await expect.poll(() => bodiesOf(server, MY_CARDS)).toHaveLength(3);
    expect(await payButton(page).evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(true);
    // Playwright normally waits for a button to be enabled before clicking. Force skips that wait,
    // so the tap really reaches the disabled button.
    await payButton(page).click({ force: true });
    // Leaves half a second for a wrongly sent order to arrive before the list is read.
    await page.waitForTimeout(500);
    expect(await posted(PAY)).toEqual([]);
  });
});
