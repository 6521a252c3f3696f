// The parts of the demo seed that the simulated units, modules and map are made from.
import type { SeedDevice, SeedUnitRecord } from '../../../server/seed/seed-types';

export type SimUnitRecord = SeedUnitRecord;
export type SimDevice = SeedDevice;

export interface SimUnitSeed {
  mac_code: string;
  device: SimDevice;
}

export interface SimSeed {
  stations: {
    longitude: string;
    latitude: string;
    map_positioning?: string;
    charging_unit_List: SimUnitSeed[];
  }[];
  /** Units in range that the server has no record of. */
  unregisteredUnits: SimUnitSeed[];
  /** IMEI and IMSI: 15 digits each, advertised by the module. */
  nbModules: { name: string; mac: string; IMEI: string; IMSI: string }[];
}

/** The demo server's seed, in a chunk of its own so that it stays out of the start-up bundle. */
export async function loadSimSeed(): Promise<SimSeed> {
  const { stations, unregisteredUnits, nbModules } = await import('./sim-seed-data');
  return { stations, unregisteredUnits, nbModules } as SimSeed;
}
