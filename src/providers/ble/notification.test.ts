/*
 * Checks how bytes arriving from a unit are sorted into start replies, other replies, device
 * records and leftovers, and how a record is decoded and then shaped for storage. Inputs are
 * written as hex text and turned into bytes by `bytes`; `RECORD` is the one 20-byte sample from
 * which the record tests cut or extend their input. The app-check answer is read by a separate
 * function and compared as text.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeviceRecord, toStoredDeviceRecord } from './device-record';
import { hexToBytes } from './hex';
import { readAppCheckAnswer, readUnitNotification } from './notification';

const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);

// rc_index 03, 120 minutes asked, 300 given, member 12345, unit 0a0b0c0d, 2026-01-05 09:03:07, abnormal 02
const RECORD = '03' + '0078' + '012c' + '00012345' + '0a0b0c0d' + '1a0105090307' + '02';

describe('readUnitNotification', () => {
  // The command is read from bytes 6 and 7, so '5a525601' is too short to have one. The fourth row
  // has nonsense in the version, length and checksum places and still counts as a start reply:
  // mark, command and last byte decide. The reply ending in 10 shows that the whole last byte must
  // be zero, not just its final digit.
  it.each([
    ['a start reply ending in 00', '5a525601000d02010000feec00', { kind: 'dischargeReply', started: true }],
    ['a start reply ending in 01', '5a525601000d02010000feec01', { kind: 'dischargeReply', started: false }],
    ['a start reply ending in 10', '5a525601000d02010000feec10', { kind: 'dischargeReply', started: false }],
    [
      'a start reply read by its last byte alone',
      '5a5256ffffff0201ffff000000',
      { kind: 'dischargeReply', started: true },
    ],
    ['a framed reply to another command', '5a525601000c03000000feed', { kind: 'otherReply', command: 0x0300 }],
    ['a framed reply too short for a command', '5a525601', { kind: 'otherReply', command: undefined }],
    ['a 19-byte unframed notification', RECORD.slice(0, 38), { kind: 'tooShort' }],
    ['an empty notification', '', { kind: 'tooShort' }],
  ])('sorts %s', (_name, hex, expected) => {
    expect(readUnitNotification(bytes(hex))).toEqual({ ...expected, hex });
  });

  // The notification is 22 bytes long. Its fields must equal those of the bare 20-byte record, so
  // the two extra bytes affect only `hex`.
  it('takes any other notification of 20 bytes or more as a device record', () => {
    const hex = RECORD + 'eeee';
    expect(readUnitNotification(bytes(hex))).toEqual({
      kind: 'deviceRecord',
      fields: decodeDeviceRecord(bytes(RECORD)),
      hex,
    });
  });
});

describe('DeviceRecord', () => {
  it('decodes the 20 bytes into their stored forms', () => {
    expect(decodeDeviceRecord(bytes(RECORD))).toEqual({
      rc_index: '03',
      chargingtimerequest: '120',
      chargingtime: '300',
      userid: '00012345',
      deviceid: '0a0b0c0d',
      datetime: '1a0105090307',
      abnormal: '02',
    });
  });

  // ffff is stored as 0 and not as 65535, while fffe, one lower, is still an ordinary count.
  it.each([
    ['ffff', '0'],
    ['012c', '300'],
    ['fffe', '65534'],
    ['0000', '0'],
  ])('stores minutes %s as %j in both minute fields', (minutes, text) => {
    // `slice(10)` drops the index (2 digits) and both minute fields (4 each), which are put back
    // with the row's value.
    const fields = decodeDeviceRecord(bytes('03' + minutes + minutes + RECORD.slice(10)));
    expect([fields?.chargingtimerequest, fields?.chargingtime]).toEqual([text, text]);
  });

  it('stores the record in the store order, not uploaded, with its port and the whole notification', () => {
    const hex = RECORD + 'ab';
    const notification = readUnitNotification(bytes(hex));
    // Narrows the union so that `fields` can be read below, and names the actual kind if the
    // sorting went wrong.
    if (notification.kind !== 'deviceRecord') throw new Error(`read as ${notification.kind}`);
    const record = toStoredDeviceRecord(notification.fields, notification.hex, 42);
    // Key order is compared separately because object matchers ignore it.
    expect(Object.keys(record ?? {})).toEqual([
      'rc_index',
      'chargingtimerequest',
      'chargingtime',
      'userid',
      'deviceid',
      'datetime',
      'upload',
      'power_unit_id',
      'abnormal',
      'notifyInfo',
    ]);
    expect(record).toMatchObject({ upload: 0, power_unit_id: 42, abnormal: '02', notifyInfo: hex });
  });

  it('has no record in fewer than 20 bytes', () => {
    expect(decodeDeviceRecord(bytes(RECORD.slice(0, 38)))).toBeUndefined();
  });
});

describe('readAppCheckAnswer', () => {
  // The comparison is exact: case, an extra character or a trailing zero byte each make the answer
  // wrong. The received text is returned in either case.
  it.each([
    ['OK1234', true],
    ['ok1234', false],
    ['OK12345', false],
    ['OK123', false],
    ['OK123\u0000', false],
    ['', false],
  ])('answer %j is correct: %s', (text, correct) => {
    const received = Uint8Array.from(text, (character) => character.charCodeAt(0));
    expect(readAppCheckAnswer(received, 'OK1234')).toEqual({ correct, text });
  });
});
