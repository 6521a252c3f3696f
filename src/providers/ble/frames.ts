import { memberIdToBcd } from './bcd';
import { dateTimeToHex } from './date-time';
import { FrameValueError } from './frame-value-error';
import { hexToBytes, isHexBytes, numberToHex, stringToHex, supplementZer0 } from './hex';

/** Services and characteristics, as 16-bit UUIDs on the Bluetooth base UUID. */
export const GATT = {
  commandService: 'FEC0',
  /** Command frames from the app, written with response. */
  commandWrite: 'FEC1',
  /** Framed replies and device records from the unit, as notifications. */
  unitNotify: 'FEC2',
  appCheckService: 'FFF0',
  appCheckWrite: 'FFF1',
  appCheckNotify: 'FFF2',
} as const;

/** The app never negotiates a larger MTU. */
export const MAX_WRITE_BYTES = 20;

export const HEAD_MARK = 'ZRV';
export const FRAME_VERSION = 1;

export const CommandId = {
  TimeFrame: 0x0110,
  DischargeApplication: 0x0200,
  DischargeReply: 0x0201,
  RecordRequest: 0x0300,
  AbnormalLastTimeFrame: 0x0150,
} as const;

/** Whole frame lengths in bytes, head included. */
export const FrameLength = {
  TimeFrame: 18,
  DischargeApplication: 24,
  RecordRequest: 12,
  AbnormalLastTimeFrame: 13,
  AppCheckFrame: 20,
} as const;

/**
 * The checksum of the first `size` bytes of the hex text, as 4 lower-case hex digits: 0xFFFF less
 * the sum of the bytes, the sum folded to 16 bits. Bytes the text does not reach count as 0.
 */
export function checksum(hex: string, size: number): string {
  let sum = 0;
  for (const byte of hexToBytes(hex, size)) sum += byte;
  while (sum > 0xffff) sum = (sum >>> 16) + (sum & 0xffff);
  return supplementZer0((0xffff - sum).toString(16), 2);
}

/**
 * The 12-byte head of every command frame as 24 hex digits, numbers big-endian: the 3-letter mark,
 * `bVer` (1 byte), `bLength` (the whole frame's length, 2), `bCmdld` (the command id already
 * written as 4 hex digits), `bSeq` (2), then the checksum of these 10 bytes. `bCks` is accepted
 * and ignored.
 */
export function assembleHeadBuffer(
  bHeadMark: string,
  bVer: number,
  bLength: number,
  bCmdld: string,
  bSeq: number,
  _bCks?: unknown,
): string {
  if (bHeadMark.length !== 3) throw new FrameValueError('bHeadMark', `bHeadMark "${bHeadMark}" is not 3 letters`);
  if (!/^[0-9a-fA-F]{4}$/.test(bCmdld)) throw new FrameValueError('bCmdld', `bCmdld "${bCmdld}" is not 4 hex digits`);
  const first10 =
    stringToHex(bHeadMark, 'bHeadMark') +
    numberToHex(bVer, 1, 'bVer') +
    numberToHex(bLength, 2, 'bLength') +
    bCmdld.toLowerCase() +
    numberToHex(bSeq, 2, 'bSeq');
  return first10 + checksum(first10, 10);
}

type CommandName = 'TimeFrame' | 'DischargeApplication' | 'RecordRequest' | 'AbnormalLastTimeFrame';

function commandFrame(name: CommandName, body: string): string {
  const head = assembleHeadBuffer(
    HEAD_MARK,
    FRAME_VERSION,
    FrameLength[name],
    numberToHex(CommandId[name], 2, 'bCmdld'),
    0,
  );
  const frame = head + body;
  // Every body field is checked to fit, so a wrong total is a fault of this module.
  if (frame.length !== FrameLength[name] * 2) throw new Error(`${name} built with ${frame.length / 2} bytes`);
  return frame;
}

/** `TimeFrame` (0x0110, 18 bytes): the phone's current local date-time. */
export function encodeTimeFrame(now: Date): string {
  return commandFrame('TimeFrame', dateTimeToHex(now));
}

