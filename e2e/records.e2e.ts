/*
 * Exercises the charging and refund record lists: paging, filters, date picking, failed or hanging
 * replies and use without a network. A test opens a list from the member tab, acts on it, and
 * compares the rows shown with the request bodies in the server's log. The two pages share their
 * filter markup, so the helpers take the page's tag and serve either. The server is reset before
 * each test, and the helpers count requests from there, so the numbers given to them include the
 * one made on opening.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import { contrast } from './support/contrast';
import { NavService, SCREENSHOTS, letPressSettle, pressBack, pushPage, settled, shownPage, test } from './support/app';
import { DEMO_MEMBER, loginAsDemoMember, memberFromLogin, requestsTo, startWithStoredMember } from './support/member';
import { LoggedRequest, OwnServer, ownServer } from './support/own-server';

const CHARGES = 'member/memberch/getmembercharge';
const REFUNDS = 'business/refundo/getrefund';
const STATIONS = 'member/memberch/getmemberchargingpile';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type ListPage = 'page-charging-list' | 'page-refund-record';

/** The demo member logged in, the 我的 tab selected and the record page pushed on its stack. */
async function openRecords(page: Page, name: 'ChargingListPage' | 'RefundRecordPage'): Promise<void> {
  await loginAsDemoMember(page, server);
  // The tab comes first because the page is pushed on the stack of whichever tab is selected; the
  // index counts from zero.
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
  await pushPage(page, name);
  await settled(page);
}

const shown = (page: Page, tag: ListPage) => shownPage(page, tag);

async function bodiesTo(action: string): Promise<string[]> {
  // Bodies are compared as JSON text, so the order of the keys and the difference between 6 and
  // "6" count, as does a null against a missing key.
  return requestsTo(await server.requests(), action).map((request: LoggedRequest) => JSON.stringify(request.body));
}

async function lastBody(action: string): Promise<Record<string, unknown>> {
  const requests = requestsTo(await server.requests(), action);
  // Needs at least one logged request, otherwise there is no body to read; the tests wait with
  // asked() first.
  return requests[requests.length - 1].body as Record<string, unknown>;
}

/** Waits until the action has been asked n times in all. */
async function asked(action: string, n: number): Promise<void> {
  // The count must equal n at some poll. A request too many that arrives later goes unnoticed
  // here, so the tests that care compare the whole list of bodies.
  await expect.poll(async () => requestsTo(await server.requests(), action).length).toBe(n);
}

function tab(page: Page, tag: ListPage, name: string) {
  return shown(page, tag).locator('.filter-tab', { hasText: name });
}

function panel(page: Page, tag: ListPage) {
  return shown(page, tag).locator('.filter-panel');
}

