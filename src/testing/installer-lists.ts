import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InstallerListPage } from '../pages/blt-list/installer-list';
import type { ScannedDevice } from '../providers/ble/advertisement';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { EventProvider } from '../providers/event/event';
import { ApiReply, HttpProvider } from '../providers/http/http';
import { NavService, PageParams } from '../providers/nav/nav';
import { NetworkInformationProvider } from '../providers/network-information/network-information';
import { FakeDialog } from './api-client';
import { provideIonicForTests } from './ionic';
import { FakeHttp } from './provider-fakes';

/** The installer scan as the lists use it. */
export class FakeInstallerBle {
  readonly scanNb = vi.fn();
  readonly stopScan = vi.fn();
  readonly disconectNb = vi.fn(async () => undefined);
}

/** Replies by action; an action without one answers status 200 with no rows. */
export class InstallerHttp extends FakeHttp {
  readonly replies = new Map<string, ApiReply | Promise<ApiReply>>();

  constructor() {
    super();
    this.postJson.mockImplementation(
      async (_modal, action) => this.replies.get(action) ?? { status: 200, message: '', data: [] },
    );
  }

  /** The bodies posted to an action, in order. */
  bodies(action: string): unknown[] {
    return this.postJson.mock.calls.filter(([, posted]) => posted === action).map(([, , body]) => body);
  }
}

/**
 * Creates an installer page with its parameters and draws it once (its first load runs); `flush`
 * lets promise chains run and the view update (fake timers).
 */
export function createInstallerPage<P>(
  page: Type<P>,
  params: PageParams,
): { fixture: ComponentFixture<P>; flush(ms?: number): Promise<void> } {
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return { fixture, flush };
}

export interface InstallerListSetUp<P extends InstallerListPage> {
  fixture: ComponentFixture<P>;
  page: P;
  ble: FakeInstallerBle;
  http: InstallerHttp;
  dialog: FakeDialog;
  nav: { push: ReturnType<typeof vi.fn> };
  events: EventProvider;
  /** Publishes an installer-scan report as BleProvider does. */
  report(device: Partial<ScannedDevice>): void;
  /** Row texts and tags as shown. */
  rows(): { text: string; tag?: string; red?: boolean }[];
  /** Lets promise chains run and the view update (fake timers). */
  flush(ms?: number): Promise<void>;
}

/**
 * Configures the test bed for an installer list with fakes around it, `replies` answering its
 * requests. The page's first load runs at once; with `shown` it has also shown (bound its report
 * handler).
 */
export async function openInstallerList<P extends InstallerListPage>(
  page: Type<P>,
  {
    params = {},
    offline = false,
    shown = true,
    replies = {},
  }: { params?: PageParams; offline?: boolean; shown?: boolean; replies?: Record<string, ApiReply> } = {},
): Promise<InstallerListSetUp<P>> {
  const ble = new FakeInstallerBle();
  const http = new InstallerHttp();
  Object.entries(replies).forEach(([action, reply]) => http.replies.set(action, reply));
  const dialog = new FakeDialog();
  // no form is registered yet: a push of one is refused, as NavService refuses unknown names
  const nav = { push: vi.fn(async (name: string) => Promise.reject(new Error(`No page named ${name}`))) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicForTests(),
      { provide: BleProvider, useValue: ble },
      { provide: HttpProvider, useValue: http },
      { provide: DialogProvider, useValue: dialog },
      { provide: NavService, useValue: nav },
      { provide: NetworkInformationProvider, useValue: { isOfflineNetwork: () => offline } },
    ],
  });
  const events = TestBed.inject(EventProvider);
  const { fixture, flush } = createInstallerPage(page, params);
  if (shown) fixture.componentInstance.ionViewDidEnter();
  await flush();
  return {
    fixture,
    page: fixture.componentInstance,
    ble,
    http,
    dialog,
    nav,
    events,
    // a fresh object for each report, as the BLE layer publishes them
    report: (device) => {
      const advertising = device.advertising instanceof Uint8Array ? device.advertising.slice() : device.advertising;
      events.sendEvents(events.EVENT_BLEdevice, { device: { ...device, advertising } });
    },
    rows: () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item.device') as NodeListOf<HTMLElement>).map((item) => {
        const tag = item.querySelector('button.tag');
        return {
          text: item.querySelector('ion-label')?.textContent?.trim() ?? '',
          ...(tag ? { tag: tag.textContent?.trim(), red: tag.classList.contains('not-configured') } : {}),
        };
      }),
    flush,
  };
}

/** The server record of module NB01A501. */
export const NB_RECORD_501 = {
  nb_device_id: 501,
  auth_code: 'D4:36:39:0A:05:01',
  nb_device_name: '福田中心1号NB',
  IMEI: '860001000005011',
  IMSI: '460040000005011',
  business_subject_id: 1,
  property_company_id: 11,
};

export const SUBJECT_TREE = [
  { business_subject_id: 1, business_subjec_name: '深圳绿能', q_propertycompany_linkage_dev: [] },
];
