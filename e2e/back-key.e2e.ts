import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  DialogProvider,
  letPressSettle,
  openLoginPage,
  openTabs,
  pressBack,
  pushPage,
  shownPageName,
  test,
} from './support/app';

const EXIT_TOAST = '再按一次退出应用';

const exitToast = (page: Page) => page.locator('ion-toast', { hasText: EXIT_TOAST });
const exited = (page: Page) => page.evaluate(() => window.__sim!.exited);

describe('the back key at the bottom of a stack', () => {
  test('shows the exit toast at the bottom, and a second press within 2000 ms exits', async ({ page }) => {
    await openTabs(page);

    await pressBack(page);

    await exitToast(page).waitFor();
    expect(await exitToast(page).evaluate((toast: HTMLIonToastElement) => toast.position)).toBe('bottom');
    expect(await exited(page)).toBe(false);

    await pressBack(page);

    await expect.poll(() => exited(page)).toBe(true);
    await page.getByText('应用已退出').waitFor();
  });

  test('asks again instead of exiting when the second press comes after more than 2000 ms', async ({ page }) => {
    await openTabs(page);
    await pressBack(page);
    await exitToast(page).waitFor();
    const firstPressAt = await page.evaluate(() => performance.now());
    await exitToast(page).waitFor({ state: 'detached' });
    await page.waitForFunction((at) => performance.now() - at > 2100, firstPressAt);

    await pressBack(page);

    await exitToast(page).waitFor();
    expect(await exited(page)).toBe(false);
    expect(await shownPageName(page)).toBe('HomePage');
  });

  test('applies the same rule on the login page at the bottom of the root stack', async ({ page }) => {
    await openLoginPage(page);

    await pressBack(page);
    await exitToast(page).waitFor();
    await pressBack(page);

    await expect.poll(() => exited(page)).toBe(true);
  });
});

describe('the back key over overlays and the keyboard', () => {
  test('closes an open alert without settling it and without popping the page', async ({ page }) => {
    await openTabs(page);
    await pushPage(page, 'CenterPage');
    await page.evaluate(() => {
      const dialog = window.__sim!.app.get('DialogProvider') as DialogProvider;
      Object.assign(window, { alertSettled: false });
      void dialog.showAlert('该充电桩不支持充电卡!', '').finally(() => Object.assign(window, { alertSettled: true }));
    });
    await page.locator('ion-alert').waitFor();

    await pressBack(page);

    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await letPressSettle(page);
    expect(await page.evaluate(() => (window as unknown as { alertSettled: boolean }).alertSettled)).toBe(false);
    expect(await shownPageName(page)).toBe('CenterPage');
    expect(await exitToast(page).count()).toBe(0);
  });

  test('ends every press at a modal that may not close, over a pushed page', async ({ page }) => {
    await openTabs(page);
    await pushPage(page, 'CenterPage');
    await page.evaluate(
      () =>
        void (window.__sim!.app.get('DialogProvider') as DialogProvider).showModal(
          'NearPage',
          {},
          { canDismiss: false },
        ),
    );
    await page.locator('ion-modal').waitFor();

    for (let press = 0; press < 3; press++) await pressBack(page);
    await letPressSettle(page);

    expect(await page.locator('ion-modal').isVisible()).toBe(true);
    expect(await shownPageName(page)).toBe('CenterPage');
    expect(await exitToast(page).count()).toBe(0);
    expect(await exited(page)).toBe(false);
  });

  test('does nothing while a loading overlay shows', async ({ page }) => {
    await openTabs(page);
    await pushPage(page, 'CenterPage');
    await page.evaluate(() => void (window.__sim!.app.get('DialogProvider') as DialogProvider).showLoading('加载中'));
    await page.locator('ion-loading').waitFor();

    await pressBack(page);
    await letPressSettle(page);

    expect(await shownPageName(page)).toBe('CenterPage');
    expect(await page.locator('ion-loading').isVisible()).toBe(true);
    expect(await exitToast(page).count()).toBe(0);
  });

  test.for([
    { where: 'on a pushed page', pushed: true, shown: 'CenterPage' },
    { where: 'at a tab root', pushed: false, shown: 'HomePage' },
  ])('only closes an open keyboard $where', async ({ pushed, shown }, { page }) => {
    await openTabs(page);
    if (pushed) await pushPage(page, 'CenterPage');
    await page.evaluate(() => window.__sim!.keyboard.open());

    await pressBack(page);

    await expect.poll(() => page.evaluate(() => window.__sim!.keyboard.isOpen())).toBe(false);
    await letPressSettle(page);
    expect(await shownPageName(page)).toBe(shown);
    expect(await exitToast(page).count()).toBe(0);
  });
});
