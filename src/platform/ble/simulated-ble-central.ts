import type { BleCentral, LinkReports, ScanReport } from './ble-central';
import { shortUuid } from './gatt-uuid';
import { loadSimSeed, SimSeed } from './sim-seed';
import { SimNbModuleOptions, SimulatedNbModule } from './simulated-nb-module';
import { DEFAULT_SIM_TIMING, SimLinkState, SimPlatform, SimTiming, SimulatedPeripheral } from './simulated-peripheral';
import { SimulatedPowerUnit, SimUnitOptions } from './simulated-power-unit';
import type { UnitAppCheckSecrets } from './unit-decoder';

export interface SimulatedBleOptions {
  /** How the simulated phone reports scans and names peripherals. */
  platform: SimPlatform;
  /** The values the units share with the app. */
  appCheck: UnitAppCheckSecrets;
  timing?: Partial<SimTiming>;
  /** Where the units and modules come from; the demo seed by default. */
  seed?: () => Promise<SimSeed>;
}

/** One write that reached a linked peripheral, in the order made. */
export interface SimWrite {
  /** The id the app connected with: the MAC text on Android, the peripheral id on iOS. */
  peripheral: string;
  /** 16-bit forms, e.g. "FEC0" and "FEC1". */
  service: string;
  characteristic: string;
  /** Lower-case hex. */
  hex: string;
}

export interface SimUnitView {
  /** Upper-case pairs joined by ":", as mac_code. */
  mac: string;
  /** The id an iOS phone reports and connects with. */
  peripheralId: string;
  /** 8 hex digits. */
  deviceId: string;
  state: SimLinkState;
}

export interface SimNbModuleView {
  mac: string;
  peripheralId: string;
  name: string;
  state: SimLinkState;
}

/** `window.__sim.ble`. */
export interface SimBleControl {
  units(): SimUnitView[];
  nbModules(): SimNbModuleView[];
  /** A power unit or NB module by MAC, in any case; an NB module takes the link options and its identity. */
  unit(mac: string): { set(options: SimUnitOptions & SimNbModuleOptions): void };
  /** A copy of the writes so far. */
  readonly writes: SimWrite[];
  clearWrites(): void;
  /** Switches the adapter; off drops every link and stops the scan. */
  setEnabled(enabled: boolean): void;
  /** Makes the system refuse (or grant again) the request to enable Bluetooth. */
  refuseEnable(refuse: boolean): void;
  readonly enabled: boolean;
  /** Whether a scan runs. */
  readonly scanning: boolean;
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The phone's central in the browser build and in tests, with the seed's units and modules in range. */
export class SimulatedBleCentral implements BleCentral {
  readonly control: SimBleControl;
  private readonly platform: SimPlatform;
  private readonly timing: SimTiming;
  private readonly log: SimWrite[] = [];
  private enabled = true;
  private enableRefused = false;
  private scanTimer?: ReturnType<typeof setInterval>;
  /** Counts scan starts and stops, so that a stop made while a start waits for the units wins. */
  private scanCalls = 0;
  private readonly stateWatchers = new Set<(enabled: boolean) => void>();
  private units: SimulatedPowerUnit[] = [];
  private modules: SimulatedNbModule[] = [];
  private loaded?: Promise<void>;

  constructor(private readonly options: SimulatedBleOptions) {
    this.platform = options.platform;
    this.timing = { ...DEFAULT_SIM_TIMING, ...options.timing };
    this.control = this.makeControl();
  }

