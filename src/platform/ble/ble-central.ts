import { InjectionToken } from '@angular/core';

/**
 * One advertisement as the phone's BLE central reports it. Services and characteristics are
 * named by their 16-bit form ("FEC0", "FEC1", ...) on the Bluetooth base UUID.
 */
export interface ScanReport {
  /** The peripheral's id: the MAC address text on Android, a phone-assigned id on iOS. */
  id: string;
  /** The advertised name; absent when none was advertised. */
  name?: string;
  /** Android only: the whole raw scan record (advertising packet, then the scan response). */
  rawAdvertisement?: Uint8Array;
  /** iOS only: the manufacturer data whole, company id (low byte first) included. */
  manufacturerData?: Uint8Array;
}

/** What the platform tells of a link that came up. */
export interface Connection {
  id: string;
  /** The peripheral's services, 16-bit forms where they have one ("FEC0"). */
  services: string[];
}

export interface LinkReports {
  /** The link is up. */
  connected(connection: Connection): void;
  /** The attempt failed, or the link was lost later; never after a disconnect the app asked for. */
  failedOrLost(): void;
}

export interface BleCentral {
  /** Whether the adapter is on (always true where the phone manages it, iOS). */
  isEnabled(): Promise<boolean>;
  /** Asks the system to switch the adapter on (Android); resolves true once it is on. */
  requestEnable(): Promise<boolean>;
  /** Scans without a service filter, reporting every advertisement again, until stopScan. */
  startScan(report: (report: ScanReport) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Starts a connection; its outcome and a later loss arrive on reports. */
  connect(id: string, reports: LinkReports): void;
  /** Resolves once the platform confirms the disconnection; rejects when it fails. */
  disconnect(id: string): Promise<void>;
  /** A write with response, at most 20 bytes; resolves when the peripheral acknowledged it. */
  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  /** Notifications of a characteristic; starting them again replaces the handler. */
  startNotifications(
    id: string,
    service: string,
    characteristic: string,
    handler: (bytes: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(id: string, service: string, characteristic: string): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<Uint8Array>;
  /** The signal strength of a peripheral in dBm; rejects when it does not answer. */
  readRssi(id: string): Promise<number>;
  /** Watches the adapter; returns the function that ends the watch. */
  watchState(handler: (enabled: boolean) => void): Promise<() => void>;
}

export const BLE_CENTRAL = new InjectionToken<BleCentral>('BleCentral');
