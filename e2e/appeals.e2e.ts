/*
 * Files appeals through the form as a member would, and checks both the screen and what reached
 * the server. Each test logs in, opens the charging records and taps the appeal button of the
 * first one; small helpers then tick problem types, type the description, add photos and save. A
 * filing is one request and its photos a second one that carries the id the server gave the
 * appeal, so the tests look at the two actions separately. The server is shared and reset before
 * each test, because requests and stored appeals are counted exactly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import { NavService, SCREENSHOTS, letPressSettle, pressBack, pushPage, settled, shownPage, test } from './support/app';
import { DEMO_MEMBER, loginAsDemoMember, requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

const CREATE = 'business/appeal/create';
const UPLOAD = 'member/member/headportrait';
const FORM = 'page-complain';
const RECORDS = 'page-charging-list';

/**
 * Reads the seed picture relative to the working directory, so the tests have to be started from
 * the project root. The upload is compared with these exact bytes, which means a photo may not be
 * re-encoded on its way.
 */
const jpegUrl = (file: string) =>
  'data:image/jpeg;base64,' + readFileSync(`server/seed/upload/camera/${file}`).toString('base64');

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The demo member on the 我的 tab, 充电记录 pushed and 申述 tapped on its first record. */
async function openForm(page: Page): Promise<void> {
  await loginAsDemoMember(page, server);
  await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).selectTab(2));
  await shownPage(page, 'page-center').waitFor();
  await pushPage(page, 'ChargingListPage');
  // The first record is order CD2026122800001, the one looked up later in the server's state.
  await shownPage(page, RECORDS).locator('ion-button.appeal').first().click();
  await shownPage(page, FORM).waitFor();
  await settled(page);
}

const form = (page: Page) => shownPage(page, FORM);

async function chooseTypes(page: Page, names: string[]): Promise<void> {
  await form(page).locator('ion-item.problem-type').click();
  const picker = page.locator('ion-alert', { hasText: '问题类型' });
  await picker.waitFor();
  // Each click toggles its box, so a name that is already ticked would be unticked. An empty list
  // confirms the picker as it stands.
  for (const name of names) await picker.locator('.alert-checkbox-button', { hasText: name }).click();
  await picker.locator('button', { hasText: '确定' }).click();
  // While the picker is still closing it lies over the form and would take the next tap.
  await picker.waitFor({ state: 'detached' });
}

async function describeProblem(page: Page, text: string): Promise<void> {
  // ion-textarea is a wrapper; the text has to go into the native textarea inside it.
  await form(page).locator('ion-textarea.remarks textarea').fill(text);
}

async function save(page: Page): Promise<void> {
  await form(page).locator('ion-button.save').click();
}

