/*
 * Follows the app through its first launch: how long the splash stays, the change to the login
 * page and the dialog with the version notes. The expected note texts are read from the server's
 * seed rather than written out here. The server is shared and reset before each test, while the
 * second test reloads the page in place to act as a later start of the same installation.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { loadSeed } from '../server/seed/seed';
import {
  NavService,
  SCREENSHOTS,
  letPressSettle,
  openApp,
  settled,
  shownPage,
  splashHiddenAt,
  test,
  versionNotes,
} from './support/app';
import { screenshot } from './support/browser';
import { requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const VERSION_CHANGE = 'apis/apis/getversionchange';

/** The notes of version 1.0.0 as the seed holds them, cut where the text has a backslash and an n. */
function seedNotes(belongs: 'android' | 'ios'): string[] {
  const change = loadSeed().versionChanges.find((c) => c.version === '1.0.0' && c.belongs === belongs)!;
  // The separator is two characters, so a seed text of A, backslash, n, B gives the two entries A
  // and B, while a real line break would not split.
  return change.change_content.split('\\n');
}

/** Resolves when the splash has gone and the login page that replaces the first one has settled. */
async function startUpDone(page: Page): Promise<void> {
  // Both conditions stand in one predicate, so the wait ends only at a moment when the splash is
  // hidden and the root has been set at least twice.
  await page.waitForFunction(
    () => window.__sim!.splashHidden && (window.__sim!.app.get('NavService') as NavService).rootGeneration() >= 2,
  );
  await settled(page);
}

describe('the first start after installation', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test('shows the login page and, once, the notes of the installed version', async ({ page }) => {
    await openApp(page, '', server.baseUrl);
    // a second after the first page was chosen, which is itself a moment after the navigation
    const hiddenAt = await splashHiddenAt(page);
    // The lower bound fails a splash that goes without its wait, the upper one a start that is
    // held up.
    expect(hiddenAt).toBeGreaterThan(1000);
    expect(hiddenAt).toBeLessThan(3500);

    const notes = versionNotes(page);
    await notes.locator('.dialog-title', { hasText: '版本[V1.0.0]更新内容' }).waitFor();
    expect(await notes.locator('.alert-message p').allTextContents()).toEqual(seedNotes('android'));
    expect(await notes.locator('button.alert-button').allTextContents()).toEqual(['确定']);
    await startUpDone(page);
    await screenshot(page, `${SCREENSHOTS}/version-notes.png`);
    expect(requestsTo(await server.requests(), VERSION_CHANGE)).toEqual([
      { prefix: '/com', action: VERSION_CHANGE, body: { version: '1.0.0', belongs: 'android' }, token: false },
    ]);

    await notes.getByRole('button', { name: '确定' }).click();
    await notes.waitFor({ state: 'detached' });
    // Closing the notes must not uncover a second alert waiting behind them.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await shownPage(page, 'page-login').getByText('用户登录').waitFor();
    await screenshot(page, `${SCREENSHOTS}/login-page.png`);
  });

  test('shows no notes and asks for none on the next start', async ({ page }) => {
    await openApp(page, '', server.baseUrl);
    await versionNotes(page).waitFor();
    await startUpDone(page);

    // A reload keeps the browser's storage, so the app can remember that the notes were shown. The
    // server is not reset here, so the single request expected at the end is the one from the
    // first start.
    await page.reload();
    // The reload throws away window.__sim. The next helper reads it without a check, and an error
    // inside its predicate would fail the wait at once.
    await page.waitForFunction(() => window.__sim !== undefined);
    await startUpDone(page);
    await letPressSettle(page);

    await shownPage(page, 'page-login').getByText('用户登录').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(requestsTo(await server.requests(), VERSION_CHANGE)).toHaveLength(1);
  });

  test('asks for the iOS notes on an iPhone', async ({ page }) => {
    await openApp(page, '?sim.platform=iOS', server.baseUrl);

    const notes = versionNotes(page);
    // The title is the same on both platforms, so the paragraphs and the request body are what
    // tell the iOS notes from the Android ones.
    await notes.locator('.dialog-title', { hasText: '版本[V1.0.0]更新内容' }).waitFor();
    expect(await notes.locator('.alert-message p').allTextContents()).toEqual(seedNotes('ios'));
    expect(requestsTo(await server.requests(), VERSION_CHANGE).map((request) => request.body)).toEqual([
      { version: '1.0.0', belongs: 'ios' },
    ]);
    await startUpDone(page);
    await screenshot(page, `${SCREENSHOTS}/version-notes-ios.png`);
  });
});
