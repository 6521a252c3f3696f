/*
 * Checks that jpegDataUrl prefixes complete Base64 JPEG text and returns undefined for other input
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { jpegDataUrl } from './jpeg-data-url';

describe('jpegDataUrl', () => {
  it('prefixes Base64 JPEG data', () => {
    expect(jpegDataUrl('/9j/4AAQSkZJRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  // The cut sample has 11 characters, and padded Base64 comes in groups of four.
  it.each([
    ['PNG data', 'iVBORw0KGgoAAAANSUhEUg=='],
    ['a data URL already', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a file address', 'file:///photo.jpg'],
    ['Base64 with a blank', '/9j/ 4AAQSkZJ'],
    ['a cut length', '/9j/4AAQSkZ'],
    ['empty', ''],
    ['no text', 42],
  ])('refuses %s', (_kind, data) => {
    expect(jpegDataUrl(data)).toBeUndefined();
  });
});
