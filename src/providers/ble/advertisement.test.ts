/*
 * Checks how power unit advertisements are decoded and which scan reports are accepted. One
 * 38-byte payload, built from named hex fields, serves both platforms: the iOS cases pass it whole
 * as manufacturer data, while the Android cases wrap it in a raw record that splits it around the
 * device name. Rejected reports are compared by their reason. The remaining cases cover the device
 * kind taken from a name and the match between a unit's stored user and a member.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAndroidReport,
  decodeIosReport,
  decodePowerUnitAdvertising,
  installerDeviceKind,
  isContinuationCase,
  ScannedDevice,
} from './advertisement';
import { bytesToHex, hexToBytes } from './hex';

const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);

/**
 * The key order is the byte layout, because the values are joined in this order below. They make
 * 76 hex digits, or 38 bytes; chargingtime ends at digit 52, where the Android record splits the
 * payload.
 */
const FIELDS = {
  device_id: '00000001',
  charger_times: '00000010',
  work_minutes: '000001f4',
  device_status: '80000000',
  uint_price1: '0064',
  continuechargetime: 'c8',
  group_id: '02',
  device_index: '03',
  rc_total: '04',
  chargingtimerequest: 'ffff',
  chargingtime: '012c',
  mac: '0a1b2c3d4e5f',
  cid: '1234',
  abnormal_user: '00012345',
};
const ADVERTISING = Object.values(FIELDS).join('');

/** A raw record as a unit sends it: flags, 26 data bytes, then the name "VD001" and 12 data bytes, padded to 62. */
function androidRecord(advertising = ADVERTISING, length = 62): Uint8Array {
  // Each length byte also counts the type byte after it: 1b is 27, for the type and 26 data bytes,
  // and 0d is 13, for the type and 12. The data lands at bytes 5 to 30 and 40 to 51, so a complete
  // record needs 52 bytes.
  const hex =
    '020106' +
    '1bff' +
    advertising.slice(0, 52) +
    '0609' +
    bytesToHex(bytes('5644303031')) +
    '0dff' +
    advertising.slice(52);
  return hexToBytes(hex, length);
}

function withStatus(status: string): Uint8Array {
  // Hex digits 24 to 31 are bytes 12 to 15, the device_status word.
  return bytes(ADVERTISING.slice(0, 24) + status + ADVERTISING.slice(32));
}

describe('decodePowerUnitAdvertising', () => {
  it('gives every field in its scan-result form', () => {
    // Some fields stay hex while others become numbers: c8 gives 200, 012c gives 300. The two
    // _String fields are JSON text, so their quotes are part of the value.
    expect(decodePowerUnitAdvertising(bytes(ADVERTISING))).toMatchObject({
      device_id: '00000001',
      charger_times: '00000010',
      work_minutes: '000001f4',
      device_status: '80000000',
      uint_price1: '0064',
      continuechargetime: 200,
      group_id: '02',
      device_index: '03',
      rc_total: '04',
      chargingtimerequest: 65535,
      chargingtime: 300,
      mac: '0A:1B:2C:3D:4E:5F',
      cid: '1234',
      abnormal_user: '00012345',
      slice_String: JSON.stringify(ADVERTISING.slice(0, 52)),
      device_status_String: '"10000000000000000000000000000000"',
    });
  });

  // Work follows the highest bit, use the lowest and discharge the one above it. 7ffffffc sets all
  // the other bits and must leave the three at 0.
  it.each([
    ['80000000', '1', '0', '0'],
    ['00000003', '0', '1', '1'],
    ['00000002', '0', '0', '1'],
    ['00000001', '0', '1', '0'],
    ['7ffffffc', '0', '0', '0'],
    ['ffffffff', '1', '1', '1'],
  ])('status word %s gives work %s, use %s, discharge %s', (status, work, use, discharge) => {
    expect(decodePowerUnitAdvertising(withStatus(status))).toMatchObject({
      work_status: work,
      use_status: use,
      discharge_status: discharge,
    });
  });

  it('has nothing to decode in fewer than 38 bytes', () => {
    expect(decodePowerUnitAdvertising(new Uint8Array(37))).toBeUndefined();
  });
});

