import type { ScanReport } from './ble-central';
import {
  androidScanRecord,
  SimLinkOptions,
  SimPlatform,
  SimTiming,
  SimulatedPeripheral,
  textBytes,
} from './simulated-peripheral';

/** What `__sim.ble.unit(mac).set` takes for an NB module: the link options and its identity. */
export interface SimNbModuleOptions extends SimLinkOptions {
  /** 15 digits. */
  imei?: string;
  /** 15 digits. */
  imsi?: string;
}

export interface SimNbModuleSeed {
  mac: string;
  name: string;
  IMEI: string;
  IMSI: string;
}

const LINK_OPTIONS = ['refuseConnect', 'dropLink', 'dropLinkAfterMs'];
const IDENTITY_OPTIONS = ['imei', 'imsi'];

function checkIdentity(field: string, digits: string): string {
  if (!/^\d{15}$/.test(digits)) throw new Error(`${field} "${digits}" is not 15 digits`);
  return digits;
}

/** A 0 digit then the 15 digits: 8 bytes. */
function identityBytes(digits: string): number[] {
  const hex = `0${digits}`;
  return Array.from({ length: 8 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}

/**
 * An NB-IoT module: advertises its name, IMEI and IMSI and accepts a link; it offers the app no
 * characteristic. Its manufacturer data is the IMEI then the IMSI, each a 0 digit and 15 digits, so
 * on Android they sit at bytes 5 to 12 and 13 to 20 of the raw record, after the flags and the
 * structure's head; on iOS the 16 bytes stay far below a power unit's 38.
 */
export class SimulatedNbModule extends SimulatedPeripheral {
  readonly name: string;
  private imei: string;
  private imsi: string;

  constructor(seed: SimNbModuleSeed, timing: SimTiming) {
    super(seed.mac, timing, {});
    this.name = seed.name;
    this.imei = checkIdentity('IMEI', seed.IMEI);
    this.imsi = checkIdentity('IMSI', seed.IMSI);
  }

  scanReport(platform: SimPlatform): ScanReport {
    const data = [...identityBytes(this.imei), ...identityBytes(this.imsi)];
    if (platform === 'iOS') return { id: this.peripheralId, name: this.name, manufacturerData: Uint8Array.from(data) };
    const rawAdvertisement = androidScanRecord(
      [
        [0x01, 0x06],
        [0xff, ...data],
        [0x09, ...textBytes(this.name)],
      ],
      [],
    );
    return { id: this.mac, name: this.name, rawAdvertisement };
  }

  /** All options apply, or none when one is wrong. */
  set(options: SimNbModuleOptions): void {
    const others = Object.keys(options).filter((key) => ![...LINK_OPTIONS, ...IDENTITY_OPTIONS].includes(key));
    if (others.length > 0) throw new Error(`an NB module does not take ${others.join(', ')}`);
    const imei = options.imei === undefined ? this.imei : checkIdentity('imei', options.imei);
    const imsi = options.imsi === undefined ? this.imsi : checkIdentity('imsi', options.imsi);
    this.setLinkOptions(options);
    this.imei = imei;
    this.imsi = imsi;
  }

  protected override connectDelay(): number {
    return this.timing.moduleConnectMs;
  }

  protected receive(): void {
    // unreachable: its table allows no write
  }

  protected linkUp(): void {
    // nothing kept per link
  }
}
