/*
 * Exercises the push, update and file services from inside the running app, with the device side
 * played by the simulator object on the window. Each test opens the tab shell, asks the app for a
 * provider by name, calls it in the page and then checks the dialogs, the simulator's state or the
 * returned picture. The providers are awaited because they are loaded on request. The simulated
 * event and the call that reacts to it have to come in the right order, which differs between push
 * and update.
 */
import { describe, expect } from 'vitest';
import type { CodepushProvider } from '../src/providers/codepush/codepush';
import { signOffer } from '../src/providers/codepush/offer-signature';
import type { FilesProvider } from '../src/providers/files/files';
import type { JpushProvider } from '../src/providers/jpush/jpush';
import { TEST_OTA_PRIVATE_KEY } from '../src/testing/ota-test-key';
import { SCREENSHOTS, openTabs, test } from './support/app';
import { screenshot } from './support/browser';
import { withOrientation } from './support/exif';

describe('services that load at their first use', () => {
  test('a push notification shows in an alert as text and leaves no badge', async ({ page }) => {
    await openTabs(page);
    await page.evaluate(async () => {
      const jpush = (await window.__sim!.app.get('JpushProvider')) as JpushProvider;
      // Both calls come before the simulated push, so that the app is already listening when it
      // arrives.
      jpush.initJpush();
      jpush.receiveNotification();
      await window.__sim!.push.receive({ alert: '<b>充电完成</b>' });
    });

    const alert = page.locator('ion-alert', { hasText: '提示' });
    // The alert shows the payload as JSON. The tags must appear as readable characters, and the
    // next check finds no b element, so the text was not taken as markup.
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('"alert":"<b>充电完成</b>"');
    expect(await alert.locator('.alert-message b').count()).toBe(0);
    expect(await page.evaluate(() => window.__sim!.push.badges())).toEqual({ push: 0, icon: 0 });
    await screenshot(page, `${SCREENSHOTS}/push-alert.png`);
  });

  test('a signed update: the member chooses 执行更新, sees the progress and the bundle is installed', async ({
    page,
  }) => {
    await openTabs(page);
    // A SHA-256 value in hex has 64 characters. The signature is made from the label and this
    // hash, so both must be the same in the offer and in the call to signOffer.
    const sha256 = 'c'.repeat(64);
    const offer = {
      label: '1.0.1',
      mandatory: false,
      sha256,
      signature: await signOffer('1.0.1', sha256, TEST_OTA_PRIVATE_KEY),
    };
    await page.evaluate(async (offered) => {
      // The offer must be in place before initCodePush looks for it. That call is deliberately not
      // awaited: the dialog is answered further down, and the evaluate has to return first.
      await window.__sim!.ota.offer(offered);
      void ((await window.__sim!.app.get('CodepushProvider')) as CodepushProvider).initCodePush();
    }, offer);

    const dialog = page.locator('ion-alert', { hasText: '更新提示' });
    await dialog.getByText('检测到新版本，是否更新？').waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['跳过更新', '执行更新']);
    await screenshot(page, `${SCREENSHOTS}/update-dialog.png`);
    await dialog.getByRole('button', { name: '执行更新' }).click();

    const bar = page.locator('ion-popover app-update-progress').getByRole('progressbar', { name: '更新进度' });
    // A value above zero shows that progress reaches the bar, not merely that the popover opened.
    await expect.poll(() => bar.evaluate((el: HTMLProgressElement) => el.value)).toBeGreaterThan(0);
    await screenshot(page, `${SCREENSHOTS}/update-progress.png`);
    await expect.poll(() => page.evaluate(() => window.__sim!.ota.installed())).toEqual(['1.0.1']);
  });

  test('fileCompress turns a photo tagged 6 once, a quarter clockwise, keeping its size', async ({ page }) => {
    await openTabs(page);
    // stored 80 × 40, white with a red top-left corner
    const stored = await page.evaluate(() => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 80, height: 40 });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 80, 40);
      context.fillStyle = '#f00';
      context.fillRect(0, 0, 20, 20);
      return canvas.toDataURL('image/jpeg', 1);
    });
    // The part before the comma is the data URL's header and must go before the base64 text is
    // decoded.
    const tagged = withOrientation(Buffer.from(stored.split(',')[1], 'base64'), 6);

    const result = await page.evaluate(async (bytes) => {
      // Arguments cross into the page as plain data, so the bytes travel as an array of numbers
      // and become a file again here.
      const file = new File([new Uint8Array(bytes)], 'tagged.jpg', { type: 'image/jpeg' });
      const dataUrl = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
      const files = (await window.__sim!.app.get('FilesProvider')) as FilesProvider;
      const jpeg = await files.fileCompress(file, dataUrl);
      const image = new Image();
      image.src = jpeg;
      // Before decoding has finished the image may have no size and nothing to draw.
      await image.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // JPEG is lossy, so red is judged by thresholds instead of exact values. The probes lie five
      // pixels inside each corner, away from the blurred edges.
      const red = (x: number, y: number) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return r > 200 && g < 80 && b < 80;
      };
      return {
        type: jpeg.slice(0, 'data:image/jpeg'.length),
        size: [image.width, image.height],
        corners: { topLeft: red(5, 5), topRight: red(34, 5), bottomLeft: red(5, 74), bottomRight: red(34, 74) },
      };
    }, Array.from(tagged));

    // A quarter turn clockwise takes a point (x, y) of the 80 × 40 picture to (40 − y, x). The red
    // square then covers x 20 to 40 and y 0 to 20, so only the probe at (34, 5) hits it. An
    // unturned picture would be 80 × 40 with red at the top left, and one turned twice would have
    // it at the bottom right.
    expect(result).toEqual({
      type: 'data:image/jpeg',
      size: [40, 80],
      corners: { topLeft: false, topRight: true, bottomLeft: false, bottomRight: false },
    });
  });

  test('the image viewer shows a picture full screen; a tap closes it, and so does the back key', async ({ page }) => {
    await openTabs(page);
    const show = () =>
      page.evaluate(async () => {
        const files = (await window.__sim!.app.get('FilesProvider')) as FilesProvider;
        files.showPicImage('assets/imgs/login-banner.svg');
      });
    const viewer = page.getByRole('button', { name: '关闭图片' });

    await show();
    await viewer.getByRole('img', { name: '图片' }).waitFor();
    await page.getByRole('dialog', { name: '图片' }).waitFor();
    await screenshot(page, `${SCREENSHOTS}/image-viewer.png`);
    await viewer.click();
    // Waits until the modal has left the document, so that the second round cannot find the first
    // viewer again.
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await show();
    await viewer.waitFor();
    await page.evaluate(() => window.__sim!.backButton());
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });
});
