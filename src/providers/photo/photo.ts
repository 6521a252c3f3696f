import { Injectable, inject } from '@angular/core';
import { CAMERA, PictureSource } from '../../platform/camera/camera';
import { DialogProvider } from '../dialog/dialog';
import { jpegDataUrl } from './jpeg-data-url';

/** The camera quality of every picture the app takes. */
export const PICTURE_QUALITY = 50;

export interface PhotoTakers {
  takePhoto(): void;
  selectPhoto(): void;
}

/** The photo-source chooser and the camera requests that the pages with pictures share. */
@Injectable({ providedIn: 'root' })
export class PhotoProvider {
  private readonly dialog = inject(DialogProvider);
  private readonly camera = inject(CAMERA);

  /** The sheet "请选择", built anew on each call; a tap outside closes it like 取消. */
  presentActionSheet(page: PhotoTakers): void {
    this.dialog.showActionSheet(
      '请选择',
      '',
      [
        { text: '拍照', role: 'destructive', handler: () => page.takePhoto() },
        { text: '相册', handler: () => page.selectPhoto() },
        { text: '取消', role: 'cancel' },
      ],
      undefined,
      { closeOnBackdrop: true },
    );
  }

  /**
   * One picture from the camera or the library as a JPEG data URL; undefined when the member
   * cancelled, the camera failed or what came back is not Base64 JPEG data.
   */
  async getPicture(source: PictureSource): Promise<string | undefined> {
    try {
      return jpegDataUrl(await this.camera.getPicture({ source, quality: PICTURE_QUALITY }));
    } catch {
      return undefined;
    }
  }
}
