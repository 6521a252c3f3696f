import { ok, refused, relayedAction, type Action } from '../api/action';
import { unixSeconds, type DemoState, type StoredChargingRecord } from '../demo/state';

// code 0 tells the phone that the record can never be accepted, so it stops sending it.
const INVALID = refused(400, '充电记录无效', 0);

export const chargingRecordActions: Action[] = [
  // A record a unit reported, relayed by whichever member's phone read it: accepted whatever member it
  // names. Its notification bytes identify it, so a repeat is answered as accepted and not stored again.
  relayedAction('business/chargingpr/defineadd', ({ state, member, body }) => {
    const record = readRecord(body, state);
    if (!record) return INVALID;
    const stored = state.chargingRecords.find((r) => r.notifyInfo === record.notifyInfo);
    if (stored) return ok({ charging_record_id: stored.charging_record_id }, '记录已上传');
    const charging_record_id = state.chargingRecords.length + 1;
    state.chargingRecords.push({
      charging_record_id,
      ...record,
      relayed_by: member.member_id,
      created_at: unixSeconds(),
    });
    return ok({ charging_record_id }, '上传成功');
  }),
];

type ReadRecord = Omit<StoredChargingRecord, 'charging_record_id' | 'relayed_by' | 'created_at'>;

/**
 * The body checked against the record's 20 bytes at the start of `notifyInfo`, the unit's whole
 * notification (which may be longer); undefined when they disagree.
 */
function readRecord(body: Record<string, unknown>, state: DemoState): ReadRecord | undefined {
  const notifyInfo = body['notifyInfo'];
  if (typeof notifyInfo !== 'string' || !/^(?:[0-9a-fA-F]{2}){20,}$/.test(notifyInfo)) return undefined;
  const bytes = notifyInfo.toLowerCase();
  const start = whole(body['charge_time_start']);
  const end = whole(body['charge_time_end']);
  const requested = whole(body['charge_time_org']);
  const delivered = whole(body['charge_time']);
  const memberId = readMemberId(body['member_id']);
  const consistent =
    start !== undefined &&
    end !== undefined &&
    requested === minutes(bytes.slice(2, 6)) &&
    delivered === minutes(bytes.slice(6, 10)) &&
    end === start + delivered * 60 &&
    body['id'] === bytes.slice(0, 2) &&
    body['abnormal'] === bytes.slice(38, 40) &&
    memberId !== undefined &&
    memberId === memberOf(bytes.slice(10, 18));
  const unit = state.unit(body['power_unit_id']);
  if (!consistent || !unit) return undefined;
  return {
    rc_index: bytes.slice(0, 2),
    charge_time_start: start,
    charge_time_end: end,
    charge_time_org: requested,
    charge_time: delivered,
    power_unit_id: unit.unit.power_unit_id,
    member_id: memberId,
    abnormal: bytes.slice(38, 40),
    notifyInfo: bytes,
  };
}

/** A whole number sent as decimal text (or as a number). */
function whole(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** A two-byte minute count; FFFF means none. */
function minutes(hex: string): number {
  const value = parseInt(hex, 16);
  return value === 0xffff ? 0 : value;
}

/** The member id a unit keeps in BCD: its leading decimal digits, null when it starts with none. */
function memberOf(userid: string): number | null {
  const digits = /^\d+/.exec(userid);
  return digits ? Number(digits[0]) : null;
}

function readMemberId(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}
