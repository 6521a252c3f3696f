import {
  AppCheckSettings,
  encodeAppCheckFrame,
  encodeDischargeApplication,
  encodeRecordRequest,
  encodeTimeFrame,
} from '../../../providers/ble/frames';
import { bytesToHex } from '../../../providers/ble/hex';
import type { DataRecord } from '../../../providers/service/record';

/** The member id every bench frame carries. */
export const BENCH_MEMBER_ID = 12;

/** The record request, as hex. */
export function benchRecordRequest(): string {
  return encodeRecordRequest();
}

/** The time frame with the fixed time 2018-04-03 19:19:00, as hex. */
export function benchTimeFrame(): string {
  return encodeTimeFrame(new Date(2018, 3, 3, 19, 19, 0));
}

/** The start request for 3 minutes, ordered at the fixed time 2018-05-25 10:30:09, as its two 12-byte halves. */
export function benchStartRequest(): { head: string; body: string } {
  return encodeDischargeApplication({
    orderTime: new Date(2018, 4, 25, 10, 30, 9),
    memberId: BENCH_MEMBER_ID,
    minutes: 3,
  });
}

/** A number from 0 to 9999, drawn anew for each app check frame. */
export function drawRandnum(random: () => number = Math.random): number {
  return Math.min(9999, Math.floor(random() * 10000));
}

/** The app check frame with the shared tag, the bench's member, the time and a drawn number, as hex. */
export function benchAppCheckFrame(nowMs: number, randnum: number, settings: AppCheckSettings): string {
  return encodeAppCheckFrame(BENCH_MEMBER_ID, nowMs, { ...settings, randnum });
}

/** A test row: "test" and a whole number from 0 to 1000. It carries no `upload`, so no upload run sends it. */
export function testRow(random: () => number = Math.random): { message: string } {
  return { message: `test${Math.round(random() * 1000)}` };
}

/** The first test row among the records: it carries `message` and no `upload`; a queued order never matches. */
export function firstTestRow<T extends DataRecord>(records: readonly T[]): T | undefined {
  return records.find((record) => record.message !== undefined && record.upload === undefined);
}

/** The WeChat authorisation the bench asks for: the member's profile, a state of the current time. */
export function wechatAuthRequest(nowMs: number): { scope: string; state: string } {
  return { scope: 'snsapi_userinfo', state: `_${nowMs}` };
}

export const SHARED_TEXT = 'This is just a plain string';

/** JSON text of what the platform reported; bytes show as hex, an error as its message. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, field: unknown) => {
    if (field instanceof Uint8Array) return bytesToHex(field);
    if (field instanceof Error) return field.message;
    return field;
  });
  return text ?? '';
}
