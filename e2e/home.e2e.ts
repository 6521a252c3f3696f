/*
 * Exercises the home tab as a logged-in member sees it: the carousel, the news paging, the local
 * stores it fills, the notice badge, the offline view, the local-balance hint and the pop-up
 * advertisement. Tests compare three sources: what the page renders, what the local stores hold
 * and what the server logged. The first group shares one server that is reset before each test.
 * The other two groups start a server for each test, because they change the seed, and close it in
 * a finally block.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { DataRecord } from '../src/providers/service/record';
import { NavService, SCREENSHOTS, openApp, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import {
  CONFIGURATION,
  badge,
  NEWS,
  NOTICES,
  RECENT_CHARGES,
  dialogWith,
  home,
  newsRows,
  opened,
  records,
  selectTab,
  selectTabNow,
  tapDialogButton,
  waitForNews,
} from './support/home';
import { DEMO_MEMBER, LOGIN, loginAsDemoMember, offlineOrder, requestsTo } from './support/member';
import { OwnServer, Seed, ownServer } from './support/own-server';
import { closeHint, listPage } from './support/stations';

const LOCAL_BALANCE_HINT = '在手机无网络信号情况下，用户如需正常使用充电桩，敬请使用“本地余额”预先充值';
const OFFLINE_TOAST = '当前网络环境差，已进入离线模式，首次进入将会缓存数据';
const CREATE_ORDER = 'member/memberch/create';
const AD_LINK = 'https://www.vornel.example/activity/summer';

const carousel = (page: Page) => home(page).locator('swiper-container');

/**
 * The swiper property exists only once the custom element has set itself up. The optional chain
 * turns its absence into false, so the caller can poll from the start.
 */
async function carouselStarted(page: Page): Promise<boolean> {
  return carousel(page).evaluate((el) =>
    Boolean((el as unknown as { swiper?: { initialized: boolean } }).swiper?.initialized),
  );
}

/**
 * Not being paused is too little: the time must have moved on and data for the current frame must
 * be there. The first match is taken because a locator that matches several elements would make
 * evaluate fail.
 */
function videoPlaying(page: Page): Promise<boolean> {
  return home(page)
    .locator('swiper-slide video')
    .first()
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0 && video.readyState >= 2);
}

/**
 * Gives the page numbers in the order they were asked, failed requests included, which is what the
 * retry test relies on.
 */
function newsPages(server: OwnServer) {
  return server
    .requests()
    .then((log) => requestsTo(log, NEWS).map((request) => (request.body as { page: number }).page));
}

