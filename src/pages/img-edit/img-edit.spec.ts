/*
 * Drives the real ImgEditPage through choosing a picture, confirming a crop and saving, with fakes
 * for the cropper, photos, dialogs, navigation and HTTP. Tests steer the fakes through the shared
 * `reply` and `picture`, and read the outcome from `posted`, `nav`, `dialog` and the cropper.
 * beforeEach rebuilds the shared variables, so uploads from one test don't show up in the next.
 * open() renders the page, and settle() has to run before the DOM is read again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AvatarCropperComponent } from '../../components/picture-cropper/avatar-cropper';
import { PictureCropper } from '../../components/picture-cropper/picture-cropper';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { PhotoProvider } from '../../providers/photo/photo';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { ImgEditPage } from './img-edit';

/** A crop area that crops "crop-N" for the Nth press once a picture is in. */
@Component({
  selector: 'app-avatar-cropper',
  template: '',
  providers: [{ provide: PictureCropper, useExisting: FakeCropper }],
})
class FakeCropper extends PictureCropper {
  /**
   * Angular creates the instance, so the constructor leaves it here for open() to pick up; each
   * new page overwrites it.
   */
  static last?: FakeCropper;
  pictures: string[] = [];
  crops = 0;

  constructor() {
    super();
    FakeCropper.last = this;
  }

  setPicture(dataUrl: string): void {
    this.pictures.push(dataUrl);
  }

  async crop(): Promise<string | undefined> {
    // The counter moves only when a picture is present, so the number in the result tells which
    // successful press produced it.
    return this.pictures.length === 0 ? undefined : `data:image/jpeg;base64,crop-${++this.crops}`;
  }
}

