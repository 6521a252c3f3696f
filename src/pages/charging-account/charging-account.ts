/*
 * Lets the member choose or type an amount, tick the agreement and start a payment that tops up
 * the balance. The input handlers write to signals and to the payment session's paytype, and pay()
 * hands that session three callbacks which read those values when they are called. guards decides
 * whether an attempt may start, newPay sends the prepare request, and returnIndex leaves the page
 * once the payment is done. The member id is read in ngOnInit, so the request body depends on that
 * hook having run.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, logoAlipay, logoWechat } from 'ionicons/icons';
import { AppBackButton } from '../../components/back-button/back-button';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { TOP_UP_PROFILE } from '../../providers/payment/pay-profiles';
import { PayType } from '../../providers/payment/pay-rules';
import { PaymentChannelSequence, WARNING } from '../../providers/payment/payment-channel-sequence';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { DOCUMENTS_ACTION, documentQuery, firstTitle } from '../user-agreement/documents';
import { HeldAmount, QUICK_AMOUNT, TOP_UP_ACTION, topUpBody, topUpRefusal } from './top-up';

/** The pay types the top-up offers, in the order shown. */
const CHANNELS: { type: PayType; label: string; icon: string }[] = [
  { type: '5', label: '云闪付', icon: 'card' },
  { type: '1', label: '微信支付', icon: 'logo-wechat' },
  { type: '2', label: '支付宝支付', icon: 'logo-alipay' },
];

/** 充值: tops the account balance up through a payment app. */
@Component({
  selector: 'page-charging-account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    IonCheckbox,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './charging-account.html',
  styleUrl: './charging-account.scss',
})
export class ChargingAccountPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);

  /** the payment channel sequence's state for this page: pay type, payFlag, the nudge */
  readonly payment = inject(PaymentChannelSequence).session(TOP_UP_PROFILE);
  readonly channels = CHANNELS;
  readonly quickAmount = QUICK_AMOUNT;
  /**
   * A number after the quick amount is chosen, text after typing, undefined before either.
   * topUpRefusal and topUpBody both convert it with Number, so 100 and '100' lead to the same
   * request.
   */
  readonly pay_money = signal<HeldAmount>(undefined);
  readonly is_checkbox = signal(false);
  readonly relatedTitle = signal('');
  /**
   * Taken once in ngOnInit and reused by newPay; undefined when there was no user info at that
   * moment.
   */
  member_id?: unknown;

  constructor() {
    // ionicons registers camel-case keys under their kebab-case names as well, which is how the
    // 'logo-wechat' and 'logo-alipay' entries in CHANNELS find their icons.
    addIcons({ card, logoWechat, logoAlipay });
  }

  ngOnInit(): void {
    this.member_id = this.users.getuserInfo()?.member_id;
    // Neither load is awaited, so a slow reply to one holds up neither the other nor the page.
    void this.getGZAD();
    void this.agreement();
  }

  getGZAD(): Promise<void> {
    return this.payment.getGZAD();
  }

  /** The title of the top-up agreement for the link; without one the link shows the bare brackets. */
  async agreement(): Promise<void> {
    const reply = await this.http.postJson('', DOCUMENTS_ACTION, documentQuery('8'), false);
    if (reply.status === 200) this.relatedTitle.set(firstTitle(reply.data));
  }

  changPay_money(amount: number): void {
    this.pay_money.set(amount);
  }

  amountTyped(value: string | null | undefined): void {
    // A missing value becomes '', which topUpRefusal treats as absent: the member is asked for an
    // amount instead of being told that it is incorrect.
    this.pay_money.set(value ?? '');
  }

  isQuickAmount(): boolean {
    const amount = this.pay_money();
    // Compares by numeric value, so a typed '100' or '100.0' counts as the quick amount just like
    // the number 100, while text such as '100x' becomes NaN and does not.
    return amount !== undefined && amount !== null && amount !== '' && Number(amount) === QUICK_AMOUNT;
  }

  checkboxClick(checked: boolean): void {
    this.is_checkbox.set(checked);
  }

  payMonthAgr(): void {
    void this.nav.push('AccountAgreementPage').catch(() => undefined);
  }

  /** A tap on a pay type row: 云闪付 is chosen at once, the others through the nudge. */
  showModel(type: PayType): void {
    if (type === '5') this.payment.paytype.set('5');
    else void this.payment.showModel(type);
  }

  /** 去支付: one attempt of the payment channel sequence; a tap while one runs does nothing. */
  pay(): void {
    // Arrow functions keep `this` bound to the page and read the signals at call time, not when
    // the attempt is set up.
    void this.payment.pay({
      checks: () => this.guards(),
      prepare: () => this.newPay(),
      paid: () => this.returnIndex(),
    });
  }

  private guards(): boolean {
    // Only the first failing rule is reported: with the box unticked and no amount, the member
    // sees the agreement message alone. The alert is not awaited, so the answer is returned at
    // once.
    const refusal = topUpRefusal(this.is_checkbox(), this.pay_money(), this.payment.paytype());
    if (refusal) void this.dialog.showAlert(WARNING, refusal);
    return refusal === undefined;
  }

  private newPay() {
    // The cast removes '' from the type and relies on guards having refused an empty pay type
    // beforehand.
    const body = topUpBody(this.member_id, this.pay_money(), this.payment.paytype() as PayType, Date.now());
    return this.http.postJson('', TOP_UP_ACTION, body, false);
  }

  /** Paid: the alert is not waited for; the tab's root shows once the member record was refreshed. */
  private async returnIndex(): Promise<void> {
    void this.dialog.showAlert('支付成功', '');
    // The order matters: popToRoot is reached only after login has resolved.
    await this.network.login();
    await this.nav.popToRoot();
  }
}
