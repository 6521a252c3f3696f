import { bcdToMemberId, memberIdNumber } from './bcd';
import { bytesToHex, stringToHex } from './hex';

/** Names of power units begin with this; its two letters in the data mark a report to skip. */
export const UNIT_NAME_PREFIX = 'VD';
/** Names of NB-IoT modules begin with this (installer scan only). */
export const NB_NAME_PREFIX = 'NB';

export const ADVERTISING_LENGTH = 38;
/** An Android raw scan record holds the 38 bytes up to record byte 51. */
export const ANDROID_RECORD_MIN_LENGTH = 52;

/** The 38 bytes a power unit advertises as manufacturer data, in the forms of the scan result. */
export interface PowerUnitAdvertising {
  /** Bytes 0-3, 8 hex digits. */
  device_id: string;
  /** Bytes 4-7, 8 hex digits. */
  charger_times: string;
  /** Bytes 8-11, 8 hex digits. */
  work_minutes: string;
  /** Bytes 12-15, the status word as 8 hex digits. */
  device_status: string;
  /** Bytes 16-17, 4 hex digits. */
  uint_price1: string;
  /** Byte 18. */
  continuechargetime: number;
  /** Byte 19, 2 hex digits. */
  group_id: string;
  /** Byte 20, 2 hex digits. */
  device_index: string;
  /** Byte 21, 2 hex digits. */
  rc_total: string;
  /** Bytes 22-23, minutes requested (0xFFFF stays 65535). */
  chargingtimerequest: number;
  /** Bytes 24-25, minutes delivered. */
  chargingtime: number;
  /** Bytes 26-31 as upper-case pairs joined by ":", first byte first. */
  mac: string;
  /** Bytes 32-33, 4 hex digits. */
  cid: string;
  /** Bytes 34-37, 8 BCD digits: the member whose charge ended abnormally. */
  abnormal_user: string;
}

/** Three bits of the status word: bit 31 faulty, bit 0 charging, bit 1 last discharge ended abnormally. */
export interface PowerUnitStatus {
  work_status: '0' | '1';
  use_status: '0' | '1';
  discharge_status: '0' | '1';
}

/** Texts kept for diagnosis, each a JSON string literal (with its quotes); never shown. */
export interface AdvertisingDiagnostics {
  /** The whole scanned data as hex. */
  kCBAdvDataManufacturerDataString: string;
  /** Advertising bytes 0-25 as hex. */
  slice_String: string;
  /** The status word as 32 digits "0"/"1", top bit first. */
  device_status_String: string;
}

export type DecodedAdvertising = PowerUnitAdvertising & PowerUnitStatus & AdvertisingDiagnostics;

/** iOS advertisement data; only the manufacturer data (company id bytes included) is used. */
export interface IosAdvertisementData {
  kCBAdvDataManufacturerData?: Uint8Array;
}

/** One scan report, extended by the charging scan (decoded fields) or the installer scan (`ide`). */
export interface ScannedDevice extends Partial<DecodedAdvertising> {
  name?: string;
  /** Android: the MAC address; iOS: the identifier the phone assigns. */
  id: string;
  /** Android: the raw scan record (advertising packet, then scan response); iOS: the advertisement data. */
  advertising?: Uint8Array | IosAdvertisementData;
  /** Installer scan: 1 power unit, 2 NB-IoT module. */
  ide?: 1 | 2;
}

export type ChargingScanResult =
  | { accepted: true; device: ScannedDevice & DecodedAdvertising }
  | { accepted: false; reason: 'name' | 'marked' | 'no-data' | 'too-short' };

/** The advertised fields of 38 bytes; undefined for fewer. `scanned` is the whole data the diagnosis shows. */
export function decodePowerUnitAdvertising(
  advertising: Uint8Array,
  scanned = advertising,
): DecodedAdvertising | undefined {
  return advertising.length < ADVERTISING_LENGTH ? undefined : decodeFields(advertising, scanned);
}

