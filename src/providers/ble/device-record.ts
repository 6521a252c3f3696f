import { bytesToHex } from './hex';

export const DEVICE_RECORD_LENGTH = 20;

/** A charging record's fields in their stored forms: minute counts as decimal text, the rest as hex text. */
export interface DeviceRecordFields {
  /** Index of the record in the unit, 2 hex digits. */
  rc_index: string;
  /** Minutes requested, decimal; "0" when the unit sent 0xFFFF (none). */
  chargingtimerequest: string;
  /** Minutes delivered, decimal; "0" when the unit sent 0xFFFF (none). */
  chargingtime: string;
  /** Member id as 8 BCD digits. */
  userid: string;
  /** The unit's id, 8 hex digits. */
  deviceid: string;
  /** Start of the charge, YY MM DD hh mm ss as 12 hex digits. */
  datetime: string;
  /** The unit's abnormal-end byte, 2 hex digits, not interpreted. */
  abnormal: string;
}

/** A record of the store `deviceInfo`. */
export interface DeviceRecord extends DeviceRecordFields {
  /** 0 until uploaded. */
  upload: number;
  /** Server id of the port chosen when the record arrived. */
  power_unit_id: number | string | undefined;
  /** The whole notification as lower-case hex text; equal texts are one record. */
  notifyInfo: string;
  /** Given by the store. */
  key?: string;
}

function minutes(hex: string): string {
  return hex === 'ffff' ? '0' : String(parseInt(hex, 16));
}

/** The fields of the first 20 bytes of a record notification; undefined for fewer bytes. */
export function decodeDeviceRecord(bytes: Uint8Array): DeviceRecordFields | undefined {
  if (bytes.length < DEVICE_RECORD_LENGTH) return undefined;
  const hex = bytesToHex(bytes.subarray(0, DEVICE_RECORD_LENGTH));
  const field = (from: number, to: number) => hex.slice(2 * from, 2 * to);
  return {
    rc_index: field(0, 1),
    chargingtimerequest: minutes(field(1, 3)),
    chargingtime: minutes(field(3, 5)),
    userid: field(5, 9),
    deviceid: field(9, 13),
    datetime: field(13, 19),
    abnormal: field(19, 20),
  };
}

/** The stored record, its fields in the store's order. */
export function toStoredDeviceRecord(
  fields: DeviceRecordFields,
  notifyInfo: string,
  power_unit_id: number | string | undefined,
): DeviceRecord {
  return {
    rc_index: fields.rc_index,
    chargingtimerequest: fields.chargingtimerequest,
    chargingtime: fields.chargingtime,
    userid: fields.userid,
    deviceid: fields.deviceid,
    datetime: fields.datetime,
    upload: 0,
    power_unit_id,
    abnormal: fields.abnormal,
    notifyInfo,
  };
}
