import { dateTimeFromHex } from '../ble/date-time';

/** A charging record as the local queue keeps it: minute counts as decimal text, the rest as hex text. */
export interface StoredDeviceRecord {
  key?: string;
  rc_index?: string;
  chargingtimerequest?: string;
  chargingtime?: string;
  userid?: string;
  deviceid?: string;
  datetime?: string;
  abnormal?: string;
  notifyInfo?: string;
  power_unit_id?: unknown;
  upload?: number | string;
  [field: string]: unknown;
}

export interface ChargingRecordBody {
  id: string | undefined;
  charge_time_start: string;
  charge_time_end: string;
  charge_time_org: string;
  charge_time: string;
  power_unit_id: unknown;
  member_id: number | null;
  abnormal: string | undefined;
  notifyInfo: string | undefined;
}

/** The record time in Unix seconds (local time, calendar roll-over); none unless `datetime` is 12 hex digits. */
export function recordTime(datetime: unknown): number | undefined {
  const date = typeof datetime === 'string' ? dateTimeFromHex(datetime) : undefined;
  return date && Math.floor(date.getTime() / 1000);
}

/** The member id a unit keeps in BCD: the leading decimal digits, or null when there are none. */
export function memberIdOf(userid: unknown): number | null {
  const digits = /^\d+/.exec(String(userid ?? ''));
  return digits ? Number.parseInt(digits[0], 10) : null;
}

function wholeMinutes(text: unknown): number {
  const minutes = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(minutes) ? minutes : 0;
}

/** The upload body of a stored charging record, or undefined when its time cannot be read. */
export function chargingRecordBody(record: StoredDeviceRecord): ChargingRecordBody | undefined {
  const start = recordTime(record.datetime);
  if (start === undefined) return undefined;
  const delivered = wholeMinutes(record.chargingtime);
  return {
    id: record.rc_index,
    charge_time_start: String(start),
    charge_time_end: String(start + delivered * 60),
    charge_time_org: String(wholeMinutes(record.chargingtimerequest)),
    charge_time: String(delivered),
    power_unit_id: record.power_unit_id,
    member_id: memberIdOf(record.userid),
    abnormal: record.abnormal,
    notifyInfo: record.notifyInfo,
  };
}

/** A record waits for upload while its `upload` is 0, the number or the text. */
export function isPending(record: { key?: string; upload?: unknown }): boolean {
  return !!record.key && (record.upload === 0 || record.upload === '0');
}

/**
 * Wraps a run so that at most one is under way: a call during a run starts none and completes
 * when that run completes.
 */
export function singleRun(run: () => Promise<void>): () => Promise<void> {
  let current: Promise<void> | undefined;
  return () => {
    current ??= run().finally(() => (current = undefined));
    return current;
  };
}

export type RecordVerdict = 'delete' | 'keep';

export interface QueueSteps<R> {
  pending(): Promise<R[]>;
  /** Sends one record (or decides without sending) and says whether it leaves the queue. */
  handle(record: R, index: number): Promise<RecordVerdict>;
  /** Deletes one record; awaited before the next record is taken. */
  remove(record: R): Promise<void>;
}

/** One pass over a queue, one record at a time; answers whether any record was pending. */
export async function drainQueue<R>(steps: QueueSteps<R>): Promise<boolean> {
  const records = await steps.pending();
  for (const [index, record] of records.entries()) {
    if ((await steps.handle(record, index)) === 'delete') await steps.remove(record);
  }
  return records.length > 0;
}
