/*
 * Checks the notice list and the news detail by comparing the page with the request log and the
 * stored rows of a local server. The notices suite shares one server that is reset before each
 * test, while the news tests start their own and close it in a finally block, which lets one of
 * them alter the seed first. Opening an unread notice leads to a read request and then to a lower
 * badge; tapping a news row on the home page leads to the detail page, or to an alert when
 * offline.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, pushPage, shownPage, shownPageName, test } from './support/app';
import { screenshot } from './support/browser';
import {
  NOTICES,
  NOTICE_READ,
  badge,
  dialogWith,
  home,
  newsRows,
  opened,
  selectTabNow,
  waitForNews,
} from './support/home';
import { DEMO_MEMBER, loginAsDemoMember, requestsTo } from './support/member';
import { OwnServer, Seed, ownServer } from './support/own-server';

const noticePage = (page: Page) => shownPage(page, 'page-notice');
const noticeRows = (page: Page) => noticePage(page).locator('ion-list ion-item');
const newsDetail = (page: Page) => shownPage(page, 'page-news-detail');

describe('the notices page', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Returns once the badge says 3 and all 13 rows are there, so that a test can go on with plain
  // count() calls, which do not wait.
  async function openNotices(page: Page): Promise<void> {
    await loginAsDemoMember(page, server);
    await expect.poll(() => badge(page).textContent(), { timeout: 8000 }).toBe('3');
    await selectTabNow(page, 2);
    await pushPage(page, 'NoticePage');
    await expect.poll(() => noticeRows(page).count()).toBe(13);
  }

  test('lists 13 notices; an unread one opened is marked read and lowers the badge; a read one posts nothing', async ({
    page,
  }) => {
    await openNotices(page);
    const list = noticePage(page);
    expect(await list.locator('.unread-dot').count()).toBe(3);
    expect(await list.getByText('下拉加载').isVisible()).toBe(true);
    const bodies = requestsTo(await server.requests(), NOTICES).map((request) => request.body);
    // The last request is compared, so earlier ones to the same action do not disturb the check.
    // Types matter too: page is a number, but pageSize and is_del are strings.
    expect(bodies.at(-1)).toEqual({ member_id: DEMO_MEMBER.member_id, page: 1, pageSize: '13', is_del: '0' });

    const unread = noticeRows(page)
      .filter({ has: page.locator('.unread-dot') })
      .first();
    // Read before the tap, because the locator is evaluated anew at each use: once this notice
    // loses its dot, the same locator points to the next unread row.
    const title = await unread.locator('.notice-title').textContent();
    await unread.click();
    await list.getByText('发布时间：').waitFor();
    await expect.poll(async () => requestsTo(await server.requests(), NOTICE_READ).length).toBe(1);
    const [update] = requestsTo(await server.requests(), NOTICE_READ);
    const { notices } = await server.state();
    // The row the server holds supplies the id expected in the request and the content expected on
    // the page.
    const notice = notices.find((row) => row['title'] === title)!;
    expect(update.body).toEqual({ batchMTC: [{ notice_id: notice['notice_id'], is_look: '1' }] });
    await expect.poll(() => list.locator('.unread-dot').count()).toBe(2);
    expect(await list.locator('.sent-at').textContent()).toMatch(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await list.locator('.content').textContent()).toBe(notice['content']);
    await expect.poll(() => badge(page).textContent(), { timeout: 8000 }).toBe('2');
    await screenshot(page, `${SCREENSHOTS}/notices.png`);

    // The index counts from zero, so this is the fourth row without a dot. The notice just read
    // has lost its dot and is now among the rows that match.
    await noticeRows(page)
      .filter({ hasNot: page.locator('.unread-dot') })
      .nth(3)
      .click();
    // A request that must not come cannot be awaited, so the test gives it half a second and then
    // finds the count still at 1.
    await page.waitForTimeout(500);
    expect(requestsTo(await server.requests(), NOTICE_READ)).toHaveLength(1);
    // One body in the whole list: a second notice is not left open beside the first.
    expect(await list.locator('.notice-body').count()).toBe(1);

    // The 13 rows already are the full list, so asking for more adds none and changes the footer.
    await list.getByText('下拉加载').click();
    await list.getByText('没有更多了~').waitFor();
    expect(await noticeRows(page).count()).toBe(13);
  });
});

describe('the news detail', () => {
  test('shows an item in full with its picture within the width; offline the tap gives the alert', async ({ page }) => {
    const server = await ownServer();
    try {
      await loginAsDemoMember(page, server);
      await waitForNews(page, 2);
      // The item wanted is the third one, and the list starts with two, so a further load has to
      // come first.
      await home(page).getByRole('button', { name: '下拉加载' }).click();
      await waitForNews(page, 3);
      await newsRows(page).nth(2).click();
      const detail = newsDetail(page);
      await detail.getByRole('heading', { name: '福田中心充电站正式投入使用' }).waitFor();
      // The date is checked exactly, the time of day only for its form.
      expect(await detail.locator('.news-source').textContent()).toMatch(
        /^\s*2025\/01\/02 \d{2}:\d{2}:\d{2}\s*绿能充电\s*$/,
      );
      const picture = detail.locator('.news-body img');
      // The expression gives false while the picture loads and 0 if it is broken, so just a loaded
      // picture 960 pixels wide passes. The widths below would mean little before that.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(960);
      const widths = await picture.evaluate((img) => ({
        picture: img.getBoundingClientRect().width,
        body: img.closest('.news-body')!.getBoundingClientRect().width,
      }));
      expect(widths.picture).toBeLessThanOrEqual(widths.body);
      // The inline style of a paragraph survives in the rendered description.
      expect(await detail.locator('.news-body p[style]').count()).toBe(1);
      await screenshot(page, `${SCREENSHOTS}/news-detail.png`);

      await page.evaluate(() => window.__sim!.backButton());
      await home(page).waitFor();
      // The network drops after the list has loaded, so there are still rows to tap.
      await page.evaluate(() => window.__sim!.network.setType('2g'));
      await newsRows(page).first().click();
      await dialogWith(page, '网络未连接无法查看，请检查网络连接').waitFor();
      expect(await shownPageName(page)).toBe('HomePage');
    } finally {
      await server.close();
    }
  });

  test('runs nothing of a description with a script and handlers; a web link opens in the phone browser', async ({
    page,
  }) => {
    // The callback changes the seed before the tests log in; article 3 is the one that the first
    // news row opens.
    const server = await ownServer((seed: Seed) => {
      const news = seed.articles.find((article) => article['soft_wen_id'] === 3)!;
      // Three ways to run code: a script element, the error handler of a picture that cannot load,
      // and a javascript: link. Each would store a different value in __ran, so a failure tells
      // which one ran.
      news['description'] =
        '<p>正文</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">' +
        '<a href="https://www.vornel.example/notes">详情</a> <a href="javascript:window.__ran=\'link\'">坏链接</a>';
    });
    try {
      await loginAsDemoMember(page, server);
      await waitForNews(page, 2);
      await newsRows(page).first().click();
      const detail = newsDetail(page);
      await detail.getByText('正文').waitFor();
      // Leaves the broken picture time to fail, which is when its handler would fire.
      await page.waitForTimeout(500);
      await detail.getByText('详情', { exact: true }).click();
      await detail.getByText('坏链接').click();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      // The whole list is compared, so it also shows that the second link opened nothing.
      expect(await opened(page)).toEqual([{ url: 'https://www.vornel.example/notes', where: 'system' }]);
      expect(await shownPageName(page)).toBe('NewsDetailPage');
    } finally {
      await server.close();
    }
  });
});
