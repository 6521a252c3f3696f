/*
 * Covers buying a charging card in the browser, from the choice of an option to the payment and
 * the page shown after it. Tests reach the payment either by tapping through the port page or
 * station picker, or by openPayment, which pushes it directly with a scheme fetched inside the
 * page. Results are checked on three sides: what the page shows, the request bodies the server
 * received, and the navigation stack. One server is shared by the tests and reset before each,
 * because they compare exact request lists and balances.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { HttpProvider } from '../src/providers/http/http';
import type { UserInfoProvider } from '../src/providers/user-info/user-info';
import { screenshot } from './support/browser';
import { NavService, SCREENSHOTS, letPressSettle, pressBack, settled, shownPage, test } from './support/app';
import { closeAlert, openPortPage, portPage } from './support/charging';
import { DEMO_MEMBER, loginAsDemoMember, requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { CARD_SCHEME, alertWith, bodiesOf, closeHint, listPage } from './support/stations';

const STATIONS = 'system/monthlyprice/getmonthlypricelist';
const TERMS = 'users/member/useprotocol';
const PAY = 'member/member/monthcartpay';
/**
 * Stands for the station a port page would hand on to the payment. Its id must match the 102 by
 * which openPayment fetches the scheme, since the paid order names the station as
 * charging_pile_id.
 */
const HUAQIANGBEI = { charging_pile_id: 102, charging_pile_name: '华强北充电站', charging_unit_List: [] };

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
// Requests and balances left by one test would break the next one's exact comparisons, such as a
// body list expected to be empty or a balance of 100.00.
beforeEach(() => server.reset());

/**
 * These helpers build locators, not elements, so they are looked up afresh at every use and stay
 * valid after the page is left and opened again.
 */
const choice = (page: Page) => shownPage(page, 'page-buy-package');
const options = (page: Page) => choice(page).locator('button.option');

/** From 华强北充电站's port page (a scheme, no card) to the card choice. */
async function openCardChoice(page: Page): Promise<void> {
  await portPage(page).getByRole('button', { name: '购买充电卡' }).click();
  await choice(page).waitFor();
  await settled(page);
}

/**
 * Empty lines are dropped, so the result counts lines with text, whatever gaps the rendering puts
 * between them.
 */
async function notesLines(page: Page): Promise<string[]> {
  return (await choice(page).locator('.notes-text').innerText()).split('\n').filter((line) => line !== '');
}

