import type { ScanReport } from './ble-central';
import {
  androidScanRecord,
  macBytes,
  SimLinkOptions,
  SimPlatform,
  SimTiming,
  SimulatedPeripheral,
  textBytes,
} from './simulated-peripheral';

/** The test company id 0xFFFF, low byte first, then the module's MAC: far less than a power unit's 38 bytes. */
function nbManufacturerData(mac: string): number[] {
  return [0xff, 0xff, ...macBytes(mac)];
}

/** An NB-IoT module: advertises its name and MAC and accepts a link; it offers the app no characteristic. */
export class SimulatedNbModule extends SimulatedPeripheral {
  constructor(
    mac: string,
    readonly name: string,
    timing: SimTiming,
  ) {
    super(mac, timing, {});
  }

  scanReport(platform: SimPlatform): ScanReport {
    const data = nbManufacturerData(this.mac);
    if (platform === 'iOS') return { id: this.peripheralId, name: this.name, manufacturerData: Uint8Array.from(data) };
    const rawAdvertisement = androidScanRecord(
      [
        [0x01, 0x06],
        [0x09, ...textBytes(this.name)],
      ],
      [[0xff, ...data]],
    );
    return { id: this.mac, name: this.name, rawAdvertisement };
  }

  set(options: SimLinkOptions): void {
    const others = Object.keys(options).filter(
      (key) => !['refuseConnect', 'dropLink', 'dropLinkAfterMs'].includes(key),
    );
    if (others.length > 0) throw new Error(`an NB module takes only link options, not ${others.join(', ')}`);
    this.setLinkOptions(options);
  }

  protected receive(): void {
    // unreachable: its table allows no write
  }

  protected linkUp(): void {
    // nothing kept per link
  }
}
