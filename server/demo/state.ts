import { randomBytes } from 'node:crypto';
import { TradeRegistry } from './trades';
import type { Seed, SeedAppeal, SeedDevice, SeedMember, SeedMemberCharge, SeedStation, SeedUnit } from '../seed/seed';

/** A power unit record; one registered while the server runs has no simulated `device`. */
export type DemoUnit = Omit<SeedUnit, 'device'> & { device?: SeedDevice };
export type DemoStation = SeedStation<DemoUnit>;
/** The seed's data as the server changes it. */
export type DemoData = Omit<Seed, 'stations'> & { stations: DemoStation[] };

/** An offline order as the server stored it after "member/memberch/create". */
export interface StoredOrder {
  member_charge_id: number;
  charge_code: string;
  member_id: number;
  /** the phone's local key: with member_id the idempotency key of the upload */
  key: string;
  charging_pile_id: number;
  power_unit_id: number;
  charge_time: number;
  charge_time_start: number;
  charge_time_end: number;
  order_money: number;
  payment_money: number;
  /** what the local balance could not cover, in yuan */
  arrears_money: number;
  payment_id: string;
  payment_channel: number;
  states: number;
  created_at: number;
}

/** A charging order posted online; `states` 1 once paid. */
export interface StoredChargeOrder {
  charge_order_id: number;
  member_id: number;
  charging_pile_id: number;
  power_unit_id: number;
  charge_time: number;
  charge_time_start: number;
  charge_time_end: number;
  /** yuan: the tile's price, the coupon's discount, what is left to pay */
  order_money: number;
  discount_money: number;
  payment_money: number;
  payment_id: string;
  payment_channel: number;
  coupon_id: string;
  monthly_price_code: string[];
  /** the payment app's trade, for pay types 1, 2 and 5 */
  out_trade_no: string;
  states: number;
  created_at: number;
}

/** A unit's charging record as the server stored it after "business/chargingpr/defineadd". */
export interface StoredChargingRecord {
  charging_record_id: number;
  rc_index: string;
  charge_time_start: number;
  charge_time_end: number;
  charge_time_org: number;
  charge_time: number;
  power_unit_id: number;
  member_id: number | null;
  abnormal: string;
  notifyInfo: string;
  /** the member whose phone relayed the record */
  relayed_by: number;
  created_at: number;
}

/** A picture uploaded through "member/member/headportrait", linked to its record by the triple. */
export interface StoredPicture {
  middle_file_id: number;
  product_id: number;
  file_type_id: string;
  tables: string;
  /** the name the app gave it */
  name: string;
  /** the server's own path under /cpile/upload */
  url: string;
  member_id: number;
  created_at: number;
}

/** One request for an SMS code, as "GET /__demo/sms" lists it: the body's fields and the code given. */
export interface SmsRequest {
  mobiles: string;
  type: string;
  sendStatus?: unknown;
  send_from?: unknown;
  code: string;
}

/** The demo platform's data: one instance per server, restored from the seed by reset. */
export class DemoState {
  data!: DemoData;
  orders: StoredOrder[] = [];
  chargingRecords: StoredChargingRecord[] = [];
  pictures: StoredPicture[] = [];
  /** the bytes of each uploaded picture by its path under /cpile/upload */
  pictureFiles = new Map<string, Buffer>();
  /** Members reported against version notes by "apis/apis/setversionmember". */
  versionReports: { version_change_id: number; member_id: number; machine_code: string }[] = [];
  /** Payments prepared for the payment apps; see TradeRegistry. */
  readonly trades = new TradeRegistry();
  /** Charging orders posted online ("member/member/electricitypay"), paid or awaiting their trade. */
  chargeOrders: StoredChargeOrder[] = [];
  smsRequests: SmsRequest[] = [];
  /** The codes that still serve, by phone and type, until one successful use. */
  private smsCodes = new Map<string, string>();
  private tokens = new Map<string, number>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.orders = [];
    this.chargingRecords = [];
    this.pictures = [];
    this.pictureFiles.clear();
    this.versionReports = [];
    this.trades.clear();
    this.chargeOrders = [];
    this.smsRequests = [];
    this.smsCodes.clear();
    this.tokens.clear();
  }

  giveSmsCode(phone: string, type: string, request: Omit<SmsRequest, 'code'>): string {
    const code = DEMO_SMS_CODE;
    this.smsCodes.set(`${type}/${phone}`, code);
    this.smsRequests.push({ ...request, code });
    return code;
  }

  /** True when the code serves the phone and type; a successful use ends it with `useSmsCode`. */
  smsCodeServes(phone: string, type: string, code: unknown): boolean {
    return typeof code === 'string' && code !== '' && this.smsCodes.get(`${type}/${phone}`) === code;
  }

  useSmsCode(phone: string, type: string): void {
    this.smsCodes.delete(`${type}/${phone}`);
  }

  memberById(id: unknown): SeedMember | undefined {
    return this.data.members.find((m) => String(m.member_id) === String(id));
  }

  memberByPhone(phone: string): SeedMember | undefined {
    return this.data.members.find((m) => m.phone === phone);
  }

  issueToken(member: SeedMember): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, member.member_id);
    return token;
  }

  memberForToken(token: string): SeedMember | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.memberById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The id of the next charging order, after the seed's and the uploaded ones. */
  nextMemberChargeId(): number {
    const ids = [...this.data.memberCharges, ...this.orders].map((charge) => charge.member_charge_id);
    return Math.max(0, ...ids) + 1;
  }

  /** The member's charging orders: the seed's and those uploaded since. */
  chargesOf(memberId: number): (SeedMemberCharge | StoredOrder)[] {
    return [...this.data.memberCharges, ...this.orders].filter((charge) => charge.member_id === memberId);
  }

  /** The member's appeal against that order, if one was filed. */
  appealOf(memberId: number, orderCode: unknown): SeedAppeal | undefined {
    return this.data.appeals.find((appeal) => appeal.member_id === memberId && appeal.order_code === orderCode);
  }

  station(chargingPileId: unknown): DemoStation | undefined {
    return this.data.stations.find((s) => String(s.charging_pile_id) === String(chargingPileId));
  }

  unit(powerUnitId: unknown): { station: DemoStation; unit: DemoUnit } | undefined {
    for (const station of this.data.stations) {
      const unit = station.charging_unit_List.find((u) => String(u.power_unit_id) === String(powerUnitId));
      if (unit) return { station, unit };
    }
    return undefined;
  }
}

/** The demo sends no SMS: every request gets this code, listed at GET /__demo/sms. */
export const DEMO_SMS_CODE = '246810';

/** The member record as replies carry it: everything the server keeps except the password hash. */
export function publicMember(member: SeedMember): Record<string, unknown> {
  const record: Record<string, unknown> = { ...member };
  delete record['password_hash'];
  return record;
}

export function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
