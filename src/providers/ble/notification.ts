import { decodeDeviceRecord, DeviceRecordFields } from './device-record';
import { CommandId, HEAD_MARK } from './frames';
import { bytesToHex, bytesToText, stringToHex } from './hex';

/** What a notification on the unit's notify characteristic is; `hex` is the whole of it. */
export type UnitNotification =
  /** The start reply: `started` when its last byte is 0x00. */
  | { kind: 'dischargeReply'; started: boolean; hex: string }
  /** Another framed reply (command unknown when too short to hold one): nothing to do. */
  | { kind: 'otherReply'; command: number | undefined; hex: string }
  | { kind: 'deviceRecord'; fields: DeviceRecordFields; hex: string }
  /** Neither framed nor a whole record: dropped. */
  | { kind: 'tooShort'; hex: string };

const HEAD_MARK_HEX = stringToHex(HEAD_MARK);

/** Sorts a notification: framed reply when it starts with the head mark (any case), else a device record. */
export function readUnitNotification(bytes: Uint8Array): UnitNotification {
  const hex = bytesToHex(bytes);
  if (hex.slice(0, 6).toLowerCase() === HEAD_MARK_HEX) {
    const command = hex.length >= 16 ? parseInt(hex.slice(12, 16), 16) : undefined;
    if (command === CommandId.DischargeReply) return { kind: 'dischargeReply', started: hex.endsWith('00'), hex };
    return { kind: 'otherReply', command, hex };
  }
  const fields = decodeDeviceRecord(bytes);
  return fields ? { kind: 'deviceRecord', fields, hex } : { kind: 'tooShort', hex };
}

/** The app-check answer read one character a byte; only the exact expected text is correct. */
export function readAppCheckAnswer(bytes: Uint8Array, answer: string): { correct: boolean; text: string } {
  const text = bytesToText(bytes);
  return { correct: text === answer, text };
}
