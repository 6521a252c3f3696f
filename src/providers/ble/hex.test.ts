/*
 * Fixes the conversions between numbers, text, bytes and hex text on which the frame code is
 * built. Two different policies are kept apart here: `supplementZer0` and `hexToBytes` tolerate a
 * length mismatch by padding or cutting, while `numberToHex` and `stringToHex` throw an error
 * naming the field.
 */
import { describe, expect, it } from 'vitest';
import { FrameValueError } from './frame-value-error';
import { bytesToHex, bytesToText, hexToBytes, ling, numberToHex, stringToHex, supplementZer0 } from './hex';

describe('supplementZer0', () => {
  // The width counts bytes, so 2 means four digits. Longer text is never cut, not even to an even
  // number of digits: '12345' stays as it is.
  it.each([
    ['a', 1, '0a'],
    ['', 2, '0000'],
    ['78', 2, '0078'],
    ['1234', 2, '1234'],
    ['12345', 2, '12345'],
    ['abcdef', 1, 'abcdef'],
  ])('%j to %i byte(s) is %j', (text, width, filled) => {
    expect(supplementZer0(text, width)).toBe(filled);
  });
});

describe('bytes and hex text', () => {
  it('writes each byte as two lower-case digits', () => {
    expect(bytesToHex(Uint8Array.of(0x00, 0x0a, 0xab, 0xff))).toBe('000aabff');
  });

  it.each([
    ['0aFF', 2, [0x0a, 0xff]],
    ['0a', 3, [0x0a, 0, 0]],
    ['0a0b0c', 2, [0x0a, 0x0b]],
    ['', 1, [0]],
  ])('reads %j into %i bytes', (text, length, bytes) => {
    expect([...hexToBytes(text, length)]).toEqual(bytes);
  });

  // '0' and 'abc' end in half a byte; '0x12' has an even length but is refused for its x, so
  // prefixed hex is not accepted.
  it.each(['0', 'abc', 'zz', '0x12', '12 34'])('refuses %j, which is not whole bytes of hex', (text) => {
    expect(() => hexToBytes(text, 4)).toThrow(FrameValueError);
  });

  // Each byte maps straight to the character with that code, with no UTF-8 decoding: 0xe9 alone
  // becomes é, and a zero byte is kept rather than ending the text.
  it('reads bytes as characters', () => {
    expect(bytesToText(Uint8Array.of(0x4f, 0x4b, 0x00, 0xe9))).toBe('OK\u0000\u00e9');
  });
});

describe('numberToHex', () => {
  // The largest safe integer has 14 hex digits and is padded to the 16 of an 8-byte field.
  it.each([
    [0, 1, '00'],
    [255, 1, 'ff'],
    [120, 2, '0078'],
    [0xffff, 2, 'ffff'],
    [Number.MAX_SAFE_INTEGER, 8, '001fffffffffffff'],
  ])('%i in %i byte(s) is %j', (value, width, hex) => {
    expect(numberToHex(value, width, 'f')).toBe(hex);
  });

  // 256 and 0x10000 are the first values past one and two bytes. Infinity fails as not being a
  // safe integer, whatever the width.
  it.each([
    [256, 1],
    [0x10000, 2],
    [-1, 2],
    [1.5, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 8],
  ])('refuses %d in %i byte(s), naming the field', (value, width) => {
    expect(() => numberToHex(value, width, 'minutes')).toThrow(expect.objectContaining({ field: 'minutes' }));
  });
});

describe('stringToHex and ling', () => {
  it.each([
    ['ZRV', '5a5256'],
    ['', ''],
    ['\n~', '0a7e'],
  ])('%j is %j', (text, hex) => {
    expect(stringToHex(text)).toBe(hex);
  });

  it('refuses a character that is not one byte of ASCII', () => {
    expect(() => stringToHex('a中', 'identify')).toThrow(expect.objectContaining({ field: 'identify' }));
  });

  it('joins texts in order', () => {
    expect(ling(['00012345', '0078'])).toBe('000123450078');
  });
});
