import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeAndroidReport, decodeIosReport, decodePowerUnitAdvertising } from './advertisement';
import { bcdToMemberId } from './bcd';
import { dateTimeFromHex } from './date-time';
import { decodeDeviceRecord } from './device-record';
import { bytesToHex } from './hex';
import { readAppCheckAnswer, readUnitNotification } from './notification';

// What a radio hands over can be anything: no decoder may throw on it.
const anyBytes = fc.uint8Array({ minLength: 0, maxLength: 80 });
const anyName = fc.option(
  fc.oneof(
    fc.string(),
    fc.constant('VD'),
    fc.string().map((s) => 'VD' + s),
  ),
  {
    nil: undefined,
  },
);

describe('decoding any bytes of any length never throws', () => {
  it('Android and iOS advertisement decoders', () => {
    fc.assert(
      fc.property(anyName, anyBytes, (name, data) => {
        decodeAndroidReport({ name, id: 'x', advertising: data });
        decodeIosReport({ name, id: 'x', advertising: { kCBAdvDataManufacturerData: data } });
        decodePowerUnitAdvertising(data);
      }),
    );
  });

  it('the device record, reply and answer readers', () => {
    fc.assert(
      fc.property(anyBytes, fc.string(), (data, answer) => {
        decodeDeviceRecord(data);
        readUnitNotification(data);
        readAppCheckAnswer(data, answer);
      }),
    );
  });

  it('the readers of stored hex fields', () => {
    fc.assert(
      fc.property(fc.oneof(anyBytes.map(bytesToHex), fc.string()), (text) => {
        dateTimeFromHex(text);
        bcdToMemberId(text);
      }),
    );
  });
});

describe('decoding keeps within what it was given', () => {
  it('accepts an Android report only from a record of 52 bytes or more, an iOS one only from 38 or more', () => {
    fc.assert(
      fc.property(anyName, anyBytes, (name, data) => {
        const android = decodeAndroidReport({ name, id: 'x', advertising: data });
        const ios = decodeIosReport({ id: 'x', advertising: { kCBAdvDataManufacturerData: data } });
        if (android.accepted) expect(data.length).toBeGreaterThanOrEqual(52);
        if (ios.accepted) expect(data.length).toBeGreaterThanOrEqual(38);
      }),
    );
  });

  it('sorts every notification into exactly one kind, keeping it whole as hex', () => {
    fc.assert(
      fc.property(anyBytes, (data) => {
        const notification = readUnitNotification(data);
        expect(notification.hex).toBe(bytesToHex(data));
        const framed = bytesToHex(data.subarray(0, 3)) === '5a5256';
        expect(notification.kind === 'dischargeReply' || notification.kind === 'otherReply').toBe(framed);
      }),
    );
  });
});
