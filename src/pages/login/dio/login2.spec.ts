import { TestBed } from '@angular/core/testing';
import { BLE_CENTRAL, BleCentral, LinkReports, ScanReport } from '../../../platform/ble/ble-central';
import { DialogProvider } from '../../../providers/dialog/dialog';
import { NavService } from '../../../providers/nav/nav';
import { OrderDataService } from '../../../providers/service/order-data';
import { WechatProvider } from '../../../providers/wechat/wechat';
import { clearDocument, provideIonicForTests } from '../../../testing/ionic';
import { RecordingDialog } from '../../../testing/recording-dialog';
import { Login2Page } from './login2';

const UNIT = 'C8:FD:19:3A:01:01';

/** A central whose reports the test raises by hand; watches and notification starts settle when released. */
class FakeCentral implements Partial<BleCentral> {
  calls: string[] = [];
  scanReport?: (report: ScanReport) => void;
  stateHandler?: (enabled: boolean) => void;
  notifyHandlers = new Map<string, (bytes: Uint8Array) => void>();
  private held = false;
  private waiting: (() => void)[] = [];

  requestEnable = async () => true;
  startScan = async (report: (report: ScanReport) => void) => {
    this.calls.push('startScan');
    this.scanReport = report;
  };
  stopScan = async () => {
    this.calls.push('stopScan');
  };
  connect = (id: string, reports: LinkReports) => {
    this.calls.push(`connect ${id}`);
    reports.connected({ id, services: ['FEC0'] });
  };
  disconnect = async (id: string) => {
    this.calls.push(`disconnect ${id}`);
  };
  readRssi = async () => -60;
  write = async () => undefined;
  startNotifications = async (
    id: string,
    service: string,
    characteristic: string,
    handler: (b: Uint8Array) => void,
  ) => {
    await this.settle();
    this.calls.push(`notify ${service}/${characteristic}`);
    this.notifyHandlers.set(`${service}/${characteristic}`, handler);
  };
  stopNotifications = async (id: string, service: string, characteristic: string) => {
    this.calls.push(`stopNotify ${service}/${characteristic}`);
  };
  watchState = async (handler: (enabled: boolean) => void) => {
    await this.settle();
    this.stateHandler = handler;
    return () => {
      this.calls.push('endWatch');
      this.stateHandler = undefined;
    };
  };

  /** Holds the next watches and notification starts until `letGo`. */
  hold(): void {
    this.held = true;
  }

  letGo(): void {
    this.held = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  private settle(): Promise<void> {
    return this.held ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }
}

describe('Login2Page', () => {
  let central: FakeCentral;
  let dialog: RecordingDialog;

  beforeEach(() => {
    central = new FakeCentral();
    dialog = new RecordingDialog();
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: BLE_CENTRAL, useValue: central },
        { provide: DialogProvider, useValue: dialog },
        { provide: NavService, useValue: {} },
        { provide: OrderDataService, useValue: {} },
        { provide: WechatProvider, useValue: {} },
      ],
    });
  });
  afterEach(() => clearDocument());

  async function openLinkedBench() {
    const fixture = TestBed.createComponent(Login2Page);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.scan();
    await vi.waitFor(() => expect(central.scanReport).toBeDefined());
    central.scanReport!({ id: UNIT, name: 'VD101' });
    page.pick({ id: UNIT });
    page.connect();
    return { fixture, page };
  }

  const frame = Uint8Array.from([0x00, 0x30]);

  it('ends its scan, watch, notifications and link when it goes, and shows nothing afterwards', async () => {
    const { fixture, page } = await openLinkedBench();
    await page.state();
    page.notify();
    await page.writeAPP();
    await vi.waitFor(() => expect(central.notifyHandlers.size).toBe(2));
    await vi.waitFor(() => expect(dialog.alerts.length).toBeGreaterThan(0));
    const shown = dialog.alerts.length;

    fixture.destroy();
    central.scanReport!({ id: 'C8:FD:19:3A:01:02', name: 'VD102' });
    central.stateHandler?.(false);
    central.notifyHandlers.forEach((handler) => handler(frame));
    await new Promise((resolve) => setTimeout(resolve));

    expect(dialog.alerts).toHaveLength(shown);
    expect(central.calls.slice(central.calls.indexOf('notify FFF0/FFF2') + 1)).toEqual([
      'stopScan',
      'endWatch',
      'stopNotify FEC0/FEC2',
      'stopNotify FFF0/FFF2',
      `disconnect ${UNIT}`,
    ]);
  });

  it('ends a watch and notifications that start only after it went', async () => {
    const { fixture, page } = await openLinkedBench();
    central.hold();
    page.notify();
    const watching = page.state();
    fixture.destroy();
    central.letGo();
    await watching;
    await vi.waitFor(() => expect(central.calls).toEqual(expect.arrayContaining(['endWatch', 'stopNotify FEC0/FEC2'])));
    expect(central.stateHandler).toBeUndefined();
  });
});