describe('decodeAndroidReport', () => {
  // Replaces the first two data bytes with the letters VD, which land at bytes 5 and 6 of the
  // record.
  const marked = ADVERTISING.replace(/^..../, '5644');
  const firstLetterOnly = ADVERTISING.replace(/^..../, '5600');

  // A named unit is refused as marked when both letters are present; with an empty name the same
  // data passes. The name check is case-sensitive, and 51 bytes cut off the last data byte.
  it.each([
    ['a VD unit', 'VD001', androidRecord(), true],
    ['a VD unit whose data starts with the letters VD', 'VD001', androidRecord(marked), 'marked'],
    ['a VD unit whose data starts with V alone', 'VD001', androidRecord(firstLetterOnly), true],
    ['a nameless report of 62 bytes', undefined, androidRecord(), true],
    ['a report named "" with the letters VD in its data', '', androidRecord(marked), true],
    ['a nameless report of 40 bytes', undefined, androidRecord(ADVERTISING, 40), 'too-short'],
    ['a VD unit of 51 bytes', 'VD001', androidRecord(ADVERTISING, 51), 'too-short'],
    ['a VD unit of exactly 52 bytes', 'VD001', androidRecord(ADVERTISING, 52), true],
    ['a lower-case vd name', 'vd001', androidRecord(), 'name'],
    ['an NB module', 'NB001', androidRecord(), 'name'],
  ])('%s: %s', (_case, name, record, outcome) => {
    const result = decodeAndroidReport({ name, id: 'AA:BB', advertising: record });
    expect(result.accepted ? true : result.reason).toBe(outcome);
  });

  it('reads the 38 bytes around the name and publishes a nameless report as named ""', () => {
    const record = androidRecord();
    const result = decodeAndroidReport({ id: 'AA:BB', advertising: record });
    // The hex string covers the whole 62-byte record, including flags, name and padding, not just
    // the 38 decoded bytes.
    expect(result).toEqual({
      accepted: true,
      device: {
        ...decodePowerUnitAdvertising(bytes(ADVERTISING)),
        id: 'AA:BB',
        name: '',
        advertising: record,
        kCBAdvDataManufacturerDataString: JSON.stringify(bytesToHex(record)),
      },
    });
  });
});

describe('decodeIosReport', () => {
  const report = (data?: Uint8Array) => ({ id: 'uuid-1', advertising: { kCBAdvDataManufacturerData: data } });
  const at = (index: number, byte: number) => {
    const data = bytes(ADVERTISING);
    data[index] = byte;
    return data;
  };

  // Here either letter alone marks the report, unlike on Android, and the positions count within
  // the manufacturer data itself. Bytes beyond the 38th don't prevent acceptance.
  it.each([
    ['38 bytes', report(bytes(ADVERTISING)), true],
    ['40 bytes', report(bytes(ADVERTISING + 'eeee')), true],
    ['byte 5 the letter V', report(at(5, 0x56)), 'marked'],
    ['byte 6 the letter D', report(at(6, 0x44)), 'marked'],
    ['37 bytes', report(bytes(ADVERTISING.slice(0, 74))), 'too-short'],
    ['no manufacturer data', report(), 'no-data'],
    ['no advertisement data', { id: 'uuid-1' }, 'no-data'],
  ])('manufacturer data of %s: %s', (_case, scanReport, outcome) => {
    const result = decodeIosReport(scanReport);
    expect(result.accepted ? true : result.reason).toBe(outcome);
  });

  it('decodes the same fields from the same 38 bytes as Android does', () => {
    const data = bytes(ADVERTISING);
    const ios = decodeIosReport(report(data));
    const android = decodeAndroidReport({ name: 'VD001', id: 'x', advertising: androidRecord() });
    expect(ios.accepted && android.accepted).toBe(true);
    // The overrides after the spread replace what differs by platform. toEqual treats an undefined
    // name like an absent one.
    expect(ios.accepted && ios.device).toEqual({
      ...(android.accepted && android.device),
      id: 'uuid-1',
      name: undefined,
      advertising: { kCBAdvDataManufacturerData: data },
      kCBAdvDataManufacturerDataString: JSON.stringify(ADVERTISING),
    });
  });
});

describe('installerDeviceKind', () => {
  it.each([
    ['VD001', 1],
    ['NB-7', 2],
    ['vd001', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %j', (name, ide) => {
    expect(installerDeviceKind(name)).toBe(ide);
  });
});

describe('isContinuationCase', () => {
  const unit = (discharge_status: '0' | '1', abnormal_user: string): ScannedDevice => ({
    id: 'x',
    discharge_status,
    abnormal_user,
  });

  // A match needs discharge status 1 and eight decimal digits equal to the member's number, so
  // 00012345 matches 12345 as number or text. 0001234a and the seven-digit 0001234 fail against
  // 1234, although a lenient parse would read both as that number.
  it.each([
    [unit('1', '00012345'), 12345, true],
    [unit('1', '00012345'), '12345', true],
    [unit('1', '00012345'), 678, false],
    [unit('0', '00012345'), 12345, false],
    [unit('1', 'ffffffff'), 99999999, false],
    [unit('1', '0001234a'), 1234, false],
    [unit('1', '0001234'), 1234, false],
    [undefined, 12345, false],
  ])('%j with member %j: %s', (device, memberId, continues) => {
    expect(isContinuationCase(device, memberId)).toBe(continues);
  });
});
