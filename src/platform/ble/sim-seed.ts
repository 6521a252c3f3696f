// The parts of the demo seed that the simulated units and modules are made from.

/** A record kept in a unit, in the stored device-record form (hex and decimal texts). */
export interface SimUnitRecord {
  rc_index: string;
  chargingtimerequest: string;
  chargingtime: string;
  userid: string;
  deviceid: string;
  datetime: string;
  abnormal: string;
}

/** What a power unit advertises and keeps, in the forms of the scan result. */
export interface SimDevice {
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
  records: SimUnitRecord[];
}

export interface SimSeed {
  stations: { charging_unit_List: { mac_code: string; device: SimDevice }[] }[];
  nbModules: { name: string; mac: string }[];
}

/** The demo server's seed, in a chunk of its own so that it stays out of the start-up bundle. */
export async function loadSimSeed(): Promise<SimSeed> {
  const seed = await import('../../../server/seed/seed.json');
  return seed.default as SimSeed;
}
