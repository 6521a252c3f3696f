// The simulated power unit's own reading of what the app writes, and the bytes it sends back.
// Written from the byte layout alone, as the unit's firmware would be: it shares nothing with the
// app's codec, so that a test of one against the other finds a fault in either.

/** "ZRV", the mark that starts every framed write and reply. */
const MARK = [0x5a, 0x52, 0x56];
const HEAD_SIZE = 12;
const VERSION = 1;

export const UnitCommandId = {
  setTime: 0x0110,
  discharge: 0x0200,
  dischargeReply: 0x0201,
  sendRecords: 0x0300,
  abnormalLastTime: 0x0150,
} as const;

/** The only length each command may have. */
const FRAME_SIZE: Record<number, number | undefined> = {
  [UnitCommandId.setTime]: 18,
  [UnitCommandId.discharge]: 24,
  [UnitCommandId.sendRecords]: 12,
  [UnitCommandId.abnormalLastTime]: 13,
};
const LARGEST_FRAME = 24;

/** Six one-byte numbers; `year` is the last two digits. */
export interface UnitDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type UnitCommand =
  | { command: typeof UnitCommandId.setTime; time: UnitDateTime }
  | { command: typeof UnitCommandId.discharge; time: UnitDateTime; memberId: number; minutes: number }
  | { command: typeof UnitCommandId.sendRecords }
  | { command: typeof UnitCommandId.abnormalLastTime; abnormalLastTime: number };

export type UnitRefusal =
  'short' | 'head-mark' | 'checksum' | 'version' | 'command' | 'length' | 'member-id' | 'identify' | 'randnum';

export type UnitDecoded<T> = { ok: true; frame: T } | { ok: false; refusal: UnitRefusal };

function refuse(refusal: UnitRefusal): { ok: false; refusal: UnitRefusal } {
  return { ok: false, refusal };
}

function word(frame: Uint8Array, at: number): number {
  return frame[at] * 256 + frame[at + 1];
}

/** 0xFFFF less the sum of the first `count` bytes, folded to 16 bits. */
function checkWord(frame: Uint8Array, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += frame[i];
  while (sum > 0xffff) sum = (sum >> 16) + (sum & 0xffff);
  return 0xffff - sum;
}

/** Four bytes of packed BCD, two decimal digits a byte; undefined when a nibble is over 9. */
function readBcd(frame: Uint8Array, at: number): number | undefined {
  let value = 0;
  for (let i = at; i < at + 4; i++) {
    const high = frame[i] >> 4;
    const low = frame[i] & 0x0f;
    if (high > 9 || low > 9) return undefined;
    value = value * 100 + high * 10 + low;
  }
  return value;
}

function readTime(frame: Uint8Array, at: number): UnitDateTime {
  const [year, month, day, hour, minute, second] = frame.subarray(at, at + 6);
  return { year, month, day, hour, minute, second };
}

function hasMark(frame: Uint8Array): boolean {
  return frame.length >= 3 && MARK.every((byte, i) => frame[i] === byte);
}

function headIsSound(frame: Uint8Array): boolean {
  return frame.length >= HEAD_SIZE && hasMark(frame) && word(frame, 10) === checkWord(frame, 10);
}

/** One whole command frame as written to the command characteristic. */
export function decodeCommandFrame(frame: Uint8Array): UnitDecoded<UnitCommand> {
  if (frame.length < HEAD_SIZE) return refuse('short');
  if (!hasMark(frame)) return refuse('head-mark');
  if (word(frame, 10) !== checkWord(frame, 10)) return refuse('checksum');
  if (frame[3] !== VERSION) return refuse('version');
  const command = word(frame, 6);
  const size = FRAME_SIZE[command];
  if (size === undefined) return refuse('command');
  if (word(frame, 4) !== size || frame.length !== size) return refuse('length');
  switch (command) {
    case UnitCommandId.setTime:
      return { ok: true, frame: { command: UnitCommandId.setTime, time: readTime(frame, 12) } };
    case UnitCommandId.discharge: {
      const memberId = readBcd(frame, 18);
      if (memberId === undefined) return refuse('member-id');
      const time = readTime(frame, 12);
      return { ok: true, frame: { command: UnitCommandId.discharge, time, memberId, minutes: word(frame, 22) } };
    }
    case UnitCommandId.sendRecords:
      return { ok: true, frame: { command: UnitCommandId.sendRecords } };
    default:
      return { ok: true, frame: { command: UnitCommandId.abnormalLastTime, abnormalLastTime: frame[12] } };
  }
}

