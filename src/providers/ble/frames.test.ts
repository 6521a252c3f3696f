/*
 * Pins down, digit by digit, the frames the app writes to a unit, and the field name an error
 * carries when a value cannot be encoded. The expected command frames are written out as literals,
 * so a change in field width, byte order or checksum shows up as a text difference. Accepting
 * tests share `orderTime` and `settings`; refusing ones pass a closure to `refusal`, which turns
 * the thrown error into a value to inspect. The shared values are not modified, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { FrameValueError } from './frame-value-error';
import {
  AppCheckSettings,
  assembleHeadBuffer,
  checksum,
  dischargeWrites,
  encodeAbnormalLastTimeFrame,
  encodeAppCheckFrame,
  encodeDischargeApplication,
  encodeRecordRequest,
  encodeTimeFrame,
} from './frames';
import { hexToBytes } from './hex';

const settings: AppCheckSettings = { identify: 'abcd', randnum: 0x1234, answer: 'OK1234' };
/**
 * The constructor counts months from 0, so this is 5 January 2026, 09:03:07 local time. It is
 * expected as 1a 01 05 09 03 07: the year is written as 26 (0x1a) and the month as 1.
 */
const orderTime = new Date(2026, 0, 5, 9, 3, 7);

/**
 * Runs the closure and hands back its FrameValueError. Any other error is rethrown, so a crash for
 * an unrelated reason cannot pass as a refusal, and a closure that returns normally fails the
 * test.
 */
function refusal(build: () => unknown): FrameValueError {
  try {
    build();
  } catch (error) {
    if (error instanceof FrameValueError) return error;
    throw error;
  }
  throw new Error('not refused');
}

describe('checksum', () => {
  // In the second row the bytes add up to 0x0112, and 0xffff - 0x0112 = 0xfeed. The last two rows
  // use the same text: 18 bytes of 255 sum to 0x11ee, while size 10 stops at 0x09f6, so bytes past
  // `size` must not count.
  it.each([
    ['00'.repeat(10), 10, 'ffff'],
    ['5a525601000c03000000', 10, 'feed'],
    ['', 10, 'ffff'],
    ['ff'.repeat(18), 18, 'ee11'],
    ['ff'.repeat(18), 10, 'f609'],
  ])('of %s over %i bytes is %s', (hex, size, sum) => {
    expect(checksum(hex, size)).toBe(sum);
  });
});

describe('FrameHead', () => {
  it('lays out mark, version, length, command, sequence and checksum big-endian, ignoring a given checksum', () => {
    expect(assembleHeadBuffer('ZRV', 1, 12, '0300', 0, 'anything')).toBe('5a525601000c03000000feed');
  });

  // The length and sequence bytes all differ because the checksum is a plain sum: swapping two
  // bytes leaves it unchanged, so only the digits' positions can reveal a wrong byte order.
  it('writes two-byte length and sequence high byte first', () => {
    // 5a+52+56+01+01+02+01+50+03+04 = 0x015e
    expect(assembleHeadBuffer('ZRV', 1, 0x0102, '0150', 0x0304)).toBe(
      '5a5256' + '01' + '0102' + '0150' + '0304' + 'fea1',
    );
  });

  // 'ZR中' is three characters long and so passes the length test; it is the ASCII check in
  // `stringToHex` that refuses it, under the same field name.
  it.each([
    ['bHeadMark', () => assembleHeadBuffer('ZR', 1, 12, '0300', 0)],
    ['bHeadMark', () => assembleHeadBuffer('ZR中', 1, 12, '0300', 0)],
    ['bVer', () => assembleHeadBuffer('ZRV', 256, 12, '0300', 0)],
    ['bLength', () => assembleHeadBuffer('ZRV', 1, 0x10000, '0300', 0)],
    ['bCmdld', () => assembleHeadBuffer('ZRV', 1, 12, '300', 0)],
    ['bCmdld', () => assembleHeadBuffer('ZRV', 1, 12, '03000', 0)],
    ['bSeq', () => assembleHeadBuffer('ZRV', 1, 12, '0300', -1)],
  ])('refuses a %s that does not fit', (field, build) => {
    expect(refusal(build).field).toBe(field);
  });
});

