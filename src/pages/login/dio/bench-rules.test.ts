import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../app/environment.demo';
import { hexToBytes } from '../../../providers/ble/hex';
import { decodeAppCheckFrame, decodeCommandFrame, UnitCommandReceiver } from '../../../platform/ble/unit-decoder';
import {
  benchAppCheckFrame,
  benchRecordRequest,
  benchStartRequest,
  benchTimeFrame,
  drawRandnum,
  firstTestRow,
  jsonText,
  testRow,
  wechatAuthRequest,
} from './bench-rules';

const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);
const settings = environment.bleAppCheck;

describe('the fixed frames', () => {
  it.each([
    ['record request (0x0300)', benchRecordRequest(), '5a525601000c03000000feed'],
    ['time frame (0x0110), year 18', benchTimeFrame(), '5a525601001201100000fed9120403131300'],
    ['start request head (0x0200)', benchStartRequest().head, '5a525601001802000000fee2'],
    ['start request body: member 12, 3 minutes', benchStartRequest().body, '1205190a1e09000000120003'],
  ])('%s', (_case, hex, expected) => {
    expect(hex).toBe(expected);
  });

  it("are read by the unit's own decoder as sent", () => {
    expect(decodeCommandFrame(bytes(benchTimeFrame()))).toEqual({
      ok: true,
      frame: { command: 0x0110, time: { year: 18, month: 4, day: 3, hour: 19, minute: 19, second: 0 } },
    });
    const receiver = new UnitCommandReceiver();
    const { head, body } = benchStartRequest();
    expect(receiver.receive(bytes(head))).toBeUndefined();
    expect(receiver.receive(bytes(body))).toMatchObject({ ok: true, frame: { memberId: 12, minutes: 3 } });
  });
});

describe('the app check frame', () => {
  it('passes a unit that takes any randnum, for any time and drawn number', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (nowMs, random) => {
          const randnum = drawRandnum(() => random);
          const hex = benchAppCheckFrame(nowMs, randnum, settings);
          expect(hex).toHaveLength(40);
          expect(hex.slice(0, 16)).toBe('5a52415000000012');
          expect(parseInt(hex.slice(32, 36), 16)).toBe(randnum);
          expect(decodeAppCheckFrame(bytes(hex), settings, { anyRandnum: true })).toEqual({
            ok: true,
            frame: { memberId: 12, timestamp: BigInt(nowMs) },
          });
        },
      ),
    );
  });

  it('is refused by a strict unit unless the drawn number happens to be the shared one', () => {
    const other = (settings.randnum + 1) % 10000;
    expect(decodeAppCheckFrame(bytes(benchAppCheckFrame(1, other, settings)), settings)).toEqual({
      ok: false,
      refusal: 'randnum',
    });
  });

  it.each([
    [0, 0],
    [0.99999999, 9999],
    [0.5, 5000],
  ])('draws %s as %s', (random, randnum) => {
    expect(drawRandnum(() => random)).toBe(randnum);
  });
});

describe('test rows', () => {
  it.each([
    [0, 'test0'],
    [0.4994, 'test499'],
    [0.9996, 'test1000'],
  ])('draws %s as %s', (random, message) => {
    expect(testRow(() => random)).toEqual({ message });
  });

  it.each([
    ['none in an empty store', [], undefined],
    [
      'the first test row, after a queued order',
      [
        { key: 'a', upload: 0 },
        { key: 'b', message: 'test1' },
        { key: 'c', message: 'test2' },
      ],
      'b',
    ],
    ['no record that carries an upload mark, even with a message', [{ key: 'a', upload: 0, message: 'x' }], undefined],
  ])('finds %s', (_case, records, key) => {
    expect(firstTestRow(records)?.key).toBe(key);
  });
});

describe('jsonText', () => {
  it('writes bytes as hex, an error as its message and leaves other values as JSON', () => {
    expect(jsonText({ id: 'AA', name: '<b>x</b>', rawAdvertisement: Uint8Array.from([2, 0xab]) })).toBe(
      '{"id":"AA","name":"<b>x</b>","rawAdvertisement":"02ab"}',
    );
    expect(jsonText(new Error('WeChat is not available'))).toBe('"WeChat is not available"');
    expect(jsonText(undefined)).toBe('');
  });
});

it('asks WeChat for the profile scope with "_" and the milliseconds as state', () => {
  expect(wechatAuthRequest(1700000000123)).toEqual({ scope: 'snsapi_userinfo', state: '_1700000000123' });
});
