// @vitest-environment jsdom
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DecodedPicture, DrawingSurface, PHOTO_FILES, PhotoFiles } from '../../platform/photo/photo';
import { DialogProvider } from '../dialog/dialog';
import { FilesProvider } from './files';

/** Records the last drawing; its "JPEG" names the surface's size and how the picture was drawn. */
class FakeSurface implements DrawingSurface {
  width = 0;
  height = 0;
  drawing = '';
  /**
   * Forgets the drawing, as a canvas loses its content when its size is set. Code that resizes
   * after drawing and does not draw again therefore yields a result without "scaled" or "turned".
   */
  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.drawing = '';
  }
  drawScaled() {
    this.drawing = 'scaled';
  }
  /**
   * Quarter turns are clockwise, so 3 is recorded as 270°, which equals a quarter turn
   * counter-clockwise.
   */
  drawTurned(_picture: DecodedPicture, quarterTurns: 1 | 2 | 3) {
    this.drawing = `turned ${quarterTurns * 90}° clockwise`;
  }
  toJpegDataUrl(quality: number) {
    return `data:image/jpeg;q=${quality},${this.width}x${this.height} ${this.drawing}`;
  }
}

interface Picture {
  width: number;
  height: number;
  orientation?: number;
  applied?: boolean;
  type?: string;
}

/**
 * Builds a FilesProvider over fakes. A Picture describes what decoding and the EXIF reading
 * report; the three words choose a failure, or a pick that never happens.
 */
function setUp(picture: Picture | 'unreadable' | 'undecodable' | 'nothing picked') {
  const {
    width = 0,
    height = 0,
    orientation,
    applied = false,
    type = 'image/jpeg',
  } = typeof picture === 'object' ? picture : {};
  const file = new File(['x'], 'photo', { type });
  // For 'nothing picked' the promise never settles, which is how the picker is expected to behave
  // when the member chooses no file.
  const photos: PhotoFiles = {
    pickImage: vi.fn(() => (picture === 'nothing picked' ? new Promise<File>(() => undefined) : Promise.resolve(file))),
    readAsDataUrl: vi.fn(async () => {
      // Fails before fileCompress is entered, whereas the decode failure below arises inside it;
      // showPicUpload has to treat both alike.
      if (picture === 'unreadable') throw new DOMException('read failed', 'NotReadableError');
      return 'data:image/jpeg;base64,AAAA';
    }),
    decode: vi.fn(async () => {
      if (picture === 'undecodable') throw new Error('EncodingError');
      return { width, height, orientationApplied: applied, source: 'picture' };
    }),
    createSurface: () => new FakeSurface(),
    orientation: vi.fn(async () => orientation),
    showImage: vi.fn(async () => undefined),
  };
  const dialog = { shown: [] as string[], showLoading: vi.fn() };
  // The list holds the overlays open now, not a history: showing adds the message and dismissing
  // removes it. An empty list at the end means that every overlay was closed.
  dialog.showLoading.mockImplementation(async (message: string) => {
    dialog.shown.push(message);
    return { dismiss: async () => void dialog.shown.splice(dialog.shown.indexOf(message), 1) };
  });
  // FilesProvider calls inject() in its field initialisers, so it must be created by an injector
  // and not with a plain "new".
  const injector = Injector.create({
    providers: [
      FilesProvider,
      { provide: PHOTO_FILES, useValue: photos },
      { provide: DialogProvider, useValue: dialog },
    ],
  });
  return { files: injector.get(FilesProvider), photos, dialog, file };
}

