/*
 * Checks the version history page: which changes it asks the server for, how it lays them out and
 * what it keeps on the phone. A test logs in, goes to the centre tab and pushes the page from
 * there, so that closing it leads back to a known page. Opening it a second time under 2g or after
 * a server fault separates what comes from the server from what comes from the phone's store.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { VersionDataService } from '../src/providers/service/version-data';
import { screenshot } from './support/browser';
import {
  NavService,
  SCREENSHOTS,
  letPressSettle,
  openLoginPage,
  pushPage,
  settled,
  shownPage,
  test,
} from './support/app';
import { DEMO_MEMBER, requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const CHANGES = 'apis/apis/getversionchange';
const TAG = 'page-version';
/**
 * The gaps are no-break spaces, two on each side of the middle text; ordinary spaces would not
 * match.
 */
const FIRST_HEADING = '版本号:1.0.0\u00a0\u00a0新功能增加\u00a0\u00a02025.01.01';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openOnCentre(page: Page, address = ''): Promise<void> {
  await openLoginPage(page, address, server.baseUrl);
  await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
  await shownPage(page, 'page-home').waitFor();
  // The centre tab must be the one showing before the version page is pushed, since closeVersions
  // waits for page-center to come back.
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
}

async function openVersions(page: Page): Promise<void> {
  await pushPage(page, 'VersionPage');
  await shownPage(page, TAG).waitFor();
  await settled(page);
}

async function closeVersions(page: Page): Promise<void> {
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).pop());
  await shownPage(page, 'page-center').waitFor();
}

const headings = (page: Page) => shownPage(page, TAG).locator('.heading');

/** The list form's requests: under /app, with their bodies. */
async function asked(): Promise<{ prefix: string; body: unknown }[]> {
  // Keeps the requests of any prefix; tests that mean the list's own filter on /app.
  return requestsTo(await server.requests(), CHANGES).map(({ prefix, body }) => ({ prefix, body }));
}

const stored = (page: Page) =>
  page.evaluate(() => (window.__sim!.app.get('VersionDataService') as VersionDataService).find(() => true));

describe('version history', () => {
  test('every change of the platform under its heading, the notes in lines; the same under 2g', async ({ page }) => {
    await openOnCentre(page);
    await openVersions(page);
    await expect.poll(() => headings(page).count()).toBe(4);
    expect((await asked()).filter((r) => r.prefix === '/app')).toEqual([
      { prefix: '/app', body: { belongs: 'android' } },
    ]);
    const shown = await headings(page).allTextContents();
    expect(shown[0]).toBe(FIRST_HEADING);
    // This change has no middle text, so the two pairs of no-break spaces meet and make four.
    expect(shown.at(-1)).toBe('版本号:0.8.0\u00a0\u00a0\u00a0\u00a02024.10.01');
    const notes = shownPage(page, TAG).locator('.notes').first();
    // Two breaks for three lines of notes, matching the two line feeds in the text below.
    expect(await notes.locator('br').count()).toBe(2);
    expect(await notes.innerText()).toBe(
      '首个正式版本上线。\n查找附近充电站，选择空闲端口，通过蓝牙开始充电。\n无网络时可使用本地余额支付，联网后自动上传订单。',
    );
    await screenshot(page, `${SCREENSHOTS}/version.png`);
    const notesHtml = await shownPage(page, TAG)
      .locator('.notes')
      .evaluateAll((els) => els.map((el) => el.innerHTML));

    await closeVersions(page);
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    // Counted over all prefixes, so that under 2g no request for changes may be added under any of
    // them.
    const before = (await asked()).length;
    await openVersions(page);
    await expect.poll(() => headings(page).allTextContents()).toEqual(shown);
    // Compared as HTML, because the line breaks of the notes have to survive the store as well as
    // their words.
    expect(
      await shownPage(page, TAG)
        .locator('.notes')
        .evaluateAll((els) => els.map((el) => el.innerHTML)),
    ).toEqual(notesHtml);
    // Gives a late request time to show up before the log is compared.
    await letPressSettle(page);
    expect(await asked()).toHaveLength(before);
  });

  test('a refused reply keeps the store', async ({ page }) => {
    await openOnCentre(page);
    await openVersions(page);
    await expect.poll(() => headings(page).count()).toBe(4);
    // The headings alone don't prove that the changes are stored. Without this wait the fault
    // could strike before there is anything to keep.
    await expect.poll(async () => (await stored(page)).length).toBe(4);
    await closeVersions(page);
    await server.fault({ action: CHANGES, mode: 'http500', times: 1 });
    await openVersions(page);
    // The first opening made one request, the refused one is the second; only then does an empty
    // list say anything about the refusal.
    await expect.poll(async () => (await asked()).filter((r) => r.prefix === '/app').length).toBe(2);
    await letPressSettle(page);
    // After a refusal the page shows no headings, though all four changes are still stored, newest
    // first.
    expect(await headings(page).count()).toBe(0);
    expect((await stored(page)).map((entry) => entry['version'])).toEqual(['1.0.0', '0.9.5', '0.9.0', '0.8.0']);
  });

  test('iOS asks for the iOS changes', async ({ page }) => {
    await openOnCentre(page, '?sim.platform=iOS');
    await openVersions(page);
    await expect.poll(() => headings(page).count()).toBe(4);
    // The platform comes from the address, and the body has to follow it: ios here, android
    // without the setting.
    expect((await asked()).filter((r) => r.prefix === '/app')).toEqual([{ prefix: '/app', body: { belongs: 'ios' } }]);
  });
});
