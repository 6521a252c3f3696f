/*
 * Checks the pages that show documents: two agreements fetched from the server and the purchase
 * terms, which receive their list as navigation parameters. All tests share one server that is
 * reset before each of them, and its request log shows what a page asked for. A test opens the
 * login page against that server, sets a fault if it needs one, and only then pushes the document
 * page, because the page's request may leave as soon as it opens.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import { NavService, SCREENSHOTS, openLoginPage, settled, shownPage, test } from './support/app';
import { requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const DOCUMENTS = 'users/member/useprotocol';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Pushes the page by name through the app's own navigation, so no login and no menu is needed. The
 * returned locator is ready to read only as far as the page itself goes; texts that come from a
 * reply still have to be polled.
 */
async function openDocuments(page: Page, name: string, tag: string, params?: object) {
  await page.evaluate(
    ([pageName, data]) => (window.__sim!.app.get('NavService') as NavService).push(pageName, data ?? {}),
    [name, params] as const,
  );
  await shownPage(page, tag).waitFor();
  await settled(page);
  return shownPage(page, tag);
}

const texts = (shown: ReturnType<typeof shownPage>, selector: string) => shown.locator(selector).allTextContents();

describe('document pages', () => {
  test('用户协议 before any login: each shown agreement with heading, summary and body', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    const shown = await openDocuments(page, 'UserAgreementPage', 'page-user-agreement');
    // Polled because the reply may arrive after the page has settled. The reads that follow need
    // no polling, since the single request asserted below brings them too.
    await expect.poll(() => texts(shown, '.heading')).toEqual(['用户协议', '隐私政策']);
    expect(await texts(shown, '.summary')).toEqual(['注册与使用须知', '我们如何使用您的信息']);
    expect(await shown.locator('.description').first().locator('h3').count()).toBe(2);
    expect(await shown.locator('ion-title').textContent()).toBe('用户协议');
    const asked = requestsTo(await server.requests(), DOCUMENTS);
    // Comparing the whole mapped array also proves that the page asked exactly once.
    expect(asked.map(({ body, token }) => ({ body, token }))).toEqual([
      {
        body: {
          tables: '5',
          file_type_id: '8',
          soft_wen_type: '2',
          limit: '10',
          page: '1',
          where: ['=', 'is_display', '1'],
        },
        token: false,
      },
    ]);
    await screenshot(page, `${SCREENSHOTS}/user-agreement.png`);
  });

  test('充值协议: the body alone, its inline style and picture kept', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    const shown = await openDocuments(page, 'AccountAgreementPage', 'page-account-agreement');
    const body = shown.locator('.description');
    await expect.poll(() => body.locator('img').getAttribute('src')).toBe('/cpile/upload/documents/top-up.svg');
    // The colour is read as computed by the browser, so it matches only if the paragraph's inline
    // style survived the way into the page.
    expect(
      await body
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).color),
    ).toBe('rgb(11, 125, 63)');
    expect(await shown.locator('.heading, .summary').count()).toBe(0);
    expect(await shown.locator('ion-title').textContent()).toBe('充值协议');
  });

  test('a refused request leaves the title and one empty item', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    await server.fault({ action: DOCUMENTS, mode: 'status', status: 500, message: '维护中' });
    const shown = await openDocuments(page, 'UserAgreementPage', 'page-user-agreement');
    await expect.poll(async () => requestsTo(await server.requests(), DOCUMENTS).length).toBe(1);
    // The poll above only proves that the request reached the server. The pause gives the app time
    // to handle the refusal; without it the checks could pass on the state before the reply.
    await page.waitForTimeout(300);
    expect(await shown.locator('.document').count()).toBe(1);
    expect(await texts(shown, '.heading')).toEqual(['']);
    expect(await shown.locator('ion-title').textContent()).toBe('用户协议');
  });

  test('the purchase terms show the list handed to them, titled by its first document', async ({ page }) => {
    await openLoginPage(page, '', server.baseUrl);
    const terms = { titles: 'T', summary: 'S', description: '<p>D</p>' };
    // The list holds a null after the real document. One heading is expected, so the null entry
    // must neither add a heading nor break the page.
    let shown = await openDocuments(page, 'UserInstructionsPage', 'page-user-instructions', { data: [terms, null] });
    expect(await shown.locator('ion-title').textContent()).toBe('T');
    expect(await texts(shown, '.heading')).toEqual(['T']);
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    // The second opening starts from the login page again, this time without parameters: the title
    // and the list must then be empty, with nothing left from the first opening.
    await shownPage(page, 'page-login').waitFor();
    shown = await openDocuments(page, 'UserInstructionsPage', 'page-user-instructions');
    expect(await shown.locator('ion-title').textContent()).toBe('');
    expect(await shown.locator('.document').count()).toBe(0);
    expect(requestsTo(await server.requests(), DOCUMENTS)).toHaveLength(0);
  });
});
