import { describe, expect } from 'vitest';
import {
  NavService,
  SCREENSHOTS,
  hash,
  openTabs,
  pressBack,
  pushPage,
  shownPage,
  shownPageName,
  test,
} from './support/app';
import { screenshot } from './support/browser';

describe('the tab shell', () => {
  test('shows 首页, 附近 and 我的 in that order, 首页 selected', async ({ page }) => {
    await openTabs(page);

    expect(await page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents()).toEqual([
      '首页',
      '附近',
      '我的',
    ]);
    expect(await page.locator('ion-tab-button.tab-selected').textContent()).toContain('首页');
    expect(await hash(page)).toBe('#/home');
    await screenshot(page, `${SCREENSHOTS}/tab-shell.png`);
  });

  test('hides the tab bar on a page pushed in 首页 and names that page in the hash', async ({ page }) => {
    await openTabs(page);

    await pushPage(page, 'CenterPage');

    await shownPage(page, 'page-center').waitFor();
    await expect.poll(() => hash(page)).toBe('#/center');
    await page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
    await screenshot(page, `${SCREENSHOTS}/pushed-page.png`);
  });

  test('pops a pushed page on the back key and shows the tab bar again', async ({ page }) => {
    await openTabs(page);
    await pushPage(page, 'CenterPage');
    await expect.poll(() => hash(page)).toBe('#/center');

    await pressBack(page);

    await expect.poll(() => hash(page)).toBe('#/home');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    expect(await shownPageName(page)).toBe('HomePage');
  });

  test('pops a pushed page on its back arrow and shows the tab bar again', async ({ page }) => {
    await openTabs(page);
    await pushPage(page, 'NoticePage');
    await expect.poll(() => hash(page)).toBe('#/notice');
    // the arrow's icon is registered by the back-arrow component itself; without it the button is blank
    await shownPage(page, 'page-notice').locator('ion-back-button ion-icon svg.ionicon').waitFor();

    await shownPage(page, 'page-notice').locator('ion-back-button').click();

    await expect.poll(() => hash(page)).toBe('#/home');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    expect(await shownPageName(page)).toBe('HomePage');
  });

  test('keeps each tab its own stack and shows the top page again when its tab comes back', async ({ page }) => {
    await openTabs(page);
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { shown });
      document.addEventListener('ionViewWillEnter', (e) => shown.push((e.target as Element).tagName), true);
    });
    const tab = (label: string) => page.locator('ion-tab-button', { hasText: label });
    const willEnter = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown.slice());
    const clearWillEnter = () => page.evaluate(() => void (window as unknown as { shown: string[] }).shown.splice(0));

    // the map's one-time location hint counts as shown, so that no alert covers the tab bar
    await page.evaluate(() =>
      (window.__sim!.app.get('IsDlsplayDataService') as { replaceAll(r: object[]): Promise<string[]> }).replaceAll([
        { position_Math: 1 },
      ]),
    );
    await tab('附近').click();
    await shownPage(page, 'page-near').waitFor();
    await tab('首页').click();
    await expect.poll(() => hash(page)).toBe('#/home');
    await pushPage(page, 'CenterPage');
    await expect.poll(() => hash(page)).toBe('#/center');
    await clearWillEnter();

    // the tab bar is hidden on the pushed page, so the app itself switches to 附近
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(1));
    await expect.poll(() => hash(page)).toBe('#/near');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await expect.poll(willEnter).toContain('PAGE-NEAR');
    await clearWillEnter();

    await tab('首页').click();

    await expect.poll(() => hash(page)).toBe('#/center');
    expect(await shownPageName(page)).toBe('CenterPage');
    await page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
    await expect.poll(willEnter).toContain('PAGE-CENTER');
  });
});
