import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DEVICE_INFO } from '../../platform/device/device';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { CCPeriodDataService } from '../../providers/service/cc-period-data';
import type { DataRecord } from '../../providers/service/record';
import {
  CARD_SCHEME_ACTION,
  MY_CARDS_ACTION,
  MonthlyPriceCharging,
  MonthlyPriceOrder,
  cardSchemeQuery,
  myCardsQuery,
  offersCard,
} from '../../providers/station/charging-card';
import type { RecordId, Site } from '../../providers/station/site';
import { listOf } from '../../providers/station/station-rules';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { MonthCard, monthCard, showsRenewal, validityText } from './card-rules';
import { Port, applyAdvertisement, freshPorts, tickPorts, waitMessage } from './port-rules';

/** How long a scan started by a show or by 刷新设备 runs. */
export const SCAN_STOP_MS = 30000;
export const TICK_MS = 60000;
export const PORT_UNUSABLE = '该充电桩无法使用';

const every = () => true;
const noop = () => undefined;

/**
 * The station's ports, red while the charging scan reports them free, and the member's charging
 * cards for the station. A red port hands its unit to the BLE layer and opens the duration page.
 */
@Component({
  selector: 'page-device-select',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-select.html',
  styleUrl: './device-select.scss',
})
export class DeviceSelectPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly site = signal<Site>({});
  charging_pile_id?: RecordId;
  readonly charging_unit_List = signal<Port[]>([]);
  member_id?: RecordId;
  /** The station's card scheme, once it came. */
  dataMonth?: MonthlyPriceCharging;
  readonly month_card_list = signal<MonthCard[]>([]);
  readonly flagShow = signal(false);
  readonly cardFlagShow = signal(false);
  readonly flagShowTwo = signal(false);
  readonly cardFlagShowTwo = signal(false);
  /** The cached BLE periods; read at first load, used by no rule yet. */
  time?: DataRecord;

  private readonly ble = inject(BleProvider);
  private readonly events = inject(EventProvider);
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly userInfo = inject(UserInfoProvider);
  private readonly periods = inject(CCPeriodDataService);
  private readonly device = inject(DEVICE_INFO);

  private tick?: ReturnType<typeof setInterval>;
  /** The one pending stop of the scan this visit started. */
  private scanStop?: ReturnType<typeof setTimeout>;
  private visiting = false;
  private destroyed = false;

  ngOnInit(): void {
    this.member_id = this.userInfo.getuserInfo()?.member_id;
    this.investigationBLE();
    this.tick = setInterval(() => this.charging_unit_List.update(tickPorts), TICK_MS);
    void this.readPeriods().then(() => this.getMonthCard());
  }

  ionViewWillEnter(): void {
    this.visiting = true;
    this.stopScanLater();
  }

  ionViewDidEnter(): void {
    this.ble.scan(1);
    void this.ble.disconect();
    this.events.bindEvents(this.events.EVENT_BLEdevice, (data) => {
      const device = (data as { device?: ScannedDevice } | undefined)?.device;
      if (device) this.charging_unit_List.update((ports) => applyAdvertisement(ports, device, this.isIos()));
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leave();
    clearInterval(this.tick);
  }

  /** Every port starts grey, whatever an earlier scan or visit saw. */
  investigationBLE(): void {
    const site = (this.params()['data'] as Site | undefined) ?? {};
    this.site.set(site);
    this.charging_pile_id = site.charging_pile_id;
    this.ble.devices = [];
    this.charging_unit_List.set(freshPorts(site.charging_unit_List));
  }

  skipToTimeSelect(port: Port): void {
    if (!port.switchBle) {
      void this.dialog.showAlert(PORT_UNUSABLE, waitMessage(port));
      return;
    }
    const site = this.site();
    this.ble.selected((this.isIos() ? port.uuid : port.mac_code) ?? '', port.device);
    this.ble.power_unit_id = port.power_unit_id;
    this.ble.stopScan();
    this.open('TimeSelectPage', {
      power: port,
      charge_uprice_List: site.charge_uprice_List,
      charging_pile_id: this.charging_pile_id,
      power_explain: site.power_explain,
      device_select_data: site,
    });
  }

  refreshScan(): void {
    this.ble.stopScan();
    this.ble.scan(1);
    this.stopScanLater();
  }

  /** Both "购买充电卡" buttons. */
  getToNodesList(): void {
    this.ble.stopScan();
    this.open('BuyPackagePage', { data: this.dataMonth, device_select_data: this.site() });
  }

  async getMonthCard(): Promise<void> {
    const scheme = await this.http.postJson('', CARD_SCHEME_ACTION, cardSchemeQuery(this.charging_pile_id), false);
    if (this.destroyed || scheme.status !== 200 || !offersCard(scheme.data)) return;
    this.dataMonth = scheme.data;
    this.flagShow.set(true);
    const reply = await this.http.postJson(
      '',
      MY_CARDS_ACTION,
      myCardsQuery(this.member_id, this.charging_pile_id),
      false,
    );
    if (this.destroyed) return;
    const cards = reply.status === 200 ? listOf<MonthlyPriceOrder>(reply.data) : [];
    if (cards.length === 0) {
      this.flagShowTwo.set(true);
      return;
    }
    this.month_card_list.set(cards.map(monthCard));
    this.cardFlagShow.set(true);
    const nowSeconds = Math.floor(Date.now() / 1000);
    if (showsRenewal(cards, scheme.data.s_monthly_price, nowSeconds)) this.cardFlagShowTwo.set(true);
  }

  validity(card: MonthCard): string {
    return validityText(card);
  }

  portLabel(port: Port): string {
    return `${port.power_index}号充电口，${port.switchBle ? '可充电' : '不可用'}`;
  }

  private async readPeriods(): Promise<void> {
    const [first] = await this.periods.find(every);
    this.time = first;
  }

  /** Replaces the pending stop: only the latest scan of this page is stopped, 30 s after it began. */
  private stopScanLater(): void {
    clearTimeout(this.scanStop);
    this.scanStop = setTimeout(() => {
      this.scanStop = undefined;
      this.ble.stopScan();
    }, SCAN_STOP_MS);
  }

  /** No report reaches the page, the tick ends for good, and no scan or stop timer outlives the visit. */
  private leave(): void {
    clearInterval(this.tick);
    clearTimeout(this.scanStop);
    this.scanStop = undefined;
    if (!this.visiting) return;
    this.visiting = false;
    this.events.unbindEvents(this.events.EVENT_BLEdevice);
    this.ble.stopScan();
  }

  private isIos(): boolean {
    return this.device.platformName() === 'iOS';
  }

  private open(name: string, params: PageParams): void {
    // a page that is not registered yet opens nothing
    this.nav.push(name, params).catch(noop);
  }
}