/**
 * Joins the writes of one command frame: a sound head that announces more bytes than have come
 * (the start frame arrives as two writes of 12) waits for the rest; anything else is decoded at once.
 */
export class UnitCommandReceiver {
  private pending = new Uint8Array(0);

  /** The decoded frame, or undefined while the frame is not yet whole. */
  receive(write: Uint8Array): UnitDecoded<UnitCommand> | undefined {
    const joined = new Uint8Array(this.pending.length + write.length);
    joined.set(this.pending);
    joined.set(write, this.pending.length);
    const declared = joined.length >= HEAD_SIZE ? word(joined, 4) : 0;
    if (headIsSound(joined) && declared > joined.length && declared <= LARGEST_FRAME) {
      this.pending = joined;
      return undefined;
    }
    this.pending = new Uint8Array(0);
    return decodeCommandFrame(joined);
  }
}

/** The unit's copies of the values it shares with the app. */
export interface UnitAppCheckSecrets {
  /** 4 ASCII characters. */
  identify: string;
  randnum: number;
  /** 6 ASCII characters. */
  answer: string;
}

export interface UnitAppCheck {
  memberId: number;
  /** Unix milliseconds, 8 bytes big-endian. */
  timestamp: bigint;
}

/**
 * The 20-byte app check frame: tag, member id (BCD), time, randnum, checksum of bytes 0-17.
 * `anyRandnum` takes whatever number the frame carries, as a unit set up for the test bench does.
 */
export function decodeAppCheckFrame(
  frame: Uint8Array,
  secrets: UnitAppCheckSecrets,
  { anyRandnum = false }: { anyRandnum?: boolean } = {},
): UnitDecoded<UnitAppCheck> {
  if (frame.length !== 20) return refuse('length');
  if (word(frame, 18) !== checkWord(frame, 18)) return refuse('checksum');
  for (let i = 0; i < 4; i++) if (frame[i] !== secrets.identify.charCodeAt(i)) return refuse('identify');
  if (!anyRandnum && word(frame, 16) !== secrets.randnum) return refuse('randnum');
  const memberId = readBcd(frame, 4);
  if (memberId === undefined) return refuse('member-id');
  let timestamp = 0n;
  for (let i = 8; i < 16; i++) timestamp = timestamp * 256n + BigInt(frame[i]);
  return { ok: true, frame: { memberId, timestamp } };
}

/** The answer a genuine unit notifies after a correct app check: its characters as bytes. */
export function appCheckAnswerBytes(secrets: UnitAppCheckSecrets): Uint8Array {
  return Uint8Array.from(secrets.answer, (character) => character.charCodeAt(0));
}

function framedReply(command: number, body: number[]): Uint8Array {
  const size = HEAD_SIZE + body.length;
  const frame = new Uint8Array(size);
  frame.set(MARK);
  frame[3] = VERSION;
  frame[4] = size >> 8;
  frame[5] = size & 0xff;
  frame[6] = command >> 8;
  frame[7] = command & 0xff;
  const check = checkWord(frame, 10);
  frame[10] = check >> 8;
  frame[11] = check & 0xff;
  frame.set(body, HEAD_SIZE);
  return frame;
}

/** The reply to a start frame: 0x00 in its last byte when power delivery started, any other byte when not. */
export function dischargeReplyBytes(result: number): Uint8Array {
  return framedReply(UnitCommandId.dischargeReply, [result & 0xff]);
}

/** A charging record the unit keeps; 0xFFFF minutes mean none. */
export interface UnitRecord {
  index: number;
  minutesRequested: number;
  minutesDelivered: number;
  memberId: number;
  deviceId: number;
  start: UnitDateTime;
  abnormal: number;
}

/** A record as the unit notifies it: 20 bytes, no head. */
export function deviceRecordBytes(record: UnitRecord): Uint8Array {
  const bytes = new Uint8Array(20);
  bytes[0] = record.index;
  bytes[1] = record.minutesRequested >> 8;
  bytes[2] = record.minutesRequested & 0xff;
  bytes[3] = record.minutesDelivered >> 8;
  bytes[4] = record.minutesDelivered & 0xff;
  let member = record.memberId;
  for (let i = 8; i >= 5; i--) {
    const pair = member % 100;
    bytes[i] = (Math.floor(pair / 10) << 4) | (pair % 10);
    member = Math.floor(member / 100);
  }
  for (let i = 0; i < 4; i++) bytes[9 + i] = (record.deviceId >>> (24 - 8 * i)) & 0xff;
  const { year, month, day, hour, minute, second } = record.start;
  bytes.set([year, month, day, hour, minute, second], 13);
  bytes[19] = record.abnormal;
  return bytes;
}
