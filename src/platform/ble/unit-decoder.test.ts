/*
 * Round-trips bytes between the app's codec and the unit's decoder: frames from the app's encoders
 * go through the decoder, and the unit's answers, replies and records go through the app's reader.
 * Most checks are fast-check properties, and one generator of commands yields both the writes and
 * the expected result, so it serves the round trip as well as the tests that damage a frame. Fixed
 * tables then pin which refusal each kind of bad frame gets. A receiver keeps bytes between
 * writes, so each run builds its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AppCheckSettings,
  dischargeWrites,
  encodeAbnormalLastTimeFrame,
  encodeAppCheckFrame,
  encodeDischargeApplication,
  encodeRecordRequest,
  encodeTimeFrame,
} from '../../providers/ble/frames';
import { hexToBytes } from '../../providers/ble/hex';
import { readAppCheckAnswer, readUnitNotification } from '../../providers/ble/notification';
import {
  appCheckAnswerBytes,
  decodeAppCheckFrame,
  decodeCommandFrame,
  deviceRecordBytes,
  dischargeReplyBytes,
  UnitCommand,
  UnitCommandReceiver,
  UnitDateTime,
  UnitRecord,
} from './unit-decoder';

// The app's codec and the unit's decoder are written apart; each property holds only if both
// read the byte layout the same way.

const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);
const secrets: AppCheckSettings = { identify: 'abcd', randnum: 0x1234, answer: 'OK1234' };

/** A head with a correct checksum over whatever bytes 0-9 hold. */
function sealed(hex: string): Uint8Array {
  // The hex must already hold 12 bytes, since a write past the end of a Uint8Array is ignored.
  const frame = bytes(hex);
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += frame[i];
  // Ten bytes sum to at most 2550, so no folding to 16 bits is needed. Example: 5a 52 56 01 00 0c
  // 03 00 00 00 sums to 0x0112, which gives the check bytes fe ed.
  frame[10] = (0xffff - sum) >> 8;
  frame[11] = (0xffff - sum) & 0xff;
  return frame;
}

/**
 * The expected time is in local clock parts; getMonth counts from 0, and 2026 becomes 26.
 */
function localTime(date: Date): UnitDateTime {
  return {
    year: date.getFullYear() % 100,
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/**
 * One century only, because the frame's two-digit year could not tell 1999 from 2099.
 */
const anyDate = fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31, 23, 59, 59), noInvalidDate: true });
/**
 * Eight decimal digits are the most that four BCD bytes hold.
 */
const anyMemberId = fc.integer({ min: 0, max: 99999999 });
/**
 * Codes stop at 0x7f, so each character takes one byte.
 */
const anyAscii = (length: number) =>
  fc.string({
    unit: fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code)),
    minLength: length,
    maxLength: length,
  });
const anySecrets = fc.record({
  identify: anyAscii(4),
  randnum: fc.integer({ min: 0, max: 0xffff }),
  answer: anyAscii(6),
});

/** A command frame the app builds, as written, with what the unit must read from it. */
interface Sent {
  writes: Uint8Array[];
  /**
   * Expected of the last write; the writes before it must give undefined.
   */
  expected: UnitCommand;
}

/**
 * The command numbers are literals rather than UnitCommandId members, so a wrong constant in the
 * decoder fails here.
 */
const anyCommand: fc.Arbitrary<Sent> = fc.oneof(
  anyDate.map((now): Sent => ({
    writes: [bytes(encodeTimeFrame(now))],
    expected: { command: 0x0110, time: localTime(now) },
  })),
  fc
    .record({ orderTime: anyDate, memberId: anyMemberId, minutes: fc.integer({ min: 0, max: 0xffff }) })
    .map((fields): Sent => {
      const { head, body } = encodeDischargeApplication(fields);
      return {
        writes: dischargeWrites(head, body),
        expected: {
          command: 0x0200,
          time: localTime(fields.orderTime),
          memberId: fields.memberId,
          minutes: fields.minutes,
        },
      };
    }),
  fc.constant<Sent>({ writes: [bytes(encodeRecordRequest())], expected: { command: 0x0300 } }),
  fc.integer({ min: 0, max: 255 }).map((value): Sent => ({
    writes: [bytes(encodeAbnormalLastTimeFrame(value))],
    expected: { command: 0x0150, abnormalLastTime: value },
  })),
);

function receiveAll(writes: Uint8Array[]) {
  const receiver = new UnitCommandReceiver();
  const results = writes.map((write) => receiver.receive(write));
  // For a single write, pending is empty and last is its result.
  return { pending: results.slice(0, -1), last: results[results.length - 1] };
}

