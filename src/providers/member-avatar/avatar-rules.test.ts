import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR, avatarOfReply, maskPhone } from './avatar-rules';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    [undefined, '****'],
    ['', '****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('avatarOfReply', () => {
  const IMG = 'http://host/cpile/upload';
  it.each([
    ['no rows: the default picture', { status: 200, message: '', data: [] }, DEFAULT_AVATAR],
    [
      'the first row only',
      { status: 200, message: '', data: [{ photos: { url: '/a/1.jpg' } }, { photos: { url: '/a/2.jpg' } }] },
      IMG + '/a/1.jpg',
    ],
    [
      'a first row without photos',
      { status: 200, message: '', data: [{}, { photos: { url: '/a/2.jpg' } }] },
      undefined,
    ],
    ['data that is no list', { status: 200, message: '', data: { photos: { url: '/a/1.jpg' } } }, undefined],
    ['a refusal', { status: 403, message: '无权', data: [] }, undefined],
    ['no usable reply', { status: 0, message: '网络错误' }, undefined],
  ])('%s', (_case, reply, img) => {
    expect(avatarOfReply(reply, IMG)).toBe(img);
  });
});