/** The alert whose title is that text; closed with 确定. */
async function closeAlert(page: Page, title: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.dialog-title', { hasText: title }) });
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Resolves when the sheet has closed, which can be before the camera's answer is on the form;
 * callers wait for the thumbnail themselves.
 */
async function addPhoto(page: Page, button: '拍照' | '相册'): Promise<void> {
  await form(page).getByRole('button', { name: '添加照片' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Bodies come in the order of the requests, and refused ones are included: the last test counts
 * the failed filing as well as the good one.
 */
async function asked(action: string): Promise<Record<string, unknown>[]> {
  return requestsTo(await server.requests(), action).map((request) => request.body as Record<string, unknown>);
}

describe('the appeal form', () => {
  test('申述 opens the record; a filing without photos uploads nothing and the tab shows the centre', async ({
    page,
  }) => {
    await openForm(page);
    const row = form(page).locator('.record-row');
    expect(await row.locator('.station').textContent()).toBe('福华花园');
    expect(await row.locator('.start-time').textContent()).toBe('2026-12-28 19:20:05');
    expect(await row.locator('.record-money').textContent()).toBe('￥3.00');
    expect(await row.locator('.hours').textContent()).toBe('4.00小时');
    expect(await row.locator('.record-tag').textContent()).toBe('账户余额');
    expect(await row.locator('img').getAttribute('src')).toBe('assets/imgs/icon-account-circle.png');

    await chooseTypes(page, ['充电中断']);
    await describeProblem(page, '充到一半断电');
    await save(page);
    await closeAlert(page, '申述成功');
    await shownPage(page, 'page-center').waitFor();
    expect(await asked(CREATE)).toHaveLength(1);
    expect(await asked(UPLOAD)).toHaveLength(0);
  });

  // Each row holds a name, the types to tick, the description and the expected alert. An undefined
  // description means the field is not touched.
  test.for([
    ['nothing chosen', [] as string[], undefined, '请选择申述的问题类型'],
    ['the picker confirmed empty', [], '故障', '请选择申述的问题类型'],
    ['types and no description', ['无法充电'], undefined, '请输入问题描述'],
  ] as const)('保存 with %s: the alert and no request', async ([, types, remarks, message], { page }) => {
    await openForm(page);
    // Row one has no types and no description, so the picker is never opened. Row two has no types
    // but '故障' as description, so the picker is opened and confirmed empty. Row three ticks one
    // type and leaves the description out.
    if (types.length > 0 || remarks !== undefined) await chooseTypes(page, [...types]);
    if (remarks) await describeProblem(page, remarks);
    await save(page);
    await closeAlert(page, message);
    // A save stopped by the alert must leave the button usable, or the member could not correct
    // the form and try again.
    expect(await form(page).locator('ion-button.save').getAttribute('disabled')).toBeNull();
    expect(await asked(CREATE)).toHaveLength(0);
  });

  test('photos: the chooser, a cancelled camera, three photos less the second, then the filing and its upload', async ({
    page,
  }) => {
    await openForm(page);
    await form(page).getByRole('button', { name: '添加照片' }).click();
    const sheet = page.locator('ion-action-sheet');
    expect(await sheet.locator('.action-sheet-title').textContent()).toContain('请选择');
    expect((await sheet.locator('button').allTextContents()).map((text) => text.trim())).toEqual([
      '拍照',
      '相册',
      '取消',
    ]);
    // A tap beside the sheet closes it without choosing a source; the list of camera calls further
    // down has no entry for it.
    await sheet.locator('ion-backdrop').click();
    await sheet.waitFor({ state: 'detached' });

    await page.evaluate(() => window.__sim!.camera.set({ result: 'cancel' }));
    await addPhoto(page, '拍照');
    await letPressSettle(page);
    expect(await form(page).locator('.thumbnail').count()).toBe(0);
    // Cancelling the camera is a normal choice, so it must bring up neither an alert nor a toast.
    expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);

    await page.evaluate(() => window.__sim!.camera.set({ result: 'picture' }));
    await addPhoto(page, '拍照');
    await addPhoto(page, '相册');
    await addPhoto(page, '相册');
    await expect.poll(() => form(page).locator('.thumbnail').count()).toBe(3);
    // Four calls for three thumbnails: the cancelled one is counted too, then one picture from the
    // camera and two from the library.
    expect(await page.evaluate(() => window.__sim!.camera.calls)).toEqual([
      { source: 'camera', quality: 50 },
      { source: 'camera', quality: 50 },
      { source: 'library', quality: 50 },
      { source: 'library', quality: 50 },
    ]);
    // The buttons are numbered from 1, so this removes the first library picture and leaves one
    // from each source, in that order, as the upload below shows.
    await form(page).getByRole('button', { name: '删除照片2' }).click();
    await expect.poll(() => form(page).locator('.thumbnail').count()).toBe(2);

    await chooseTypes(page, ['无法充电', '扣费异常']);
    await describeProblem(page, '插口松动，无法充电');
    await screenshot(page, `${SCREENSHOTS}/complain.png`);
    await save(page);
    // This overlay is shown only while the filing runs, so it is awaited before the success alert
    // and not after it.
    await page.locator('ion-loading', { hasText: '正在上传申述...' }).waitFor();
    await closeAlert(page, '申述成功');

    const [filed] = await asked(CREATE);
    // Object.keys keeps insertion order, so this checks the order of the fields and that there are
    // no others.
    expect(Object.keys(filed)).toEqual([
      'order_code',
      'power_unit_id',
      'member_id',
      'application_time',
      'representa_state',
      'problem_type',
      'remarks',
      'is_del',
    ]);
    // The two chosen types arrive as one string of codes joined by a comma, and the state and
    // deletion marks are strings, not numbers.
    expect(filed).toMatchObject({
      order_code: 'CD2026122800001',
      member_id: DEMO_MEMBER.member_id,
      problem_type: '1,3',
      representa_state: '0',
      is_del: '0',
    });
    // Ten digits is the length of a time in seconds; one in milliseconds would have thirteen and
    // fail.
    expect(filed['application_time']).toMatch(/^\d{10}$/);

    // The upload can go out after the success alert, since it needs the id of the filed appeal, so
    // it is polled for.
    await expect.poll(async () => (await asked(UPLOAD)).length).toBe(1);
    const state = await server.state();
    const appeal = state.appeals.find((a) => a['order_code'] === 'CD2026122800001')!;
    const [upload] = await asked(UPLOAD);
    // The id is taken from the server's state and not written out, so the check holds whatever
    // number the server assigns.
    expect(upload).toEqual({
      product_id: appeal['appeal_id'],
      file_type_id: '6',
      tables: '7',
      base64_img_list: [
        { img: jpegUrl('camera.jpg'), name: 'fileImg.jpg' },
        { img: jpegUrl('library.jpg'), name: 'fileImg.jpg' },
      ],
    });
    // A request is logged before its pictures need to have been stored, hence a second poll.
    await expect
      .poll(async () => (await server.state()).pictures.filter((p) => p['product_id'] === appeal['appeal_id']).length)
      .toBe(2);

    await shownPage(page, 'page-center').waitFor();
    const stack = await page.evaluate(async () => {
      const nav = await (window.__sim!.app.get('NavService') as NavService).currentNav();
      return nav.getLength();
    });
    // The form and the records list have both left the stack, so only the tab's root remains and
    // the back press below has no page to return to.
    expect(stack).toBe(1);
    await pressBack(page);
    await letPressSettle(page);
    expect(await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).shownPageName())).toBe(
      'CenterPage',
    );

    await pushPage(page, 'ChargingListPage');
    const first = shownPage(page, RECORDS).locator('.record').first();
    // The list is opened anew, and its first record now shows the state of the appeal just filed.
    await expect.poll(() => first.locator('.appeal-state').textContent()).toBe('待处理');
  });

  test('a refused filing keeps the form; a second 保存 files once', async ({ page }) => {
    await openForm(page);
    await addPhoto(page, '拍照');
    await form(page).locator('.thumbnail').waitFor();
    await chooseTypes(page, ['充电中断']);
    await describeProblem(page, '断电');
    // Only the first filing is refused, so the second save below sends the same form to a working
    // server.
    await server.fault({ action: CREATE, mode: 'http500', times: 1 });
    await save(page);
    await closeAlert(page, '申述失败');
    expect(await form(page).locator('.thumbnail').count()).toBe(1);
    expect(await form(page).locator('ion-textarea.remarks textarea').inputValue()).toBe('断电');
    // A locator is looked up again on each use, so this one also reads the text after the picker
    // has been cancelled.
    const chosen = form(page).locator('ion-item.problem-type .chosen');
    expect(await chosen.textContent()).toBe('充电中断');
    // 取消 keeps the choice
    await form(page).locator('ion-item.problem-type').click();
    const picker = page.locator('ion-alert', { hasText: '问题类型' });
    await picker.locator('.alert-checkbox-button', { hasText: '无法充电' }).click();
    await picker.locator('button', { hasText: '取消' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await chosen.textContent()).toBe('充电中断');
    // The photo must wait for an accepted filing; without one there is no appeal id to attach it
    // to.
    expect(await asked(UPLOAD)).toHaveLength(0);

    await save(page);
    await closeAlert(page, '申述成功');
    expect(await asked(CREATE)).toHaveLength(2);
    // Two requests but one stored appeal: the refused attempt left nothing behind on the server.
    expect((await server.state()).appeals.filter((a) => a['order_code'] === 'CD2026122800001')).toHaveLength(1);
    await expect.poll(async () => (await asked(UPLOAD)).length).toBe(1);
  });
});
