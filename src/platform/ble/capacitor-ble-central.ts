import { Injectable } from '@angular/core';
import { BleClient, ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { BleCentral, Connection, LinkReports, ScanReport } from './ble-central';
import { fullUuid, shortUuid } from './gatt-uuid';

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * One scan result in the port's form. Android hands over the raw record whole; iOS gives the
 * manufacturer data keyed by its company id (decimal), so the two id bytes go back in front, low byte first.
 */
export function toScanReport(result: ScanResult, platform: string): ScanReport {
  const report: ScanReport = { id: result.device.deviceId };
  const name = result.localName ?? result.device.name;
  if (name !== undefined) report.name = name;
  if (platform === 'android') {
    if (result.rawAdvertisement) report.rawAdvertisement = bytesOf(result.rawAdvertisement);
  } else {
    const [entry] = Object.entries(result.manufacturerData ?? {});
    if (entry) {
      const [key, data] = entry;
      const companyId = Number(key);
      const whole = new Uint8Array(2 + data.byteLength);
      whole[0] = companyId & 0xff;
      whole[1] = (companyId >> 8) & 0xff;
      whole.set(bytesOf(data), 2);
      report.manufacturerData = whole;
    }
  }
  return report;
}

interface Link {
  reports: LinkReports;
}

/** The phone's central over the community BLE plugin, which queues its own calls. */
@Injectable()
export class CapacitorBleCentral implements BleCentral {
  private readonly platform = Capacitor.getPlatform();
  private initialized?: Promise<void>;
  /** The link each peripheral id has now; a report from an older or dropped link finds another one here. */
  private readonly links = new Map<string, Link>();
  private readonly notificationHandlers = new Map<string, (bytes: Uint8Array) => void>();
  private readonly stateHandlers = new Set<(enabled: boolean) => void>();

  /** Initialised on first use (it asks for the permissions); a failed attempt is tried again next time. */
  private ready(): Promise<void> {
    this.initialized ??= BleClient.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }

  async isEnabled(): Promise<boolean> {
    await this.ready();
    return BleClient.isEnabled();
  }

  async requestEnable(): Promise<boolean> {
    await this.ready();
    if (this.platform === 'android') {
      try {
        await BleClient.requestEnable();
      } catch {
        return false;
      }
    }
    return BleClient.isEnabled();
  }

  async startScan(report: (report: ScanReport) => void): Promise<void> {
    await this.ready();
    await BleClient.requestLEScan({ allowDuplicates: true }, (result) => report(toScanReport(result, this.platform)));
  }

  async stopScan(): Promise<void> {
    await this.ready();
    await BleClient.stopLEScan();
  }

  connect(id: string, reports: LinkReports): void {
    const link: Link = { reports };
    this.links.set(id, link);
    this.ready()
      .then(() => BleClient.connect(id, () => this.lose(id, link)))
      .then(
        async () => {
          const connection = await this.connectionOf(id);
          if (this.links.get(id) === link) reports.connected(connection);
        },
        () => this.lose(id, link),
      );
  }

  /** The services the plugin discovered while connecting; none when it cannot tell them. */
  private async connectionOf(id: string): Promise<Connection> {
    try {
      const services = await BleClient.getServices(id);
      return { id, services: services.map((service) => shortUuid(service.uuid)) };
    } catch {
      return { id, services: [] };
    }
  }

  async disconnect(id: string): Promise<void> {
    const link = this.links.get(id);
    // Forgotten first: the plugin reports this disconnection too, and it is no loss.
    this.links.delete(id);
    try {
      await this.ready();
      await BleClient.disconnect(id);
    } catch (error) {
      if (link && !this.links.has(id)) this.links.set(id, link);
      throw error;
    }
    this.forgetNotifications(id);
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    await this.ready();
    await BleClient.write(id, fullUuid(service), fullUuid(characteristic), viewOf(bytes));
  }

  async startNotifications(
    id: string,
    service: string,
    characteristic: string,
    handler: (bytes: Uint8Array) => void,
  ): Promise<void> {
    await this.ready();
    const key = notificationKey(id, service, characteristic);
    // Stopped before starting again, so that the plugin holds one listener and each value arrives once.
    if (this.notificationHandlers.has(key)) {
      await BleClient.stopNotifications(id, fullUuid(service), fullUuid(characteristic)).catch(() => undefined);
    }
    this.notificationHandlers.set(key, handler);
    await BleClient.startNotifications(id, fullUuid(service), fullUuid(characteristic), (value) =>
      this.notificationHandlers.get(key)?.(bytesOf(value)),
    );
  }

  async stopNotifications(id: string, service: string, characteristic: string): Promise<void> {
    await this.ready();
    this.notificationHandlers.delete(notificationKey(id, service, characteristic));
    await BleClient.stopNotifications(id, fullUuid(service), fullUuid(characteristic));
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    await this.ready();
    return bytesOf(await BleClient.read(id, fullUuid(service), fullUuid(characteristic)));
  }

  async readRssi(id: string): Promise<number> {
    await this.ready();
    return BleClient.readRssi(id);
  }

  async watchState(handler: (enabled: boolean) => void): Promise<() => void> {
    await this.ready();
    // The plugin keeps one callback: it is started with the first watch and stopped with the last.
    const first = this.stateHandlers.size === 0;
    this.stateHandlers.add(handler);
    if (first) {
      try {
        await BleClient.startEnabledNotifications((enabled) => this.stateHandlers.forEach((each) => each(enabled)));
      } catch (error) {
        this.stateHandlers.delete(handler);
        throw error;
      }
    }
    return () => {
      if (this.stateHandlers.delete(handler) && this.stateHandlers.size === 0) {
        void BleClient.stopEnabledNotifications().catch(() => undefined);
      }
    };
  }

  /** A failed attempt or a lost link, reported once and only for the link the app still holds. */
  private lose(id: string, link: Link): void {
    if (this.links.get(id) !== link) return;
    this.links.delete(id);
    this.forgetNotifications(id);
    link.reports.failedOrLost();
  }

  /** Notifications end with their link. */
  private forgetNotifications(id: string): void {
    for (const key of this.notificationHandlers.keys()) {
      if (key.startsWith(`${id}|`)) this.notificationHandlers.delete(key);
    }
  }
}

function notificationKey(id: string, service: string, characteristic: string): string {
  return `${id}|${fullUuid(service)}|${fullUuid(characteristic)}`;
}
