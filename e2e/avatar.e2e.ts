/*
 * Takes an avatar through picking, cropping, confirming and uploading, and checks that only a
 * confirmed crop is ever sent. The thumbnail stands for the confirmed crop: helpers pick a
 * picture, drag it and confirm, and the tests compare the thumbnail's data URL with the one in the
 * upload request. Sources and failures come from a simulated camera and from faults set on the
 * server, which is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { SCREENSHOTS, letPressSettle, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { dialogWith, loginAt, tapDialogButton } from './support/home';
import { requestsTo } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { UPLOAD, currentStack, openOnMemberTab } from './support/profile';

const EDITOR = 'page-img-edit';
const NO_PICTURE = '没有选择图片';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openEditor(page: Page): Promise<void> {
  await loginAt(page, server, '', true);
  await openOnMemberTab(page, 'ImgEditPage', EDITOR);
}

const editor = (page: Page) => shownPage(page, EDITOR);
const sheet = (page: Page) => page.locator('ion-action-sheet');
const thumbnail = (page: Page) => editor(page).locator('img.thumbnail').getAttribute('src');
const confirm = (page: Page) => editor(page).locator('ion-button.confirm');
/**
 * Resolves after the click, not after the outcome; a test then waits for the dialog or for the
 * upload request.
 */
const save = (page: Page) => editor(page).locator('ion-button.save').click();
const uploads = async () => requestsTo(await server.requests(), UPLOAD).map((request) => request.body as Upload);
const cameraCalls = (page: Page) => page.evaluate(() => [...window.__sim!.camera.calls]);

/**
 * The shape of the logged request body. It is applied by a cast, so nothing is checked at run
 * time.
 */
interface Upload {
  product_id: unknown;
  file_type_id: string;
  tables: string;
  base64_img_list: { img: string; name: string }[];
}

/** Picks a picture through the sheet; resolves once the crop area shows it with its box. */
async function pickPicture(page: Page, button: '拍照' | '相册'): Promise<void> {
  await editor(page).getByRole('button', { name: '添加照片' }).click();
  await sheet(page).getByRole('button', { name: button }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await editor(page).locator('.ngx-ic-cropper').waitFor();
}

/** Drags the picture sideways from a point beside the crop box. */
async function dragPicture(page: Page, dx: number): Promise<void> {
  const picture = (await editor(page).locator('img.ngx-ic-source-image').boundingBox())!;
  const box = (await editor(page).locator('.ngx-ic-cropper').boundingBox())!;
  // Halfway between the left edges of the picture and of the crop box: 0 and 80 give 40. The point
  // has to be outside the box, since a press inside would take hold of the box instead of the
  // picture.
  const x = (picture.x + box.x) / 2;
  const y = picture.y + picture.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split in two halves of four steps, so the cropper sees a run of moves as in a real
  // drag; 60 pixels go by way of 30.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Confirms the crop; resolves once the thumbnail shows a new one. */
async function confirmCrop(page: Page): Promise<string> {
  // Read before the click, as the change is the only sign that the crop is done. A crop identical
  // to the last would never differ and the poll would time out, so move the picture before
  // confirming again.
  const before = await thumbnail(page);
  await confirm(page).click();
  await expect.poll(() => thumbnail(page)).not.toBe(before);
  return (await thumbnail(page))!;
}

/** Width, height and type of a data URL's picture, as the page decodes it. */
function readBack(page: Page, dataUrl: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // The natural size is 0 until the picture is decoded. The type is whatever precedes the comma,
    // here 'data:image/jpeg;base64'.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight, type: src.slice(0, src.indexOf(',')) };
  }, dataUrl);
}

