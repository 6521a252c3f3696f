import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import type { ApiReply } from '../../providers/http/reply';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { CARD_PURCHASE_PROFILE } from '../../providers/payment/pay-profiles';
import type { PayType } from '../../providers/payment/pay-rules';
import { PaymentChannelSequence } from '../../providers/payment/payment-channel-sequence';
import type { MonthlyPriceCharging } from '../../providers/station/charging-card';
import type { Site } from '../../providers/station/site';
import type { UserInfo } from '../../providers/user-info/user-info';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import {
  CARD_PAY_ACTION,
  PRICE_NOT_PAYABLE,
  balanceCovers,
  cardOption,
  cardPayBody,
  isPayablePrice,
} from './card-payment';

/** A station the port page can show: a record that names its station. */
function isStation(site: unknown): site is Site {
  if (site === null || typeof site !== 'object') return false;
  const id = (site as Site).charging_pile_id;
  return id !== undefined && id !== null && id !== '';
}

/** 支付: pays the chosen charging card, then shows the station's port page with the new card. */
@Component({
  selector: 'page-pay-month',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay-month.html',
  styleUrl: './pay-month.scss',
})
export class PayMonthPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly dialog = inject(DialogProvider);
  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);

  monthDate?: MonthlyPriceCharging;
  site?: Site;
  /** the payment channel sequence's state for this page: `paytype` ("5" on entry, empty after an offline stop), `payFlag` */
  readonly payment = inject(PaymentChannelSequence).session(CARD_PURCHASE_PROFILE);
  readonly paytype = this.payment.paytype;
  readonly payFlag = this.payment.payFlag;
  readonly selectNow = signal<0 | 1>(1);
  readonly userInfo = signal<UserInfo | undefined>(undefined);
  private readonly record = signal<MonthlyPriceCharging | undefined>(undefined);
  readonly option = computed(() => cardOption(this.record()));

  ngOnInit(): void {
    this.paytype.set('5');
    const params = this.params();
    this.monthDate = params['data'] as MonthlyPriceCharging | undefined;
    this.site = params['device_select_data'] as Site | undefined;
    this.record.set(this.monthDate);
    this.selectNow.set(1);
    const held = this.users.getuserInfo();
    this.userInfo.set(held);
    void this.login().then(() => this.userInfo.set(this.users.getuserInfo()));
    // decided once, against the balance held before the refresh answers
    if (!balanceCovers(this.option()['unit_price'], held?.balance)) this.selectNow.set(0);
  }

  choosePaytype(value: unknown): void {
    if (typeof value === 'string' && value !== '') this.paytype.set(value as PayType);
  }

  /** 去支付: one attempt of the payment channel sequence with the card's guards and prepare request. */
  pay(): Promise<void> {
    // the sequence keeps the pay type the attempt started with; so does the body
    const payType = this.paytype();
    return this.payment.pay({
      checks: () => this.guards(),
      prepare: () => this.newPay(payType),
      paid: () => this.returnIndex(),
    });
  }

  /** The price, then the pay type; each refusal is an alert titled with its text. */
  guards(): boolean {
    if (!isPayablePrice(this.option()['unit_price'])) {
      void this.dialog.showAlert(PRICE_NOT_PAYABLE, '');
      return false;
    }
    if (this.paytype() === '') {
      void this.dialog.showAlert('请选择支付方式', '');
      return false;
    }
    return true;
  }

  newPay(payType: string): Promise<ApiReply> {
    const body = cardPayBody(this.monthDate!, this.userInfo()?.member_id, payType);
    return this.http.postJson('', CARD_PAY_ACTION, body, false);
  }

  login(): Promise<void> {
    return this.network.login();
  }

  /**
   * After a paid card: the member refresh, then the port page of the station with the new card, and
   * the card pages below it removed, so back leads to the page that opened the card choice. Opened
   * without a station, the page goes back to its opener instead.
   */
  async returnIndex(): Promise<void> {
    void this.dialog.showAlert('支付成功', '');
    await this.login();
    if (!isStation(this.site)) {
      await this.nav.pop();
      return;
    }
    const below = await this.cardPagesOnTop();
    await this.nav.push('DeviceSelectPage', { data: this.site });
    if (below > 0) await this.nav.removeBelow(below);
  }

  /** This page on top, and the card choice right below it: the pages the new port page replaces. */
  private async cardPagesOnTop(): Promise<number> {
    const names = await this.nav.stackNames();
    if (names[names.length - 1] !== 'PayMonthPage') return 0;
    return names[names.length - 2] === 'BuyPackagePage' ? 2 : 1;
  }
}
