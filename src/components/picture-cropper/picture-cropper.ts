/**
 * What a page sees of a crop area: a picture put in with the box reset, a square box that stays
 * square over the picture, which the member can move under it, and the crop.
 */
export abstract class PictureCropper {
  /** Replaces the picture by a data URL, the box reset first. */
  abstract setPicture(dataUrl: string): void;
  /** The area inside the box as a 200 × 200 JPEG data URL; undefined without a picture. */
  abstract crop(): Promise<string | undefined>;
}

/** The crop's size in pixels, and its JPEG quality (a tenth keeps the upload small). */
export const CROP_SIZE = 200;
export const CROP_QUALITY = 0.1;