describe('the card choice', () => {
  test('the stations, the first option chosen, the notes in two lines, and 购买 without the tick', async ({ page }) => {
    await openPortPage(page, server, '华强北充电站');
    await openCardChoice(page);
    await expect
      .poll(() => choice(page).locator('.stations').textContent())
      .toBe('支持站点 华强北充电站,福田中心充电站');
    // The whole list is compared, so a second request for the stations would fail here as well as
    // a wrong body.
    expect(await bodiesOf(server, STATIONS)).toEqual([{ monthly_price_id: 1 }]);
    expect(await options(page).evaluateAll((all) => all.map((one) => one.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(await options(page).allInnerTexts()).toEqual([
      expect.stringMatching(/^30天\s*充电时长30小时\s*25元$/),
      expect.stringMatching(/^90天\s*充电时长100小时\s*68元$/),
      expect.stringMatching(/^7天\s*充电时长1.5小时\s*9.90元$/),
    ]);
    expect(await choice(page).locator('.chosen-card').textContent()).toBe('已选30天充电卡');
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额25元');
    expect(await notesLines(page)).toEqual([
      '充电卡自购买之日起生效，仅限所列充电站使用。',
      '有效期内剩余时长用完或到期后失效，不退不换。',
    ]);
    await screenshot(page, `${SCREENSHOTS}/buy-package.png`);

    // Index 1 is the 90-day option, so the amount must move from 25元 to 68元. The tick is still
    // missing, which is why the purchase that follows is refused.
    await options(page).nth(1).click();
    await expect.poll(() => choice(page).locator('.amount').textContent()).toBe('支付金额68元');
    await choice(page).getByRole('button', { name: '购买', exact: true }).click();
    const refusal = alertWith(page, '请同意购卡条款');
    await refusal.waitFor();
    expect(await refusal.locator('.dialog-title').textContent()).toBe('提示');
    await closeAlert(page, '请同意购卡条款');
    // The refusal must leave the member on the card choice; nothing has been pushed over it.
    expect(await choice(page).count()).toBe(1);

    const link = choice(page).getByRole('button', { name: '《充电卡购买须知》' });
    await link.waitFor();
    expect(await bodiesOf(server, TERMS)).toEqual([
      {
        tables: '5',
        file_type_id: '8',
        soft_wen_type: '7',
        limit: '10',
        page: '1',
        where: ['=', 'is_display', '1'],
      },
    ]);
    await link.click();
    const terms = shownPage(page, 'page-user-instructions');
    await terms.waitFor();
    await settled(page);
    expect(await terms.locator('ion-title').textContent()).toContain('充电卡购买须知');
    expect(await terms.locator('.description').textContent()).toContain('购买后不予退款');
    await terms.locator('ion-back-button').click();
    await choice(page).waitFor();
    await settled(page);
    // Coming back from the terms keeps the chosen option, as the page stayed on the stack beneath
    // them. Leaving by the back key and opening the choice again, as done next, starts over at
    // 25元.
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额68元');

    await pressBack(page);
    await portPage(page).waitFor();
    await openCardChoice(page);
    expect(await notesLines(page)).toEqual([
      '充电卡自购买之日起生效，仅限所列充电站使用。',
      '有效期内剩余时长用完或到期后失效，不退不换。',
    ]);
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额25元');
  });

  test('shows no terms link while the terms’ title has not come', async ({ page }) => {
    // The fault has to be set before the port page opens. A hanging request is still recorded but
    // gets no answer, so the test can wait until it was sent and then check that the link is
    // absent.
    await server.fault({ action: TERMS, mode: 'hang' });
    await openPortPage(page, server, '华强北充电站');
    await openCardChoice(page);
    await expect.poll(async () => (await bodiesOf(server, TERMS)).length).toBe(1);
    // The station names show that other replies have reached the page, so the missing link is not
    // just a page that has loaded nothing yet.
    await expect.poll(() => choice(page).locator('.stations').textContent()).toContain('福田中心充电站');
    expect(await choice(page).locator('.terms').innerText()).toBe('已阅读并同意');
    expect(await choice(page).locator('.terms button').count()).toBe(0);
  });
});

const payPage = (page: Page) => shownPage(page, 'page-pay-month');
const payButton = (page: Page) => payPage(page).getByRole('button', { name: '去支付' });
const balanceRow = (page: Page) => payPage(page).locator('.channel.balance');

/**
 * Reads the balance from the server's own state, independent of what the app holds. The result is
 * text, so '90.10' keeps its last zero in comparisons; a member not found gives 'undefined'.
 */
async function serverBalance(): Promise<string> {
  const member = (await server.state()).members.find((one) => one['member_id'] === DEMO_MEMBER.member_id);
  return String(member?.['balance']);
}

/**
 * Logged in, the card payment pushed on the home tab as the card choice would push it: the
 * scheme of 华强北充电站 with one option written in, the station beside it (or not).
 */
async function openPayment(
  page: Page,
  {
    option = 2,
    price,
    station = true,
    balance,
  }: { option?: number; price?: unknown; station?: boolean; balance?: string } = {},
): Promise<void> {
  // Login comes first because the scheme is then requested through the app's HttpProvider, and
  // because a given balance is written into the user info, which must exist by then.
  await loginAsDemoMember(page, server);
  await page.evaluate(
    async ({ option, price, station, balance, site, schemeAction }) => {
      const sim = window.__sim!;
      type Scheme = { s_monthly_price: Record<string, unknown> & { s_monthly_price_more: object[] } };
      const http = sim.app.get('HttpProvider') as HttpProvider;
      const reply = await http.postJson('', schemeAction, {
        where: ['=', 's_monthly_price_charging.charging_pile_id', 102],
        joinWith: ['s_monthly_price'],
      });
      const scheme = reply.data as Scheme;
      // The index counts from 0, so the default 2 takes the third option: 7 days, 1.5 hours, 9.90.
      const chosen = scheme.s_monthly_price.s_monthly_price_more[option];
      // Later sources win: the option's fields overwrite the scheme's, and a given price
      // overwrites the option's. With price '0' the result is unit_price '0'; with undefined the
      // option's 9.90 stays. Null is written here first and the key removed on the next line, so
      // the payment meets a scheme with no price at all.
      Object.assign(scheme.s_monthly_price, chosen, price === undefined ? {} : { unit_price: price });
      if (price === null) delete scheme.s_monthly_price.unit_price;
      // Changes just the balance held by the app, not the server's. That lets the two differ, for
      // example 9.89 held against 100.00 on the server.
      if (balance !== undefined) (sim.app.get('UserInfoProvider') as UserInfoProvider).getuserInfo()!.balance = balance;
      const params = station ? { data: scheme, device_select_data: site } : { data: scheme };
      await (sim.app.get('NavService') as NavService).push('PayMonthPage', params);
    },
    { option, price, station, balance, site: HUAQIANGBEI, schemeAction: CARD_SCHEME },
  );
  await payPage(page).waitFor();
  await settled(page);
}

function stackNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).stackNames());
}