async function scrollToEnd(page: Page, tag: ListPage): Promise<void> {
  await shown(page, tag)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Picks a day in the open date panel's picker: the picker's value set, then its 确认. */
async function pickDay(page: Page, tag: ListPage, field: '开始日期' | '结束日期', day: string): Promise<void> {
  await panel(page, tag).getByRole('button', { name: field }).click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await picker.waitFor();
  // The value is set on the element itself, which spares paging through the calendar. The tap on
  // 确认 is still needed to hand the day over to the panel.
  await picker.evaluate((el: HTMLIonDatetimeElement, value) => (el.value = value), day);
  await picker.locator('ion-button', { hasText: '确认' }).click();
  await page.locator('ion-modal.date-picker').waitFor({ state: 'hidden' });
  // Waiting for the day in the panel makes sure it has arrived before the caller picks another one
  // or confirms the filter.
  await panel(page, tag).getByText(day).waitFor();
}

describe('charging records', () => {
  const LIST: ListPage = 'page-charging-list';

  test('first page, a further page by tap that goes on under the last date, then the scroll to the end', async ({
    page,
  }) => {
    await openRecords(page, 'ChargingListPage');
    const list = shown(page, LIST);
    await list.getByText('下拉加载').waitFor();
    // On the first request the dates are null, while station and pay type are missing altogether,
    // as nobody has touched those filters yet.
    expect(await bodiesTo(CHARGES)).toEqual([
      JSON.stringify({ member_id: DEMO_MEMBER.member_id, start_date: null, end_date: null, page: 1, pageSize: 6 }),
    ]);
    expect(await bodiesTo(STATIONS)).toEqual([JSON.stringify({ member_id: DEMO_MEMBER.member_id })]);

    // Six records fall under four headers, so records of the same date share one.
    expect(await list.locator('ion-item-divider').allTextContents()).toEqual([
      '2026-12-28',
      '2026-12-27',
      '2026-12-25',
      '2026-12-24',
    ]);
    const cardRow = list.locator('.record', { hasText: '充电卡' });
    await expect.poll(() => cardRow.locator('img').getAttribute('src')).toBe('assets/imgs/icon-yueka-circle.png');
    await expect.poll(() => list.locator('.record').first().textContent()).toContain('￥3.00');
    await expect.poll(() => list.textContent()).toContain('2.00小时');
    const appealed = list.locator('.record', { hasText: '2026-12-27 21:40' });
    await expect.poll(() => appealed.locator('.appeal-state').textContent()).toBe('处理中');
    expect(await appealed.locator('ion-button').count()).toBe(0);
    // Five of the six records can be appealed; the sixth is the one already in progress, which has
    // no button.
    expect(await list.locator('ion-button.appeal').count()).toBe(5);
    await screenshot(page, `${SCREENSHOTS}/charging-list.png`);

    await list.getByText('下拉加载').click();
    await asked(CHARGES, 2);
    expect((await lastBody(CHARGES))['page']).toBe(2);
    await expect.poll(() => list.locator('.record').count()).toBe(12);
    // the last date of page 1 goes on on page 2 under its one header
    expect(await list.locator('ion-item-divider', { hasText: '2026-12-24' }).count()).toBe(1);
    // Two records under the one header show that the group was extended, not just its header left
    // out.
    expect(await list.locator('ion-item-group', { hasText: '2026-12-24' }).locator('.record').count()).toBe(2);
    await expect
      .poll(() => list.locator('.record', { hasText: '2026-12-24 09:15' }).locator('.appeal-state').textContent())
      .toBe('已处理');
    // a state the dictionary lacks: an empty line and no 申述
    const unnamed = list.locator('.record', { hasText: '2026-12-20 07:30' });
    expect(await unnamed.locator('.appeal-state').textContent()).toBe('');
    expect(await unnamed.locator('ion-button').count()).toBe(0);

    await scrollToEnd(page, LIST);
    await asked(CHARGES, 3);
    // The third page brings 4 records, 12 + 4 = 16, fewer than the page size of 6.
    await expect.poll(() => list.locator('.record').count()).toBe(16);
    await scrollToEnd(page, LIST);
    // A short page does not end the list. It takes one more request, for page 4, before the footer
    // changes.
    await asked(CHARGES, 4);
    await list.getByText('没有更多了~').waitFor();
    // With the scroll element gone, reaching the end again can ask for nothing more.
    expect(await list.locator('ion-infinite-scroll').count()).toBe(0);
    expect((await bodiesTo(CHARGES)).map((body) => JSON.parse(body).page)).toEqual([1, 2, 3, 4]);
  });

  test('filters: each 确认 asks with all three panels as they stand and closes them', async ({ page }) => {
    await openRecords(page, 'ChargingListPage');
    const list = shown(page, LIST);
    await list.getByText('下拉加载').waitFor();

    // tabs: a second tap closes, another tab switches, the backdrop does nothing
    await tab(page, LIST, '站点').click();
    await panel(page, LIST).getByText('华强北充电站').waitFor();
    expect((await panel(page, LIST).locator('ion-radio').allTextContents()).map((text) => text.trim())).toEqual([
      '福田中心充电站',
      '华强北充电站',
      '市民中心充电站',
    ]);
    await tab(page, LIST, '支付方式').click();
    await panel(page, LIST).getByText('充电卡').waitFor();
    // Switching tabs replaces the open panel, so there is one and not two.
    expect(await list.locator('.filter-panel').count()).toBe(1);
    await list.locator('.filter-backdrop').click({ position: { x: 200, y: 500 } });
    // Gives a panel that wrongly closes time to do so; the count after it reads the page once.
    await letPressSettle(page);
    expect(await list.locator('.filter-panel').count()).toBe(1);
    await tab(page, LIST, '支付方式').click();
    await expect.poll(() => list.locator('.filter-panel').count()).toBe(0);

    // Each step has a name for failure messages, the taps to make and the body values to expect.
    // The steps run in this order on one page and build on each other: 充电卡, chosen in the third,
    // is still sent as payment_id 6 when the days are picked in the fourth.
    const steps: [string, () => Promise<void>, Record<string, unknown>][] = [
      [
        'a station',
        async () => {
          await tab(page, LIST, '站点').click();
          await panel(page, LIST).locator('ion-radio', { hasText: '福田中心充电站' }).click();
        },
        { charging_pile_id: '101', start_date: null, end_date: null },
      ],
      [
        'the station cleared',
        async () => {
          await tab(page, LIST, '站点').click();
          // A cleared station is sent as an empty string, unlike one never touched, whose key is
          // missing from the first request.
          await panel(page, LIST).getByText('重置').click();
        },
        { charging_pile_id: '', start_date: null, end_date: null },
      ],
      [
        '充电卡',
        async () => {
          await tab(page, LIST, '支付方式').click();
          await panel(page, LIST).getByText('充电卡').click();
          await screenshot(page, `${SCREENSHOTS}/charging-list-panel.png`);
        },
        { charging_pile_id: '', payment_id: '6' },
      ],
      [
        'picked days',
        async () => {
          await tab(page, LIST, '支付日期').click();
          await pickDay(page, LIST, '开始日期', '2026-12-01');
          await pickDay(page, LIST, '结束日期', '2026-12-10');
        },
        { payment_id: '6', start_date: '2026-12-01', end_date: '2026-12-10' },
      ],
      [
        'the pay type cleared, station and days kept',
        async () => {
          await tab(page, LIST, '支付方式').click();
          await panel(page, LIST).getByText('重置').click();
        },
        { charging_pile_id: '', payment_id: '', start_date: '2026-12-01', end_date: '2026-12-10' },
      ],
      [
        'the days cleared',
        async () => {
          await tab(page, LIST, '支付日期').click();
          // Cleared days go back to null, not to an empty string as the other two filters do.
          await panel(page, LIST).getByText('重置').click();
        },
        { payment_id: '', start_date: null, end_date: null },
      ],
    ];
    for (const [what, choose, expected] of steps) {
      // Taken before the choice is made, so that the one further request expected covers the
      // choice and its confirmation together.
      const before = requestsTo(await server.requests(), CHARGES).length;
      await choose();
      await panel(page, LIST).getByText('确认').click();
      await asked(CHARGES, before + 1);
      const body = await lastBody(CHARGES);
      expect(body, what).toMatchObject({ member_id: DEMO_MEMBER.member_id, page: 1, pageSize: 6, ...expected });
      // The fixed list is reduced to the keys the body has, then compared in order. A body without
      // payment_id passes, but an unknown key or a changed order fails.
      expect(Object.keys(body), what).toEqual(
        ['member_id', 'charging_pile_id', 'payment_id', 'start_date', 'end_date', 'page', 'pageSize'].filter(
          (key) => key in body,
        ),
      );
      await expect.poll(() => list.locator('.filter-panel').count(), { message: what }).toBe(0);
      if (what === 'a station') {
        // Polled, because the request is logged before its reply has replaced the old rows. Six
        // records remain, a full page of the chosen station.
        await expect.poll(() => list.locator('.record', { hasText: '华强北充电站' }).count()).toBe(0);
        expect(await list.locator('.record').count()).toBe(6);
      }
      if (what === 'picked days') {
        // 充电卡 is still set from the step before, so the one record matches both the pay type and
        // the days.
        await expect.poll(() => list.locator('.record').count()).toBe(1);
        await screenshot(page, `${SCREENSHOTS}/charging-list-filtered.png`);
      }
    }
  });

  test('the date picker names its buttons 取消 and 确认 in a colour that reaches AA on its sheet', async ({ page }) => {
    await openRecords(page, 'ChargingListPage');
    await shown(page, LIST).getByText('下拉加载').waitFor();
    await tab(page, LIST, '支付日期').click();
    await panel(page, LIST).getByRole('button', { name: '开始日期' }).click();
    const picker = page.locator('ion-modal.date-picker ion-datetime');
    await picker.locator('ion-button', { hasText: '确认' }).waitFor();
    const buttons = await picker.evaluate((datetime: HTMLElement) =>
      Array.from(datetime.shadowRoot!.querySelectorAll('ion-button'), (button) => ({
        text: button.textContent!.trim(),
        color: getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).color,
        sheet: getComputedStyle(datetime).backgroundColor,
      })),
    );
    expect(buttons.map((button) => button.text)).toEqual(['取消', '确认']);
    // 4.5 to 1 is the AA minimum for text of normal size.
    for (const button of buttons) expect(contrast(button.color, button.sheet)).toBeGreaterThanOrEqual(4.5);
  });

  test('a further page answered with status 500 leaves the list; the next tap asks for it again', async ({ page }) => {
    await openRecords(page, 'ChargingListPage');
    const list = shown(page, LIST);
    await list.getByText('下拉加载').waitFor();
    // Set after the first page has loaded, so the single failure falls on page 2 and the next
    // attempt is answered.
    await server.fault({ action: CHARGES, mode: 'http500', times: 1 });
    await list.getByText('下拉加载').click();
    await asked(CHARGES, 2);
    await letPressSettle(page);
    expect(await list.locator('.record').count()).toBe(6);
    await list.getByText('下拉加载').click();
    await asked(CHARGES, 3);
    await expect.poll(() => list.locator('.record').count()).toBe(12);
    // Page 2 is asked for twice: a failed reply does not move the page number on, so no records
    // are skipped.
    expect((await bodiesTo(CHARGES)).map((body) => JSON.parse(body).page)).toEqual([1, 2, 2]);
  });

  test('started under 2g: 暂无数据, no request, the tabs still open', async ({ page }) => {
    // The network has to be poor from the start, so openRecords, which logs in through the app,
    // does not fit. The member is fetched from the server beforehand and stored, and the app
    // starts with it.
    await startWithStoredMember(page, server, await memberFromLogin(server), { address: '?sim.network=2g' });
    await shownPage(page, 'page-home').waitFor();
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
    await shownPage(page, 'page-center').waitFor();
    await pushPage(page, 'ChargingListPage');
    await settled(page);
    const list = shown(page, LIST);
    await list.getByText('暂无数据').waitFor();
    expect(await list.getByText('下拉加载').count()).toBe(0);
    await tab(page, LIST, '站点').click();
    await panel(page, LIST).getByText('重置').waitFor();
    // The panel opens with its buttons but no stations, as their list was never requested.
    expect(await panel(page, LIST).locator('ion-radio').count()).toBe(0);
    await screenshot(page, `${SCREENSHOTS}/charging-list-offline.png`);
    // Leaves time for a late request before the log is checked for none.
    await letPressSettle(page);
    expect(requestsTo(await server.requests(), CHARGES)).toHaveLength(0);
    expect(requestsTo(await server.requests(), STATIONS)).toHaveLength(0);
  });

  test('申述 under 2g shows the toast at the bottom and the page stays', async ({ page }) => {
    await openRecords(page, 'ChargingListPage');
    // The records must be there before the network drops, or there would be no button to tap.
    await shown(page, LIST).locator('ion-button.appeal').first().waitFor();
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await shown(page, LIST).locator('ion-button.appeal').first().click();
    const toast = page.locator('ion-toast', { hasText: '当前无网络无法使用改功能' });
    await toast.waitFor();
    // Read from the element's properties while it is up; it stays for 2000 ms.
    expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['bottom', 2000]);
    await letPressSettle(page);
    expect(await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).shownPageName())).toBe(
      'ChargingListPage',
    );
  });

  test('back from a page pushed above it: the first page again, each station once', async ({ page }) => {
    await openRecords(page, 'ChargingListPage');
    const list = shown(page, LIST);
    // Loads a second page first, so that the return to 6 records later on proves a fresh start and
    // not an unchanged list.
    await list.getByText('下拉加载').click();
    await asked(CHARGES, 2);
    // the map's one-time location hint counts as shown, so that the back key closes the page, not the hint
    await page.evaluate(() =>
      (window.__sim!.app.get('IsDlsplayDataService') as { replaceAll(r: object[]): Promise<string[]> }).replaceAll([
        { position_Math: 1 },
      ]),
    );
    await pushPage(page, 'NearPage');
    await settled(page);
    await pressBack(page);
    // The third request of the test: one on opening, one for the tap, one on coming back.
    await asked(CHARGES, 3);
    expect((await lastBody(CHARGES))['page']).toBe(1);
    await asked(STATIONS, 2);
    await expect.poll(() => list.locator('.record').count()).toBe(6);
    await tab(page, LIST, '站点').click();
    await panel(page, LIST).getByText('市民中心充电站').waitFor();
    // The stations have been fetched twice by now, so a list that appended the second reply would
    // show 6.
    expect(await panel(page, LIST).locator('ion-radio').count()).toBe(3);
    await screenshot(page, `${SCREENSHOTS}/charging-list-stations.png`);
  });
});