  /** Loads the units once; every radio call waits for it. */
  ready(): Promise<void> {
    this.loaded ??= (this.options.seed ?? loadSimSeed)().then((seed) => {
      const units = [...seed.stations.flatMap((station) => station.charging_unit_List), ...seed.unregisteredUnits];
      this.units = units.map(
        (unit) => new SimulatedPowerUnit(unit.mac_code, unit.device, this.options.appCheck, this.timing),
      );
      this.modules = seed.nbModules.map((module) => new SimulatedNbModule(module, this.timing));
    });
    return this.loaded;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestEnable(): Promise<boolean> {
    if (this.enabled) return true;
    await delay(this.timing.enableMs);
    if (this.enableRefused) return false;
    this.setEnabled(true);
    return true;
  }

  async startScan(report: (report: ScanReport) => void): Promise<void> {
    const call = ++this.scanCalls;
    await this.ready();
    if (call !== this.scanCalls) return;
    if (!this.enabled) throw new Error('Bluetooth is off');
    // A second scan takes the place of the first.
    clearInterval(this.scanTimer);
    this.scanTimer = setInterval(() => {
      for (const peripheral of this.peripherals()) {
        if (peripheral.advertising) report(peripheral.scanReport(this.platform));
      }
    }, this.timing.advertiseMs);
  }

  async stopScan(): Promise<void> {
    this.scanCalls++;
    clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  connect(id: string, reports: LinkReports): void {
    const fail = () => setTimeout(() => reports.failedOrLost(), this.timing.refuseMs);
    this.ready().then(() => {
      const peripheral = this.enabled ? this.peripheralFor(id) : undefined;
      if (peripheral) peripheral.connect(id, reports);
      else fail();
    }, fail);
  }

  async disconnect(id: string): Promise<void> {
    await this.ready();
    const peripheral = this.peripheralFor(id);
    await (peripheral ? peripheral.disconnect(id) : delay(this.timing.disconnectMs));
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    const peripheral = await this.linked(id);
    const names = { service: shortUuid(service), characteristic: shortUuid(characteristic) };
    this.log.push({ peripheral: id, ...names, hex: hexOf(bytes) });
    if (bytes.length > 20) throw new Error(`a write of ${bytes.length} bytes exceeds 20`);
    peripheral.write(id, names.service, names.characteristic, bytes.slice());
  }

  async startNotifications(
    id: string,
    service: string,
    characteristic: string,
    handler: (bytes: Uint8Array) => void,
  ): Promise<void> {
    (await this.linked(id)).startNotifications(id, shortUuid(service), shortUuid(characteristic), handler);
  }

  async stopNotifications(id: string, service: string, characteristic: string): Promise<void> {
    (await this.linked(id)).stopNotifications(id, shortUuid(service), shortUuid(characteristic));
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return (await this.linked(id)).read(id, shortUuid(service), shortUuid(characteristic));
  }

  async readRssi(id: string): Promise<number> {
    await this.ready();
    const peripheral = this.enabled ? this.peripheralFor(id) : undefined;
    if (!peripheral) throw new Error(`${id} is not in range`);
    return peripheral.rssi;
  }

  async watchState(handler: (enabled: boolean) => void): Promise<() => void> {
    this.stateWatchers.add(handler);
    return () => this.stateWatchers.delete(handler);
  }

  private setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (!enabled) {
      void this.stopScan();
      this.peripherals().forEach((peripheral) => peripheral.adapterOff());
    }
    this.stateWatchers.forEach((watcher) => watcher(enabled));
  }

  private peripherals(): SimulatedPeripheral[] {
    return [...this.units, ...this.modules];
  }

  private peripheralFor(id: string): SimulatedPeripheral | undefined {
    return this.peripherals().find((peripheral) => peripheral.answersTo(id, this.platform));
  }

  private async linked(id: string): Promise<SimulatedPeripheral> {
    await this.ready();
    const peripheral = this.enabled ? this.peripheralFor(id) : undefined;
    if (!peripheral?.isLinkedWith(id)) throw new Error(`${id} is not connected`);
    return peripheral;
  }

  private makeControl(): SimBleControl {
    const find = (mac: string) => {
      const unit = this.units.find((each) => each.mac === mac.toUpperCase());
      const module = this.modules.find((each) => each.mac === mac.toUpperCase());
      if (unit) return { set: (options: SimUnitOptions) => unit.set(options) };
      if (module) return { set: (options: SimNbModuleOptions) => module.set(options) };
      throw new Error(`No simulated unit or module has the MAC ${mac}`);
    };
    const log = this.log;
    const enabled = () => this.enabled;
    const scanning = () => this.scanTimer !== undefined;
    return {
      units: () =>
        this.units.map((unit) => ({
          mac: unit.mac,
          peripheralId: unit.peripheralId,
          deviceId: unit.deviceId,
          state: unit.state,
        })),
      nbModules: () =>
        this.modules.map((module) => ({
          mac: module.mac,
          peripheralId: module.peripheralId,
          name: module.name,
          state: module.state,
        })),
      unit: find,
      get writes() {
        return log.map((write) => ({ ...write }));
      },
      clearWrites: () => {
        log.length = 0;
      },
      setEnabled: (enabled) => this.setEnabled(enabled),
      refuseEnable: (refuse) => {
        this.enableRefused = refuse;
      },
      get enabled() {
        return enabled();
      },
      get scanning() {
        return scanning();
      },
    };
  }
}
