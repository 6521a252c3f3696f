/*
 * Drives the about page in a browser and compares what it displays with the server's seed record,
 * first online, then offline with and without an earlier visit. The tests share one server and one
 * seed object filled in before they start; the reset before each test matters because they count
 * configuration requests exactly. They enter either through a login or through a stored member,
 * push the page on the member tab, then read the rows, the introduction and the app's own stored
 * records.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { CONFIGURATION, home, loginAt, records } from './support/home';
import { DEMO_MEMBER, UserInfo, memberFromLogin, requestsTo, startWithStoredMember } from './support/member';
import { OwnServer, Seed, ownServer } from './support/own-server';
import { openOnMemberTab } from './support/profile';

const ABOUT = 'page-about-us';

let server: OwnServer;
let seed: Seed['about'];
let stored: UserInfo;
beforeAll(async () => {
  // `seed` is assigned inside the callback, so it has no value until this hook has run; read it
  // inside tests, not while the describe block is being built.
  server = await ownServer((s) => (seed = s.about));
  stored = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password, isAutomaticLogon: true };
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The label and value of each contact row. */
function contacts(page: Page) {
  // A missing label or value element gives undefined, not '', so the offline test's blank strings
  // also prove that the elements are there. Nothing here waits for content; callers do that first.
  return shownPage(page, ABOUT)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('ion-label')?.textContent?.trim(),
        item.querySelector('.value')?.textContent?.trim(),
      ]),
    );
}

/**
 * Compared by equality, so it has to match the displayed toast to the character, or the offline
 * test reports it as an unexpected message.
 */
const HOME_OFFLINE_TOAST = '当前网络环境差，已进入离线模式，首次进入将会缓存数据';

/** The texts of the alerts and toasts shown, apart from the home tab's own offline toast. */
function messagesShown(page: Page): Promise<string[]> {
  return page
    .locator('ion-alert, ion-toast')
    .evaluateAll((overlays) =>
      overlays.map((overlay) => {
        const message = (overlay as HTMLIonToastElement).message as unknown;
        // The message can be a string or an object holding the string in `value`; both are reduced
        // to the text, so the filter below can compare it.
        const text = typeof message === 'object' && message !== null ? (message as { value: string }).value : message;
        return String(overlay.tagName === 'ION-TOAST' ? text : overlay.textContent);
      }),
    )
    .then((texts) => texts.filter((text) => text !== HOME_OFFLINE_TOAST));
}

const introduction = (page: Page) => shownPage(page, ABOUT).locator('.introduction').textContent();

describe('the about page', () => {
  test('online: the server record, and the store keeps exactly that one', async ({ page }) => {
    await loginAt(page, server, '', true);
    await openOnMemberTab(page, 'AboutUsPage', ABOUT);
    await expect.poll(() => introduction(page)).toBe(seed.Introduction);
    expect(await contacts(page)).toEqual([
      ['官方微信', seed.WX],
      ['邮箱', seed.Email],
      ['联系电话', seed.Phone],
      ['合作加盟', seed.QQ],
    ]);
    expect(await shownPage(page, ABOUT).locator('h1').textContent()).toBe('澄川驿电');
    // the home tab's visit and the page's own
    expect(requestsTo(await server.requests(), CONFIGURATION).map((r) => r.body)).toEqual([{}, {}]);
    // Two answers arrived, yet the store must hold a single record. objectContaining allows it
    // further fields of its own.
    await expect.poll(() => records(page, 'AboutusDataService')).toEqual([expect.objectContaining(seed)]);
    await screenshot(page, `${SCREENSHOTS}/about.png`);
  });

  test('offline with an empty store: labels, brand and footer, blank values, no message', async ({ page }) => {
    await startWithStoredMember(page, server, stored, { address: '?sim.network=none' });
    await home(page).waitFor();
    await openOnMemberTab(page, 'AboutUsPage', ABOUT);
    // Blank values are there from the start, so a poll would pass at once. The pause gives a late
    // value or message time to appear.
    await page.waitForTimeout(300);
    expect(await contacts(page)).toEqual([
      ['官方微信', ''],
      ['邮箱', ''],
      ['联系电话', ''],
      ['合作加盟', ''],
    ]);
    expect(await introduction(page)).toBe('');
    expect(await shownPage(page, ABOUT).locator('footer').textContent()).toContain('澄川驿电');
    expect(await messagesShown(page)).toEqual([]);
    expect(requestsTo(await server.requests(), CONFIGURATION)).toEqual([]);
  });

  test('offline after an online visit: the stored values', async ({ page }) => {
    await loginAt(page, server, '', true);
    // The record has to be stored before the network goes away, or the page would have nothing to
    // fall back on.
    await expect.poll(() => records(page, 'AboutusDataService')).toHaveLength(1);
    await page.evaluate(() => window.__sim!.network.setType('none'));
    await openOnMemberTab(page, 'AboutUsPage', ABOUT);
    await expect.poll(() => introduction(page)).toBe(seed.Introduction);
    expect((await contacts(page))[3]).toEqual(['合作加盟', seed.QQ]);
    // The single request is the home tab's from before the cut; opening the page offline adds
    // none.
    expect(requestsTo(await server.requests(), CONFIGURATION)).toHaveLength(1);
  });
});
