import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { ImageCropperComponent, ImageTransform } from 'ngx-image-cropper';
import { CROP_QUALITY, CROP_SIZE, PictureCropper } from './picture-cropper';

/**
 * The avatar's crop area over ngx-image-cropper: a square box over the picture, the picture
 * dragged under it. The library cuts the box out losslessly; the cut is drawn onto a canvas of
 * exactly 200 × 200 and encoded once, as JPEG at the upload's quality.
 */
@Component({
  selector: 'app-avatar-cropper',
  imports: [ImageCropperComponent],
  providers: [{ provide: PictureCropper, useExisting: AvatarCropperComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <image-cropper
      [imageBase64]="picture()"
      [maintainAspectRatio]="true"
      [aspectRatio]="1"
      [autoCrop]="false"
      output="base64"
      format="png"
      [resizeToWidth]="size"
      [allowMoveImage]="true"
      [transform]="transform()"
      (transformChange)="transform.set($event)"
      cropperFrameAriaLabel="裁剪框"
      imageAltText="待裁剪的照片"
    ></image-cropper>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AvatarCropperComponent extends PictureCropper {
  private readonly cropper = viewChild.required(ImageCropperComponent);
  protected readonly picture = signal<string | undefined>(undefined);
  protected readonly transform = signal<ImageTransform>({});
  protected readonly size = CROP_SIZE;

  setPicture(dataUrl: string): void {
    this.cropper().resetCropperPosition();
    this.transform.set({});
    this.picture.set(dataUrl);
  }

  async crop(): Promise<string | undefined> {
    const cut = this.picture() === undefined ? null : this.cropper().crop('base64');
    return cut?.base64 ? toAvatarJpeg(cut.base64) : undefined;
  }
}

/** The picture drawn onto a CROP_SIZE square, as a JPEG data URL at CROP_QUALITY. */
async function toAvatarJpeg(dataUrl: string): Promise<string | undefined> {
  const image = new Image();
  image.src = dataUrl;
  try {
    await image.decode();
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  canvas.width = CROP_SIZE;
  canvas.height = CROP_SIZE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // a picture moved off part of the box leaves it transparent, which JPEG would turn black
  context.fillStyle = '#fff';
  context.fillRect(0, 0, CROP_SIZE, CROP_SIZE);
  context.drawImage(image, 0, 0, CROP_SIZE, CROP_SIZE);
  return canvas.toDataURL('image/jpeg', CROP_QUALITY);
}
