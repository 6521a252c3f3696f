/*
 * Drives the nickname editor in a browser page against a local server that is started once and
 * reset before each test. A test logs in, opens the editor on the member tab, changes the text,
 * saves, and then checks two sides: what the page shows and which requests the server logged. The
 * exact request lists depend on that reset, because the server is shared by the whole suite.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { letPressSettle, settled, shownPage, test } from './support/app';
import { dialogWith, loginAt, tapDialogButton } from './support/home';
import { requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { REFRESH, UPDATE, currentStack, heldMember, openOnMemberTab } from './support/profile';

const EDITOR = 'page-nickname-edit';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openEditor(page: Page): Promise<void> {
  await loginAt(page, server, '', true);
  await openOnMemberTab(page, 'NicknameEditPage', EDITOR);
}

const input = (page: Page) => shownPage(page, EDITOR).locator('ion-input.nickname input');
const save = (page: Page) => shownPage(page, EDITOR).locator('ion-button.save').click();
const sent = async () => requestsTo(await server.requests(), UPDATE).map((request) => request.body);

describe('the nickname editor', () => {
  test('starts with the nickname; cleared by its button, 保存 asks for one and sends nothing', async ({ page }) => {
    await openEditor(page);
    expect(await input(page).inputValue()).toBe('演示用户');
    await shownPage(page, EDITOR).locator('ion-input.nickname .input-clear-icon').click();
    expect(await input(page).inputValue()).toBe('');
    await save(page);
    await tapDialogButton(page, '请输入昵称', '确定');
    expect(await sent()).toEqual([]);
  });

  test('sends the text as typed, refreshes the member and makes a new centre the root of the tab', async ({ page }) => {
    await openEditor(page);
    await input(page).fill('  新名字 ');
    await save(page);
    await dialogWith(page, '修改成功').waitFor();
    // The success dialog is still open here and is confirmed only at the end. A length of 1 shows
    // that the editor is gone from the stack, not merely covered by the centre.
    await expect.poll(() => currentStack(page)).toEqual({ length: 1, top: 'CenterPage' });
    const log = await server.requests();
    expect(await sent()).toEqual([{ nickname: '  新名字 ' }]);
    const update = log.findIndex((request) => request.action === UPDATE);
    // One comparison proves presence and order: without a refresh after the update, findIndex
    // gives -1, which is never greater than the update's index.
    expect(log.findIndex((request, i) => i > update && request.action === REFRESH)).toBeGreaterThan(update);
    expect((await heldMember(page))['nickname']).toBe('  新名字 ');
    expect(await shownPage(page, 'page-center').locator('.nickname').textContent()).toBe('  新名字 ');
    await tapDialogButton(page, '修改成功', '确定');
  });

  test('refused by the server: nothing happens and 保存 can be pressed again', async ({ page }) => {
    await openEditor(page);
    await server.fault({ action: 'member/member/update', mode: 'status', status: 500 });
    await input(page).fill('新名字');
    await save(page);
    // The click returns before the request is logged, so the log is polled first. The settle then
    // gives an unwanted alert time to appear, since count() does not wait.
    await expect.poll(sent).toHaveLength(1);
    await letPressSettle(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await currentStack(page)).toEqual({ length: 2, top: 'NicknameEditPage' });
    const log = await server.requests();
    // The slice runs from the first update to the end of the log, so a single element means that
    // neither a refresh nor a retry followed the refusal.
    expect(log.slice(log.findIndex((request) => request.action === UPDATE))).toEqual([
      expect.objectContaining({ action: UPDATE }),
    ]);

    await save(page);
    await dialogWith(page, '修改成功').waitFor();
    await settled(page);
    // The first body was refused and the second accepted: the fault, set without a count, hit one
    // update.
    expect(await sent()).toEqual([{ nickname: '新名字' }, { nickname: '新名字' }]);
  });
});
