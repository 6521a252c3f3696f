/*
 * Checks two lists a member opens from the 我的 tab: the charging cards bought, loaded page by page,
 * and the usable coupons. Tests go through openFromCentre, which logs in, selects the tab, may
 * switch the network, and pushes the page. They then compare what is shown with the requests the
 * server recorded, including how often and for which page it was asked. The server is shared and
 * reset before each test, since those counts are exact.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import {
  NavService,
  SCREENSHOTS,
  letPressSettle,
  openLoginPage,
  pushPage,
  settled,
  shownPage,
  test,
} from './support/app';
import { DEMO_MEMBER, DICTIONARY, requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { SECOND_MEMBER, alertWith } from './support/stations';
import { closeAlert } from './support/charging';

const RECORDS = 'member/monthlypriceorder/index';
const COUPONS = 'member/memberco/index';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A member logged in, the 我的 tab selected and the page pushed on its stack. */
async function openFromCentre(
  page: Page,
  name: string,
  tag: string,
  member = DEMO_MEMBER,
  network?: '2g',
): Promise<void> {
  await openLoginPage(page, '', server.baseUrl);
  await typeAndTapLogin(page, member.phone, member.password);
  await shownPage(page, 'page-home').waitFor();
  // Lets the dictionary request that follows login go out before anything else happens; a switch
  // to 2g further down would otherwise come too early for it.
  await expect.poll(async () => requestsTo(await server.requests(), DICTIONARY).length).toBe(1);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
  // The order is fixed at both ends: login needs the server, so the network drops after it, and
  // the page must open offline, so the drop comes before the push.
  if (network) await page.evaluate((type) => window.__sim!.network.setType(type), network);
  await pushPage(page, name);
  await shownPage(page, tag).waitFor();
  await settled(page);
}

/**
 * Matches by prefix because the recorded action includes the query, as in '?page=1'; comparing for
 * equality with the bare path would find nothing.
 */
async function asked(prefix: string): Promise<{ action: string; body: unknown }[]> {
  return (await server.requests()).filter((r) => r.action.startsWith(prefix));
}

