import { FrameValueError } from './frame-value-error';

// Frames are built and read as hex text, two digits a byte, most significant byte first; text
// and bytes meet only at the radio.

const HEX_BYTES = /^(?:[0-9a-fA-F]{2})*$/;

/** Whether the text is whole bytes of hex digits (either case). */
export function isHexBytes(text: string): boolean {
  return HEX_BYTES.test(text);
}

/** The text filled on the left with "0" to twice `width` characters; a longer text comes back whole. */
export function supplementZer0(text: string, width: number): string {
  return text.padStart(width * 2, '0');
}

/** Each byte as two lower-case hex digits, first byte first. */
export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += supplementZer0(byte.toString(16), 1);
  return text;
}

/**
 * The text read two digits a byte into a buffer of `length` bytes: digits beyond it are not
 * written, bytes the text does not reach stay 0. A text that is not whole bytes of hex is refused.
 */
export function hexToBytes(text: string, length: number): Uint8Array {
  if (!isHexBytes(text)) throw new FrameValueError('hex', `"${text}" is not hex text of whole bytes`);
  const bytes = new Uint8Array(length);
  const count = Math.min(length, text.length / 2);
  for (let i = 0; i < count; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** Each byte as the character with that code (how a unit's text answers are read). */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * A whole number as a big-endian field of `width` bytes in hex. A value the field cannot hold
 * (negative, fractional, too large) is refused rather than written longer than the field.
 */
export function numberToHex(value: number, width: number, field: string): string {
  if (!Number.isSafeInteger(value) || value < 0 || value >= 2 ** (8 * width)) {
    throw new FrameValueError(field, `${field} ${value} is not a whole number that fits ${width} byte(s)`);
  }
  return supplementZer0(value.toString(16), width);
}

/** The hex digits of each character code in turn, lower case; a character outside ASCII is refused. */
export function stringToHex(text: string, field = 'text'): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new FrameValueError(field, `${field} "${text}" holds a character outside ASCII`);
    hex += supplementZer0(code.toString(16), 1);
  }
  return hex;
}

/** The texts joined in order. */
export function ling(texts: readonly string[]): string {
  return texts.join('');
}