/** `RecordRequest` (0x0300, 12 bytes): the head alone; the unit answers with its stored records. */
export function encodeRecordRequest(): string {
  return commandFrame('RecordRequest', '');
}

/**
 * `AbnormalLastTimeFrame` (0x0150, 13 bytes): `abnormal_last_time` of the cached configuration, a
 * whole number from 0 to 255, given as a number or decimal text.
 */
export function encodeAbnormalLastTimeFrame(abnormalLastTime: number | string): string {
  const value =
    typeof abnormalLastTime === 'string' && /^\d+$/.test(abnormalLastTime)
      ? Number(abnormalLastTime)
      : abnormalLastTime;
  if (typeof value !== 'number') {
    throw new FrameValueError('abnormal_last_time', `abnormal_last_time "${abnormalLastTime}" is not a whole number`);
  }
  return commandFrame('AbnormalLastTimeFrame', numberToHex(value, 1, 'abnormal_last_time'));
}

export interface DischargeApplicationFields {
  /** The moment the member started the payment, written in local time. */
  orderTime: Date;
  memberId: number | string;
  /** The paid charging time in whole minutes, at most 0xFFFF. */
  minutes: number;
}

/**
 * `DischargeApplication` (0x0200, 24 bytes) as the two 12-byte halves that go out one after the
 * other: the head, then order time, member id (BCD) and minutes.
 */
export function encodeDischargeApplication(fields: DischargeApplicationFields): { head: string; body: string } {
  const body =
    dateTimeToHex(fields.orderTime, 'orderTime') +
    memberIdToBcd(fields.memberId) +
    numberToHex(fields.minutes, 2, 'minutes');
  const frame = commandFrame('DischargeApplication', body);
  return { head: frame.slice(0, 24), body: frame.slice(24) };
}

/**
 * The two 12-byte writes of a 24-byte frame given as head and body text. Each must be exactly 24
 * hex digits: a longer text would reach the unit cut, a shorter one padded with zeros.
 */
export function dischargeWrites(head: string, body: string): [Uint8Array, Uint8Array] {
  for (const [field, text] of [
    ['head', head],
    ['body', body],
  ] as const) {
    if (text.length !== 24 || !isHexBytes(text)) {
      throw new FrameValueError(field, `${field} "${text}" is not 24 hex digits (12 bytes)`);
    }
  }
  return [hexToBytes(head, 12), hexToBytes(body, 12)];
}

/**
 * Build-time values shared with the units: `identify` is the frame tag (4 ASCII characters),
 * `randnum` the fixed 16-bit number, `answer` the 6 ASCII characters a genuine unit sends back.
 */
export interface AppCheckSettings {
  identify: string;
  randnum: number;
  answer: string;
}

function isAscii(text: string): boolean {
  return [...text].every((character) => character.charCodeAt(0) <= 0x7f);
}

/** Refuses settings that cannot make a frame or cannot be answered. */
export function checkAppCheckSettings(settings: AppCheckSettings): void {
  if (settings.identify.length !== 4 || !isAscii(settings.identify)) {
    throw new FrameValueError('identify', `identify "${settings.identify}" is not 4 ASCII characters`);
  }
  numberToHex(settings.randnum, 2, 'randnum');
  if (settings.answer.length !== 6 || !isAscii(settings.answer)) {
    throw new FrameValueError('answer', `answer "${settings.answer}" is not 6 ASCII characters`);
  }
}

/**
 * `AppCheckFrame` (20 bytes, no head): tag, member id (BCD), the time in Unix milliseconds
 * (8 bytes), `randnum`, and the checksum of those 18 bytes.
 */
export function encodeAppCheckFrame(
  memberId: number | string,
  timestampMs: number,
  settings: AppCheckSettings,
): string {
  checkAppCheckSettings(settings);
  const first18 =
    stringToHex(settings.identify, 'identify') +
    memberIdToBcd(memberId) +
    numberToHex(timestampMs, 8, 'timestamp') +
    numberToHex(settings.randnum, 2, 'randnum');
  return first18 + checksum(first18, 18);
}
