import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { NO_CHROMIUM, QUIET_CHROMIUM_ARGS, findChromiumPath } from '../../scripts/chromium.mjs';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromiumPath();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  return chromium.launch({
    executablePath,
    args: QUIET_CHROMIUM_ARGS,
  });
}

/** A fresh browser profile at the phone's size, in Chinese, on China's clock (times shown are local). */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Waits until no page is in transition, then takes a still screenshot. */
export async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  await page.screenshot({ path, animations: 'disabled' });
}
