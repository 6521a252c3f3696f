import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedDevice } from './seed-types';

export type { SeedDevice, SeedUnitRecord } from './seed-types';

/** A member as the server keeps it; `password_hash` never leaves the server. */
export interface SeedMember {
  member_id: number;
  phone: string;
  password_hash: string;
  nickname: string;
  /** yuan as decimal text, as the server sends it */
  balance: string;
  local_balance: string;
  [field: string]: unknown;
}

export interface SeedUnit {
  power_unit_id: number;
  charging_pile_id: number;
  power_index: number;
  mac_code: string;
  states: string;
  guid_string: string;
  nb_device_id: number;
  is_del: number;
  device: SeedDevice;
}

export interface SeedPriceTile {
  charging_pile_id: number;
  charge_time: number;
  unit_price: number;
}

/** A station; the seed's units carry what their simulated counterpart advertises. */
export interface SeedStation<Unit = SeedUnit> {
  charging_pile_id: number;
  charging_pile_name: string;
  address: string;
  longitude: string;
  latitude: string;
  power_explain: string;
  charging_unit_List: Unit[];
  charge_uprice_List: SeedPriceTile[];
  [field: string]: unknown;
}

export interface SeedDictionaryEntry {
  D_ID: number;
  D_GROUP: string;
  D_VALUE: string;
  D_NAME_CN: string;
  D_STATE: number;
  D_SORT: number;
}

export interface SeedDictionaryGroup {
  D_GROUP: string;
  D_GROUP_NAME: string;
  group: SeedDictionaryEntry[];
}

export interface SeedVersionChange {
  version_change_id: number;
  version: string;
  belongs: 'android' | 'ios';
  change_time: number;
  change_level: number | string;
  change_content: string;
}

/** A member's charging order as the server keeps it (table m_member_charge). */
export interface SeedMemberCharge {
  member_charge_id: number;
  charge_code: string;
  member_id: number;
  charging_pile_id: number;
  power_unit_id: number;
  /** Unix seconds */
  charge_time_start: number;
  charge_time_end: number;
  /** ordered hours, as the server sends them ("2.00") */
  charge_time: string | number;
  /** yuan, number or decimal text */
  order_money: number | string;
  payment_money: number | string;
  payment_id: string;
  states: string | number;
  /** the appeal filed against the order; unset, "", 0 or "0" for none */
  appeal_id?: number | string | null;
  /** that appeal's state, a code of "REPRESENT_STATE" */
  representa_state?: number | string;
  [field: string]: unknown;
}

/** A refund paid to a member for one of its charging orders. */
export interface SeedRefund {
  refund_id: number;
  member_id: number;
  member_charge_id: number;
  charge_code: string;
  charging_pile_id: number;
  /** the refund reason, a code of "PROBLEM_TYPE" */
  problem_type: string;
  /** ordered hours as the server sends them ("2.00", "1.50", "3") */
  charge_time: string | number;
  /** the actual duration, a display text */
  sjChargeTime: string;
  /** Unix seconds */
  apply_time: number;
  remarks: string;
  refund_money: number | string;
  refund_state: string;
  [field: string]: unknown;
}

/** A member's favourite station. */
export interface SeedCollection {
  collection_id: number;
  member_id: number;
  charging_pile_id: number;
  [field: string]: unknown;
}

/** A charging-card scheme with its purchase options. */
export interface SeedMonthlyPrice {
  monthly_price_id: number;
  s_monthly_price_more: Record<string, unknown>[];
  [field: string]: unknown;
}

/** A scheme offered at a station. */
export interface SeedMonthlyPriceCharging {
  monthly_price_charging_id: number;
  monthly_price_id: number;
  charging_pile_id: number;
  [field: string]: unknown;
}

/** An appeal a member filed against one of its charging orders. */
export interface SeedAppeal {
  appeal_id: number;
  /** the `charge_code` of the appealed order */
  order_code: string;
  power_unit_id: number | string;
  member_id: number;
  /** Unix seconds as text, as the app sends it */
  application_time: string;
  /** a code of "REPRESENT_STATE"; "0" when filed */
  representa_state: string | number;
  /** codes of "PROBLEM_TYPE" joined by "," */
  problem_type: string;
  remarks: string;
  /** the operator's handling result; empty until handled */
  opinion: string;
  is_del: string;
  /** Unix seconds; the order of the appeal list */
  created_at: number;
  /** the refund paid for a handled appeal */
  b_refund_order_app?: Record<string, unknown>;
}

/** A charging card a member bought: minutes left and validity, for the stations it names. */
export interface SeedMonthlyPriceOrder {
  monthly_price_order_id: number;
  monthly_price_code: string;
  member_id: number;
  /** the stations the card may be used at */
  charging_pile_ids: number[];
  /** minutes of charging left */
  surplus_date: number | string;
  /** Unix seconds */
  valid_start_date: number;
  valid_end_date: number;
  states: string;
  [field: string]: unknown;
}

/** A coupon template (ma_coupon). */
export interface SeedCouponTemplate {
  coupon_id: number;
  coupon_name: string;
  /** yuan, number or numeric text, as the server sends it */
  denomination: number | string;
  /** how many of it a new member is given */
  give_num: number;
  [field: string]: unknown;
}

/** A coupon a member holds; its template may have been deleted since. */
export interface SeedMemberCoupon {
  member_coupon_id: number;
  member_id: number;
  coupon_id: number;
  is_use: string;
  surplus_num: number;
  /** Unix seconds */
  overdue_time: number;
  [field: string]: unknown;
}

export interface Seed {
  members: SeedMember[];
  installers: { hardware_id: number; member_id: number }[];
  businessSubjects: Record<string, unknown>[];
  stations: SeedStation[];
  /** Power units in range of the simulated phone that no server record names. */
  unregisteredUnits: { mac_code: string; device: SeedDevice }[];
  nbModules: Record<string, unknown>[];
  dictionary: SeedDictionaryGroup[];
  versionChanges: SeedVersionChange[];
  /** Per platform: the newest version, and the lowest that may still be used. */
  appVersions: Record<'android' | 'ios', { latest: string; lowestUsable: string }>;
  about: Record<string, unknown>;
  /** The values "system/config/getbasicone" answers, by `config_key`. */
  config: Record<string, unknown>;
  adsense: Record<string, unknown>[];
  articles: Record<string, unknown>[];
  notices: Record<string, unknown>[];
  memberCharges: SeedMemberCharge[];
  refunds: SeedRefund[];
  collections: SeedCollection[];
  monthlyPrices: SeedMonthlyPrice[];
  monthlyPriceCharging: SeedMonthlyPriceCharging[];
  appeals: SeedAppeal[];
  monthlyPriceOrders: SeedMonthlyPriceOrder[];
  couponTemplates: SeedCouponTemplate[];
  memberCoupons: SeedMemberCoupon[];
  /** movements of the local balance: `transfer_amount` (yuan text), `tables` (kind), `created_at` (Unix seconds) */
  localDetails: Record<string, unknown>[];
  /** movements of the account balance: `money` before, `new_money` after (yuan texts), `tables`, `time` */
  accountDetails: Record<string, unknown>[];
}

export const SEED_FILE = join(__dirname, 'seed.json');
/** Pictures the server serves under /cpile/upload. */
export const UPLOAD_DIR = join(__dirname, 'upload');

export function loadSeed(file = SEED_FILE): Seed {
  return JSON.parse(readFileSync(file, 'utf8')) as Seed;
}
