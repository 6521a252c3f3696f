/*
 * Implements the photo facility with browser APIs alone: a picked file becomes a data URL, the URL
 * a decoded image, and the image is drawn on a canvas that gives back a JPEG. Each decoded picture
 * also tells whether the web view has already turned it, which is measured once with a tiny probe
 * and then remembered. A caller that corrects the orientation itself needs that flag beside the
 * EXIF value, or a picture could be turned twice.
 */
import { Injectable, inject } from '@angular/core';
import { orientation } from 'exifr/dist/mini.esm.mjs';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ImageViewerComponent } from './image-viewer.component';
import type { DecodedPicture, DrawingSurface, PhotoFiles } from './photo';

/** A 2 × 1 JPEG tagged "turn a quarter clockwise": a web view that applies the tag decodes it as 1 × 2. */
const ORIENTATION_PROBE =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAASUkqAAgAAAABABIBAwABAAAABgAAAAAAAAD/4AAQSkZJRgABAQAAAQABAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALQAf//Z';

/** A file input, FileReader, an image element, a canvas and the EXIF reader. */
@Injectable({ providedIn: 'root' })
export class WebPhotoFiles implements PhotoFiles {
  private readonly dialog = inject(DialogProvider);
  /**
   * Holds the promise and not its result, so decodes that overlap share one probe.
   */
  private orientationApplied?: Promise<boolean>;

  /**
   * The browser opens the file dialog only in answer to a user gesture, so call this directly from
   * a tap handler. A new input for each call also lets the same file be picked twice in a row,
   * which would raise no change event on a reused one.
   */
  pickImage(accept: string): Promise<File> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Only a hint to the dialog: the member may still get past it, so the file's type is not
      // assured.
      input.accept = accept;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
      });
      input.click();
    });
  }

  readAsDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
  }

  async decode(dataUrl: string): Promise<DecodedPicture> {
    const image = await loadImage(dataUrl);
    // A zero side would leave nothing to scale or draw, so it counts as a failed decode.
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('picture without size');
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      orientationApplied: await this.appliesOrientation(),
      source: image,
    };
  }

  createSurface(): DrawingSurface {
    return new CanvasSurface();
  }

  async orientation(file: Blob): Promise<number | undefined> {
    // Calls the imported exifr function, not this method, which is reached only through "this".
    const value = await orientation(file);
    return typeof value === 'number' ? value : undefined;
  }

  async showImage(src: string): Promise<void> {
    await this.dialog.showComponentModal(
      ImageViewerComponent,
      { src },
      { cssClass: 'image-viewer-modal', htmlAttributes: { 'aria-label': '图片' } },
    );
  }

  /** Current web views turn a tagged picture while decoding it; older ones give it as stored. */
  private appliesOrientation(): Promise<boolean> {
    // The probe is stored 2 wide and 1 high, so a natural width of 1 means that the tag was
    // applied. A probe that fails to load counts as not applied.
    this.orientationApplied ??= loadImage(ORIENTATION_PROBE).then(
      (probe) => probe.naturalWidth === 1,
      () => false,
    );
    return this.orientationApplied;
  }
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  // Waits until the image can be drawn without delay, and rejects when the data cannot be decoded.
  await image.decode();
  return image;
}

class CanvasSurface implements DrawingSurface {
  private readonly canvas = document.createElement('canvas');

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  resize(width: number, height: number): void {
    // Setting either side wipes the canvas and resets its drawing state, even when the value is
    // unchanged, so resize before drawing.
    this.canvas.width = width;
    this.canvas.height = height;
  }

  drawScaled(picture: DecodedPicture): void {
    this.context().drawImage(picture.source as CanvasImageSource, 0, 0, this.canvas.width, this.canvas.height);
  }

  /**
   * The surface must already have the turned size, with the sides swapped for 1 or 3 turns. A 400
   * × 300 picture turned once needs 300 × 400: the origin moves to (150, 200), the axes turn by 90
   * degrees, and drawing from (-200, -150) fills the surface exactly.
   */
  drawTurned(picture: DecodedPicture, quarterTurns: 1 | 2 | 3): void {
    const context = this.context();
    context.save();
    context.translate(this.canvas.width / 2, this.canvas.height / 2);
    context.rotate((quarterTurns * Math.PI) / 2);
    context.drawImage(picture.source as CanvasImageSource, -picture.width / 2, -picture.height / 2);
    // Undoes the shift and the turn, which would otherwise apply to the next drawing too.
    context.restore();
  }

  toJpegDataUrl(quality: number): string {
    // JPEG has no transparency: parts left undrawn come out black.
    return this.canvas.toDataURL('image/jpeg', quality);
  }

  private context(): CanvasRenderingContext2D {
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('no 2d drawing surface');
    return context;
  }
}
