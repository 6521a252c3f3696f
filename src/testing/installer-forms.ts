/*
 * Opens an installer form page in the Angular test bed and hands the test the page together with
 * the fakes placed around it. The BLE, HTTP, dialog and navigation providers are replaced, while
 * EventProvider comes from the injector, so reports pass through its real event channel. Fake
 * timers must be on before a form is opened, because opening it already advances them through
 * flush.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InstallerFormPage } from '../pages/blt-list/installer-form';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { EventProvider } from '../providers/event/event';
import { HttpProvider } from '../providers/http/http';
import { NavService, PageParams } from '../providers/nav/nav';
import { FakeDialog } from './api-client';
import { InstallerHttp, createInstallerPage } from './installer-lists';
import { provideIonicForTests } from './ionic';

/** What the forms use of the BLE layer. */
export class FakeFormBle {
  readonly selected = vi.fn();
  readonly connectNB = vi.fn(async () => 3 as const);
  readonly disconect = vi.fn(async () => undefined);
}

export interface InstallerFormSetUp<P extends InstallerFormPage> {
  fixture: ComponentFixture<P>;
  page: P;
  ble: FakeFormBle;
  http: InstallerHttp;
  dialog: FakeDialog;
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; handBack: ReturnType<typeof vi.fn> };
  /** Publishes a link report as BleProvider does. */
  report(code: number): void;
  /** The page has shown (again). */
  show(): void;
  /**
   * With the default of 0 ms it runs promise chains and timers already due, then redraws; a longer
   * delay needs its length passed in.
   */
  flush(ms?: number): Promise<void>;
}

/** A form with fakes around it; its first load runs at once, `shown` lets it show as well. */
export async function openInstallerForm<P extends InstallerFormPage>(
  page: Type<P>,
  { params = {}, shown = true }: { params?: PageParams; shown?: boolean } = {},
): Promise<InstallerFormSetUp<P>> {
  const ble = new FakeFormBle();
  // Starts with no replies, so posts made while the form opens get status 200 and an empty list;
  // entries put in http.replies afterwards answer later posts.
  const http = new InstallerHttp();
  const dialog = new FakeDialog();
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), handBack: vi.fn(async () => undefined) };
  // Has to come before the first inject, since TestBed refuses new providers once its injector
  // exists.
  TestBed.configureTestingModule({
    providers: [
      provideIonicForTests(),
      { provide: BleProvider, useValue: ble },
      { provide: HttpProvider, useValue: http },
      { provide: DialogProvider, useValue: dialog },
      { provide: NavService, useValue: nav },
    ],
  });
  const events = TestBed.inject(EventProvider);
  const { fixture, flush } = createInstallerPage(page, params);
  const show = () => {
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    fixture.componentInstance.ionViewDidEnter();
  };
  // Runs before the flush, so that one flush settles the work of both the first load and the
  // entering.
  if (shown) show();
  await flush();
  return {
    fixture,
    page: fixture.componentInstance,
    ble,
    http,
    dialog,
    nav,
    // Does not redraw the page; a test calls flush before it looks at the view.
    report: (code) => events.sendEvents(events.EVENT_BLEconnect, { code }),
    show,
    flush,
  };
}

/** The subject tree with one subject, its company and its station. */
export const FORM_TREE = [
  {
    business_subject_id: 1,
    business_subjec_name: '深圳绿能',
    q_propertycompany_linkage_dev: [
      {
        property_company_id: 11,
        property_company_name: '福华物业',
        q_chargingpile_dev: [{ charging_pile_id: 101, charging_pile_name: '福田中心' }],
      },
    ],
  },
];