function join(writes: Uint8Array[]): Uint8Array {
  return Uint8Array.from(writes.flatMap((write) => [...write]));
}

describe('the unit reads every frame the app builds', () => {
  it('with the same command and fields, the start frame over its two writes', () => {
    fc.assert(
      fc.property(anyCommand, ({ writes, expected }) => {
        const { pending, last } = receiveAll(writes);
        // Passes trivially for commands of one write. For a start frame it shows that the first 12
        // of 24 bytes were held back, not decoded.
        expect(pending).toEqual(pending.map(() => undefined));
        expect(last).toEqual({ ok: true, frame: expected });
      }),
    );
  });

  it('the app check frame with the same member and time', () => {
    fc.assert(
      fc.property(
        anyMemberId,
        fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
        anySecrets,
        (memberId, ms, unitSecrets) => {
          const frame = bytes(encodeAppCheckFrame(memberId, ms, unitSecrets));
          // The unit reads the time as a bigint; ms stays within the safe integers, so BigInt(ms)
          // is exact.
          expect(decodeAppCheckFrame(frame, unitSecrets)).toEqual({
            ok: true,
            frame: { memberId, timestamp: BigInt(ms) },
          });
        },
      ),
    );
  });
});

describe('the unit refuses a frame changed on the way', () => {
  // XOR with 0 would leave the byte as it was, so the range starts at 1.
  const change = fc.integer({ min: 1, max: 255 });

  // The index stops at 11 because the head checksum covers bytes 0-9 alone; a changed body byte,
  // such as one in the minutes, can still decode.
  it('in any one byte of its head: mark, version, length, command, sequence or checksum', () => {
    fc.assert(
      fc.property(anyCommand, fc.integer({ min: 0, max: 11 }), change, ({ writes }, index, xor) => {
        const frame = join(writes);
        frame[index] ^= xor;
        expect(decodeCommandFrame(frame).ok).toBe(false);
        // The damaged head is refused at the first write and nothing is kept, so the second write
        // is decoded on its own and must not pass either. The optional chaining covers the
        // undefined that receive may return.
        expect(receiveAll([frame.subarray(0, 12), frame.subarray(12)]).last?.ok).not.toBe(true);
      }),
    );
  });

  it('in its received length', () => {
    fc.assert(
      fc.property(anyCommand, fc.boolean(), ({ writes }, longer) => {
        const frame = join(writes);
        // A 12-byte frame cut by one is refused as short; the other changes reach the length rule,
        // as the head and its checksum stay intact.
        const changed = longer ? Uint8Array.from([...frame, 0]) : frame.subarray(0, frame.length - 1);
        expect(decodeCommandFrame(changed).ok).toBe(false);
      }),
    );
  });

  // All 20 bytes can be tried here, since this checksum covers bytes 0-17 and the last two are the
  // checksum itself.
  it('an app check frame in any one byte', () => {
    fc.assert(
      fc.property(anyMemberId, fc.integer({ min: 0, max: 19 }), change, (memberId, index, xor) => {
        const frame = bytes(encodeAppCheckFrame(memberId, 1767600187000, secrets));
        frame[index] ^= xor;
        expect(decodeAppCheckFrame(frame, secrets).ok).toBe(false);
      }),
    );
  });

  it('never throws on any bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 30 }), { maxLength: 4 }), (writes) => {
        // An empty list becomes one empty write, so receive runs at least once. The property needs
        // no expect: a throw fails it.
        receiveAll(writes.length ? writes : [new Uint8Array(0)]);
        for (const write of writes) {
          decodeCommandFrame(write);
          decodeAppCheckFrame(write, secrets);
        }
      }),
    );
  });
});