function decodeFields(advertising: Uint8Array, scanned: Uint8Array): DecodedAdvertising {
  const hex = bytesToHex(advertising.subarray(0, ADVERTISING_LENGTH));
  const field = (from: number, to: number) => hex.slice(2 * from, 2 * to);
  const number = (from: number, to: number) => parseInt(field(from, to), 16);
  const bits = [...advertising.subarray(12, 16)].map((byte) => byte.toString(2).padStart(8, '0')).join('');
  const bit = (index: number) => bits[31 - index] as '0' | '1';
  return {
    device_id: field(0, 4),
    charger_times: field(4, 8),
    work_minutes: field(8, 12),
    device_status: field(12, 16),
    uint_price1: field(16, 18),
    continuechargetime: number(18, 19),
    group_id: field(19, 20),
    device_index: field(20, 21),
    rc_total: field(21, 22),
    chargingtimerequest: number(22, 24),
    chargingtime: number(24, 26),
    mac: (field(26, 32).toUpperCase().match(/../g) ?? []).join(':'),
    cid: field(32, 34),
    abnormal_user: field(34, 38),
    work_status: bit(31),
    use_status: bit(0),
    discharge_status: bit(1),
    kCBAdvDataManufacturerDataString: JSON.stringify(bytesToHex(scanned)),
    slice_String: JSON.stringify(field(0, 26)),
    device_status_String: JSON.stringify(bits),
  };
}

const MARK_HEX = stringToHex(UNIT_NAME_PREFIX);

/**
 * The 38 advertised bytes at their fixed places in an Android raw scan record: record bytes 5-30
 * (after the flags structure and the manufacturer-data header) and 40-51 (after the 5-letter
 * name and the second manufacturer-data header in the scan response).
 */
export function androidAdvertisingBytes(record: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(ADVERTISING_LENGTH);
  bytes.set(record.subarray(5, 31));
  bytes.set(record.subarray(40, 52), 26);
  return bytes;
}

/**
 * The charging scan's rule for an Android report: a name beginning with `VD` passes unless record
 * bytes 5-6 are those two letters; a nameless report passes untested (and is named ""); a record
 * under 52 bytes is skipped.
 */
export function decodeAndroidReport(report: {
  name?: string;
  id: string;
  advertising: Uint8Array;
}): ChargingScanResult {
  const record = report.advertising;
  const name = report.name ?? '';
  if (name !== '' && !name.startsWith(UNIT_NAME_PREFIX)) return { accepted: false, reason: 'name' };
  if (name !== '' && bytesToHex(record.subarray(5, 7)) === MARK_HEX) return { accepted: false, reason: 'marked' };
  if (record.length < ANDROID_RECORD_MIN_LENGTH) return { accepted: false, reason: 'too-short' };
  const fields = decodeFields(androidAdvertisingBytes(record), record);
  return { accepted: true, device: { ...report, name, ...fields } };
}

/**
 * The charging scan's rule for an iOS report: no name test; manufacturer data whose byte 5 or
 * byte 6 equals its letter of `VD` is skipped, and so is data under 38 bytes or none.
 */
export function decodeIosReport(report: {
  name?: string;
  id: string;
  advertising?: IosAdvertisementData;
}): ChargingScanResult {
  const data = report.advertising?.kCBAdvDataManufacturerData;
  if (!data) return { accepted: false, reason: 'no-data' };
  if (data[5] === UNIT_NAME_PREFIX.charCodeAt(0) || data[6] === UNIT_NAME_PREFIX.charCodeAt(1)) {
    return { accepted: false, reason: 'marked' };
  }
  const fields = decodePowerUnitAdvertising(data);
  return fields ? { accepted: true, device: { ...report, ...fields } } : { accepted: false, reason: 'too-short' };
}

/** The installer scan's kind of a named report: 1 power unit, 2 NB-IoT module, undefined to ignore. */
export function installerDeviceKind(name: string | undefined): 1 | 2 | undefined {
  if (name?.startsWith(UNIT_NAME_PREFIX)) return 1;
  if (name?.startsWith(NB_NAME_PREFIX)) return 2;
  return undefined;
}

/**
 * Whether a link to this unit continues an interrupted charge of the member: the unit reports an
 * abnormal end for that very member. An `abnormal_user` with hex letters never matches.
 */
export function isContinuationCase(device: ScannedDevice | undefined, memberId: number | string): boolean {
  if (device?.discharge_status !== '1' || device.abnormal_user === undefined) return false;
  const abnormalUser = bcdToMemberId(device.abnormal_user);
  return abnormalUser !== undefined && abnormalUser === memberIdNumber(memberId);
}
