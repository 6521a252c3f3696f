/*
 * Runs the pure address, date and user-agent rules over tables of inputs, with no browser or
 * Angular around them.
 */
import { describe, expect, it } from 'vitest';
import { intToDateString, isWechatUserAgent, urlParam } from './units-rules';

describe('urlParam', () => {
  // Without a "?" the whole address is read as the query, so a bare "code=ab" works. A name
  // without "=" gives undefined, while "code=" gives empty text.
  it.each([
    ['http://x/?code=ab&state=wechat#/home', 'code', 'ab'],
    ['http://x/?code=ab&state=wechat#/home', 'state', 'wechat'],
    ['http://x/?code=ab&state=wechat#/home', 'other', undefined],
    ['http://x/home', 'code', undefined],
    ['code=ab&state=wechat', 'state', 'wechat'],
    ['http://x/?code=ab&code=cd', 'code', 'cd'],
    ['http://x/?flag&code=ab', 'flag', undefined],
    ['http://x/?code=a%20b', 'code', 'a%20b'],
    ['http://x/?code=', 'code', ''],
  ])('in %s, %s is %j', (address, name, value) => {
    expect(urlParam(address, name)).toBe(value);
  });
});

describe('intToDateString', () => {
  // Dates are built from local parts and read back as local parts, so the zone cancels out. Month
  // 2 is March, hence the 3.
  it.each([
    [new Date(2019, 2, 3, 9, 5, 0), '2019-3-3 9:5:0'],
    [new Date(2020, 11, 31, 23, 59, 58), '2020-12-31 23:59:58'],
  ])('writes %s as local time without leading zeros', (date, text) => {
    expect(intToDateString(date.getTime())).toBe(text);
  });
});

describe('isWechatUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 10) MicroMessenger/8.0.1', true],
    ['Mozilla/5.0 micromessenger/8.0', true],
    ['Mozilla/5.0 MICROMESSENGER', true],
    ['Mozilla/5.0 (iPhone) Safari/604.1', false],
    ['', false],
  ])('%j → %s', (userAgent, wechat) => {
    expect(isWechatUserAgent(userAgent)).toBe(wechat);
  });
});