/** The back key does nothing while a loading shows, such as the port page's scan. */
async function noLoading(page: Page): Promise<void> {
  // The pause gives a loading that is about to open time to appear; a count taken at once could be
  // 0 too early. The longer timeout then leaves room for the loading to run its course.
  await letPressSettle(page);
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10_000 }).toBe(0);
}

async function choose(page: Page, label: '云闪付' | '微信支付' | '支付宝支付' | RegExp): Promise<void> {
  await payPage(page).getByRole('radio', { name: label }).click();
}

async function setApp(page: Page, app: 'wechat' | 'alipay' | 'unionpay', settings: object): Promise<void> {
  // The cast is needed because app and settings arrive as separate values, which the type checker
  // cannot match up as one valid combination. A misspelt setting is therefore not caught when
  // compiling.
  await page.evaluate(({ app, settings }) => window.__sim!.pay.set({ app, ...settings } as never), { app, settings });
}

describe('the card payment', () => {
  test('from the port page: the third option paid from the account balance, then the new card over the port page', async ({
    page,
  }) => {
    await openPortPage(page, server, '华强北充电站');
    await openCardChoice(page);
    await options(page).nth(2).click();
    // Ticks the agreement, without which the purchase ends in the alert 请同意购卡条款.
    await choice(page).locator('ion-checkbox').click();
    await choice(page).getByRole('button', { name: '购买', exact: true }).click();
    await payPage(page).waitFor();
    await settled(page);
    const order = await payPage(page).locator('.order').innerText();
    // Removing all white space keeps the check on the wording, independent of how the text wraps
    // or is split into elements.
    expect(order.replace(/\s+/g, '')).toBe('订单：购买充电卡￥9.90可充电时长1.5小时，充电卡充值不退款');
    expect((await payPage(page).locator('.total').innerText()).replace(/\s+/g, '')).toBe('合计金额：￥9.90');
    await expect.poll(() => balanceRow(page).innerText()).toContain('账户余额 ￥100.00');
    await screenshot(page, `${SCREENSHOTS}/pay-month.png`);

    await choose(page, /账户余额/);
    await payButton(page).click();
    await alertWith(page, '支付成功').waitFor();
    const [body] = await bodiesOf(server, PAY);
    // Comparing JSON text instead of objects also fixes the order of the keys. Types count either
    // way: money is the string '9.90' while recharge_at is the number 1.5.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        recharge_at: 1.5,
        member_id: DEMO_MEMBER.member_id,
        money: '9.90',
        payment_id: '4',
        states: 0,
        payment_channel: '4',
        totalAmount: '9.90',
        monthly_price_id: 1,
        monthly_price_more_id: 3,
        monthly_number: 7,
        charging_pile_id: 102,
        surplus_date: 90,
        pay_port: 1,
      }),
    );
    await expect.poll(() => portPage(page).locator('.month-card .card-hours').textContent()).toBe('剩余1.5小时');
    // 100.00 less the 9.90 of the card leaves 90.10.
    expect(await serverBalance()).toBe('90.10');
    await closeAlert(page, '支付成功');
    // The card choice and the payment are gone from the stack, and a new port page lies over the
    // one the purchase began on. Hence the same name twice, and one press of the back key returns
    // to the older page.
    await expect
      .poll(() => stackNames(page))
      .toEqual(['HomePage', 'NodeListPage', 'DeviceSelectPage', 'DeviceSelectPage']);
    await noLoading(page);
    await pressBack(page);
    await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'NodeListPage', 'DeviceSelectPage']);
    await portPage(page).getByRole('button', { name: '购买充电卡' }).waitFor();

    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).push('AccountPage'));
    const newest = shownPage(page, 'page-account').locator('ion-item.detail').first();
    await expect.poll(() => newest.locator('.detail-money').textContent()).toBe('-9.90元');
    await expect.poll(() => newest.locator('.detail-name').textContent()).toBe('购买充电卡');
  });

  // Each row gives the app, its answer, the radio's label and the expected payment_channel. The
  // channel's type matters, since toBe is strict: UnionPay sends the number 9, the others send
  // strings.
  test.for([
    ['wechat', 'paid', '微信支付', '1'],
    ['unionpay', 'paid', '云闪付', 9],
    ['alipay', 'cancelled', '支付宝支付', '2'],
    ['wechat', 'failed', '微信支付', '1'],
  ] as const)('%s answering %s', async ([app, outcome, label, channel], { page }) => {
    await openPayment(page);
    await setApp(page, app, { outcome });
    // 云闪付 is left untapped on purpose: the payment must go through with it as the preselected
    // type.
    if (label !== '云闪付') await choose(page, label);
    await payButton(page).click();
    if (outcome === 'paid') {
      await alertWith(page, '支付成功').waitFor();
      await portPage(page).waitFor();
      await portPage(page).locator('.month-card').waitFor();
      // Money paid through another app must leave the account balance as it was.
      expect(await serverBalance()).toBe('100.00');
    } else {
      await closeAlert(page, '支付失败');
      // After a failed or cancelled payment the button has to be usable again, as the same page
      // then pays successfully with a second tap.
      expect(await payButton(page).getAttribute('disabled')).toBeNull();
      await setApp(page, app, { outcome: 'paid' });
      await payButton(page).click();
      await alertWith(page, '支付成功').waitFor();
    }
    // The retry can add a second body, so the first one is compared; it belongs to the first tap
    // in the paid and unpaid cases alike.
    const bodies = (await bodiesOf(server, PAY)) as { payment_channel: unknown }[];
    expect(bodies[0].payment_channel).toBe(channel);
  });

  test('WeChat or UnionPay not installed: their alerts, and nothing prepared', async ({ page }) => {
    await openPayment(page);
    await setApp(page, 'wechat', { installed: false });
    await setApp(page, 'unionpay', { installed: false });
    await choose(page, '微信支付');
    await payButton(page).click();
    await closeAlert(page, '没有检测到微信');
    await choose(page, '云闪付');
    await payButton(page).click();
    const confirm = alertWith(page, '云闪付未安装，请先安装云闪付APP。');
    // Cancelling the offer to install leads to a second alert, which must be closed too.
    await confirm.getByRole('button', { name: '取消' }).click();
    await closeAlert(page, '云闪付未安装，支付失败');
    // The empty list shows that a missing app is noticed before the server is asked to prepare an
    // order.
    expect(await bodiesOf(server, PAY)).toEqual([]);
  });

  test('a refused prepare is titled with its message; two quick taps prepare once', async ({ page }) => {
    await openPayment(page);
    await server.fault({ action: PAY, mode: 'status', status: 400, message: '充电卡已停售' });
    await choose(page, /账户余额/);
    // Both clicks come in one gesture, faster than a reply is expected to return. One recorded
    // body proves the second was ignored, and the button must be enabled again after the refusal.
    await payButton(page).dblclick();
    const refusal = alertWith(page, '充电卡已停售');
    await refusal.waitFor();
    expect(await refusal.locator('.dialog-title').textContent()).toBe('充电卡已停售');
    await closeAlert(page, '充电卡已停售');
    expect(await bodiesOf(server, PAY)).toHaveLength(1);
    expect(await payButton(page).getAttribute('disabled')).toBeNull();
  });

  test('offline: 支付中... shows and closes, then 网络未连接，无法支付。, and the next tap asks for a pay type', async ({
    page,
  }) => {
    await openPayment(page);
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { loadings: string[] }).loadings = shown;
      // The loading may open and close between two polls, so an observer notes its text on changes
      // to the page. It must be in place before the tap. One loading can be noted several times,
      // hence the later check asks whether the text is contained, not for an exact list.
      new MutationObserver(() => {
        for (const loading of document.querySelectorAll('ion-loading')) shown.push(loading.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The app treats 2g as no connection, which the alert below confirms. Switching after
    // openPayment matters, as that needs the server for login and scheme.
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await choose(page, '支付宝支付');
    await payButton(page).click();
    await closeAlert(page, '网络未连接，无法支付。');
    expect(await page.evaluate(() => (window as unknown as { loadings: string[] }).loadings)).toContainEqual(
      expect.stringContaining('支付中...'),
    );
    expect(await page.locator('ion-loading').count()).toBe(0);
    await payButton(page).click();
    // The offline attempt clears the chosen type, so a second tap without a new choice asks for
    // one instead of trying again.
    await closeAlert(page, '请选择支付方式');
    expect(await bodiesOf(server, PAY)).toEqual([]);
  });

  // The two rows sit on either side of the limit for the default option: 9.90 held against a price
  // of 9.90 is enough, 9.89 is not.
  test.for([
    ['equal to the price', '9.90', true],
    ['a cent below it', '9.89', false],
  ] as const)('a held balance %s', async ([, balance, selectable], { page }) => {
    await openPayment(page, { balance });
    // The row shows the server's 100.00 while the radio still follows the held balance. Waiting
    // for that figure makes sure the fetched amount has arrived before the radio is counted, so
    // the 9.89 case proves it does not unlock the choice.
    await expect.poll(() => balanceRow(page).innerText()).toContain('￥100.00');
    expect(await balanceRow(page).getByRole('radio').count()).toBe(selectable ? 1 : 0);
  });

  test.for([
    ['priced "0"', '0'],
    ['without a price', null],
  ] as const)('an option %s: 充电卡金额不能等于0 and nothing posted', async ([, price], { page }) => {
    await openPayment(page, { price });
    await payButton(page).click();
    await closeAlert(page, '充电卡金额不能等于0');
    expect(await bodiesOf(server, PAY)).toEqual([]);
  });

  test('opened with data alone: paid, then back on the opener with no console error', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before the payment opens: one takes errors written to the
    // console, the other exceptions nobody caught.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    // Without device_select_data there is no station to open a port page for, so the payment
    // returns to its opener, here the home tab.
    await openPayment(page, { station: false });
    await choose(page, /账户余额/);
    await payButton(page).click();
    await alertWith(page, '支付成功').waitFor();
    await shownPage(page, 'page-home').waitFor();
    await closeAlert(page, '支付成功');
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    // Gives errors raised after the page change a moment to arrive before the list is checked.
    await letPressSettle(page);
    expect(errors).toEqual([]);
  });

  test('from the station picker: paid from the account balance, its port page, and back to the picker', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).push('NodeListPage'));
    await listPage(page).waitFor();
    await closeHint(page);
    await listPage(page).getByText('点击查找更多充电站~').click();
    await listPage(page).locator('.station', { hasText: '华强北充电站' }).waitFor();
    // Opening the picker by its route makes it the bottom of the stack, so after paying the stack
    // holds just the picker and the port page, with no home page below.
    await page.goto(`${server.baseUrl}?sim.network=wifi#/nodes-list`);
    const picker = shownPage(page, 'page-nodes-list');
    await picker.getByRole('radio', { name: '华强北充电站' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await choice(page).waitFor();
    await settled(page);
    await choice(page).locator('ion-checkbox').click();
    await choice(page).getByRole('button', { name: '购买', exact: true }).click();
    await payPage(page).waitFor();
    await choose(page, /账户余额/);
    await payButton(page).click();
    await closeAlert(page, '支付成功');
    await portPage(page).locator('.month-card').waitFor();
    await expect.poll(() => stackNames(page)).toEqual(['NodesListPage', 'DeviceSelectPage']);
    // The back key is ignored while a loading shows, so pressing it straight after arriving on the
    // port page could do nothing and leave the picker hidden.
    await noLoading(page);
    await pressBack(page);
    await picker.waitFor();
    expect(requestsTo(await server.requests(), PAY)).toHaveLength(1);
  });
});
