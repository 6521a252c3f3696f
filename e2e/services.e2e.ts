import { describe, expect } from 'vitest';
import type { CodepushProvider } from '../src/providers/codepush/codepush';
import { signOffer } from '../src/providers/codepush/offer-signature';
import type { JpushProvider } from '../src/providers/jpush/jpush';
import { TEST_OTA_PRIVATE_KEY } from '../src/testing/ota-test-key';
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

  test('a signed update: the member chooses 执行更新, sees the progress and the bundle is installed', async ({
    page,
  }) => {
    await openTabs(page);
    const sha256 = 'c'.repeat(64);
    const offer = {
      label: '1.0.1',
      mandatory: false,
      sha256,
      signature: await signOffer('1.0.1', sha256, TEST_OTA_PRIVATE_KEY),
    };
    await page.evaluate(async (offered) => {
      await window.__sim!.ota.offer(offered);
      void ((await window.__sim!.app.get('CodepushProvider')) as CodepushProvider).initCodePush();
    }, offer);

    const dialog = page.locator('ion-alert', { hasText: '更新提示' });
    await dialog.getByText('检测到新版本，是否更新？').waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['跳过更新', '执行更新']);
    await screenshot(page, `${SCREENSHOTS}/update-dialog.png`);
    await dialog.getByRole('button', { name: '执行更新' }).click();

    const bar = page.locator('ion-popover app-update-progress').getByRole('progressbar', { name: '更新进度' });
    await expect.poll(() => bar.evaluate((el: HTMLProgressElement) => el.value)).toBeGreaterThan(0);
    await screenshot(page, `${SCREENSHOTS}/update-progress.png`);
    await expect.poll(() => page.evaluate(() => window.__sim!.ota.installed())).toEqual(['1.0.1']);
  });
});
