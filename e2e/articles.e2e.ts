/*
 * Exercises the two article pages, questions and answers and help, which both ask the same server
 * action for different kinds of article. Each test opens its page on the member tab, scrolls to
 * load more, and compares the headings with the page numbers in the server's request log. The
 * question test goes on to the app's stored records and reopens the page on a slow network; the
 * help test looks at how an article's own markup is rendered. Counts are exact, so the server is
 * reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { QuestionDataService } from '../src/providers/service/question-data';
import { screenshot } from './support/browser';
import { NavService, SCREENSHOTS, letPressSettle, pushPage, settled, shownPage, test } from './support/app';
import { loginAsDemoMember } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const ARTICLES = 'system/softwen/getsoftwen';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openOnCentre(page: Page): Promise<void> {
  await loginAsDemoMember(page, server);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
}

async function open(page: Page, name: 'QuestionAndAnswerPage' | 'HelpPage', tag: string): Promise<void> {
  await pushPage(page, name);
  await shownPage(page, tag).waitFor();
  await settled(page);
}

/** The article requests of the pages under test; the home tab's news (kind "6") are its own. */
async function bodies(): Promise<Record<string, unknown>[]> {
  return (await server.requests())
    .filter((request) => request.action === ARTICLES)
    .map((request) => request.body as Record<string, unknown>)
    .filter((body) => body['soft_wen_type'] !== '6');
}

/** A scroll to the end of the page's list, from a little above it. */
async function scrollToEnd(page: Page, tag: string): Promise<void> {
  await shownPage(page, tag)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      // Stopping 200 pixels short makes the last scroll a real movement even if the list already
      // stood at its end. With a height of 1000 and 600 visible, it goes to 200 and then to 400;
      // Math.max keeps a short list at 0.
      await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200), 0);
      await new Promise((done) => requestAnimationFrame(done));
      await content.scrollToBottom(0);
    });
}

describe('questions and answers', () => {
  const TAG = 'page-question-and-answer';
  const headings = (page: Page) => shownPage(page, TAG).locator('.heading');

  test('Q1 to Q10, Q11 and Q12 after a scroll, then pages 3 and 4 by scrolls, nothing while resting', async ({
    page,
  }) => {
    await openOnCentre(page);
    await open(page, 'QuestionAndAnswerPage', TAG);
    await expect.poll(() => headings(page).count()).toBe(10);
    // As serialised text this tells the string "10" from the number 1, besides fixing the order of
    // the keys.
    expect(JSON.stringify((await bodies())[0])).toBe(
      JSON.stringify({ tables: '5', file_type_id: '8', soft_wen_type: '4', limit: '10', page: 1 }),
    );
    const texts = await headings(page).allTextContents();
    // The part before the first colon is the number, so 'Q3:…' gives 'Q3'.
    expect(texts.map((text) => text.split(':')[0])).toEqual(Array.from({ length: 10 }, (_x, i) => `Q${i + 1}`));
    await screenshot(page, `${SCREENSHOTS}/question-and-answer.png`);

    await scrollToEnd(page, TAG);
    await expect.poll(() => headings(page).count()).toBe(12);
    expect((await headings(page).last().textContent())?.startsWith('Q12:')).toBe(true);
    await scrollToEnd(page, TAG);
    // Page 3 adds no heading, so only the request log can show that the scroll loaded. An empty
    // page does not end the loading here: the next scroll asks for page 4.
    await expect.poll(async () => (await bodies()).map((body) => body['page'])).toEqual([1, 2, 3]);
    await scrollToEnd(page, TAG);
    await expect.poll(async () => (await bodies()).map((body) => body['page'])).toEqual([1, 2, 3, 4]);
    // The list now rests at its end, where a load that triggers itself would go on asking; the
    // pause would let such requests show up.
    await page.waitForTimeout(1500);
    expect(await bodies()).toHaveLength(4);
    expect(await headings(page).count()).toBe(12);

    const stored = await page.evaluate(() =>
      (window.__sim!.app.get('QuestionDataService') as QuestionDataService).find(() => true),
    );
    // The store holds bare titles and the page puts the number in front, so 'Q11:' and the like
    // are cut off before comparing.
    expect(stored.map((item) => item['titles'])).toEqual(texts.map((text) => text.replace(/^Q\d+:/, '')));

    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
    // The old page is popped first and the network slowed before a new one opens, so the same 12
    // headings must come from the store, with the request count still at 4.
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await open(page, 'QuestionAndAnswerPage', TAG);
    await expect.poll(() => headings(page).allTextContents()).toEqual(texts);
    await letPressSettle(page);
    expect(await bodies()).toHaveLength(4);
  });
});

describe('help', () => {
  const TAG = 'page-help';
  const headings = (page: Page) => shownPage(page, TAG).locator('.heading');

  test('2 articles, 3 after a scroll; the marked-up one shows its picture and style and runs no handler', async ({
    page,
  }) => {
    await openOnCentre(page);
    await open(page, 'HelpPage', TAG);
    await expect.poll(() => headings(page).count()).toBe(2);
    const [first] = await bodies();
    expect(first).toMatchObject({ soft_wen_type: '3', limit: '2', page: '1' });
    const article = shownPage(page, TAG).locator('.article', { hasText: '充电卡使用说明' });
    const picture = article.locator('img[alt="充电站"]');
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await article.locator('h3').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(11, 125, 63)');
    expect(await article.locator('img[onerror]').count()).toBe(0);
    // A handler would run only after its picture had failed, so time is allowed before looking for
    // the mark it would leave on window.
    await letPressSettle(page);
    expect(await page.evaluate(() => (window as unknown as { __helpHandlerRan?: boolean }).__helpHandlerRan)).toBe(
      undefined,
    );
    await screenshot(page, `${SCREENSHOTS}/help.png`);

    await scrollToEnd(page, TAG);
    await expect.poll(() => headings(page).count()).toBe(3);
    // The first request sends its page as the string '1' and the following one as the number 2;
    // toEqual tells them apart.
    expect((await bodies()).map((body) => body['page'])).toEqual(['1', 2]);
  });
});