describe('ImgEditPage', () => {
  let posted: [string, Record<string, unknown>][];
  let reply: ApiReply;
  let picture: string | undefined;
  let nav: { setTabRoot: ReturnType<typeof vi.fn> };
  let dialog: FakeDialog;

  beforeEach(() => {
    posted = [];
    reply = { status: 200, message: '上传成功' };
    picture = 'data:image/jpeg;base64,/9j/camera';
    nav = { setTabRoot: vi.fn(async () => true) };
    dialog = new FakeDialog();
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        {
          provide: HttpProvider,
          useValue: {
            // Reads `reply` at call time, so a test can swap the answer between two saves;
            // getPicture below treats `picture` the same way.
            postJson: async (_m: string, action: string, body: Record<string, unknown>) => {
              posted.push([action, body]);
              return reply;
            },
          },
        },
        { provide: NavService, useValue: nav },
        { provide: DialogProvider, useValue: dialog },
        { provide: PhotoProvider, useValue: { getPicture: async () => picture, presentActionSheet: vi.fn() } },
      ],
    });
    // The fake has to take the real cropper's place before the page is created. The page's
    // required view query asks for PictureCropper, which the fake satisfies through its
    // useExisting provider.
    TestBed.overrideComponent(ImgEditPage, {
      remove: { imports: [AvatarCropperComponent] },
      add: { imports: [FakeCropper] },
    });
    // Stays last: inject() instantiates the test module, after which TestBed accepts no more
    // overrides. It must also precede open(), because the page copies member_id once, in ngOnInit.
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001 });
  });

  afterEach(() => clearDocument());

  async function open() {
    const fixture = TestBed.createComponent(ImgEditPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // The page is OnPush and its methods are called directly, so the template follows a signal
    // change only after another detectChanges.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // A function rather than a snapshot, so each call reads the DOM as it is then. getAttribute
    // returns the src as bound, whereas the src property would resolve the relative placeholder to
    // a full URL.
    const state = () => ({
      confirm: element.querySelector('ion-button.confirm') !== null,
      thumbnail: element.querySelector<HTMLImageElement>('img.thumbnail')!.getAttribute('src'),
    });
    return { page, settle, state, cropper: FakeCropper.last! };
  }

  it('without a confirmed crop 保存 says so, before and after a picture, and sends nothing', async () => {
    const { page, settle, state, cropper } = await open();
    expect(state()).toEqual({ confirm: false, thumbnail: './assets/imgs/default.jpg' });
    await page.saveImg();

    await page.takePhoto();
    await settle();
    expect(cropper.pictures).toEqual(['data:image/jpeg;base64,/9j/camera']);
    expect(state()).toEqual({ confirm: true, thumbnail: './assets/imgs/default.jpg' });
    // A picture alone fills only the crop area; base64Img is still unset, so this second save
    // stops at the same alert as the first.
    await page.saveImg();

    expect(dialog.showAlert.mock.calls).toEqual([
      ['没有选择图片', ''],
      ['没有选择图片', ''],
    ]);
    expect(posted).toEqual([]);
  });

  it('a cancelled or failed camera changes nothing', async () => {
    // With no data URL, putPicture returns before it touches the cropper or hasPicture, so the
    // confirm button stays hidden.
    picture = undefined;
    const { page, settle, state, cropper } = await open();
    await page.selectPhoto();
    await settle();
    expect(cropper.pictures).toEqual([]);
    expect(state().confirm).toBe(false);
    expect(dialog.showAlert).not.toHaveBeenCalled();
  });

  it('确定 without a picture in the crop area confirms nothing', async () => {
    const { page, settle, state } = await open();
    // crop() yields undefined here, and confirmCrop returns before setting the thumbnail or
    // base64Img.
    await page.confirmCrop();
    await settle();
    expect([page.base64Img, state().thumbnail]).toEqual([undefined, './assets/imgs/default.jpg']);
  });

  it('uploads the last confirmed crop, kept over a newer unconfirmed picture, then a new centre', async () => {
    const { page, settle, state, cropper } = await open();
    await page.takePhoto();
    await page.confirmCrop();
    // The second press crops again and replaces crop-1 with crop-2, the value expected in both
    // thumbnail and upload.
    await page.confirmCrop();
    // Set before selectPhoto so that the library picture differs from the camera one. It reaches
    // the cropper but is never confirmed, so crop-2 survives.
    picture = 'data:image/jpeg;base64,/9j/library';
    await page.selectPhoto();
    await settle();
    expect(cropper.pictures).toHaveLength(2);
    expect(state()).toEqual({ confirm: true, thumbnail: 'data:image/jpeg;base64,crop-2' });

    await page.saveImg();
    expect(posted).toHaveLength(1);
    const [action, body] = posted[0];
    expect(action).toBe('member/member/headportrait');
    // toEqual on objects ignores key order and undefined values; comparing the key list pins both.
    expect(Object.keys(body)).toEqual(['product_id', 'file_type_id', 'tables', 'base64_img_list']);
    expect(body).toEqual({
      product_id: 10001,
      file_type_id: '1',
      tables: '1',
      base64_img_list: [{ img: 'data:image/jpeg;base64,crop-2', name: 'userNow.jpg' }],
    });
    expect(dialog.shown).toEqual(['loading 保存中...', 'dismiss']);
    expect(dialog.showAlert).toHaveBeenCalledWith('上传成功', '');
    expect(nav.setTabRoot).toHaveBeenCalledWith('CenterPage');
  });

  it('a refused upload keeps the page and its crop; 保存 tries again', async () => {
    reply = { status: 500, message: '服务器内部错误' };
    const { page } = await open();
    await page.takePhoto();
    await page.confirmCrop();
    await page.saveImg();
    // The loading box is dismissed before the status is looked at, so a refusal closes it just as
    // a success does.
    expect(dialog.shown).toEqual(['loading 保存中...', 'dismiss']);
    expect(dialog.showAlert).not.toHaveBeenCalled();
    expect(nav.setTabRoot).not.toHaveBeenCalled();

    reply = { status: 200, message: '上传成功' };
    await page.saveImg();
    // Both uploads carry crop-1: the refusal left base64Img in place, and the retry needed no new
    // confirmation.
    expect(posted.map(([, body]) => (body['base64_img_list'] as { img: string }[])[0].img)).toEqual([
      'data:image/jpeg;base64,crop-1',
      'data:image/jpeg;base64,crop-1',
    ]);
    expect(nav.setTabRoot).toHaveBeenCalledTimes(1);
  });
});
