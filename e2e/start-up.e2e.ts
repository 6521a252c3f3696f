import { describe, expect } from 'vitest';
import { hash, openApp, shownPage, shownPageName, splashHiddenAt, test } from './support/app';

describe('start-up', () => {
  test('hides the splash about 1000 ms after start', async ({ page }) => {
    await openApp(page);
    // a second after the first page was chosen, which is itself a moment after the navigation
    const hiddenAt = await splashHiddenAt(page);
    expect(hiddenAt).toBeGreaterThan(1000);
    expect(hiddenAt).toBeLessThan(3500);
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
