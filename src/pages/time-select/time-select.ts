import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { MY_CARDS_ACTION, myCardsQuery } from '../../providers/station/charging-card';
import type { RecordId, Site } from '../../providers/station/site';
import { deepCopy } from '../../providers/units/deep-copy';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import type { Port } from '../device-select/port-rules';
import {
  NO_CARD_HOURS,
  PriceTile,
  billingNotes,
  cardFallsShort,
  cardHoursText,
  numberTiles,
  priceText,
} from './duration-rules';

export const CONTINUED = '已经开始续充';
export const LINK_FAILED = '蓝牙连接失败,请重新选择充电口';
export const LINK_LOST_ON_TILE = '蓝牙连接失败请重新操作';
export const LINKED = '蓝牙连接成功，请选择充电时间';
export const CARD_SHORT = '充电卡剩余的时间不足，点【确定】继续用其他支付方式充电。';
export const NO_DURATION = '没有选择时长';

const noop = () => undefined;

/**
 * The duration and its price for the chosen port. Every show links to the unit the port page
 * selected; the first outcome of that link decides whether the member stays.
 */
@Component({
  selector: 'page-time-select',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-select.html',
  styleUrl: './time-select.scss',
})
export class TimeSelectPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly charge_uprice_List = signal<PriceTile[]>([]);
  /** The chosen tile; none when the station has no tiles. */
  readonly charge_uprice = signal<PriceTile | undefined>(undefined);
  /** The billing notes' values to list. */
  readonly power_explain = signal<string[]>([]);
  /** true shows "无" after the notes' heading */
  readonly flagShow = signal(true);
  /** The member's card hours with two decimals, or NO_CARD_HOURS. */
  readonly surplus_date = signal<number | string>(NO_CARD_HOURS);
  power: Partial<Port> = {};
  device_select_data: Site = {};
  charging_pile_id?: RecordId;
  member_id?: RecordId;

  readonly NO_CARD_HOURS = NO_CARD_HOURS;

  private readonly ble = inject(BleProvider);
  private readonly events = inject(EventProvider);
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly userInfo = inject(UserInfoProvider);
  private destroyed = false;

  ngOnInit(): void {
    const params = this.params();
    this.charge_uprice_List.set(numberTiles(deepCopy(params['charge_uprice_List'])));
    this.device_select_data = deepCopy((params['device_select_data'] as Site | undefined) ?? {});
    this.charging_pile_id = deepCopy(params['charging_pile_id'] as RecordId | undefined);
    this.power = (params['power'] as Port | undefined) ?? {};
    this.member_id = this.userInfo.getuserInfo()?.member_id;
    const notes = billingNotes(params['power_explain']);
    this.flagShow.set(notes.flagShow);
    this.power_explain.set(notes.lines);
    this.charge_uprice.set(this.charge_uprice_List()[0]);
    if (!this.network.isOfflineNetwork()) void this.getCardHours();
  }

  /** Binds the outcome before asking for it, so that it cannot arrive unheard. */
  ionViewDidEnter(): void {
    this.events.bindEvents(this.events.EVENT_BLEconnect, (data) => {
      this.events.unbindEvents(this.events.EVENT_BLEconnect);
      this.linkOutcome((data as { code?: unknown } | undefined)?.code);
    });
    void this.ble.connect(this.member_id ?? '');
  }

  /**
   * Unbound as the page starts to leave: a page shown next may bind the topic when it has shown,
   * which comes before this page's did-leave. The link stays up for the payment page.
   */
  ionViewWillLeave(): void {
    this.events.unbindEvents(this.events.EVENT_BLEconnect);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** A tile tap. */
  selected(tile: PriceTile): void {
    if (this.ble.device_state === 'off') {
      void this.dialog.showAlert(LINK_LOST_ON_TILE, '');
      void this.nav.pop();
      return;
    }
    if (cardFallsShort(this.surplus_date(), tile.charge_time)) void this.dialog.showAlert(CARD_SHORT, '');
    this.charge_uprice.set(tile);
  }

  /** 确认 */
  skipToPay(): void {
    if (this.ble.device_state === 'off') {
      void this.dialog.showAlert(LINK_FAILED, '');
      void this.nav.pop();
      return;
    }
    const tile = this.charge_uprice();
    if (!tile) {
      void this.dialog.showAlert(NO_DURATION, '');
      return;
    }
    this.nav
      .push('ToPayPage', {
        power_unit_id: this.power.power_unit_id,
        charge_uprice: tile,
        charging_pile_id: this.charging_pile_id,
        device_select_data: this.device_select_data,
      })
      .catch(noop);
  }

  /** 取消 */
  goBack(): void {
    void this.nav.pop();
  }

  async getCardHours(): Promise<void> {
    const reply = await this.http.postJson(
      '',
      MY_CARDS_ACTION,
      myCardsQuery(this.member_id, this.charging_pile_id),
      false,
    );
    if (this.destroyed) return;
    this.surplus_date.set(reply.status === 200 ? cardHoursText(reply.data) : NO_CARD_HOURS);
  }

  price(tile: PriceTile): string {
    return priceText(tile.unit_price);
  }

  isChosen(tile: PriceTile): boolean {
    return this.charge_uprice() === tile;
  }

  /**
   * The alerts do not hold the steps after them: an alert that the back key closes settles
   * nothing, and the member would be left on a page without a link.
   */
  private linkOutcome(code: unknown): void {
    if (code === 1) {
      void this.dialog.showAlert(CONTINUED, '');
      void this.nav.popToRoot();
    } else if (code === 2 || code === 4) {
      void this.dialog.showAlert(LINK_FAILED, '');
      void this.ble.disconect();
      void this.nav.pop();
    } else if (code === 3) {
      this.dialog.showToast('middle', LINKED, 2000);
    }
  }
}
