/*
 * Checks the profile page for a member with a nickname and avatar, for one with neither, and after
 * leaving the nickname editor without saving. The tests log in, reach the profile through the
 * member centre as a user would, and read its rows by their labels. They share one server, reset
 * before each test, whose log shows the avatar lookup and the absence of an update.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, letPressSettle, openLoginPage, pressBack, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { home, loginAt, selectTab } from './support/home';
import { requestsTo, typeAndTapLogin } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { currentStack, row } from './support/profile';
import { SECOND_MEMBER } from './support/stations';

const PROFILE = 'page-personal-message';
const LOOKUP = 'system/middlefile/index';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** From the member centre's member row, as the member opens the profile. */
async function openProfile(page: Page): Promise<void> {
  await selectTab(page, '我的');
  // The row is found by its masked phone, such as 138****0000: three digits, four asterisks, four
  // digits. This works for either member.
  await shownPage(page, 'page-center')
    .getByRole('button', { name: /\d{3}\*{4}\d{4}/ })
    .click();
  await shownPage(page, PROFILE).waitFor();
  await settled(page);
}

/**
 * Reads the text once, without waiting for it to change, so the page has to be settled before the
 * call.
 */
const value = (page: Page, label: string) => row(page, PROFILE, label).locator('.value').textContent();
const thumbnail = (page: Page) => row(page, PROFILE, '头像').locator('img').getAttribute('src');

describe('the profile page', () => {
  test("the demo member's avatar, masked phone and nickname", async ({ page }) => {
    await loginAt(page, server, '', true);
    await openProfile(page);
    // Polled, because the picture's address may still change after the page has settled.
    await expect.poll(() => thumbnail(page)).toBe('/cpile/upload/avatar/member-10001.svg');
    expect([await value(page, '账号'), await value(page, '昵称')]).toEqual(['138****0000', '演示用户']);
    const lookups = requestsTo(await server.requests(), LOOKUP).map((request) => request.body);
    // The member id goes out as a number but the two type values as strings, and the order of the
    // conditions counts, since arrays are compared element by element.
    expect(lookups.at(-1)).toEqual({
      joinwith: ['photos'],
      where: ['and', ['=', 'product_id', 10001], ['=', 'file_type_id', '1'], ['=', 'tables', '1']],
      limit: 0,
    });
    await screenshot(page, `${SCREENSHOTS}/profile.png`);
  });

  test('a member without nickname or avatar: the masked phone twice, the default avatar; 账号 is inert', async ({
    page,
  }) => {
    await openLoginPage(page, '', server.baseUrl);
    await typeAndTapLogin(page, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    // The home page marks the end of the login; the tabs are used right after it.
    await home(page).waitFor();
    await openProfile(page);
    await expect.poll(() => thumbnail(page)).toBe('./assets/imgs/user.png');
    // Without a nickname, the masked phone stands in for it, so the two rows read the same.
    expect([await value(page, '账号'), await value(page, '昵称')]).toEqual(['139****0000', '139****0000']);

    await row(page, PROFILE, '账号').click();
    await letPressSettle(page);
    // The centre and the profile make 2; a page opened by the tap would make it 3.
    expect(await currentStack(page)).toEqual({ length: 2, top: 'PersonalMessagePage' });
  });

  test('back from the nickname editor without saving: the profile as before', async ({ page }) => {
    await loginAt(page, server, '', true);
    await openProfile(page);
    await row(page, PROFILE, '昵称').click();
    const editor = shownPage(page, 'page-nickname-edit');
    await editor.waitFor();
    await settled(page);
    await editor.locator('ion-input.nickname input').fill('没保存的名字');
    await pressBack(page);
    await shownPage(page, PROFILE).waitFor();
    await settled(page);
    expect(await value(page, '昵称')).toBe('演示用户');
    // Looked up after the profile has settled again, so an update sent on leaving the editor would
    // have had time to reach the log.
    expect(requestsTo(await server.requests(), 'member/member/update?id=10001')).toEqual([]);
  });
});
