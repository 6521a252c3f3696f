// The seed's shapes that the app's simulated units read too; no Node imports here.

/** A charging record kept in a unit, in the stored form of a device record (hex and decimal texts). */
export interface SeedUnitRecord {
  rc_index: string;
  chargingtimerequest: string;
  chargingtime: string;
  userid: string;
  deviceid: string;
  datetime: string;
  abnormal: string;
}

/** What the simulated power unit advertises and keeps; never part of a server reply. */
export interface SeedDevice {
  name: string;
  device_id: string;
  charger_times: string;
  work_minutes: string;
  device_status: string;
  uint_price1: string;
  continuechargetime: number;
  group_id: string;
  device_index: string;
  rc_total: string;
  chargingtimerequest: number;
  chargingtime: number;
  cid: string;
  abnormal_user: string;
  records: SeedUnitRecord[];
}
