/*
 * Runs the photo provider against a stubbed camera and an action sheet rendered into the document.
 * The sheet tests open it through one helper, click as a member would and wait for the dismissal
 * before they look at the page's spies. The picture tests skip the sheet and check how a camera
 * answer becomes a data URL or undefined.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_REGISTRY } from '../../app/pages';
import { CAMERA, Camera } from '../../platform/camera/camera';
import { clearDocument, presented, provideIonicForTests } from '../../testing/ionic';
import { PhotoProvider } from './photo';

describe('PhotoProvider', () => {
  let camera: { getPicture: ReturnType<typeof vi.fn> };
  let photos: PhotoProvider;
  const takers = () => ({ takePhoto: vi.fn(), selectPhoto: vi.fn() });

  beforeEach(() => {
    camera = { getPicture: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: PAGE_REGISTRY, useValue: {} },
        { provide: CAMERA, useValue: camera as Camera },
      ],
    });
    photos = TestBed.inject(PhotoProvider);
  });

  // The sheet hangs on the document, not on a fixture, so one left over would break the next
  // test's expectation of exactly one sheet.
  afterEach(() => clearDocument());

  const openSheet = async (page = takers()) => {
    photos.presentActionSheet(page);
    // the sheet's controller and element load at the first use, which may take a while on a busy machine
    const sheet = await vi.waitFor(
      () => {
        const shown = presented<HTMLIonActionSheetElement>('ion-action-sheet');
        // A failed expectation throws, and that is what makes waitFor try again;
        // presentActionSheet returns nothing that could be awaited instead.
        expect(shown).toHaveLength(1);
        return shown[0];
      },
      { timeout: 10000 },
    );
    return { page, sheet };
  };
  // Matches the whole trimmed label; when no button has it, the result is undefined and the
  // caller's click throws.
  const button = (sheet: HTMLElement, text: string) =>
    Array.from(sheet.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === text)!;

  it('offers 拍照 (destructive), 相册 and 取消 under 请选择', async () => {
    const { sheet } = await openSheet();
    expect(sheet.querySelector('.action-sheet-title')!.textContent).toContain('请选择');
    const texts = Array.from(sheet.querySelectorAll('button')).map((b) => b.textContent?.trim());
    expect(texts).toEqual(['拍照', '相册', '取消']);
    expect(button(sheet, '拍照').classList).toContain('action-sheet-destructive');
  });

  it.each([
    ['拍照', 'takePhoto'],
    ['相册', 'selectPhoto'],
  ] as const)("%s closes the sheet and calls the page's %s", async (text, operation) => {
    const { page, sheet } = await openSheet();
    button(sheet, text).click();
    await sheet.onDidDismiss();
    expect(page[operation]).toHaveBeenCalledTimes(1);
    expect(presented('ion-action-sheet')).toEqual([]);
  });

  it.each(['取消', 'a tap outside'])('%s closes the sheet and takes nothing', async (how) => {
    const { page, sheet } = await openSheet();
    if (how === '取消') button(sheet, '取消').click();
    else sheet.querySelector<HTMLElement>('ion-backdrop')!.click();
    // Checking before the dismissal could pass merely because a handler had not run yet.
    await sheet.onDidDismiss();
    expect(page.takePhoto).not.toHaveBeenCalled();
    expect(page.selectPhoto).not.toHaveBeenCalled();
  });

  it('asks the camera at quality 50 and gives a JPEG data URL', async () => {
    camera.getPicture.mockResolvedValue('/9j/4AAQ');
    expect(await photos.getPicture('library')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 'library', quality: 50 });
  });

  // The PNG text is well-formed Base64 of 12 characters, so only its start, which is not /9j/,
  // turns it away. The answers are functions so that the rejection arises inside the provider's
  // call, where it is caught.
  it.each([
    ['a cancel', () => Promise.reject(new Error('cancelled'))],
    ['PNG data', () => Promise.resolve('iVBORw0KGgo=')],
  ])('gives nothing for %s', async (_kind, answer) => {
    camera.getPicture.mockImplementation(answer);
    expect(await photos.getPicture('camera')).toBeUndefined();
  });
});