describe('command frames', () => {
  // The checksum inside the head covers the head's first 10 bytes only, so body bytes such as 1e
  // (30) do not affect it. The number 30 and the text '30' must give the same frame.
  it.each([
    ['RecordRequest', () => encodeRecordRequest(), '5a525601000c03000000feed'],
    ['TimeFrame', () => encodeTimeFrame(orderTime), '5a525601001201100000fed9' + '1a0105090307'],
    ['AbnormalLastTimeFrame', () => encodeAbnormalLastTimeFrame(30), '5a525601000d01500000fe9e' + '1e'],
    ['AbnormalLastTimeFrame from text', () => encodeAbnormalLastTimeFrame('30'), '5a525601000d01500000fe9e1e'],
  ])('%s', (_name, build, hex) => {
    expect(build()).toBe(hex);
  });

  // The member id is written as its decimal digits, padded to eight, while minutes are binary: 120
  // becomes 0078. The head is the same for every row, since neither its length field nor its
  // checksum depends on the body's values.
  it.each([
    [7, 120, '1a0105090307' + '00000007' + '0078'],
    [12345678, 120, '1a0105090307' + '12345678' + '0078'],
    ['12345', 0xffff, '1a0105090307' + '00012345' + 'ffff'],
    [0, 0, '1a0105090307' + '00000000' + '0000'],
  ])('DischargeApplication of member %j for %i minutes', (memberId, minutes, body) => {
    expect(encodeDischargeApplication({ orderTime, memberId, minutes })).toEqual({
      head: '5a525601001802000000fee2',
      body,
    });
  });

  // Member ids stop at eight digits and minutes at 0xffff. The text '300' is converted to a number
  // and then fails the one-byte range, whereas '2.5' is not all digits, stays text and is refused
  // before any conversion.
  it.each([
    ['member_id', () => encodeDischargeApplication({ orderTime, memberId: 100000000, minutes: 120 })],
    ['member_id', () => encodeDischargeApplication({ orderTime, memberId: 12.5, minutes: 120 })],
    ['member_id', () => encodeDischargeApplication({ orderTime, memberId: -7, minutes: 120 })],
    ['member_id', () => encodeDischargeApplication({ orderTime, memberId: '1234567890', minutes: 120 })],
    ['minutes', () => encodeDischargeApplication({ orderTime, memberId: 7, minutes: 0x10000 })],
    ['minutes', () => encodeDischargeApplication({ orderTime, memberId: 7, minutes: 90.5 })],
    ['minutes', () => encodeDischargeApplication({ orderTime, memberId: 7, minutes: -60 })],
    ['orderTime', () => encodeDischargeApplication({ orderTime: new Date(''), memberId: 7, minutes: 60 })],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame(256)],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame(2.5)],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame(-1)],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame('2.5')],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame('')],
    ['abnormal_last_time', () => encodeAbnormalLastTimeFrame('300')],
    ['datetime', () => encodeTimeFrame(new Date(Number.NaN))],
  ])('refuses a %s that does not fit, with a message naming it', (field, build) => {
    const error = refusal(build);
    expect(error.field).toBe(field);
    expect(error.message).toContain(field);
  });
});

describe('dischargeWrites', () => {
  const { head, body } = encodeDischargeApplication({ orderTime, memberId: 7, minutes: 120 });

  // A whole frame is 24 bytes, more than the 20 that `MAX_WRITE_BYTES` allows, which is why it
  // leaves as two writes with the head first.
  it('gives the head and then the body as two 12-byte writes', () => {
    const [first, second] = dischargeWrites(head, body);
    expect([...first]).toEqual([...hexToBytes(head, 12)]);
    expect([...second]).toEqual([0x1a, 0x01, 0x05, 0x09, 0x03, 0x07, 0x00, 0x00, 0x00, 0x07, 0x00, 0x78]);
  });

  // The first two bodies are one digit too long and one too short; the third has the right length
  // but holds non-hex letters. In the fourth row both halves are wrong while their total is still
  // 48 digits, so each half has to be measured by itself, and the head is reported because it is
  // checked first.
  it.each([
    ['body', head, '1a0105090307' + '100000000' + '0078'],
    ['body', head, '1a0105090307' + '0000007' + '0078'],
    ['body', head, '1a0105090307' + '00000007' + '00zz'],
    ['head', head + '00', body.slice(2)],
    ['head', '', body],
  ])('refuses a %s that is not exactly 24 hex digits', (field, headText, bodyText) => {
    expect(refusal(() => dischargeWrites(headText, bodyText)).field).toBe(field);
  });
});

describe('AppCheckFrame', () => {
  // The 18 bytes are 4 + 4 + 8 + 2. They add up to 0x0519, and 0xffff - 0x0519 = 0xfae6.
  it('holds tag, member id, milliseconds, randnum and the checksum of the 18 bytes before it', () => {
    expect(encodeAppCheckFrame(12345678, 1767600187000, settings)).toBe(
      '61626364' + '12345678' + '0000019b8d2e6678' + '1234' + 'fae6',
    );
  });

  it('writes member 7 as 00 00 00 07', () => {
    // Digits 8 to 15 are bytes 4 to 7, directly after the 4-byte tag.
    expect(encodeAppCheckFrame(7, 0, settings).slice(8, 16)).toBe('00000007');
  });

  // `answer` is not part of the frame, yet a wrong one is refused as well, because the settings
  // are checked as a whole before anything is encoded.
  it.each([
    ['member_id', () => encodeAppCheckFrame(100000000, 0, settings)],
    ['timestamp', () => encodeAppCheckFrame(7, -1, settings)],
    ['timestamp', () => encodeAppCheckFrame(7, 1.5, settings)],
    ['identify', () => encodeAppCheckFrame(7, 0, { ...settings, identify: 'abc' })],
    ['identify', () => encodeAppCheckFrame(7, 0, { ...settings, identify: 'abcde' })],
    ['identify', () => encodeAppCheckFrame(7, 0, { ...settings, identify: 'ab中d' })],
    ['randnum', () => encodeAppCheckFrame(7, 0, { ...settings, randnum: 0x10000 })],
    ['randnum', () => encodeAppCheckFrame(7, 0, { ...settings, randnum: -1 })],
    ['answer', () => encodeAppCheckFrame(7, 0, { ...settings, answer: 'OK123' })],
  ])('refuses a %s that does not fit', (field, build) => {
    expect(refusal(build).field).toBe(field);
  });
});
