import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { BleProvider } from '../../providers/ble/ble';
import { FrameValueError } from '../../providers/ble/frame-value-error';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { PaymentChannelSequence, WARNING } from '../../providers/payment/payment-channel-sequence';
import { CHARGING_ORDER_PROFILE } from '../../providers/payment/pay-profiles';
import { PayType, Prepared } from '../../providers/payment/pay-rules';
import { offLineCollectionService } from '../../providers/service/off-line-collection';
import { OrderDataService } from '../../providers/service/order-data';
import { UserDataService } from '../../providers/service/user-data';
import { MY_CARDS_ACTION, myCardsQuery } from '../../providers/station/charging-card';
import type { Charge_uprice_List, RecordId, Site } from '../../providers/station/site';
import { deepCopy } from '../../providers/units/deep-copy';
import { formatLocalTime } from '../../providers/units/date-format';
import { yuanText } from '../../providers/units/money';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';
import { LINK_FAILED } from '../time-select/time-select';
import {
  ChargeOrder,
  ChosenCoupon,
  balanceFallsShort,
  buildChargeOrder,
  checkCards,
  emptyCoupon,
  localBalanceOrder,
  lowerLocalBalance,
  roundedPrice,
  startFrame,
  totalText,
} from './charge-order';

export const PAY_ACTION = 'member/member/electricitypay';
export const COUPON_PAY_ACTION = 'apis/apis/couponpay';
export const NO_LOCAL_BALANCE = '本地余额不足';
export const NO_BALANCE = '余额不足';
export const SAVE_FAILED = '订单保存失败，本地余额未扣除，请重试';
export const FRAME_UNFIT = '该订单无法发送到充电桩，请联系客服';
export const NOT_STARTED = '订单已支付，充电桩未能启动，请截图当前弹窗信息进行申诉';

/** The server's messages that the page acts on, compared whole. */
const PREPARED = '订单生成成功';
const ACCOUNT_PAID = '充电订单账户支付成功';
const CARD_PAID = '充电订单充电卡支付成功';
const ZERO_ORDER = '订单为0充电订单生成成功';

/** One attempt: its order time, the order and the start frame built before anything is paid. */
interface Attempt {
  orderTime: Date;
  order: ChargeOrder;
  frame: { head: string; body: string };
}

/** The chosen tile, its price rounded to two decimals. */
type Tile = Partial<Charge_uprice_List> & { charge_time: number | string; unit_price: number };

/**
 * The charging order of the chosen port and tile, and its payment: online through the payment
 * channel sequence (account balance, charging cards, the payment apps, a coupon), offline from the
 * local balance. A paid order's start frame goes to the unit over the link the duration page left up.
 */
