/*
 * Checks what a start of the app does on its own: when the splash goes, which files the document
 * asks for, and which page an address leads to. The request test needs two starts on one phone,
 * because the second depends on the page name the first left in localStorage. Its evidence is the
 * browser's own timing entries.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, openApp, openTabs, shownPage, shownPageName, splashHiddenAt, test } from './support/app';

/** The paths of the requests made while the document was parsed, before the start bundle ran. */
function askedWhileParsed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Parsing ends at domInteractive. If that is at 120 ms, a request begun at 80 ms is kept and
    // one begun at 150 ms is dropped.
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.startTime < navigation!.domInteractive)
      .map((entry) => new URL(entry.name).pathname);
  });
}

describe('start-up', () => {
  test('hides the splash about 1000 ms after start', async ({ page }) => {
    await openApp(page);
    // a second after the first page was chosen, which is itself a moment after the navigation
    const hiddenAt = await splashHiddenAt(page);
    expect(hiddenAt).toBeGreaterThan(1000);
    expect(hiddenAt).toBeLessThan(3500);
  });

  test('asks for the root page shown last while the start bundle loads', async ({ page }) => {
    await openTabs(page);
    // openTabs swaps the root page without loading a new document, so these entries still describe
    // the first start.
    const fresh = await askedWhileParsed(page);
    expect(fresh).toContain('/assets/imgs/login-banner.svg');
    expect(fresh).not.toContain('/assets/imgs/banner.webp');
    // The name has to be stored before the reload, or the second start would have nothing to go
    // by.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vornel.startPage'))).toBe('TabsPage');

    // the cache would answer the reload without timing entries
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await page.waitForFunction(() => window.__sim !== undefined);
    const again = await askedWhileParsed(page);
    expect(again).toContain('/assets/imgs/banner.webp');
    expect(again).not.toContain('/assets/imgs/login-banner.svg');
    expect(again.filter((path) => path.startsWith('/chunk-')).length).toBeGreaterThan(10);
  });

  test.for(['#/center', '#/home', '#/node-list'])(
    'ignores the address %s and shows the login page',
    async (address, { page }) => {
      await openApp(page, address);

      await shownPage(page, 'page-login').getByText('用户登录').waitFor();
      expect(await shownPageName(page)).toBe('LoginPage');
      await expect.poll(() => hash(page)).toBe('#/login');
    },
  );
});
