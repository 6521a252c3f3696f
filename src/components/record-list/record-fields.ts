import { Group, nameOf } from '../../providers/dictionary/lookup';
import { RecordGroup, RecordItem } from './record-query';

export interface PayType {
  icon: string;
  label: string;
}

/** The pay types a charging record shows, by `payment_id` as text; no other code shows one. */
export const PAY_TYPES: Readonly<Record<string, PayType>> = {
  '1': { icon: 'assets/imgs/icon-weixin-circle.png', label: '微信' },
  '2': { icon: 'assets/imgs/icon-zhifubao-circle.png', label: '支付宝' },
  '3': { icon: 'assets/imgs/icon-bendi-circle.png', label: '本地余额' },
  '4': { icon: 'assets/imgs/icon-account-circle.png', label: '账户余额' },
  '5': { icon: 'assets/imgs/icon-yunshanfu-circle.png', label: '云闪付' },
  '6': { icon: 'assets/imgs/icon-yueka-circle.png', label: '充电卡' },
};

/** The pay type of a code sent as text; the number 6 is not the code "6". */
export function payTypeOf(paymentId: unknown): PayType | undefined {
  return typeof paymentId === 'string' && Object.hasOwn(PAY_TYPES, paymentId) ? PAY_TYPES[paymentId] : undefined;
}

/** Whether an appeal was filed against the record: unset, null, "", 0 and "0" all mean none. */
export function hasAppeal(record: RecordItem): boolean {
  const id = record['appeal_id'];
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * Names the appeal state of every appealed record of the list from the "REPRESENT_STATE"
 * entries (a number and its text alike, the last of several matches); a code no entry carries
 * leaves the record's name as it was.
 */
export function nameAppealStates(list: RecordGroup[], entries: Group[], listKey: string): void {
  for (const group of list) {
    const records = group[listKey];
    if (!Array.isArray(records)) continue;
    for (const record of records as RecordItem[]) {
      if (!hasAppeal(record)) continue;
      const name = nameOf(entries, record['representa_state'], { compare: 'text', pick: 'last' });
      if (name !== '') record['representa_state_str'] = name;
    }
  }
}

const LEADING_NUMBER = /^-?\d+(?:\.\d+)?/;

/**
 * A duration in hours as the decimal number its text begins with ("2.00" is 2, "1.50" is 1.5); a
 * value that does not begin with a number stays as sent.
 */
export function shortDuration(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const match = LEADING_NUMBER.exec(String(value));
  return match ? Number(match[0]) : value;
}

/** Shortens the `charge_time` of every record of the groups, in place. */
export function shortenDurations(groups: RecordGroup[], listKey: string): void {
  for (const group of groups) {
    const records = group[listKey];
    if (!Array.isArray(records)) continue;
    for (const record of records as RecordItem[]) record['charge_time'] = shortDuration(record['charge_time']);
  }
}
