/*
 * Calls the app's dialog provider inside the running page and checks the Ionic toasts and alerts
 * that result. Each test opens the tabs, reaches the provider through window.__sim and then reads
 * the rendered elements from outside with locators. Toasts are checked for position and literal
 * text, alerts for wording, button order and the contrast of the focused button.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DialogProvider, SCREENSHOTS, openTabs, test } from './support/app';
import { screenshot } from './support/browser';
import { contrast } from './support/contrast';

const VIEWPORT_HEIGHT = 844;

describe('toasts', () => {
  // The second row asks for a word that is no toast position and expects the bottom. With a height
  // of 844 the expected centres are 422 for the middle and 784 for the bottom.
  test.for([
    { asked: 'middle', shown: 'middle', near: VIEWPORT_HEIGHT / 2 },
    { asked: '提示', shown: 'bottom', near: VIEWPORT_HEIGHT - 60 },
  ])('showToast($asked) shows the toast $shown', async ({ asked, shown, near }, { page }) => {
    await openTabs(page);

    await page.evaluate(
      (position) => (window.__sim!.app.get('DialogProvider') as DialogProvider).showToast(position, '已保存', 3000),
      asked,
    );

    const toast = page.locator('ion-toast', { hasText: '已保存' });
    await toast.locator('.toast-wrapper').waitFor();
    expect(await toast.evaluate((el: HTMLIonToastElement) => el.position)).toBe(shown);
    // measured once the toast has slid into its place
    const offCentre = async () => {
      const box = (await toast.locator('.toast-wrapper').boundingBox())!;
      return Math.abs(box.y + box.height / 2 - near);
    };
    // The tolerance accepts a centre from just over 342 to just under 502 for the middle toast, so
    // the two positions cannot be mistaken for each other.
    await expect.poll(offCentre).toBeLessThan(80);
  });
});

test('shows a message that holds markup as its text', async ({ page }) => {
  await openTabs(page);
  const text = '<b>余额不足</b> & 请充值';

  await page.evaluate(
    (message) => (window.__sim!.app.get('DialogProvider') as DialogProvider).showToast('middle', message, 5000),
    text,
  );

  const message = page.locator('ion-toast .toast-message');
  await message.waitFor();
  // If the message had been parsed as HTML, the b tags would be missing from textContent and the
  // two strings would differ.
  expect(await message.textContent()).toBe(text);
  await screenshot(page, `${SCREENSHOTS}/toast-as-text.png`);
});

describe('alerts', () => {
  // without any tap before, Ionic marks the dialog's first button as keyboard-focused
  const tapThePage = (page: Page) => page.locator('page-home ion-content').click();

  test('shows an alert with its title and one 确定 button', async ({ page }) => {
    await openTabs(page);
    await tapThePage(page);

    // The void makes the callback return undefined, so evaluate does not wait for whatever
    // showAlert returns.
    await page.evaluate(
      () => void (window.__sim!.app.get('DialogProvider') as DialogProvider).showAlert('该充电桩不支持充电卡!', ''),
    );

    const alert = page.locator('ion-alert');
    await alert.getByText('该充电桩不支持充电卡!').waitFor();
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual(['确定']);
    await screenshot(page, `${SCREENSHOTS}/alert.png`);
  });

  test('shows a confirm with 取消 before 确定', async ({ page }) => {
    await openTabs(page);
    await tapThePage(page);

    await page.evaluate(
      () =>
        void (window.__sim!.app.get('DialogProvider') as DialogProvider).showConfirm('提示', '确定要退出当前账号吗？'),
    );

    const confirm = page.locator('ion-alert');
    await confirm.getByText('确定要退出当前账号吗？').waitFor();
    expect(await confirm.locator('button.alert-button').allTextContents()).toEqual(['取消', '确定']);
    await screenshot(page, `${SCREENSHOTS}/confirm.png`);
  });

  test('the keyboard-focused button keeps 4.5:1 on the grey that marks it', async ({ page }) => {
    await openTabs(page);

    await page.evaluate(
      () =>
        void (window.__sim!.app.get('DialogProvider') as DialogProvider).showConfirm('提示', '确定要退出当前账号吗？'),
    );

    await page.locator('ion-alert').getByText('确定要退出当前账号吗？').waitFor();
    // Unlike the two tests above, this one taps nothing first: it needs the keyboard mark, and Tab
    // brings it.
    await page.keyboard.press('Tab');
    const focused = page.locator('ion-alert button.alert-button.ion-focused');
    await focused.waitFor();
    const { color, background } = await focused.evaluate((button) => {
      const style = getComputedStyle(button);
      return { color: style.color, background: style.backgroundColor };
    });
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });
});
