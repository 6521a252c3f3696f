import { Injectable, inject } from '@angular/core';
import { DecodedPicture, DrawingSurface, PHOTO_FILES } from '../../platform/photo/photo';
import { DialogProvider, LoadingHandle } from '../dialog/dialog';
import { JPEG_QUALITY, scaledSize, turnFor } from './compress-rules';

/** A picked picture: the file's own name and type, and the compressed picture. */
export interface PickedPicture {
  name: string;
  /** As the file reports it, such as "image/png"; the data is always a JPEG. */
  type: string;
  /** An "image/jpeg" data URL. */
  data: string;
}

/** Picking a picture file, shrinking it to a JPEG with its EXIF orientation applied, and showing a picture full screen. */
@Injectable({ providedIn: 'root' })
export class FilesProvider {
  private readonly photos = inject(PHOTO_FILES);
  private readonly dialog = inject(DialogProvider);

  /** Never settles while the member picks nothing; rejects without a value when the file cannot be read or decoded. */
  async showPicUpload(): Promise<PickedPicture> {
    const file = await this.photos.pickImage('image/*');
    const loading = await this.dialog.showLoading('处理中...').catch((): LoadingHandle | undefined => undefined);
    try {
      const data = await this.fileCompress(file, await this.photos.readAsDataUrl(file));
      return { name: file.name, type: file.type, data };
    } catch {
      return Promise.reject();
    } finally {
      await loading?.dismiss();
    }
  }

  /** The picture 400 wide; a picture that must be turned keeps its own size, turned. */
  async fileCompress(file: Blob, dataUrl: string): Promise<string> {
    const orientation = await this.photos.orientation(file).catch(() => undefined);
    const picture = await this.photos.decode(dataUrl);
    const surface = this.photos.createSurface();
    const size = scaledSize(picture.width, picture.height);
    surface.resize(size.width, size.height);
    surface.drawScaled(picture);
    const turn = turnFor(orientation);
    if (turn && picture.orientationApplied) this.drawFullSize(picture, surface);
    else if (turn === 'half') this.turnHalf(picture, surface);
    else if (turn) this.rotateImg(picture, turn, surface);
    return surface.toJpegDataUrl(JPEG_QUALITY);
  }

  /** "left" a quarter turn clockwise, "right" counter-clockwise, the picture at its own size. */
  rotateImg(img: DecodedPicture, direction: 'left' | 'right', canvas: DrawingSurface): void {
    canvas.resize(img.height, img.width);
    canvas.drawTurned(img, direction === 'left' ? 1 : 3);
  }

  showPicImage(image: HTMLImageElement | string): void {
    void this.photos.showImage(typeof image === 'string' ? image : image.src);
  }

  private turnHalf(picture: DecodedPicture, surface: DrawingSurface): void {
    surface.resize(picture.width, picture.height);
    surface.drawTurned(picture, 2);
  }

  /** The web view already turned it while decoding: turning again would turn it twice. */
  private drawFullSize(picture: DecodedPicture, surface: DrawingSurface): void {
    surface.resize(picture.width, picture.height);
    surface.drawScaled(picture);
  }
}