describe('decodeCommandFrame refusals', () => {
  // The decoder reports the first rule that fails, so the sealed rows need a valid checksum to
  // reach the version, command, length and member id rules. The checksum row ends in feee, one
  // above the correct feed. The last row's member id ends in the nibble a, which is no decimal
  // digit.
  it.each([
    ['short', bytes('5a525601000c0300')],
    ['head-mark', sealed('5a525701000c030000000000')],
    ['checksum', bytes('5a525601000c03000000feee')],
    ['version', sealed('5a525602000c030000000000')],
    ['command', sealed('5a525601000c04000000' + '0000')],
    ['command', sealed('5a525601000d02010000' + '0000') /* a reply is not a command */],
    ['length', sealed('5a525601000d030000000000')],
    ['length', sealed('5a525601000d01500000000000' + '00')],
    ['member-id', sealed('5a525601001802000000' + '0000' + '1a0105090307' + '0000000a' + '0078')],
  ])('%s', (refusal, frame) => {
    expect(decodeCommandFrame(frame)).toEqual({ ok: false, refusal });
  });

  it('does not wait for the rest of a start frame whose head is unsound', () => {
    const receiver = new UnitCommandReceiver();
    // The head announces 24 bytes and 12 have come, so only the bad checksum keeps the receiver
    // from waiting. Were these bytes held, they would be joined to the good frame below and spoil
    // it.
    expect(receiver.receive(bytes('5a525601001802000000ffff'))).toEqual({ ok: false, refusal: 'checksum' });
    const { head, body } = encodeDischargeApplication({
      orderTime: new Date(2026, 0, 5, 9, 3, 7),
      memberId: 7,
      minutes: 120,
    });
    expect(receiver.receive(bytes(head))).toBeUndefined();
    expect(receiver.receive(bytes(body))).toMatchObject({ ok: true, frame: { memberId: 7, minutes: 120 } });
  });
});

describe('decodeAppCheckFrame refusals', () => {
  // Hex text, two characters a byte: slicing to 38 leaves 19 bytes, and slicing to 36 drops just
  // the checksum.
  const frame = encodeAppCheckFrame(12345678, 1767600187000, secrets);

  // The identify and randnum rows are encoded whole with one differing secret, so their checksum
  // is right and the comparison itself must refuse them. 'abce' differs in its last character, so
  // all four must be compared.
  it.each([
    ['length', bytes(frame.slice(0, 38))],
    ['checksum', bytes(frame.slice(0, 36) + '0000')],
    ['identify', bytes(encodeAppCheckFrame(12345678, 1767600187000, { ...secrets, identify: 'abce' }))],
    ['randnum', bytes(encodeAppCheckFrame(12345678, 1767600187000, { ...secrets, randnum: 0x1235 }))],
  ])('%s', (refusal, received) => {
    expect(decodeAppCheckFrame(received, secrets)).toEqual({ ok: false, refusal });
  });
});

describe('the app reads what the unit sends', () => {
  it('the answer of a genuine unit is correct', () => {
    fc.assert(
      fc.property(anySecrets, (unitSecrets) => {
        expect(readAppCheckAnswer(appCheckAnswerBytes(unitSecrets), unitSecrets.answer).correct).toBe(true);
      }),
    );
  });

  it.each([
    [0x00, true],
    [0x01, false],
    [0xff, false],
  ])('the start reply ending in %i: started %s', (result, started) => {
    expect(readUnitNotification(dischargeReplyBytes(result))).toMatchObject({ kind: 'dischargeReply', started });
  });

  // Each range fills its field's width, so 0xFFFF minutes and device ids above 0x7fffffff can
  // occur.
  const anyRecord: fc.Arbitrary<UnitRecord> = fc.record({
    index: fc.integer({ min: 0, max: 255 }),
    minutesRequested: fc.integer({ min: 0, max: 0xffff }),
    minutesDelivered: fc.integer({ min: 0, max: 0xffff }),
    memberId: anyMemberId,
    deviceId: fc.integer({ min: 0, max: 0xffffffff }),
    start: anyDate.map(localTime),
    abnormal: fc.integer({ min: 0, max: 255 }),
  });

  it('a record, with 0xFFFF minutes as "0"', () => {
    // Time parts are shown as hex, not decimal: 5 January 2026, 09:03:07 becomes '1a0105090307'.
    const two = (n: number) => n.toString(16).padStart(2, '0');
    fc.assert(
      fc.property(anyRecord, (record) => {
        const minutes = (n: number) => (n === 0xffff ? '0' : String(n));
        const { year, month, day, hour, minute, second } = record.start;
        // The member id travels as BCD, so its hex digits are its decimal digits; the device id is
        // a binary number and is written in hex.
        expect(readUnitNotification(deviceRecordBytes(record))).toMatchObject({
          kind: 'deviceRecord',
          fields: {
            rc_index: two(record.index),
            chargingtimerequest: minutes(record.minutesRequested),
            chargingtime: minutes(record.minutesDelivered),
            userid: String(record.memberId).padStart(8, '0'),
            deviceid: record.deviceId.toString(16).padStart(8, '0'),
            datetime: [year, month, day, hour, minute, second].map(two).join(''),
            abnormal: two(record.abnormal),
          },
        });
      }),
    );
  });
});
