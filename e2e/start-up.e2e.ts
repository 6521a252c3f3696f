import { describe, expect } from 'vitest';
import { hash, openApp, shownPage, shownPageName, splashHiddenAfter, test } from './support/app';

describe('start-up', () => {
  test('hides the splash about 1000 ms after start', async ({ page }) => {
    await openApp(page);
    const hiddenAfter = await splashHiddenAfter(page);
    expect(hiddenAfter).toBeGreaterThan(800);
    expect(hiddenAfter).toBeLessThan(2500);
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