@Component({
  selector: 'page-to-pay',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './to-pay.html',
  styleUrl: './to-pay.scss',
})
export class ToPayPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly pay = inject(PaymentChannelSequence).session(CHARGING_ORDER_PROFILE);
  /** 1 ordinary online; 0 card mode or offline (monthlyCard tells which). */
  readonly Internet = signal<0 | 1>(1);
  /** 0 ordinary, 1 card mode, 2 offline */
  readonly monthlyCard = signal<0 | 1 | 2>(0);
  readonly yunshanfuHide = signal(0);
  readonly coupons = signal<ChosenCoupon>(emptyCoupon());
  /** The member record as the page shows it; follows the refreshes. */
  readonly member = signal<UserInfo | undefined>(undefined);
  /** true from an online show until its card check answered or failed. */
  readonly cardChecking = signal(false);
  readonly payDisabled = computed(() => this.pay.payFlag() || this.cardChecking());

  charge_uprice: Tile = { charge_time: 0, unit_price: 0 };
  power_unit_id?: RecordId;
  charging_pile_id?: RecordId;
  device_select_data: Site = {};
  charging_pile_id_list: string[] = [];

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly ble = inject(BleProvider);
  private readonly orders = inject(OrderDataService);
  private readonly userStore = inject(UserDataService);
  private readonly offLineCollection = inject(offLineCollectionService);
  private cardChecks = 0;
  private destroyed = false;

  ngOnInit(): void {
    const params = this.params();
    const tile = deepCopy((params['charge_uprice'] ?? {}) as Tile);
    this.charge_uprice = { ...tile, unit_price: roundedPrice(tile.unit_price) };
    this.power_unit_id = params['power_unit_id'] as RecordId | undefined;
    this.charging_pile_id = params['charging_pile_id'] as RecordId | undefined;
    this.device_select_data = (params['device_select_data'] ?? {}) as Site;
    this.member.set(this.users.getuserInfo());
    void this.login();
    this.monthlyCard.set(0);
    void this.pay.getGZAD();
    void this.pay.getAD();
  }

  ionViewWillEnter(): void {
    this.member.set(this.users.getuserInfo());
    if (this.network.isOfflineNetwork()) {
      this.cardChecks++;
      this.cardChecking.set(false);
      this.Internet.set(0);
      this.monthlyCard.set(2);
      return;
    }
    void this.getMonthlyCards();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The card check of every online show; only the latest show's reply counts. */
  async getMonthlyCards(): Promise<void> {
    const check = ++this.cardChecks;
    this.Internet.set(1);
    this.monthlyCard.set(0);
    this.yunshanfuHide.set(1);
    this.pay.paytype.set('5');
    this.cardChecking.set(true);
    const reply = await this.http.postJson(
      '',
      MY_CARDS_ACTION,
      myCardsQuery(this.users.getuserInfo()?.member_id, this.charging_pile_id),
      false,
    );
    if (this.destroyed || check !== this.cardChecks) return;
    this.cardChecking.set(false);
    const cards = checkCards(reply.status === 200 ? reply.data : [], this.charge_uprice.charge_time);
    this.charging_pile_id_list = cards.codes;
    if (cards.covers) {
      this.monthlyCard.set(1);
      this.pay.paytype.set('6');
      this.Internet.set(0);
    }
  }

  /** The coupon row. Closing the chooser is not a show of this page: no card check, the pay type stays. */
  async openData_statistics(): Promise<void> {
    if (this.network.isOfflineNetwork()) {
      void this.dialog.showAlert('提示', '断网情况下无法使用优惠券');
      return;
    }
    const closed = (await this.dialog
      .showModal('PayMyCouponsPage', {}, { htmlAttributes: { 'aria-label': '选择优惠券' } })
      .catch(() => undefined)) as { data?: ChosenCoupon } | undefined;
    const chosen = closed?.data;
    this.coupons.set(chosen && typeof chosen === 'object' ? chosen : emptyCoupon());
  }

  /** 去支付 */
  create(): void {
    if (this.payDisabled()) return;
    const payType = (this.pay.paytype() || '5') as PayType;
    let attempt: Attempt | undefined;
    void this.pay.pay({
      checks: async () => {
        attempt = await this.prepareAttempt(payType);
        return attempt !== undefined;
      },
      prepare: () => this.newPay(attempt!.order),
      dispatch: (reply) => this.dispatch(reply, attempt!.order),
      paid: (by) => (by === 'app' ? this.paidByApp(attempt!) : this.returnIndex(attempt!)),
      failed: (trade) => {
        if (trade !== undefined) void this.http.postJson('', COUPON_PAY_ACTION, { out_trade_no: trade }, false);
      },
    });
  }

  /** Posts the order; the sequence dispatches the reply. */
  newPay(order: ChargeOrder): Promise<ApiReply> {
    return this.http.postJson('', PAY_ACTION, order, false);
  }

  /** For payments the server settled: the refresh ends first, then the start frame and the tab root. */
  async returnIndex(attempt: Attempt): Promise<void> {
    if (attempt.order.payment_id === '4' || attempt.order.payment_id === '3') void this.saveChargstation();
    await this.login();
    this.dischargeApplication(attempt);
  }

  /** Writes the start frame and goes back to the tab root at once; a frame that cannot go out is reported. */
  dischargeApplication(attempt: Attempt): void {
    const notStarted = () =>
      void this.dialog.showAlert(NOT_STARTED, `订单时间：${formatLocalTime(attempt.orderTime, 'yyyy-MM-dd HH:mm:ss')}`);
    if (this.ble.device_state !== 'on') notStarted();
    else this.ble.write0020(attempt.frame.head, attempt.frame.body).catch(notStarted);
    void this.nav.popToRoot();
  }

  /** Adds the station to the offline favourites unless it is one already. */
  async saveChargstation(): Promise<void> {
    const site = this.device_select_data;
    const saved = await this.offLineCollection.find(() => true);
    if (saved.some((record) => String(record['charging_pile_id']) === String(site.charging_pile_id))) return;
    await this.offLineCollection.save({
      collection_id: site['collection_id'] ?? 0,
      business_subject_id: site['business_subject_id'],
      business_subjec_name: site['business_subjec_name'],
      property_company_id: site['property_company_id'],
      property_company_name: site['property_company_name'],
      charging_pile_id: site.charging_pile_id,
      member_id: this.users.getuserInfo()?.member_id,
    });
  }

  /** The member refresh; the page shows the record it leaves. */
  async login(): Promise<void> {
    await this.network.login();
    if (!this.destroyed) this.member.set(this.users.getuserInfo());
  }

  selectUnionPay(): void {
    this.pay.paytype.set('5');
  }

  choose(payType: PayType): void {
    void this.pay.showModel(payType);
  }

  isChosen(payType: PayType): boolean {
    return this.pay.paytype() === payType;
  }

  price(value: unknown): string {
    return yuanText(value);
  }

  total(): string {
    return totalText(this.charge_uprice.unit_price, this.coupons().denomination);
  }

  /**
   * The steps before the install check: the link, the order and its frame, the offline road and
   * the balance test. undefined ends the attempt.
   */
  private async prepareAttempt(payType: PayType): Promise<Attempt | undefined> {
    if (this.ble.device_state === 'off') {
      await this.pay.closeLoading();
      void this.dialog.showAlert(LINK_FAILED, '');
      void this.nav.pop();
      return undefined;
    }
    const orderTime = new Date();
    const memberRecord = this.users.getuserInfo();
    let frame: Attempt['frame'];
    try {
      frame = startFrame(orderTime, memberRecord?.member_id, this.charge_uprice.charge_time);
    } catch (error) {
      if (!(error instanceof FrameValueError)) throw error;
      await this.pay.closeLoading();
      void this.dialog.showAlert(WARNING, FRAME_UNFIT);
      return undefined;
    }
    const order = buildChargeOrder({
      orderTime,
      chargeTime: this.charge_uprice.charge_time,
      orderMoney: this.charge_uprice.unit_price,
      memberId: memberRecord?.member_id,
      powerUnitId: this.power_unit_id,
      chargingPileId: this.charging_pile_id,
      payType,
      coupon: this.coupons(),
      cardCodes: this.charging_pile_id_list,
    });
    const attempt = { orderTime, order, frame };
    if (this.network.isOfflineNetwork()) {
      await this.payOffline(attempt, memberRecord);
      return undefined;
    }
    if (payType === '4' && balanceFallsShort(memberRecord?.balance, order.order_money, order.discount_money)) {
      await this.pay.closeLoading();
      void this.dialog.showAlert(NO_BALANCE, '');
      return undefined;
    }
    return attempt;
  }

  /**
   * The local-balance road: the order is the only record of the money, so nothing is lowered or
   * sent before its save has succeeded.
   */
  private async payOffline(attempt: Attempt, memberRecord: UserInfo | undefined): Promise<void> {
    const order = localBalanceOrder(attempt.order);
    const lowered = lowerLocalBalance(memberRecord?.local_balance, order.order_money);
    if (lowered === undefined || !memberRecord) {
      await this.pay.closeLoading();
      void this.dialog.showAlert(NO_LOCAL_BALANCE, '');
      return;
    }
    const key = await this.orders.save(order);
    if (key === '') {
      await this.pay.closeLoading();
      void this.dialog.showAlert(SAVE_FAILED, '');
      return;
    }
    const updated: UserInfo = { ...memberRecord, local_balance: lowered };
    delete updated.key;
    this.users.setuserInfo(updated);
    this.member.set(updated);
    void this.userStore.replaceAll([updated]);
    await this.pay.closeLoading();
    this.dischargeApplication({ ...attempt, order });
  }

  /** The reply by its message and the pay type of the order it answers. */
  private dispatch(reply: ApiReply, order: ChargeOrder): Prepared {
    const data = (reply.data ?? {}) as { date?: unknown; out_trade_no?: unknown };
    const trade = data.out_trade_no === undefined || data.out_trade_no === null ? undefined : String(data.out_trade_no);
    const payType = order.payment_id;
    if (reply.message === PREPARED && payType === '2') return { kind: 'alipay', orderText: data.date, trade };
    if (reply.message === PREPARED && payType === '1') return { kind: 'wechat', prepay: data.date, trade };
    if (reply.message === PREPARED && payType === '5') {
      return { kind: 'unionpay', tn: (data.date as { tn?: unknown } | null | undefined)?.tn, trade };
    }
    if (reply.message === ACCOUNT_PAID && (payType === '4' || payType === '3')) return { kind: 'settled' };
    if (reply.message === CARD_PAID && payType === '6') return { kind: 'settled' };
    if (reply.message === ZERO_ORDER) return { kind: 'settled' };
    return { kind: 'unhandled' };
  }

  /** A payment app paid: the refresh runs beside the start frame. */
  private paidByApp(attempt: Attempt): void {
    void this.login();
    this.dischargeApplication(attempt);
  }
}