describe('FilesProvider', () => {
  // Untagged and mirrored pictures are scaled to 400 wide: 1200 × 900 gives 400 * 900 / 1200 = 300
  // rows. Turned ones keep their own size, with the sides swapped for 6 and 8 but not for 3. For
  // 40000 × 10 the height is 0.1, rounded down to 0 and raised to 1. When decoding has already
  // applied orientation 6, the picture is drawn unturned, yet still at full size.
  it.each<[string, Picture, string]>([
    ['a 1200 × 900 JPEG without tag', { width: 1200, height: 900 }, '400x300 scaled'],
    ['a 200 × 100 picture, scaled up', { width: 200, height: 100 }, '400x200 scaled'],
    ['4000 × 3000 with 6', { width: 4000, height: 3000, orientation: 6 }, '3000x4000 turned 90° clockwise'],
    ['4000 × 3000 with 8', { width: 4000, height: 3000, orientation: 8 }, '3000x4000 turned 270° clockwise'],
    ['4000 × 3000 with 3', { width: 4000, height: 3000, orientation: 3 }, '4000x3000 turned 180° clockwise'],
    ...[2, 4, 5, 7].map((orientation): [string, Picture, string] => [
      `1200 × 900 with the mirrored ${orientation}`,
      { width: 1200, height: 900, orientation },
      '400x300 scaled',
    ]),
    ['40000 × 10, whose height would round down to 0', { width: 40000, height: 10 }, '400x1 scaled'],
    [
      'with 6, already turned by the web view',
      { width: 3000, height: 4000, orientation: 6, applied: true },
      '3000x4000 scaled',
    ],
    ['without a tag, in a web view that turns', { width: 1200, height: 900, applied: true }, '400x300 scaled'],
  ])('%s gives a JPEG of quality 0.5, %s', async (_case, picture, expected) => {
    const { files, file } = setUp(picture);
    // The fake decoder ignores this data URL; the size comes from the row's picture.
    expect(await files.fileCompress(file, 'data:image/jpeg;base64,AAAA')).toBe(`data:image/jpeg;q=0.5,${expected}`);
  });

  it('showPicUpload picks one image and resolves with its name, its own type and the JPEG', async () => {
    const { files, photos, dialog } = setUp({ width: 200, height: 100, type: 'image/png' });
    const picked = await files.showPicUpload();
    expect(photos.pickImage).toHaveBeenCalledWith('image/*');
    // type stays the picked file's "image/png" although the data is a JPEG, so callers can't take
    // the format of the data from it.
    expect(picked).toEqual({ name: 'photo', type: 'image/png', data: 'data:image/jpeg;q=0.5,400x200 scaled' });
    expect(dialog.showLoading).toHaveBeenCalledWith('处理中...');
    expect(dialog.shown).toEqual([]);
  });

  it.each(['unreadable', 'undecodable'] as const)(
    'an %s file hides the overlay and rejects without a value',
    async (failure) => {
      const { files, dialog } = setUp(failure);
      // Both outcomes become values, so one comparison shows that the promise rejected and that
      // the reason was undefined, not the original error.
      const outcome = await files.showPicUpload().then(
        () => 'resolved',
        (reason: unknown) => ['rejected', reason],
      );
      expect(outcome).toEqual(['rejected', undefined]);
      // Without this check an empty list could also mean that the overlay never opened.
      expect(dialog.showLoading).toHaveBeenCalled();
      expect(dialog.shown).toEqual([]);
    },
  );

  it('while nothing is picked, shows nothing and does not settle', async () => {
    const { files, dialog } = setUp('nothing picked');
    const settled = vi.fn();
    files.showPicUpload().then(settled, settled);
    // Gives pending promise callbacks time to run, so an early settlement or overlay would be
    // noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(dialog.showLoading).not.toHaveBeenCalled();
  });

  it('showPicImage opens the viewer on the image shown', () => {
    const { files, photos } = setUp({ width: 1, height: 1 });
    const image = document.createElement('img');
    // An absolute address, because the src property of an image element returns the resolved URL
    // and showPicImage passes that on.
    image.src = 'https://cdn.example/a.png';
    files.showPicImage(image);
    expect(photos.showImage).toHaveBeenCalledWith('https://cdn.example/a.png');
  });
});