describe('the home tab', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('shows the advertisements, the tiles, the banner and two news, and pages on by 下拉加载', async ({ page }) => {
    await loginAsDemoMember(page, server);
    const shown = home(page);

    await expect.poll(() => carouselStarted(page)).toBe(true);
    await shown.locator('swiper-slide img[src$="/cpile/upload/adsense/ad-1.svg"]').first().waitFor();
    await expect.poll(() => videoPlaying(page), { timeout: 10_000 }).toBe(true);
    // Without exact, a button whose name merely contains these characters would match as well.
    await shown.getByRole('button', { name: '充电', exact: true }).waitFor();
    await shown.getByRole('button', { name: '充值', exact: true }).waitFor();
    await shown.getByRole('button', { name: '查看活动' }).waitFor();
    await waitForNews(page, 2);
    expect(await newsRows(page).locator('.news-title').allTextContents()).toEqual([
      '本地余额使用说明',
      '夏季安全充电小贴士：请勿在高温时段长时间充电',
    ]);
    expect(await newsRows(page).first().locator('.news-date').textContent()).toBe('2025/07/01');
    await screenshot(page, `${SCREENSHOTS}/home.png`);
    // the offline placeholder is not fetched online
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/offline.jpg'))),
    ).toBe(false);

    await shown.getByRole('button', { name: '下拉加载' }).click();
    await waitForNews(page, 3);
    await shown.getByRole('button', { name: '下拉加载' }).click();
    await shown.getByText('没有更多了~').waitFor();
    // Two news come first, the second page brings the third, and the third page brings none and
    // ends the paging.
    expect(await newsPages(server)).toEqual([1, 2, 3]);
    // Three news are on screen but two are stored, so the later pages are not added to the cache.
    expect(await records(page, 'HomeDataService')).toHaveLength(2);

    // the picture's link opens in a browser window over the app
    // a tap on the picture slide, wherever the carousel has moved it
    const picture = shown.locator('swiper-slide .slide-link', { has: page.locator('img[src$="ad-1.svg"]') });
    // The click is made inside the page, because Playwright's own click would wait for the slide
    // to hold still and scroll it into view.
    await picture.first().evaluate((button: HTMLElement) => button.click());
    expect(await opened(page)).toEqual([{ url: AD_LINK, where: 'inApp' }]);
  });

  test('asks a failed news page again and leaves 下拉加载', async ({ page }) => {
    // The skip lets the first news request through, so the login shows its two rows and the fault
    // hits page 2.
    await server.fault({ action: NEWS, mode: 'http500', skip: 1 });
    await loginAsDemoMember(page, server);
    await waitForNews(page, 2);
    const more = home(page).getByRole('button', { name: '下拉加载' });

    await more.click();
    await expect.poll(() => newsPages(server)).toEqual([1, 2]);
    // The log shows the request before the app has dealt with the failure, so the row count is
    // read after a pause.
    await page.waitForTimeout(300);
    expect(await newsRows(page).count()).toBe(2);
    await more.click();
    await waitForNews(page, 3);
    // The failed page is asked again instead of page 3, so the page number must advance only after
    // a successful reply.
    expect(await newsPages(server)).toEqual([1, 2, 2]);
    expect(await more.isVisible()).toBe(true);
  });

  test('uploads before the configuration, caches one reply of each kind and rewrites the stored member', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    // the login's own visit ends with the recent charges: what follows is the next visit's
    await expect.poll(async () => requestsTo(await server.requests(), RECENT_CHARGES).length).toBe(1);
    // Puts an order straight into the local store, as if it had been made offline, so that the
    // next visit has something to upload.
    await page.evaluate(
      (order) => (window.__sim!.app.get('OrderDataService') as { save(r: DataRecord): Promise<string> }).save(order),
      offlineOrder(1751000000),
    );
    // Marks a place in the log. Slicing from here leaves out the requests of the login and its own
    // visit.
    const before = (await server.requests()).length;

    await selectTab(page, '我的');
    await selectTab(page, '首页');

    await expect.poll(async () => (await server.state()).orders.length).toBe(1);
    await expect.poll(async () => requestsTo((await server.requests()).slice(before), RECENT_CHARGES).length).toBe(1);
    const actions = (await server.requests()).slice(before).map((request) => request.action);
    // This check guards the next one: indexOf gives -1 for a missing action, and -1 would also
    // count as coming before the configuration.
    expect(actions.indexOf(CREATE_ORDER)).toBeGreaterThanOrEqual(0);
    expect(actions.indexOf(CREATE_ORDER)).toBeLessThan(actions.indexOf(CONFIGURATION));
    // An order that has reached the server must leave the local store, or a later visit would find
    // it there again.
    await expect.poll(() => records(page, 'OrderDataService')).toEqual([]);

    await expectOneReplyOfEach(page);
    // The stored record must keep the password, since the restart at the end of this test logs in
    // without any input.
    const [user] = await records(page, 'UserDataService');
    expect(user).toMatchObject({ member_id: DEMO_MEMBER.member_id, password: DEMO_MEMBER.password });

    // two quick visits run side by side: the stores hold the records of one reply each
    await selectTabNow(page, 2);
    await selectTabNow(page, 0);
    await selectTabNow(page, 2);
    await selectTabNow(page, 0);
    await settled(page);
    // One request came from the slow visit above and two come from the quick ones, which makes at
    // least three since the mark.
    await expect
      .poll(async () => requestsTo((await server.requests()).slice(before), RECENT_CHARGES).length)
      .toBeGreaterThanOrEqual(3);
    // The last request being logged does not mean that its reply has been stored, so the writes
    // get time to finish before the counts are read.
    await page.waitForTimeout(500);
    await expectOneReplyOfEach(page);

    // the member stored by the home tab logs in by itself at the next start
    await server.reset();
    await openApp(page, '', server.baseUrl);
    await home(page).waitFor();
    expect(requestsTo(await server.requests(), LOGIN)).toHaveLength(1);
  });

  test('counts the unread notices into the badge of 我的', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await expect.poll(() => badge(page).textContent(), { timeout: 8000 }).toBe('3');
    const [request] = requestsTo(await server.requests(), NOTICES);
    expect(request.body).toEqual({ member_id: DEMO_MEMBER.member_id, page: '', pageSize: '', is_del: '0' });
  });

  test('offline: the toast at every visit, the placeholder pictures and the cached news, and no request', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    await waitForNews(page, 2);
    // The cache must be filled before the network goes, because the offline visits take their news
    // from it.
    await expect.poll(() => records(page, 'HomeDataService')).toHaveLength(2);
    // The app is expected to treat 2g as offline, although a connection of that type exists.
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    // Requests still under way should end before the log is marked; one that landed later would
    // look like an offline request.
    await page.waitForTimeout(1000);
    const before = (await server.requests()).length;

    for (let visit = 0; visit < 2; visit++) {
      await selectTab(page, '我的');
      await selectTab(page, '首页');
      await page.locator('ion-toast', { hasText: OFFLINE_TOAST }).waitFor();
      // Waiting until the toast has gone makes the second round see a new toast and not the one
      // left from the first visit.
      await page.locator('ion-toast', { hasText: OFFLINE_TOAST }).waitFor({ state: 'detached' });
    }

    await home(page).locator('img.offline-picture').waitFor();
    expect(await carousel(page).isVisible()).toBe(false);
    expect(
      await newsRows(page)
        .locator('.news-thumb')
        .evaluateAll((thumbs) => thumbs.map((t) => t.getAttribute('src'))),
    ).toEqual(['assets/imgs/offline2.jpg', 'assets/imgs/offline2.jpg']);
    expect(await newsRows(page).locator('.news-title').allTextContents()).toHaveLength(2);
    // Covers both visits together: neither may have added anything to the log.
    expect((await server.requests()).slice(before)).toEqual([]);
    await screenshot(page, `${SCREENSHOTS}/home-offline.png`);
  });

  test('the tiles open the top-up page and the station list', async ({ page }) => {
    await loginAsDemoMember(page, server);
    await home(page).getByRole('button', { name: '充值', exact: true }).click();
    // Ionic keeps covered pages in the document and marks them hidden, so the selector asks for
    // the page that is in view.
    await page.locator('page-charging-account:not(.ion-page-hidden)').waitFor();
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    await home(page).waitFor();
    await home(page).getByRole('button', { name: '充电', exact: true }).click();
    await listPage(page).waitFor();
  });
});