describe('charging-card records', () => {
  const list = (page: Page) => shownPage(page, 'page-month-card');
  const cards = (page: Page) => list(page).locator('ion-item.card');
  // Cuts off the path and leaves the query, so the list reads as the sequence of pages asked for,
  // repeats included.
  const askedPages = async () => (await asked(RECORDS)).map((r) => r.action.slice(RECORDS.length));

  async function scrollToEnd(page: Page): Promise<void> {
    await list(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // Going to the top first, and waiting a frame for it to take effect, makes the jump to the
        // bottom a real movement even when the list already rests there. Otherwise a repeated call
        // might cause no scrolling and so load nothing.
        await content.scrollToTop(0);
        await new Promise((done) => requestAnimationFrame(done));
        await content.scrollToBottom(0);
      });
  }

  test('five cards a page with their hours, stations, period, pay state and validity', async ({ page }) => {
    await openFromCentre(page, 'MonthCardPage', 'page-month-card');
    await expect.poll(() => cards(page).count()).toBe(5);
    const [first] = await asked(RECORDS);
    expect(first.action).toBe(`${RECORDS}?page=1`);
    // Comparing JSON text fixes the order of the keys and selected columns, which toEqual on the
    // objects would not do for the keys.
    expect(JSON.stringify(first.body)).toBe(
      JSON.stringify({
        select: [
          'm_monthly_price_order.monthly_price_order_id',
          'm_monthly_price_order.monthly_price_code',
          'm_monthly_price_order.order_money',
          'm_monthly_price_order.member_id',
          'm_monthly_price_order.payment_id',
          'm_monthly_price_order.states',
          'm_monthly_price_order.monthly_price_id',
          'm_monthly_price_order.business_subject_id',
          'm_monthly_price_order.property_company_id',
          'm_monthly_price_order.recharge_at',
          'money',
          'm_monthly_price_order.valid_start_date',
          'm_monthly_price_order.valid_end_date',
          'm_monthly_price_order.surplus_date',
          'm_monthly_price_order.payment_channel',
        ],
        distinct: 1,
        where: ['=', 'member_id', DEMO_MEMBER.member_id],
        orderby: 'm_monthly_price_order.created_at desc',
        joinWith: ['q_property_company', 's_monthly_price_charging'],
        limit: 5,
      }),
    );
    const newest = cards(page).first();
    expect(await newest.locator('.hours').textContent()).toBe('剩余时长: 1.50小时');
    expect((await newest.locator('.stations').innerText()).replace(/\s+/g, '')).toBe(
      '使用站点:市民中心充电站,香蜜湖充电站（建设中）',
    );
    expect(await newest.locator('.period').textContent()).toBe('有效期限: 2026.11.30-2050.01.01');
    await expect.poll(() => newest.locator('.pay-state').textContent()).toBe('支付状态:已支付');
    expect(await newest.locator('.company').textContent()).toBe('福华物业管理有限公司');
    const states = await cards(page).locator('.state').allTextContents();
    expect(states.map((text) => text.trim())).toEqual(['有效', '有效', '无效', '有效', '有效']);
    // Reads the computed colour, so it tests the style that finally applies. A valid card's state
    // is red, while the invalid third card must have another colour.
    const colour = (index: number) =>
      cards(page)
        .nth(index)
        .locator('.state')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe('rgb(211, 47, 47)');
    expect(await colour(2)).not.toBe('rgb(211, 47, 47)');
    // The fourth card has no hours left and yet is listed as 有效 above: used-up time alone does not
    // change the state shown.
    expect(await cards(page).nth(3).locator('.hours').textContent()).toBe('剩余时长: 0.00小时');
    expect(await cards(page).nth(4).locator('.company').textContent()).toBe('');
    await screenshot(page, `${SCREENSHOTS}/month-card.png`);

    await scrollToEnd(page);
    // Five cards from the first page and two from the second make seven.
    await expect.poll(() => cards(page).count()).toBe(7);
    expect((await cards(page).nth(5).locator('.state').textContent())?.trim()).toBe('已过期');
    expect(await cards(page).nth(6).locator('.hours').textContent()).toBe('剩余时长: 1.67小时');
    // a page of two does not end the list; only the empty one after it does
    await scrollToEnd(page);
    await list(page).getByText('没有更多了~').waitFor();
    expect(await cards(page).count()).toBe(7);
    // Three requests for seven cards: the third returned nothing and thereby ended the list, so
    // both the prompt and the scroll trigger must be gone afterwards.
    expect(await askedPages()).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(await list(page).getByText('下拉加载').count()).toBe(0);
    expect(await list(page).locator('ion-infinite-scroll').count()).toBe(0);
  });

  test('a failed page is asked again, by a tap and by the scroll', async ({ page }) => {
    await openFromCentre(page, 'MonthCardPage', 'page-month-card');
    await expect.poll(() => cards(page).count()).toBe(5);
    // Set after the first page has loaded, so the two failures fall on the tap and on the scroll,
    // and the next tap succeeds.
    await server.fault({ action: RECORDS, mode: 'http500', times: 2 });
    await list(page).getByText('下拉加载').click();
    await expect.poll(() => askedPages()).toEqual(['?page=1', '?page=2']);
    await scrollToEnd(page);
    await expect.poll(() => askedPages()).toEqual(['?page=1', '?page=2', '?page=2']);
    // Waits before counting, so that cards added late by a failed request would still be noticed.
    await letPressSettle(page);
    expect(await cards(page).count()).toBe(5);
    await list(page).getByText('下拉加载').click();
    await expect.poll(() => cards(page).count()).toBe(7);
    // A failure must not advance the page number: page 2 is asked three times, and no cards are
    // skipped once it succeeds.
    expect(await askedPages()).toEqual(['?page=1', '?page=2', '?page=2', '?page=2']);
    expect(await list(page).getByText('下拉加载').count()).toBe(1);
  });

  test('the second member sees only its own three cards', async ({ page }) => {
    await openFromCentre(page, 'MonthCardPage', 'page-month-card', SECOND_MEMBER);
    // The end text appears without the test scrolling or tapping, and it has to be there before
    // counting, as the three cards are final just then.
    await list(page).getByText('没有更多了~').waitFor();
    expect(await cards(page).count()).toBe(3);
  });

  test('offline: an empty list, 下拉加载, and nothing asked', async ({ page }) => {
    await openFromCentre(page, 'MonthCardPage', 'page-month-card', DEMO_MEMBER, '2g');
    await list(page).getByText('下拉加载').waitFor();
    await letPressSettle(page);
    expect(await cards(page).count()).toBe(0);
    expect(await asked(RECORDS)).toEqual([]);
  });
});

