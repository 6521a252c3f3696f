/*
 * Checks the member's list of filed appeals: its first request, the display of an entry, loading
 * by scroll and by tap, and how the list ends. Each test logs in through the login page and pushes
 * the list on the member tab, then compares the visible entries with the page numbers the server
 * was asked for. Those numbers are read from the server's request log, so the reset before each
 * test is what keeps the expected sequences exact.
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
import { DEMO_MEMBER, requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

/**
 * The logged action carries the page as a query, so this serves as a prefix:
 * 'business/appeal/index?page=2' is cut to '?page=2' when the asked pages are listed.
 */
const INDEX = 'business/appeal/index';
const LIST = 'page-complain-record';
const SECOND_MEMBER = { phone: '13900000000', password: '654321', member_id: 10002 };

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A member logged in, the 我的 tab selected and 我的申述 pushed on its stack. */
async function openAppeals(page: Page, member = DEMO_MEMBER, network?: '2g'): Promise<void> {
  await openLoginPage(page, '', server.baseUrl);
  await typeAndTapLogin(page, member.phone, member.password);
  await shownPage(page, 'page-home').waitFor();
  // The texts for states and problem types depend on the dictionary, so its request must have gone
  // out before the list opens, and before the network is switched below.
  await expect.poll(async () => requestsTo(await server.requests(), 'aindex/dictionary/index').length).toBe(1);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
  // Switched only after login and the tab change, so the slow network affects the list page and
  // not the way to it.
  if (network) await page.evaluate((type) => window.__sim!.network.setType(type), network);
  await pushPage(page, 'ComplainRecordPage');
  await shownPage(page, LIST).waitFor();
  await settled(page);
}

const list = (page: Page) => shownPage(page, LIST);
const entries = (page: Page) => list(page).locator('ion-item.appeal');

async function askedPages(): Promise<string[]> {
  return (await server.requests()).filter((r) => r.action.startsWith(INDEX)).map((r) => r.action.slice(INDEX.length));
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      // A list already at its end would not move on a scroll to the bottom, and nothing would
      // fire. Going to the top first, with a frame in between, makes the second scroll a real
      // movement.
      await content.scrollToTop(0);
      await new Promise((done) => requestAnimationFrame(done));
      await content.scrollToBottom(0);
    });
}

describe('appeal records', () => {
  test('5, then 7 after a load, and 没有更多了~ only after the next, empty, load', async ({ page }) => {
    await openAppeals(page);
    await expect.poll(() => entries(page).count()).toBe(5);
    const [first] = (await server.requests()).filter((r) => r.action === `${INDEX}?page=1`);
    // Comparing the serialised text fixes the order of keys and columns as well as their values,
    // which toEqual would not do for the keys.
    expect(JSON.stringify(first.body)).toBe(
      JSON.stringify({
        select: [
          'b_appeal.appeal_id',
          'b_appeal.order_code',
          'b_appeal.power_unit_id',
          'b_appeal.member_id',
          'b_appeal.application_time',
          'b_appeal.representa_state',
          'b_appeal.problem_type',
          'b_appeal.opinion',
          'b_appeal.remarks',
        ],
        where: ['=', 'member_id', DEMO_MEMBER.member_id],
        joinWith: ['b_refund_order_app'],
        orderby: 'b_appeal.created_at desc',
        distinct: true,
        limit: 5,
      }),
    );
    const newest = entries(page).first();
    await expect.poll(() => newest.locator('.problem').textContent()).toBe('问题类型: 充电中断,无法充电');
    expect(await newest.locator('.order').textContent()).toBe('订单编号: CD2026122700003');
    // The gap before the time is a slash followed by a non-breaking space, so a plain space here
    // would not match.
    expect(await newest.locator('.time').textContent()).toBe('2026/12/28/\u00a000:40:12');
    const state = newest.locator('.state');
    expect((await state.textContent())?.trim()).toBe('处理中');
    expect(await state.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(197, 0, 15)');
    const pending = entries(page).filter({ hasText: 'CD2026121200012' }).locator('.state');
    // The highlight belongs to the state checked above; an entry in another state must not have
    // that colour.
    expect(await pending.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(197, 0, 15)');
    // a state the dictionary lacks shows nothing
    expect((await entries(page).filter({ hasText: 'CD2026122000009' }).locator('.state').textContent())?.trim()).toBe(
      '',
    );
    expect(await list(page).getByText('下拉加载').count()).toBe(1);
    await screenshot(page, `${SCREENSHOTS}/complain-record.png`);

    await scrollToEnd(page);
    await expect.poll(() => entries(page).count()).toBe(7);
    expect(await entries(page).last().locator('.opinion').textContent()).toBe('处理结果: 经核实设备计费正常，申述驳回');
    // Page 2 brings 2 entries where the limit is 5, and still the end text is absent. After a
    // further load, only an empty page closes the list, which is why page 3 is asked for below.
    expect(await list(page).getByText('没有更多了~').count()).toBe(0);
    await list(page).getByText('下拉加载').click();
    await list(page).getByText('没有更多了~').waitFor();
    expect(await entries(page).count()).toBe(7);
    expect(await askedPages()).toEqual(['?page=1', '?page=2', '?page=3']);
    // With the scroll element gone, no later scroll can ask for page 4.
    expect(await list(page).locator('ion-infinite-scroll').count()).toBe(0);
  });

  test('a failed further page is asked again', async ({ page }) => {
    await openAppeals(page);
    await expect.poll(() => entries(page).count()).toBe(5);
    // The fault is spent on one request, so the second tap on the same text gets a real answer.
    await server.fault({ action: INDEX, mode: 'http500', times: 1 });
    await list(page).getByText('下拉加载').click();
    await expect.poll(() => askedPages()).toEqual(['?page=1', '?page=2']);
    // The count is 5 before the failure too, so the check means something only once the failed
    // answer has had time to be handled.
    await letPressSettle(page);
    expect(await entries(page).count()).toBe(5);
    await list(page).getByText('下拉加载').click();
    await expect.poll(() => entries(page).count()).toBe(7);
    // Page 2 appears twice: a failed load must not advance the page number, or entries 6 and 7
    // would be skipped.
    expect(await askedPages()).toEqual(['?page=1', '?page=2', '?page=2']);
  });

  test('the second member sees 3 and 没有更多了~ at once', async ({ page }) => {
    await openAppeals(page, SECOND_MEMBER);
    await expect.poll(() => entries(page).count()).toBe(3);
    // No scroll or tap comes before this. A first page of 3 entries, below the limit of 5, already
    // shows the end text, unlike the short second page of the demo member.
    await list(page).getByText('没有更多了~').waitFor();
    expect(await list(page).getByText('下拉加载').count()).toBe(0);
  });

  test('under 2g: no request and 下拉加载 alone', async ({ page }) => {
    await openAppeals(page, DEMO_MEMBER, '2g');
    // Everything below checks that something did not happen, so the page first gets time in which
    // it could have.
    await letPressSettle(page);
    expect(await askedPages()).toEqual([]);
    expect(await entries(page).count()).toBe(0);
    // The whole visible text is compared, so an error message or the end text beside it would fail
    // the test.
    expect((await list(page).locator('ion-content').innerText()).trim()).toBe('下拉加载');
  });
});
