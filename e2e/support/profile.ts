import type { Page } from 'playwright-core';
import { NavService, pushPage, settled, shownPage } from './app';
import { selectTab } from './home';

export const HARDWARE = 'system/hardware/index';
export const UPLOAD = 'member/member/headportrait';
export const UPDATE = 'member/member/update?id=10001';
export const REFRESH = 'member/member/view?id=10001';

/** Opens a page on the 我的 tab's stack, as the member centre's rows do; resolves once it shows. */
export async function openOnMemberTab(page: Page, name: string, tag: string): Promise<void> {
  await selectTab(page, '我的');
  await pushPage(page, name);
  await shownPage(page, tag).waitFor();
  await settled(page);
}

/** The row of a page's list with that label. */
export function row(page: Page, tag: string, label: string) {
  return shownPage(page, tag).locator('ion-item', { hasText: label });
}

/** The current stack's length and the page on top. */
export function currentStack(page: Page): Promise<{ length: number; top?: string }> {
  return page.evaluate(async () => {
    const nav = window.__sim!.app.get('NavService') as NavService;
    const stack = await nav.currentNav();
    return { length: await stack.getLength(), top: await nav.shownPageName() };
  });
}

/** The member record the app holds. */
export function heldMember(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__sim!.app.get('UserInfoProvider') as { userInfo: object }).userInfo)),
  );
}