describe('member coupons', () => {
  const couponsPage = (page: Page) => shownPage(page, 'page-my-coupons');
  const coupons = (page: Page) => couponsPage(page).locator('.coupon:not(.empty)');

  test('the usable coupons with their counts, values and expiry, asked at every entry', async ({ page }) => {
    // Taken before the page opens, as the lower bound for the time in the query. That time is in
    // whole seconds rounded up, so both bounds are rounded the same way: 1500 ms becomes 2.
    const before = Date.now();
    await openFromCentre(page, 'MyCouponsPage', 'page-my-coupons');
    await expect.poll(() => coupons(page).count()).toBe(3);
    const [query] = await asked(COUPONS);
    expect(query.action).toBe(`${COUPONS}?page=1`);
    const body = query.body as { where: [string, ...unknown[][]] };
    // Position 0 of where is 'and', so index 3 is the third condition, the expiry, and its index 2
    // is the value compared with.
    const overdue = body.where[3][2] as number;
    expect(Number.isInteger(overdue)).toBe(true);
    expect(overdue).toBeGreaterThanOrEqual(Math.ceil(before / 1000));
    expect(overdue).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    // The time cannot be known in advance, so the value checked above is put into the expected
    // body and the rest is compared exactly.
    expect(query.body).toEqual({
      where: [
        'and',
        ['=', 'member_id', DEMO_MEMBER.member_id],
        ['=', 'is_use', '0'],
        ['>=', 'overdue_time', overdue],
        ['>', 'surplus_num', '0'],
      ],
      limit: 15,
      joinwith: ['ma_coupon'],
    });
    // A count is added from two upwards; a single coupon shows its bare name, without x1.
    expect(await coupons(page).locator('.coupon-name').allTextContents()).toEqual([
      '充电抵扣券x2',
      '新会员专享券',
      '夜间充电券x3',
    ]);
    expect(await coupons(page).locator('.coupon-value').allTextContents()).toEqual(['￥5', '￥10', '￥3.5']);
    expect(await coupons(page).locator('.coupon-scope').allTextContents()).toEqual(Array(3).fill('所有充电桩可用'));
    expect(await coupons(page).locator('.coupon-expiry').allTextContents()).toEqual([
      '有效期：2050/01/01  00:00',
      '有效期：2050/01/01  00:00',
      '有效期：2050/12/31  08:00',
    ]);
    // both blanks show
    const expiry = coupons(page).first().locator('.coupon-expiry');
    // innerText gives the text as rendered, where a run of ordinary spaces would normally shrink
    // to one; textContent, used above, would not reveal that.
    expect(await expiry.innerText()).toBe('有效期：2050/01/01  00:00');
    await screenshot(page, `${SCREENSHOTS}/my-coupons.png`);

    await coupons(page).nth(2).getByRole('button', { name: '夜间充电券x3使用说明' }).click();
    const help = alertWith(page, '每日22:00至次日07:00充电可用');
    await help.waitFor();
    expect(await help.locator('.dialog-title').textContent()).toBe('');
    await closeAlert(page, '每日22:00至次日07:00充电可用');

    // Covering the coupons with another page and popping it enters them again without building a
    // new stack. That must send a second request, and the count must stay at 3, so the reply
    // replaces the list instead of adding to it.
    await pushPage(page, 'NoticePage');
    await shownPage(page, 'page-notice').waitFor();
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await couponsPage(page).waitFor();
    await expect.poll(async () => (await asked(COUPONS)).length).toBe(2);
    await settled(page);
    expect(await coupons(page).count()).toBe(3);
  });

  test('a coupon with empty remarks shows an empty alert', async ({ page }) => {
    await openFromCentre(page, 'MyCouponsPage', 'page-my-coupons');
    await expect.poll(() => coupons(page).count()).toBe(3);
    await coupons(page).first().locator('.coupon-help').click();
    // With no message there is no text to find the alert by, so it is located by its element and
    // recognised by its button.
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: '确定' }).waitFor();
    expect((await alert.locator('.alert-message').innerText()).trim()).toBe('');
  });

  // The last value is the number of requests expected. The same text covers two cases: the second
  // member is asked for once and has no coupons, while offline nothing is sent.
  test.for([
    ['the second member', SECOND_MEMBER, undefined, 1],
    ['offline', DEMO_MEMBER, '2g', 0],
  ] as const)('%s: 您没有优惠券', async ([, member, network, requests], { page }) => {
    await openFromCentre(page, 'MyCouponsPage', 'page-my-coupons', member, network);
    await couponsPage(page).getByText('您没有优惠券').waitFor();
    await expect.poll(async () => (await asked(COUPONS)).length).toBe(requests);
    expect(await coupons(page).count()).toBe(0);
  });
});
