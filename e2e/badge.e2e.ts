import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { StorageProvider, openTabs, test } from './support/app';

// the shell reads the count every 3000 ms and shows it 500 ms after the read
const AFTER_NEXT_POLL = { timeout: 7000, interval: 100 };

const badge = (page: Page) => page.locator('ion-tab-button', { hasText: '我的' }).locator('ion-badge');
const badgeText = async (page: Page) => ((await badge(page).count()) ? (await badge(page).textContent())?.trim() : '');

function saveNoticeNum(page: Page, value: unknown): Promise<void> {
  return page.evaluate(
    (num) => (window.__sim!.app.get('StorageProvider') as StorageProvider).saveStorage('noticeNum', num),
    value,
  );
}

describe.concurrent('the unread badge on 我的', () => {
  test('shows the stored count after the next poll', async ({ page, expect }) => {
    await openTabs(page);
    expect(await badgeText(page)).toBe('');

    await saveNoticeNum(page, 3);

    await expect.poll(() => badgeText(page), AFTER_NEXT_POLL).toBe('3');
  });

  test.for([
    { what: 'absent', value: undefined },
    { what: '0', value: 0 },
    { what: '"0"', value: '0' },
  ])('shows nothing once the count is $what', async ({ value }, { page, expect }) => {
    await openTabs(page);
    await saveNoticeNum(page, 3);
    await expect.poll(() => badgeText(page), AFTER_NEXT_POLL).toBe('3');

    await page.evaluate((num) => {
      const storage = window.__sim!.app.get('StorageProvider') as StorageProvider;
      return num === undefined ? storage.removeStorage('noticeNum') : storage.saveStorage('noticeNum', num);
    }, value);

    await expect.poll(() => badgeText(page), AFTER_NEXT_POLL).toBe('');
  });
});
