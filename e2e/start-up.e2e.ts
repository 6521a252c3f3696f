import { describe, expect } from 'vitest';
import { hash, openApp, shownPage, shownPageName, test } from './support/app';

describe('start-up', () => {
  test('hides the splash about 1000 ms after start', async ({ page }) => {
    await openApp(page);
    const start = await page.evaluate(() => ({ hidden: window.__sim!.splashHidden, at: performance.now() }));
    expect(start.hidden).toBe(false);

    const hiddenAt = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const check = () => (window.__sim!.splashHidden ? done(performance.now()) : requestAnimationFrame(check));
          check();
        }),
    );

    expect(hiddenAt - start.at).toBeGreaterThan(800);
    expect(hiddenAt - start.at).toBeLessThan(2500);
  });

  test.for(['#/center', '#/home', '#/nodes-list'])(
    'ignores the address %s and shows the login page',
    async (address, { page }) => {
      await openApp(page, address);

      await shownPage(page, 'page-login').getByText('用户登录').waitFor();
      expect(await shownPageName(page)).toBe('LoginPage');
      await expect.poll(() => hash(page)).toBe('#/login');
    },
  );
});
