/*
 * Drives the tab bar through Playwright and checks what a user would notice: the selected tab, the
 * location hash, whether the bar is visible and which page is on top. The tests begin with
 * openTabs, then switch tabs or push and pop pages, polling the hash because navigation may finish
 * some time after the tap. The icon test works on pixels instead: iconInk photographs the icons
 * and measures how much of each is coloured. Tests that visit 附近 call skipLocationHint first,
 * since an alert there would cover the bar they tap next.
 */
import type { Page } from 'playwright-core';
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
import { putRecords } from './support/stations';

/** The share of each tab icon's square that is drawn in its button's colour, as the screen shows it. */
async function iconInk(page: Page): Promise<number[]> {
  // The shares come back in document order, so ink[0] belongs to the first tab button. The icon
  // test pairs them with its labels by that index.
  const icons = page.locator('ion-tab-button app-icon');
  const shares: number[] = [];
  for (const icon of await icons.all()) {
    // The picture is taken on the test's side and decoded in the page, which has a canvas to read
    // pixels from. Base64 text survives the trip through evaluate.
    const png = (await icon.screenshot({ animations: 'disabled' })).toString('base64');
    shares.push(
      await icon.evaluate(async (element, data) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // The computed colour is text such as rgb(10, 20, 30), and its runs of digits become [10,
        // 20, 30].
        const ink = getComputedStyle(element).color.match(/\d+/g)!.map(Number);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        let inked = 0;
        for (let at = 0; at < pixels.length; at += 4) {
          // Red, green and blue must each lie less than 40 from the ink: for an ink value of 100,
          // 139 passes and 140 does not. The fourth byte, alpha, is not compared.
          if ([0, 1, 2].every((c) => Math.abs(pixels[at + c] - ink[c]) < 40)) inked++;
        }
        // Four bytes make one pixel. A 24 by 24 picture has 2304 bytes, so 576 pixels, and 144
        // inked ones give 0.25.
        return inked / (pixels.length / 4);
      }, png),
    );
  }
  return shares;
}

/** The map's one-time location hint counts as shown, so that no alert covers the tab bar on 附近. */
const skipLocationHint = (page: Page) => putRecords(page, 'IsDlsplayDataService', [{ position_Math: 1 }]);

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

  test("draws the selected tab's icon filled, and outlined once another tab is selected", async ({ page }) => {
    await openTabs(page);
    await skipLocationHint(page);
    const selected: number[] = [];
    const outlined: number[] = [];
    for (const [index, label] of ['首页', '附近', '我的'].entries()) {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await expect.poll(() => page.locator('ion-tab-button.tab-selected').textContent()).toContain(label);
      const ink = await iconInk(page);
      // Three rounds fill both lists: round 0 writes selected[0] and outlined[1], round 1
      // selected[1] and outlined[2], round 2 selected[2] and outlined[0].
      selected[index] = ink[index];
      // and the next tab's, not selected
      outlined[(index + 1) % 3] = ink[(index + 1) % 3];
    }

    // a filled glyph covers about twice the square of its outline; an outline drawn filled, or a blank icon, does not
    for (const [index, ink] of outlined.entries()) {
      // The floor catches a blank outline, whose share of 0 would let nearly any filled icon pass
      // the ratio below. With an outline of 0.12, the filled icon must exceed 0.18.
      expect(ink).toBeGreaterThan(0.05);
      expect(selected[index]).toBeGreaterThan(1.5 * ink);
    }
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
      // Listening in the capture phase on the document hears the event from whichever page raises
      // it, even if the event does not bubble.
      document.addEventListener('ionViewWillEnter', (e) => shown.push((e.target as Element).tagName), true);
    });
    const tab = (label: string) => page.locator('ion-tab-button', { hasText: label });
    const willEnter = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown.slice());
    // Emptying the array in place matters: the listener holds that same array, so a new one put on
    // window would stay empty.
    const clearWillEnter = () => page.evaluate(() => void (window as unknown as { shown: string[] }).shown.splice(0));

    await skipLocationHint(page);
    await tab('附近').click();
    await shownPage(page, 'page-near').waitFor();
    await tab('首页').click();
    await expect.poll(() => hash(page)).toBe('#/home');
    await pushPage(page, 'CenterPage');
    await expect.poll(() => hash(page)).toBe('#/center');
    // 附近 was already entered once in this test. Without this, its old PAGE-NEAR entry would
    // satisfy the check that follows the switch.
    await clearWillEnter();

    // the tab bar is hidden on the pushed page, so the app itself switches to 附近
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(1));
    await expect.poll(() => hash(page)).toBe('#/near');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await expect.poll(willEnter).toContain('PAGE-NEAR');
    await clearWillEnter();

    await tab('首页').click();

    // The hash returns to the pushed page and not to #/home, which shows that 首页 kept its stack
    // while 附近 was in front.
    await expect.poll(() => hash(page)).toBe('#/center');
    expect(await shownPageName(page)).toBe('CenterPage');
    await page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
    await expect.poll(willEnter).toContain('PAGE-CENTER');
  });
});