describe('the local-balance hint', () => {
  test.for([
    ['2.99', 1],
    ['10.00', 0],
  ] as const)('with a local balance of %s shows %i time(s)', async ([balance, times], { page }) => {
    // The balance is changed in the seed before the server starts, so the very first login already
    // sees it.
    const server = await ownServer((seed: Seed) => {
      seed.members[0].local_balance = balance;
    });
    try {
      await loginAsDemoMember(page, server);
      // With 2.99 the hint must appear and is closed here. With 10.00 there is nothing to wait
      // for, so the pause gives a wrongly shown hint time to appear.
      if (times) await tapDialogButton(page, LOCAL_BALANCE_HINT, '确定');
      else await page.waitForTimeout(800);
      await selectTab(page, '我的');
      await selectTab(page, '首页');
      await page.waitForTimeout(800);
      // Holds for both rows: the low balance must not bring the hint back on the second visit, and
      // the sufficient one must never bring it.
      expect(await dialogWith(page, LOCAL_BALANCE_HINT).count()).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('the pop-up advertisement', () => {
  const popup = (page: Page) => home(page).locator('.popup');
  const shownPicture = (page: Page) => popup(page).locator('.popup-picture img').getAttribute('src');

  test('rotates its pictures, closes, comes back from the first with one timer and opens its link', async ({
    page,
  }) => {
    const server = await ownServer((seed: Seed) => {
      seed.about['app_home_advertising'] = '1';
    });
    try {
      await loginAsDemoMember(page, server);
      await popup(page).waitFor();
      expect(await shownPicture(page)).toBe('assets/imgs/showAD.jpg');
      await screenshot(page, `${SCREENSHOTS}/home-popup.png`);
      // The picture changes every five seconds, so the limit of 6.5 seconds leaves some slack for
      // one change.
      await expect.poll(() => shownPicture(page), { timeout: 6500, interval: 200 }).toBe('assets/imgs/showAD2.jpg');
      expect(await popup(page).locator('.dot.active').count()).toBe(1);

      await popup(page).getByRole('button', { name: '关闭广告' }).click();
      await popup(page).waitFor({ state: 'detached' });
      await home(page).getByRole('button', { name: '充电', exact: true }).click();
      await listPage(page).waitFor();
      // The station list opens with a hint of its own, which has to go before the back button is
      // pressed.
      await closeHint(page);
      await page.evaluate(() => window.__sim!.backButton());
      await popup(page).waitFor();
      expect(await shownPicture(page)).toBe('assets/imgs/showAD.jpg');
      // one timer: the picture changes once in the next five seconds, and only then
      await page.waitForTimeout(3000);
      expect(await shownPicture(page)).toBe('assets/imgs/showAD.jpg');
      await expect.poll(() => shownPicture(page), { timeout: 3000, interval: 200 }).toBe('assets/imgs/showAD2.jpg');
      // Counted from the return, the picture is still the first at 3 seconds, changes at about 5
      // and is still the second about 3 seconds later, before the next change is due at about 10.
      // A timer left from the first showing would change it out of that rhythm.
      await page.waitForTimeout(3000);
      expect(await shownPicture(page)).toBe('assets/imgs/showAD2.jpg');

      await popup(page).getByRole('button', { name: '查看广告' }).click();
      expect(await opened(page)).toEqual([{ url: AD_LINK, where: 'inApp' }]);
    } finally {
      await server.close();
    }
  });

  test('opens nothing for a link that is not a web address', async ({ page }) => {
    const server = await ownServer((seed: Seed) => {
      // The switch is a number here and a string in the test above; the pop-up has to open for
      // both.
      seed.about['app_home_advertising'] = 1;
      seed.about['app_home_advertising_url'] = 'javascript:alert(1)';
    });
    try {
      await loginAsDemoMember(page, server);
      await popup(page).getByRole('button', { name: '查看广告' }).click();
      await home(page).getByRole('button', { name: '关闭广告' }).click();
      // The banner goes through the same check as the pop-up: neither tap may open a window, and
      // the home page must stay in view.
      await home(page).getByRole('button', { name: '查看活动' }).click();
      expect(await opened(page)).toEqual([]);
      expect(await shownPage(page, 'page-home').isVisible()).toBe(true);
    } finally {
      await server.close();
    }
  });
});

/**
 * Checks that the stores hold the records of one reply, however many visits wrote to them. Only
 * the first count is polled and the others are read once, so a caller first waits until the visits
 * have stored their replies.
 */
async function expectOneReplyOfEach(page: Page): Promise<void> {
  await expect.poll(async () => (await records(page, 'AboutusDataService')).length).toBe(1);
  const [about] = await records(page, 'AboutusDataService');
  expect(about).toMatchObject({ abnormal_last_time: 5, dot_connect_time: 3, app_home_advertising: 0 });
  // The store's own key is taken out before the comparison, which leaves the two periods that the
  // configuration record also carries.
  expect((await records(page, 'CCPeriodDataService')).map(({ key: _key, ...period }) => period)).toEqual([
    { abnormal_last_time: 5, dot_connect_time: 3 },
  ]);
  const charges = await records(page, 'ChargDataService');
  expect(charges).toHaveLength(10);
  // Ten records with ten different ids rule out that one charge was stored twice in place of
  // another.
  expect(new Set(charges.map((charge) => charge['member_charge_id'])).size).toBe(10);
  expect(charges.every((charge) => charge['member_id'] === DEMO_MEMBER.member_id)).toBe(true);
  expect(await records(page, 'UserDataService')).toHaveLength(1);
}
