import type { Page } from 'playwright-core';
import { test as base, inject } from 'vitest';
import type { SimControl } from '../../src/platform/sim/sim-control';
import type { NavService } from '../../src/providers/nav/nav';
import { launchBrowser, newPhoneContext } from './browser';

export type { DialogProvider } from '../../src/providers/dialog/dialog';
export type { StorageProvider } from '../../src/providers/storage/storage';
export type { NavService, SimControl };

export const SCREENSHOTS = 'test-results/screenshots';

/** One browser for the file, a fresh phone (context and page) for every test. */
export const test = base
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('page', async ({ browser }, { onCleanup }) => {
    const context = await newPhoneContext(browser);
    onCleanup(() => context.close());
    return context.newPage();
  });

/** Starts the app at baseUrl + address and waits until the simulated phone answers. */
export async function openApp(page: Page, address = '', baseUrl = inject('baseUrl')): Promise<void> {
  await page.goto(baseUrl + address);
  await page.waitForFunction(() => window.__sim !== undefined);
}

/** The alert with the notes of the installed version, shown on the first start. */
export function versionNotes(page: Page) {
  return page.locator('ion-alert', { hasText: '更新内容' });
}

/**
 * First start of a fresh phone: closes the version notes and resolves once the login page that
 * replaces the first one when the splash goes has settled.
 */
export async function openLoginPage(page: Page, address = '', baseUrl = inject('baseUrl')): Promise<void> {
  await openApp(page, address, baseUrl);
  await versionNotes(page).getByRole('button', { name: '确定' }).click();
  await versionNotes(page).waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => (window.__sim!.app.get('NavService') as NavService).rootGeneration() >= 2 && window.__sim!.splashHidden,
  );
  await settled(page);
  await shownPage(page, 'page-login').waitFor();
}

/** Starts the app and puts the tab shell at the root, as a logged-in member sees it. */
export async function openTabs(page: Page): Promise<void> {
  await openLoginPage(page);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).setRoot('TabsPage'));
  await shownPage(page, 'page-home').waitFor();
}

/** Resolves once no page is in transition. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
}

/** Pushes a page by name onto the current stack; resolves when the transition has ended. */
export async function pushPage(page: Page, name: string): Promise<void> {
  await page.evaluate((pageName) => (window.__sim!.app.get('NavService') as NavService).push(pageName), name);
}

/** The page element of that tag that is on top of its stack (hidden pages stay in the DOM). */
export function shownPage(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

export function shownPageName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).shownPageName());
}

export function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** One press of the hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.backButton());
}

/**
 * Proving that a press did nothing needs a pause: long enough for a pop to start or a toast to be
 * created, both of which begin within a few frames.
 */
export async function letPressSettle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/**
 * When the splash screen went, in ms since the page's navigation began. The simulated splash marks
 * that moment, since the test control itself loads only after it.
 */
export async function splashHiddenAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const check = () => {
          const [mark] = performance.getEntriesByName('splash-hidden');
          if (mark) done(mark.startTime);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}