describe('the avatar editor', () => {
  test('保存 needs a confirmed crop: at once and after a photo that was not confirmed', async ({ page }) => {
    await openEditor(page);
    expect(await thumbnail(page)).toBe('./assets/imgs/default.jpg');
    // Without a picture there is nothing to confirm, so the button is not rendered at all.
    expect(await confirm(page).count()).toBe(0);
    await save(page);
    await tapDialogButton(page, NO_PICTURE, '确定');

    await pickPicture(page, '拍照');
    await confirm(page).waitFor();
    // A picture is in the crop area now but was not confirmed, so saving gives the same alert as
    // with no picture.
    await save(page);
    await tapDialogButton(page, NO_PICTURE, '确定');
    expect(await uploads()).toEqual([]);
    expect(await thumbnail(page)).toBe('./assets/imgs/default.jpg');
    await screenshot(page, `${SCREENSHOTS}/avatar-editor.png`);
  });

  test('the sheet offers three buttons; each source asks the camera at quality 50', async ({ page }) => {
    await openEditor(page);
    await editor(page).getByRole('button', { name: '添加照片' }).click();
    await sheet(page).waitFor();
    expect(await sheet(page).locator('.action-sheet-title').textContent()).toContain('请选择');
    expect(await sheet(page).locator('button').allTextContents()).toEqual(['拍照', '相册', '取消']);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Closing the sheet with 取消 must not reach the camera.
    expect(await cameraCalls(page)).toEqual([]);

    await pickPicture(page, '拍照');
    await pickPicture(page, '相册');
    expect(await cameraCalls(page)).toEqual([
      { source: 'camera', quality: 50 },
      { source: 'library', quality: 50 },
    ]);
  });

  test.for(['cancel', 'error'] as const)('a camera that answers %s changes nothing', async (result, { page }) => {
    await openEditor(page);
    await page.evaluate((answer) => window.__sim!.camera.set({ result: answer }), result);
    await editor(page).getByRole('button', { name: '添加照片' }).click();
    await sheet(page).getByRole('button', { name: '拍照' }).click();
    // The call is awaited first; otherwise the checks below could pass before the camera had
    // answered at all.
    await expect.poll(() => cameraCalls(page)).toHaveLength(1);
    await letPressSettle(page);
    expect(await confirm(page).count()).toBe(0);
    expect(await editor(page).locator('img.ngx-ic-source-image').count()).toBe(0);
    // An error is treated like a cancel: neither brings up a message.
    expect(await page.locator('ion-alert, ion-toast').count()).toBe(0);
  });

  test('the second of two confirmed crops goes up, a 200 × 200 JPEG, and a new centre roots the tab', async ({
    page,
  }) => {
    await openEditor(page);
    await pickPicture(page, '拍照');
    const first = await confirmCrop(page);
    // Shifting the picture under the box makes the second crop differ from the first, so the
    // upload can show which of the two was sent.
    await dragPicture(page, 60);
    const second = await confirmCrop(page);
    expect(second).not.toBe(first);

    await save(page);
    await dialogWith(page, '上传成功').waitFor();
    const [upload] = await uploads();
    // The picture in the request must be the very string of the thumbnail, so it is not encoded a
    // second time on upload.
    expect(upload).toEqual({
      product_id: 10001,
      file_type_id: '1',
      tables: '1',
      base64_img_list: [{ img: second, name: 'userNow.jpg' }],
    });
    expect(await readBack(page, second)).toEqual({ width: 200, height: 200, type: 'data:image/jpeg;base64' });
    // The success dialog is still open here and is closed only at the end, so the stack is
    // replaced without waiting for 确定.
    await expect.poll(() => currentStack(page)).toEqual({ length: 1, top: 'CenterPage' });
    const avatars = (await server.state()).pictures.filter((p) => p['file_type_id'] === '1');
    expect(avatars).toEqual([expect.objectContaining({ product_id: 10001, name: 'userNow.jpg' })]);
    const centreAvatar = shownPage(page, 'page-center').locator('.member-row img');
    // The path is built from the address the server stored, which shows that the new centre
    // displays the uploaded picture and not a local copy.
    await expect.poll(() => centreAvatar.getAttribute('src')).toBe(`/cpile/upload${avatars[0]['url']}`);
    await tapDialogButton(page, '上传成功', '确定');
  });

  test('a picture taken after a confirmed crop is not uploaded until 确定', async ({ page }) => {
    await openEditor(page);
    await pickPicture(page, '拍照');
    const first = await confirmCrop(page);
    await pickPicture(page, '相册');
    // Picking another picture leaves the confirmed crop standing, so saving now sends the camera's
    // crop and not the library picture on display.
    expect(await thumbnail(page)).toBe(first);
    await save(page);
    await dialogWith(page, '上传成功').waitFor();
    expect((await uploads()).map((upload) => upload.base64_img_list[0].img)).toEqual([first]);
  });

  test('a refused upload keeps the page and its crop; 保存 works again', async ({ page }) => {
    await openEditor(page);
    await pickPicture(page, '拍照');
    const crop = await confirmCrop(page);
    // The fault is given no `times`, and the second save below succeeds without its being lifted,
    // so it applies to one request.
    await server.fault({ action: UPLOAD, mode: 'status', status: 500 });
    await save(page);
    await expect.poll(uploads).toHaveLength(1);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The overlay has to be gone and the page at rest before the stack is read, or a page change
    // still under way could be missed.
    await settled(page);
    expect(await currentStack(page)).toEqual({ length: 2, top: 'ImgEditPage' });
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await thumbnail(page)).toBe(crop);

    await save(page);
    await dialogWith(page, '上传成功').waitFor();
    // The refused request and the repeated one carry the same crop, so the member need not confirm
    // again after a failure.
    expect((await uploads()).map((upload) => upload.base64_img_list[0].img)).toEqual([crop, crop]);
  });
});
