import { describe, expect } from 'vitest';
import type { JpushProvider } from '../src/providers/jpush/jpush';
import { SCREENSHOTS, openTabs, test } from './support/app';
import { screenshot } from './support/browser';

describe('services that load at their first use', () => {
  test('a push notification shows in an alert as text and leaves no badge', async ({ page }) => {
    await openTabs(page);
    await page.evaluate(async () => {
      const jpush = (await window.__sim!.app.get('JpushProvider')) as JpushProvider;
      jpush.initJpush();
      jpush.receiveNotification();
      await window.__sim!.push.receive({ alert: '<b>充电完成</b>' });
    });

    const alert = page.locator('ion-alert', { hasText: '提示' });
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('"alert":"<b>充电完成</b>"');
    expect(await alert.locator('.alert-message b').count()).toBe(0);
    expect(await page.evaluate(() => window.__sim!.push.badges())).toEqual({ push: 0, icon: 0 });
    await screenshot(page, `${SCREENSHOTS}/push-alert.png`);
  });
});
