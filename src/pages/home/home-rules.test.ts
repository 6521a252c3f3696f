/*
 * Pins down how the home page's pure rules treat loosely typed server values. Rows become carousel
 * or news items with empty ones dropped, while the remaining rules reduce a type, balance, switch
 * or link to a plain answer. Most tables pair numbers with their text forms and add values that
 * must fall through to the default.
 */
import { describe, expect, it } from 'vitest';
import { carouselItems, isLowLocalBalance, isSwitchedOn, newsItems, slideKind, webLink } from './home-rules';

const IMG = 'https://api.example/cpile/upload';

describe('carousel items', () => {
  it('keeps the rows that are not empty, in order, with the picture under the image base', () => {
    const rows = [{ url: '/a.jpg', adsense_type: 1, urls: 'https://x' }, null, {}, { url: '/v.mp4', adsense_type: 0 }];
    expect(carouselItems(rows, IMG)).toEqual([
      { img: `${IMG}/a.jpg`, adsense_type: 1, urls: 'https://x' },
      { img: `${IMG}/v.mp4`, adsense_type: 0, urls: undefined },
    ]);
  });

  // Text is converted only when it consists of digits, so '' stays text and gives an empty slide,
  // although Number('') would be 0 and mean a video.
  it.each([
    [1, 'picture'],
    ['1', 'picture'],
    [0, 'video'],
    ['0', 'video'],
    [2, 'empty'],
    ['', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    ['1a', 'empty'],
  ])('type %j gives a %s slide', (type, kind) => {
    expect(slideKind(type)).toBe(kind);
  });
});

describe('news items', () => {
  it('takes the article with its thumbnail and its time in milliseconds, and skips empty rows', () => {
    const rows = [
      { titles: 'a', summary: 's', description: '<p>d</p>', url: '/n.svg', updated_at: '1748736000' },
      {},
      { titles: 'b', url: '/m.svg', updated_at: 'x' },
    ];
    const [first, second, ...rest] = newsItems(rows, IMG);
    expect(first).toEqual({
      img2: `${IMG}/n.svg`,
      titles: 'a',
      summary: 's',
      description: '<p>d</p>',
      date: 1748736000000,
    });
    // 'x' reads as no number, so `date` is left out of the item; a valid time is multiplied by
    // 1000.
    expect(second).not.toHaveProperty('date');
    expect(rest).toEqual([]);
  });
});

describe('home rules', () => {
  // The limit is 300 cents and is exclusive: 2.99 gives 299 and is low, 3 gives 300 and is not. An
  // unreadable balance must not count as 0.
  it.each([
    [2.99, true],
    ['2.99', true],
    [0, true],
    [3, false],
    ['3.00', false],
    ['10.00', false],
    [undefined, false],
    ['', false],
    ['abc', false],
  ])('local balance %j is low: %s', (balance, low) => {
    expect(isLowLocalBalance(balance)).toBe(low);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('pop-up switch %j is on: %s', (flag, on) => {
    expect(isSwitchedOn(flag)).toBe(on);
  });

  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    [' http://example.com ', 'http://example.com'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/local/page', undefined],
    ['https://', undefined],
    ['', undefined],
    [7, undefined],
  ])('opens %j as %j', (link, opened) => {
    expect(webLink(link)).toBe(opened);
  });
});
