import { Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import {
  BUSINESS_QUERY,
  BusinessSubject,
  CONFIGURED,
  InstallerDevice,
  NOT_CONFIGURED,
  businessQuery,
  rowsOf,
} from './installer-records';

/** How long 扫描设备 lets the installer scan run. */
export const INSTALLER_SCAN_MS = 35000;
/** Server matches are applied this long after their reply. */
export const MATCH_DELAY_MS = 500;

export const ALERT_TITLE = '温馨提示';
export const DEVICE_QUERY_FAILED = '查询设备异常！';
const SUBJECT_QUERY_FAILED = '查询主体异常！';
const OFFLINE = '当前网络环境差，请在4G网络下进行操作';
const REFRESHED = '已经获取服务器最新数据';

/** The Ionic components of the lists' shared template; each list imports them into its own chunk. */
export const INSTALLER_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  AppBackButton,
  IonTitle,
  IonButton,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
];

type Timer = ReturnType<typeof setTimeout>;

/**
 * The twin lists of the installer tool: devices found by the installer scan, each marked by its
 * server record. A list owns "eventBLE-device" while it shows; its scan and stop timers end when
 * it is left, every other timer when it is destroyed.
 */
@Directive()
export abstract class InstallerListPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  abstract readonly title: string;
  /** Rows of this kind of device show their mark as a tag that opens the form. */
  abstract readonly tagIde: 1 | 2;

  /** The listed entries, in the order first seen. */
  readonly devices = signal<InstallerDevice[]>([]);
  /** The count in the bar: always the number of listed entries. */
  readonly setIntervalMsg = signal(0);
  /** The subject tree; empty until its reply arrives. */
  readonly business = signal<BusinessSubject[]>([]);
  /** 1 online, 0 offline at first load. */
  Internet = 1;

  readonly CONFIGURED = CONFIGURED;

  protected readonly ble = inject(BleProvider);
  protected readonly http = inject(HttpProvider);
  protected readonly dialog = inject(DialogProvider);
  private readonly events = inject(EventProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);

  private readonly stopTimers = new Set<Timer>();
  private readonly matchTimers = new Set<Timer>();
  private shown = false;
  /** A form is being opened: its request or its page transition is under way. */
  private opening = false;
  protected destroyed = false;

  ngOnInit(): void {
    this.ble.stopScan();
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      this.dialog.showToast('top', OFFLINE, 2000);
      this.ble.stopScan();
      void this.open('BltListPage', {});
      return;
    }
    this.takeHandedBack(this.params());
    void this.getBusiness();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.events.bindEvents(this.events.EVENT_BLEdevice, (data) => {
      const device = (data as { device?: ScannedDevice } | undefined)?.device;
      if (device) this.handleReport(device);
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.destroyed = true;
    this.matchTimers.forEach(clearTimeout);
    this.matchTimers.clear();
  }

  /** 扫描设备: each tap stops its own scan 35 s later; a later tap cancels no earlier timer. */
  returnBitList(): void {
    void this.ble.disconectNb();
    this.ble.scanNb(1);
    const timer = setTimeout(() => {
      this.stopTimers.delete(timer);
      this.ble.stopScan();
    }, INSTALLER_SCAN_MS);
    this.stopTimers.add(timer);
  }

  /** 断开扫描 */
  scanning(): void {
    this.ble.stopScan();
  }

  /** 刷新数据: matches the list again; the toast does not wait for the reply. */
  refresh(): void {
    this.goFormatting();
    this.dialog.showToast('top', REFRESHED, 1500);
  }

  async getBusiness(): Promise<void> {
    const reply = await this.http.postJson('', BUSINESS_QUERY, businessQuery(), false);
    if (this.destroyed) return;
    if (reply.status === 200) this.business.set(rowsOf<BusinessSubject>(reply.data));
    else void this.dialog.showAlert(ALERT_TITLE, SUBJECT_QUERY_FAILED);
  }

  isNotConfigured(entry: InstallerDevice): boolean {
    return entry.allocation !== CONFIGURED;
  }

  /** Queries every listed entry against the server. */
  abstract goFormatting(): void;

  /** A tap on a row's tag: one form opens at a time, so a double tap opens it once. */
  async tagTapped(entry: InstallerDevice): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.openForm(entry);
    } finally {
      this.opening = false;
    }
  }

  /** Opens the entry's form; settles once the form shows, or opening it ended otherwise. */
  abstract openForm(entry: InstallerDevice): Promise<void>;

  /** One report of the running scan, while the page shows. */
  protected abstract handleReport(device: ScannedDevice): void;

  /** What a form handed back, read at first load only. */
  protected abstract takeHandedBack(params: PageParams): void;

  /** A list handed back by a form: shown, counted and matched. */
  protected takeList(list: unknown): void {
    if (!Array.isArray(list)) return;
    this.devices.set(list as InstallerDevice[]);
    this.setIntervalMsg.set(list.length);
    this.goFormatting();
  }

  /** Lists a newly seen device as 未配置 and matches the whole list. */
  protected append(device: InstallerDevice): void {
    device.allocation = NOT_CONFIGURED;
    this.devices.update((list) => [...list, device]);
    this.setIntervalMsg.set(this.devices().length);
    this.goFormatting();
  }

  protected listedByName(name: string): InstallerDevice | undefined {
    return this.devices().find((entry) => entry.name === name);
  }

  /**
   * Posts a device query; on status 200 its rows are joined to the list 500 ms later, whatever
   * the order the replies come in, since a join only ever sets 已配置.
   */
  protected async matchDevices(action: string, body: object, join: (rows: unknown[]) => void): Promise<void> {
    const reply = await this.http.postJson('', action, body, false);
    if (this.destroyed) return;
    if (reply.status !== 200) {
      void this.dialog.showAlert(ALERT_TITLE, DEVICE_QUERY_FAILED);
      return;
    }
    const rows = rowsOf<unknown>(reply.data);
    const timer = setTimeout(() => {
      this.matchTimers.delete(timer);
      join(rows);
      this.devices.update((list) => [...list]);
    }, MATCH_DELAY_MS);
    this.matchTimers.add(timer);
  }

  protected open(name: string, params: PageParams): Promise<void> {
    // a chunk that fails to load opens nothing, and the list stays usable
    return this.nav.push(name, params).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Reports reach nobody, the link and the scan end, and no stop timer outlives the visit. */
  private leave(): void {
    if (!this.shown && this.stopTimers.size === 0) return;
    this.shown = false;
    this.events.unbindEvents(this.events.EVENT_BLEdevice);
    void this.ble.disconectNb();
    this.ble.stopScan();
    this.stopTimers.forEach(clearTimeout);
    this.stopTimers.clear();
  }
}
