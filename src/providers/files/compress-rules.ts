/** The compressed picture: this wide, as a JPEG of this quality. */
export const OUTPUT_WIDTH = 400;
export const JPEG_QUALITY = 0.5;

/** How a picture with an EXIF orientation must be turned; the mirrored ones (2, 4, 5, 7) are not. */
export type Turn = 'left' | 'right' | 'half';

/** 6 a quarter turn clockwise ("left"), 8 counter-clockwise ("right"), 3 a half turn. */
export function turnFor(orientation: number | undefined): Turn | undefined {
  switch (orientation) {
    case 6:
      return 'left';
    case 8:
      return 'right';
    case 3:
      return 'half';
    default:
      return undefined;
  }
}

/** 400 wide, the height in proportion rounded down, but never 0: a very wide picture keeps one row. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  return { width: OUTPUT_WIDTH, height: Math.max(1, Math.floor((OUTPUT_WIDTH * height) / width)) };
}
