import { InjectionToken, inject } from '@angular/core';
import { WebPhotoFiles } from './web-photo-files';

/** A decoded picture, as a drawing surface draws it. */
export interface DecodedPicture {
  width: number;
  height: number;
  /**
   * The platform applied the file's EXIF orientation while decoding: the picture is already
   * upright and width and height are those of the turned picture.
   */
  orientationApplied: boolean;
  /** Opaque to callers: what the surface draws. */
  readonly source: unknown;
}

/** An off-screen drawing surface. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Gives the surface this size, which clears it. */
  resize(width: number, height: number): void;
  /** The whole picture, scaled into the whole surface. */
  drawScaled(picture: DecodedPicture): void;
  /** The picture at its own size turned clockwise by quarterTurns about the surface's centre. */
  drawTurned(picture: DecodedPicture, quarterTurns: 1 | 2 | 3): void;
  toJpegDataUrl(quality: number): string;
}

/** Picking, reading, decoding and showing picture files. */
export interface PhotoFiles {
  /** Resolves with the one file picked; never settles while the member picks nothing. */
  pickImage(accept: string): Promise<File>;
  readAsDataUrl(file: Blob): Promise<string>;
  /** Rejects when the data is not a picture that can be decoded. */
  decode(dataUrl: string): Promise<DecodedPicture>;
  createSurface(): DrawingSurface;
  /** The EXIF "Orientation" tag, 1 to 8, or none. */
  orientation(file: Blob): Promise<number | undefined>;
  /** Shows the picture full screen until a tap or the back key. */
  showImage(src: string): Promise<void>;
}

/** One web implementation serves the phone's web view and the browser alike. */
export const PHOTO_FILES = new InjectionToken<PhotoFiles>('PhotoFiles', {
  providedIn: 'root',
  factory: () => inject(WebPhotoFiles),
});
