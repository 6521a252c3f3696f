import { BleCentral, LinkReports, ScanReport } from './ble-central';

/** A central whose implementation, and its code, loads at the first call that needs it. */
export class LazyBleCentral implements BleCentral {
  private loading?: Promise<BleCentral>;

  constructor(private readonly load: () => Promise<BleCentral>) {}

  async isEnabled(): Promise<boolean> {
    return (await this.central()).isEnabled();
  }

  async requestEnable(): Promise<boolean> {
    return (await this.central()).requestEnable();
  }

  async startScan(report: (report: ScanReport) => void): Promise<void> {
    return (await this.central()).startScan(report);
  }

  async stopScan(): Promise<void> {
    return (await this.central()).stopScan();
  }

  /** Reports a central that cannot load as a failed link, like any link that does not come up. */
  connect(id: string, reports: LinkReports): void {
    this.central().then(
      (central) => central.connect(id, reports),
      () => reports.failedOrLost(),
    );
  }

  async disconnect(id: string): Promise<void> {
    return (await this.central()).disconnect(id);
  }

  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return (await this.central()).write(id, service, characteristic, bytes);
  }

  async startNotifications(
    id: string,
    service: string,
    characteristic: string,
    handler: (bytes: Uint8Array) => void,
  ): Promise<void> {
    return (await this.central()).startNotifications(id, service, characteristic, handler);
  }

  async stopNotifications(id: string, service: string, characteristic: string): Promise<void> {
    return (await this.central()).stopNotifications(id, service, characteristic);
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return (await this.central()).read(id, service, characteristic);
  }

  async readRssi(id: string): Promise<number> {
    return (await this.central()).readRssi(id);
  }

  async watchState(handler: (enabled: boolean) => void): Promise<() => void> {
    return (await this.central()).watchState(handler);
  }

  private central(): Promise<BleCentral> {
    if (!this.loading) {
      this.loading = this.load();
      // a failed load is tried again by the next call
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }
}