describe('refund records', () => {
  const LIST: ListPage = 'page-refund-record';

  test('the body, the rows, and 暂无数据 above 下拉加载 before the first reply', async ({ page }) => {
    await loginAsDemoMember(page, server);
    // Set before the page is pushed, since the page asks as it opens. Just the first request
    // hangs; the next one is answered.
    await server.fault({ action: REFUNDS, mode: 'hang', times: 1 });
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
    await shownPage(page, 'page-center').waitFor();
    await pushPage(page, 'RefundRecordPage');
    await settled(page);
    const list = shown(page, LIST);
    await asked(REFUNDS, 1);
    // The texts come in document order, so this also checks which line stands above the other.
    expect(await list.locator('.records-footer').allTextContents()).toEqual(['暂无数据', '下拉加载']);
    await screenshot(page, `${SCREENSHOTS}/refund-record-empty.png`);
    // The page size is a string here but a number in the charging list, and the JSON text keeps
    // the two apart.
    expect(await bodiesTo(REFUNDS)).toEqual([
      JSON.stringify({ member_id: DEMO_MEMBER.member_id, start_date: null, end_date: null, page: 1, pageSize: '6' }),
    ]);

    // 确认 asks again; the hanging first reply never comes
    await tab(page, LIST, '退款原因').click();
    await panel(page, LIST).getByText('确认').click();
    // A reply still pending does not hold back a new request from the filter.
    await asked(REFUNDS, 2);
    await list.getByText('订单时长：2小时').first().waitFor();
    expect(await list.textContent()).toContain('订单时长：1.5小时');
    expect(await list.textContent()).toContain('订单时长：3小时');
    expect(await list.textContent()).toContain('退款时间：2026.12.29 10:12:45');
    const whole = list.locator('.record', { hasText: '重复扣费' });
    // Refund amounts are shown bare, without the currency sign that the charging list puts before
    // its own.
    expect(await whole.locator('.record-money').textContent()).toBe('5.00');
    expect(await list.textContent()).not.toContain('￥');
    await screenshot(page, `${SCREENSHOTS}/refund-record.png`);

    await tab(page, LIST, '退款原因').click();
    await panel(page, LIST).getByText('充电中断').click();
    await screenshot(page, `${SCREENSHOTS}/refund-record-filter.png`);
    // The reason is chosen and cleared again before 确认, so what is sent is an empty problem_type
    // and not the chosen one.
    await panel(page, LIST).getByText('重置').click();
    await panel(page, LIST).getByText('确认').click();
    await asked(REFUNDS, 3);
    expect(JSON.stringify(await lastBody(REFUNDS))).toBe(
      JSON.stringify({
        member_id: DEMO_MEMBER.member_id,
        problem_type: '',
        start_date: null,
        end_date: null,
        page: 1,
        pageSize: '6',
      }),
    );
    // the held first request goes with its page, so that no retry of it reaches the next test's server
    await page.close();
  });

  test('offline: 暂无数据 above 下拉加载 and no request', async ({ page }) => {
    await loginAsDemoMember(page, server);
    // Switched off after the login, which needs the server, and before the page opens and would
    // ask.
    await page.evaluate(() => window.__sim!.network.setType('none'));
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
    await shownPage(page, 'page-center').waitFor();
    await pushPage(page, 'RefundRecordPage');
    await settled(page);
    expect(await shown(page, LIST).locator('.records-footer').allTextContents()).toEqual(['暂无数据', '下拉加载']);
    // As in the charging list, an unwanted request gets time to arrive before the log is read.
    await letPressSettle(page);
    expect(requestsTo(await server.requests(), REFUNDS)).toHaveLength(0);
  });
});
